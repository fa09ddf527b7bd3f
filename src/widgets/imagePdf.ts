// A stored picture saved as a one-page US Legal PDF: the image centred and scaled to fit
// inside 72-point margins, proportions kept (small images are scaled up as well).
import { PDFDocument } from 'pdf-lib';
import { exceptionError } from '../errorHandling.ts';

const LEGAL_PAGE = { width: 612, height: 1008 } as const;
const PAGE_MARGIN = 72;

export interface Placement {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Where an image of the given pixel size is drawn on the page (PDF points, origin bottom-left). */
export function fitImageOnPage(
  imageWidth: number,
  imageHeight: number,
  page: { width: number; height: number } = LEGAL_PAGE,
  margin: number = PAGE_MARGIN,
): Placement {
  if (!(imageWidth > 0) || !(imageHeight > 0)) throw new Error('The image has no size');
  const boxWidth = page.width - 2 * margin;
  const boxHeight = page.height - 2 * margin;
  const scale = Math.min(boxWidth / imageWidth, boxHeight / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: (page.width - width) / 2, y: (page.height - height) / 2, width, height };
}

export type EmbeddableFormat = 'jpeg' | 'png';

/** The format by its leading bytes; null for anything pdf-lib cannot embed as is. */
export function imageFormatOf(bytes: Uint8Array): EmbeddableFormat | null {
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  const png = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  if (bytes.length >= png.length && png.every((b, i) => bytes[i] === b)) return 'png';
  return null;
}

/** The PDF's file name for a save at `ms` (device clock, ms since the epoch). */
export function pdfFileNameFor(ms: number): string {
  return `image_${ms}.pdf`;
}

/** Builds the one-page PDF; the bytes must be a JPEG or PNG picture. */
export async function buildImagePdf(imageBytes: Uint8Array): Promise<Uint8Array> {
  const format = imageFormatOf(imageBytes);
  if (!format) throw exceptionError('The downloaded file is not a JPEG or PNG image');
  // pdf-lib's JPEG reader looks at the whole underlying buffer, so hand it bytes of their own.
  const own = imageBytes.byteOffset === 0 && imageBytes.byteLength === imageBytes.buffer.byteLength;
  const bytes = own ? imageBytes : imageBytes.slice();
  const pdf = await PDFDocument.create();
  const image = format === 'jpeg' ? await pdf.embedJpg(bytes) : await pdf.embedPng(bytes);
  const page = pdf.addPage([LEGAL_PAGE.width, LEGAL_PAGE.height]);
  page.drawImage(image, fitImageOnPage(image.width, image.height));
  return pdf.save();
}
