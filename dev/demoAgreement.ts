// The signed rental agreement PDF that the office attaches to a rental (agreementPdfUrl).
// Demo data only: the office's own app makes the real one.
import { format } from 'date-fns';
import { PDFDocument, StandardFonts, rgb, type PDFFont, type PDFPage } from 'pdf-lib';

export interface AgreementInfo {
  rentalId: string;
  companyName: string;
  companyEmail: string;
  companyPhone: string;
  customerName: string;
  customerPhone: string;
  vehicle: string;
  registrationNumber: string;
  startDate: Date;
  endDate: Date;
  totalAmount: number;
  amountPaid: number;
  depositAmount: number;
  rules: string;
  signedAt: Date;
  /** PNG bytes of the office logo, drawn in the header when given. */
  logoPng?: Uint8Array;
}

const APP = rgb(0x66 / 255, 0x99 / 255, 0xcc / 255);
const INK = rgb(0.12, 0.14, 0.18);
const GREY = rgb(0.42, 0.45, 0.5);

function money(n: number): string {
  return `$${n.toFixed(2)}`;
}

/** Breaks text into lines that fit `width` at `size`, keeping the text's own line breaks. */
export function wrapText(text: string, font: PDFFont, size: number, width: number): string[] {
  const out: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    let line = '';
    for (const word of paragraph.split(/\s+/).filter(Boolean)) {
      const next = line ? `${line} ${word}` : word;
      if (line && font.widthOfTextAtSize(next, size) > width) {
        out.push(line);
        line = word;
      } else {
        line = next;
      }
    }
    out.push(line);
  }
  return out;
}

function row(
  page: PDFPage,
  fonts: { bold: PDFFont; regular: PDFFont },
  y: number,
  label: string,
  value: string,
): void {
  page.drawText(label, { x: 60, y, size: 11, font: fonts.bold, color: INK });
  page.drawText(value, { x: 220, y, size: 11, font: fonts.regular, color: INK });
}

export async function agreementPdf(info: AgreementInfo): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.setTitle(`Rental Agreement ${info.rentalId}`);
  doc.setAuthor(info.companyName);
  doc.setCreationDate(info.signedAt);
  doc.setModificationDate(info.signedAt);
  const page = doc.addPage([612, 792]);
  const regular = await doc.embedFont(StandardFonts.Helvetica);
  const bold = await doc.embedFont(StandardFonts.HelveticaBold);
  const fonts = { regular, bold };

  page.drawRectangle({ x: 0, y: 712, width: 612, height: 80, color: APP });
  let textX = 40;
  if (info.logoPng) {
    const logo = await doc.embedPng(info.logoPng);
    page.drawImage(logo, { x: 40, y: 722, width: 60, height: 60 });
    textX = 112;
  }
  page.drawText(info.companyName, { x: textX, y: 758, size: 20, font: bold, color: rgb(1, 1, 1) });
  page.drawText(`${info.companyEmail}   ${info.companyPhone}`, {
    x: textX,
    y: 736,
    size: 11,
    font: regular,
    color: rgb(1, 1, 1),
  });

  page.drawText('RENTAL AGREEMENT', { x: 60, y: 670, size: 18, font: bold, color: INK });
  page.drawText(`Rental reference: ${info.rentalId}`, {
    x: 60,
    y: 650,
    size: 10,
    font: regular,
    color: GREY,
  });

  const dates = (d: Date) => format(d, 'MMM dd, yyyy');
  let y = 612;
  const rows: [string, string][] = [
    ['Renter', info.customerName],
    ['Phone', info.customerPhone],
    ['Vehicle', info.vehicle],
    ['Registration', info.registrationNumber],
    ['Rental period', `${dates(info.startDate)} to ${dates(info.endDate)}`],
    ['Total amount', money(info.totalAmount)],
    ['Amount paid', money(info.amountPaid)],
    ['Balance due', money(info.totalAmount - info.amountPaid)],
    ['Deposit', money(info.depositAmount)],
  ];
  for (const [label, value] of rows) {
    row(page, fonts, y, label, value);
    y -= 20;
  }

  y -= 16;
  page.drawText('RENTAL RULES', { x: 60, y, size: 13, font: bold, color: INK });
  y -= 20;
  for (const line of wrapText(info.rules, regular, 10, 492)) {
    if (y < 170) break;
    page.drawText(line, { x: 60, y, size: 10, font: regular, color: INK });
    y -= 14;
  }

  // Signature block.
  page.drawText('CUSTOMER SIGNATURE', { x: 60, y: 140, size: 11, font: bold, color: INK });
  page.drawSvgPath('M 0 20 C 15 -10 25 40 40 10 S 70 -5 80 20 C 90 35 100 0 115 12 S 140 30 160 8', {
    x: 70,
    y: 118,
    borderColor: rgb(0.1, 0.1, 0.35),
    borderWidth: 2,
  });
  page.drawLine({ start: { x: 60, y: 86 }, end: { x: 300, y: 86 }, thickness: 1, color: GREY });
  page.drawText(`${info.customerName}, signed ${format(info.signedAt, 'MMM dd, yyyy')}`, {
    x: 60,
    y: 70,
    size: 10,
    font: regular,
    color: GREY,
  });
  return doc.save();
}
