import { crc32, deflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { inspectPdf } from '../testing/pdfInspect.ts';
import { buildImagePdf, fitImageOnPage, imageFormatOf, pdfFileNameFor } from './imagePdf.ts';

/** A real grey PNG of the given size. */
function png(width: number, height: number): Uint8Array {
  const chunk = (type: string, data: Uint8Array) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const out = Buffer.alloc(12 + data.length);
    out.writeUInt32BE(data.length, 0);
    body.copy(out, 4);
    out.writeUInt32BE(crc32(body) >>> 0, 8 + data.length);
    return out;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 0; // greyscale
  const rows = Buffer.alloc((width + 1) * height, 0x80);
  for (let r = 0; r < height; r++) rows[r * (width + 1)] = 0;
  return new Uint8Array(
    Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(rows)),
      chunk('IEND', new Uint8Array()),
    ]),
  );
}

/** The smallest JPEG (progressive), with its frame header set to the given size. */
function jpeg(width: number, height: number): Uint8Array {
  const bytes = Buffer.from(
    '/9j/4AAQSkZJRgABAQEASABIAAD/2wBDAP//////////////////////////////////////////////////////////////////////////////////////wgALCAABAAEBAREA/8QAFBABAAAAAAAAAAAAAAAAAAAAAP/aAAgBAQABPxA=',
    'base64',
  );
  const sof = bytes.indexOf(Buffer.from([0xff, 0xc2]));
  bytes.writeUInt16BE(height, sof + 5);
  bytes.writeUInt16BE(width, sof + 7);
  return new Uint8Array(bytes);
}

describe('fitImageOnPage', () => {
  // The box inside the margins is 468 × 864 points.
  it.each([
    {
      case: 'wide image fills the width',
      w: 1000,
      h: 500,
      expected: { x: 72, y: 387, width: 468, height: 234 },
    },
    {
      case: 'tall image fills the height',
      w: 100,
      h: 400,
      expected: { x: 198, y: 72, width: 216, height: 864 },
    },
    {
      case: 'box-shaped image fills the box',
      w: 468,
      h: 864,
      expected: { x: 72, y: 72, width: 468, height: 864 },
    },
    {
      case: 'tiny square is scaled up to the width',
      w: 10,
      h: 10,
      expected: { x: 72, y: 270, width: 468, height: 468 },
    },
  ])('$case', ({ w, h, expected }) => {
    const p = fitImageOnPage(w, h);
    expect(p.x).toBeCloseTo(expected.x, 6);
    expect(p.y).toBeCloseTo(expected.y, 6);
    expect(p.width).toBeCloseTo(expected.width, 6);
    expect(p.height).toBeCloseTo(expected.height, 6);
    expect(p.width / p.height).toBeCloseTo(w / h, 6);
  });

  it.each([
    [0, 10],
    [10, 0],
    [Number.NaN, 10],
  ])('refuses an image of size %s × %s', (w, h) => {
    expect(() => fitImageOnPage(w, h)).toThrow();
  });
});

describe('imageFormatOf', () => {
  it.each([
    { case: 'jpeg', bytes: jpeg(2, 2), expected: 'jpeg' },
    { case: 'png', bytes: png(2, 2), expected: 'png' },
    { case: 'gif', bytes: new TextEncoder().encode('GIF89a...'), expected: null },
    { case: 'html error page', bytes: new TextEncoder().encode('<html>404</html>'), expected: null },
    { case: 'empty', bytes: new Uint8Array(), expected: null },
  ])('$case', ({ bytes, expected }) => {
    expect(imageFormatOf(bytes)).toBe(expected);
  });
});

describe('buildImagePdf', () => {
  it.each([
    { case: 'landscape PNG', bytes: png(300, 200), ratio: 1.5 },
    { case: 'portrait JPEG', bytes: jpeg(600, 1600), ratio: 600 / 1600 },
  ])('$case: one US Legal page with the image centred inside the margins', async ({ bytes, ratio }) => {
    const { pages } = await inspectPdf(await buildImagePdf(bytes));
    expect(pages).toHaveLength(1);
    const [page] = pages;
    expect([page.width, page.height]).toEqual([612, 1008]);
    expect(page.images).toHaveLength(1);
    const img = page.images[0];
    expect(img.x).toBeGreaterThanOrEqual(72 - 1e-6);
    expect(img.y).toBeGreaterThanOrEqual(72 - 1e-6);
    expect(img.x + img.width).toBeLessThanOrEqual(540 + 1e-6);
    expect(img.y + img.height).toBeLessThanOrEqual(936 + 1e-6);
    expect(img.x + img.width / 2).toBeCloseTo(306, 6);
    expect(img.y + img.height / 2).toBeCloseTo(504, 6);
    expect(img.width / img.height).toBeCloseTo(ratio, 6);
    // Fitted: touches the margin box on one side.
    expect(Math.max(img.width / 468, img.height / 864)).toBeCloseTo(1, 6);
  });

  it('reads a JPEG that sits inside a larger buffer', async () => {
    const inner = jpeg(40, 20);
    const outer = new Uint8Array(inner.length + 16);
    outer.set(inner, 16);
    const { pages } = await inspectPdf(await buildImagePdf(outer.subarray(16)));
    expect(pages[0].images[0].width / pages[0].images[0].height).toBeCloseTo(2, 6);
  });

  it('refuses bytes that are not a picture', async () => {
    await expect(buildImagePdf(new TextEncoder().encode('not found'))).rejects.toThrow(/not a JPEG or PNG/);
  });
});

describe('pdfFileNameFor', () => {
  it('names the file after the clock', () => {
    expect(pdfFileNameFor(1767225600123)).toBe('image_1767225600123.pdf');
  });
});
