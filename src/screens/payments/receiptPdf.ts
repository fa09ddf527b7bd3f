// A payment receipt as a one-page PDF (US Letter): the office's logo and name at the top, the
// title, then one label and value per line. Loaded only when a receipt is saved.
import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';
import { imageFormatOf } from '../../widgets/imagePdf.ts';
import { drawableText, type ReceiptText } from './receiptRules.ts';

const PAGE = { width: 612, height: 792 } as const;
const MARGIN = 56;
const LOGO_BOX = 64;
const APP_COLOR = rgb(0x66 / 255, 0x99 / 255, 0xcc / 255);
const GREY = rgb(0.38, 0.38, 0.38);

/** `logo` is JPEG or PNG bytes, or null to leave it out. */
export async function buildReceiptPdf(text: ReceiptText, logo: Uint8Array | null): Promise<Uint8Array> {
  const pdf = await PDFDocument.create();
  pdf.setTitle(`${text.title} ${text.rows[0]?.[1] ?? ''}`.trim());
  const page = pdf.addPage([PAGE.width, PAGE.height]);
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);
  const drawable = new Set(regular.getCharacterSet());
  const safe = (t: string) => drawableText(t, drawable);

  let top = PAGE.height - MARGIN;
  let textLeft = MARGIN;
  const format = logo ? imageFormatOf(logo) : null;
  if (logo && format) {
    const image = format === 'png' ? await pdf.embedPng(logo) : await pdf.embedJpg(logo);
    const scale = Math.min(LOGO_BOX / image.width, LOGO_BOX / image.height);
    const w = image.width * scale;
    const h = image.height * scale;
    page.drawImage(image, { x: MARGIN, y: top - h, width: w, height: h });
    textLeft = MARGIN + LOGO_BOX + 16;
  }
  page.drawText(safe(text.officeName), { x: textLeft, y: top - 30, size: 20, font: bold, color: APP_COLOR });
  top -= LOGO_BOX + 36;

  page.drawText(safe(text.title), { x: MARGIN, y: top, size: 24, font: bold });
  top -= 18;
  page.drawLine({
    start: { x: MARGIN, y: top },
    end: { x: PAGE.width - MARGIN, y: top },
    thickness: 1,
    color: APP_COLOR,
  });
  top -= 34;

  for (const [label, value] of text.rows) {
    page.drawText(safe(label), { x: MARGIN, y: top, size: 13, font: regular, color: GREY });
    page.drawText(safe(value), {
      x: MARGIN + 150,
      y: top,
      size: 13,
      font: label === 'Balance' ? bold : regular,
    });
    top -= 26;
  }
  return pdf.save();
}
