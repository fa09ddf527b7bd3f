import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { Raster, crc32, encodePng } from './png.ts';

/** Minimal PNG reader for 8-bit RGB/RGBA with filters None and Sub (what the encoder writes). */
function decode(png: Uint8Array): { width: number; height: number; channels: number; pixels: number[] } {
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  let at = 8;
  let width = 0;
  let height = 0;
  let channels = 0;
  const idat: Uint8Array[] = [];
  while (at < png.length) {
    const len = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    const data = png.subarray(at + 8, at + 8 + len);
    expect(view.getUint32(at + 8 + len), `CRC of ${type}`).toBe(crc32(png, at + 4, at + 8 + len));
    if (type === 'IHDR') {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      channels = data[9] === 6 ? 4 : 3;
    }
    if (type === 'IDAT') idat.push(data);
    at += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  const pixels: number[] = [];
  for (let y = 0; y < height; y++) {
    const row = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const filter = raw[y * (stride + 1)];
    const out: number[] = [];
    for (let i = 0; i < stride; i++)
      out.push((row[i] + (filter === 1 && i >= channels ? out[i - channels] : 0)) & 0xff);
    pixels.push(...out);
  }
  return { width, height, channels, pixels };
}

describe('encodePng', () => {
  it('round-trips RGB and RGBA pixels', async () => {
    const rgba = new Uint8Array([
      255, 0, 0, 255, 10, 200, 30, 128, 0, 0, 0, 0, 1, 2, 3, 4, 250, 251, 252, 253, 9, 8, 7, 6,
    ]);
    const rgb = decode(await encodePng(3, 2, rgba));
    expect(rgb).toMatchObject({ width: 3, height: 2, channels: 3 });
    expect(rgb.pixels).toEqual([...rgba].filter((_, i) => i % 4 !== 3));
    expect(decode(await encodePng(3, 2, rgba, true)).pixels).toEqual([...rgba]);
  });

  it('rejects a buffer of the wrong size', async () => {
    await expect(encodePng(2, 2, new Uint8Array(15))).rejects.toThrow(/does not match/);
  });
});

describe('Raster', () => {
  it('fills shapes where they are and averages the edges', async () => {
    const r = new Raster(8, 4, 2);
    r.fill([0, 0, 0]);
    r.rect(0, 0, 4, 4, [255, 255, 255]);
    r.rect(4, 0, 0.5, 4, [200, 0, 0]);
    const { pixels } = decode(await r.toPng());
    const px = (x: number, y: number) => pixels.slice((y * 8 + x) * 3, (y * 8 + x) * 3 + 3);
    expect(px(0, 0)).toEqual([255, 255, 255]);
    expect(px(3, 3)).toEqual([255, 255, 255]);
    // Half a pixel of red over black.
    expect(px(4, 1)).toEqual([100, 0, 0]);
    expect(px(7, 2)).toEqual([0, 0, 0]);
  });
});
