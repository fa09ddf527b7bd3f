// Reads back what a saved PDF holds: its pages' sizes, where each image is drawn (the product
// of the `cm` matrices in force at each `Do`) and the strings shown by `Tj`.
import { decodePDFRawStream, PDFArray, PDFDocument, PDFRawStream, PDFStream, type PDFPage } from 'pdf-lib';

export interface DrawnImage {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface InspectedPdf {
  pages: { width: number; height: number; images: DrawnImage[]; texts: string[] }[];
}

type Matrix = [number, number, number, number, number, number];

function multiply(m: Matrix, n: Matrix): Matrix {
  // m applied after n's coordinate system: new CTM = m × current
  return [
    m[0] * n[0] + m[1] * n[2],
    m[0] * n[1] + m[1] * n[3],
    m[2] * n[0] + m[3] * n[2],
    m[2] * n[1] + m[3] * n[3],
    m[4] * n[0] + m[5] * n[2] + n[4],
    m[4] * n[1] + m[5] * n[3] + n[5],
  ];
}

function contentText(page: PDFPage): string {
  const contents = page.node.Contents();
  const streams: PDFStream[] = [];
  if (contents instanceof PDFArray) {
    for (let i = 0; i < contents.size(); i++) {
      const s = page.doc.context.lookup(contents.get(i));
      if (s instanceof PDFStream) streams.push(s);
    }
  } else if (contents instanceof PDFStream) {
    streams.push(contents);
  }
  const decoder = new TextDecoder('latin1');
  return streams
    .map((s) => decoder.decode(s instanceof PDFRawStream ? decodePDFRawStream(s).decode() : s.getContents()))
    .join('\n');
}

function imagesOn(page: PDFPage): DrawnImage[] {
  const tokens = contentText(page).split(/\s+/).filter(Boolean);
  const out: DrawnImage[] = [];
  const stack: Matrix[] = [];
  let ctm: Matrix = [1, 0, 0, 1, 0, 0];
  const operands: string[] = [];
  for (const t of tokens) {
    if (t === 'q') stack.push(ctm);
    else if (t === 'Q') ctm = stack.pop() ?? [1, 0, 0, 1, 0, 0];
    else if (t === 'cm') {
      const m = operands.slice(-6).map(Number) as Matrix;
      ctm = multiply(m, ctm);
    } else if (t === 'Do') {
      const name = operands[operands.length - 1] ?? '';
      const xs = [ctm[4], ctm[4] + ctm[0], ctm[4] + ctm[2], ctm[4] + ctm[0] + ctm[2]];
      const ys = [ctm[5], ctm[5] + ctm[1], ctm[5] + ctm[3], ctm[5] + ctm[1] + ctm[3]];
      const x = Math.min(...xs);
      const y = Math.min(...ys);
      out.push({ name, x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y });
    }
    if (/^[a-zA-Z*'"]+$/.test(t)) operands.length = 0;
    else operands.push(t);
  }
  return out;
}

/** The hex strings (as the standard fonts write them) shown on the page, in drawing order. */
function textsOn(page: PDFPage): string[] {
  const out: string[] = [];
  let last: string | null = null;
  for (const t of contentText(page).split(/\s+/)) {
    if (t === 'Tj' && last !== null) out.push(last);
    const hex = /^<([0-9A-Fa-f]*)>$/.exec(t);
    last = hex ? String.fromCharCode(...(hex[1].match(/../g) ?? []).map((h) => parseInt(h, 16))) : null;
  }
  return out;
}

export async function inspectPdf(bytes: Uint8Array): Promise<InspectedPdf> {
  const pdf = await PDFDocument.load(bytes);
  return {
    pages: pdf.getPages().map((p) => ({ ...p.getSize(), images: imagesOn(p), texts: textsOn(p) })),
  };
}
