// A sent inspection as one PDF (US Letter): a first page with the rental, the readings and the
// notes, then one page per picture with its view, time and place. Loaded only when saved.
import { PDFDocument, rgb, StandardFonts, type PDFFont, type PDFPage } from 'pdf-lib';
import { fitImageOnPage, imageFormatOf } from '../../widgets/imagePdf.ts';
import { drawableText } from '../payments/receiptRules.ts';
import {
  fuelLabel,
  kindTitle,
  odometerText,
  photoLabel,
  photoPlaceText,
  photoTimeText,
  inspectionSummaryLine,
  type OdometerUnit,
  type ShownInspection,
} from './inspectionRules.ts';

const PAGE = { width: 612, height: 792 } as const;
const MARGIN = 56;
const APP_COLOR = rgb(0x66 / 255, 0x99 / 255, 0xcc / 255);
const GREY = rgb(0.38, 0.38, 0.38);

export interface InspectionPdfInput {
  inspection: ShownInspection;
  carName: string;
  registration: string;
  unit: OdometerUnit;
  /** The pictures' bytes (JPEG or PNG) in the inspection's order; null for one that failed to load. */
  pictures: (Uint8Array | null)[];
}

/** Words wrapped to the width; a word longer than a line stays whole. */
function wrap(text: string, font: PDFFont, size: number, width: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(' ')) {
      const tryLine = line ? `${line} ${word}` : word;
      if (line && font.widthOfTextAtSize(tryLine, size) > width) {
        lines.push(line);
        line = word;
      } else line = tryLine;
    }
    lines.push(line);
  }
  return lines;
}

export async function buildInspectionPdf(input: InspectionPdfInput): Promise<Uint8Array> {
  const { inspection, unit } = input;
  const pdf = await PDFDocument.create();
  const title = kindTitle(inspection.kind);
  pdf.setTitle(`${title} ${input.carName}`.trim());
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const drawable = new Set(regular.getCharacterSet());
  const safe = (t: string) => drawableText(t, drawable);
  const header = (page: PDFPage) => {
    page.drawText(safe(title), {
      x: MARGIN,
      y: PAGE.height - MARGIN,
      size: 20,
      font: bold,
      color: APP_COLOR,
    });
    const car = [input.carName, input.registration].filter((t) => t.trim() !== '').join(' · ');
    page.drawText(safe(car), {
      x: MARGIN,
      y: PAGE.height - MARGIN - 22,
      size: 12,
      font: regular,
      color: GREY,
    });
  };

  const first = pdf.addPage([PAGE.width, PAGE.height]);
  header(first);
  let y = PAGE.height - MARGIN - 64;
  const rows: [string, string][] = [
    ['Sent', inspectionSummaryLine(inspection.kind, inspection.photos.length, inspection.createdAt)],
    ['Odometer', inspection.odometer === null ? '-' : odometerText(inspection.odometer, unit)],
    ['Fuel', inspection.fuelEighths === null ? '-' : fuelLabel(inspection.fuelEighths)],
  ];
  for (const [label, value] of rows) {
    first.drawText(safe(label), { x: MARGIN, y, size: 12, font: regular, color: GREY });
    first.drawText(safe(value), { x: MARGIN + 90, y, size: 12, font: regular });
    y -= 22;
  }
  if (inspection.notes.trim() !== '') {
    first.drawText('Notes', { x: MARGIN, y, size: 12, font: regular, color: GREY });
    for (const line of wrap(safe(inspection.notes), regular, 12, PAGE.width - 2 * MARGIN - 90)) {
      first.drawText(line, { x: MARGIN + 90, y, size: 12, font: regular });
      y -= 16;
    }
  }

  for (const [i, photo] of inspection.photos.entries()) {
    const page = pdf.addPage([PAGE.width, PAGE.height]);
    header(page);
    const captionTop = PAGE.height - MARGIN - 56;
    page.drawText(safe(`${i + 1}. ${photoLabel(photo)}`), { x: MARGIN, y: captionTop, size: 14, font: bold });
    page.drawText(safe(`${photoTimeText(photo.takenAt)} · ${photoPlaceText(photo.lat, photo.lng)}`), {
      x: MARGIN,
      y: captionTop - 18,
      size: 11,
      font: regular,
      color: GREY,
    });
    const bytes = input.pictures[i];
    const format = bytes ? imageFormatOf(bytes) : null;
    if (!bytes || !format) {
      page.drawText('The picture could not be loaded.', {
        x: MARGIN,
        y: captionTop - 60,
        size: 12,
        font: regular,
      });
      continue;
    }
    const image = format === 'png' ? await pdf.embedPng(bytes) : await pdf.embedJpg(bytes);
    // The picture fills the page below its caption, proportions kept.
    const box = { width: PAGE.width, height: captionTop - 30 };
    const place = fitImageOnPage(image.width, image.height, box, MARGIN);
    page.drawImage(image, place);
  }
  return pdf.save();
}
