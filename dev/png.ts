// A small PNG encoder and a raster to draw on, for the demo pictures. It uses the
// platform's CompressionStream (zlib "deflate"), so it runs in Node and in browsers.

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

async function zlibDeflate(data: Uint8Array<ArrayBuffer>): Promise<Uint8Array> {
  const stream = new Blob([data]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function chunk(type: string, data: Uint8Array): Uint8Array {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, crc32(out, 4, 8 + data.length));
  return out;
}

/**
 * Encodes 8-bit RGBA pixels (row-major, 4 bytes a pixel) as a PNG. With `alpha` false the
 * alpha bytes are dropped and an RGB image is written.
 */
export async function encodePng(
  width: number,
  height: number,
  rgba: Uint8Array | Uint8ClampedArray,
  alpha = false,
): Promise<Uint8Array> {
  if (rgba.length !== width * height * 4) throw new Error('Pixel buffer does not match the size');
  const channels = alpha ? 4 : 3;
  const stride = width * channels;
  const raw = new Uint8Array((stride + 1) * height);
  // Filter "Sub" on every row: flat runs of one colour become zeros and compress well.
  for (let y = 0; y < height; y++) {
    const o = y * (stride + 1);
    raw[o] = 1;
    for (let x = 0; x < width; x++) {
      const s = (y * width + x) * 4;
      for (let ch = 0; ch < channels; ch++) {
        const left = x > 0 ? rgba[s - 4 + ch] : 0;
        raw[o + 1 + x * channels + ch] = (rgba[s + ch] - left) & 0xff;
      }
    }
  }
  const header = new Uint8Array(13);
  const hv = new DataView(header.buffer);
  hv.setUint32(0, width);
  hv.setUint32(4, height);
  header[8] = 8; // bit depth
  header[9] = alpha ? 6 : 2; // colour type: RGBA or RGB
  const idat = await zlibDeflate(raw);
  const parts = [
    new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', idat),
    chunk('IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

// ---------------------------------------------------------------------------
// Raster

export type Rgb = readonly [number, number, number];
/** A colour, or a colour that depends on the point (gradients). */
export type Paint = Rgb | ((x: number, y: number) => Rgb);

export function hex(value: number): Rgb {
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const k = Math.min(1, Math.max(0, t));
  return [a[0] + (b[0] - a[0]) * k, a[1] + (b[1] - a[1]) * k, a[2] + (b[2] - a[2]) * k];
}

export function shade(c: Rgb, factor: number): Rgb {
  return factor >= 1 ? mix(c, [255, 255, 255], factor - 1) : mix([0, 0, 0], c, factor);
}

/** Vertical gradient between y0 and y1 (in drawing units). */
export function vGradient(top: Rgb, bottom: Rgb, y0: number, y1: number): Paint {
  // Samples come row by row, so one colour per row is enough.
  let lastY = NaN;
  let last: Rgb = top;
  return (_x, y) => {
    if (y !== lastY) {
      lastY = y;
      last = mix(top, bottom, (y - y0) / (y1 - y0));
    }
    return last;
  };
}

/**
 * Draws in logical units and renders with `scale`× supersampling, so edges come out
 * smooth after the box-filter downscale in `toPng`.
 */
export class Raster {
  readonly width: number;
  readonly height: number;
  readonly scale: number;
  private readonly px: Float32Array;

  constructor(width: number, height: number, scale = 2) {
    this.width = width;
    this.height = height;
    this.scale = scale;
    this.px = new Float32Array(width * scale * height * scale * 3);
  }

  /** Paints every sample inside `inside` (logical coordinates) within the box. */
  fillShape(
    box: [number, number, number, number],
    inside: (x: number, y: number) => boolean,
    paint: Paint,
    opacity = 1,
  ): void {
    const s = this.scale;
    const W = this.width * s;
    const H = this.height * s;
    const x0 = Math.max(0, Math.floor(box[0] * s));
    const y0 = Math.max(0, Math.floor(box[1] * s));
    const x1 = Math.min(W, Math.ceil(box[2] * s));
    const y1 = Math.min(H, Math.ceil(box[3] * s));
    const flat = typeof paint === 'function' ? null : paint;
    for (let sy = y0; sy < y1; sy++) {
      const y = (sy + 0.5) / s;
      for (let sx = x0; sx < x1; sx++) {
        const x = (sx + 0.5) / s;
        if (!inside(x, y)) continue;
        const c = flat ?? (paint as (x: number, y: number) => Rgb)(x, y);
        this.paintSample((sy * W + sx) * 3, c, opacity);
      }
    }
  }

  /**
   * Paints the horizontal spans that `spansAt` gives for each sample row (logical y);
   * much faster than testing every sample for the big shapes.
   */
  fillSpans(
    yTop: number,
    yBottom: number,
    spansAt: (y: number) => number[],
    paint: Paint,
    opacity = 1,
  ): void {
    const s = this.scale;
    const W = this.width * s;
    const H = this.height * s;
    const y0 = Math.max(0, Math.floor(yTop * s));
    const y1 = Math.min(H, Math.ceil(yBottom * s));
    const flat = typeof paint === 'function' ? null : paint;
    for (let sy = y0; sy < y1; sy++) {
      const y = (sy + 0.5) / s;
      const xs = spansAt(y);
      for (let k = 0; k + 1 < xs.length; k += 2) {
        // Samples whose centre lies inside [xa, xb).
        const from = Math.max(0, Math.ceil(xs[k] * s - 0.5));
        const to = Math.min(W, Math.ceil(xs[k + 1] * s - 0.5));
        for (let sx = from; sx < to; sx++) {
          const c = flat ?? (paint as (x: number, y: number) => Rgb)((sx + 0.5) / s, y);
          this.paintSample((sy * W + sx) * 3, c, opacity);
        }
      }
    }
  }

  /** Lays a colour over the sample at px index `i`, wholly or blended by `opacity`. */
  private paintSample(i: number, c: Rgb, opacity: number): void {
    if (opacity >= 1) {
      this.px[i] = c[0];
      this.px[i + 1] = c[1];
      this.px[i + 2] = c[2];
    } else {
      this.px[i] += (c[0] - this.px[i]) * opacity;
      this.px[i + 1] += (c[1] - this.px[i + 1]) * opacity;
      this.px[i + 2] += (c[2] - this.px[i + 2]) * opacity;
    }
  }

  fill(paint: Paint): void {
    this.rect(0, 0, this.width, this.height, paint);
  }

  rect(x: number, y: number, w: number, h: number, paint: Paint, opacity = 1): void {
    const span = [x, x + w];
    this.fillSpans(y, y + h, () => span, paint, opacity);
  }

  roundRect(x: number, y: number, w: number, h: number, r: number, paint: Paint, opacity = 1): void {
    const rr = Math.min(r, w / 2, h / 2);
    this.fillSpans(
      y,
      y + h,
      (py) => {
        const dy = Math.max(y + rr - py, py - (y + h - rr), 0);
        if (dy > rr) return [];
        const inset = rr - Math.sqrt(rr * rr - dy * dy);
        return [x + inset, x + w - inset];
      },
      paint,
      opacity,
    );
  }

  ellipse(cx: number, cy: number, rx: number, ry: number, paint: Paint, opacity = 1): void {
    this.fillSpans(
      cy - ry,
      cy + ry,
      (y) => {
        const t = 1 - ((y - cy) / ry) ** 2;
        if (t < 0) return [];
        const half = rx * Math.sqrt(t);
        return [cx - half, cx + half];
      },
      paint,
      opacity,
    );
  }

  circle(cx: number, cy: number, r: number, paint: Paint, opacity = 1): void {
    this.ellipse(cx, cy, r, r, paint, opacity);
  }

  /** Even-odd fill of a closed polygon given as [x, y] points. */
  polygon(points: readonly (readonly [number, number])[], paint: Paint, opacity = 1): void {
    const n = points.length;
    const ys = points.map((p) => p[1]);
    this.fillSpans(
      Math.min(...ys),
      Math.max(...ys),
      (y) => {
        const xs: number[] = [];
        for (let i = 0, j = n - 1; i < n; j = i++) {
          const [xi, yi] = points[i];
          const [xj, yj] = points[j];
          if (yi > y !== yj > y) xs.push(((xj - xi) * (y - yi)) / (yj - yi) + xi);
        }
        return xs.sort((a, b) => a - b);
      },
      paint,
      opacity,
    );
  }

  /** A straight stroke of the given width with round ends. */
  line(x0: number, y0: number, x1: number, y1: number, width: number, paint: Paint, opacity = 1): void {
    const r = width / 2;
    const dx = x1 - x0;
    const dy = y1 - y0;
    const len2 = dx * dx + dy * dy || 1;
    this.fillShape(
      [Math.min(x0, x1) - r, Math.min(y0, y1) - r, Math.max(x0, x1) + r, Math.max(y0, y1) + r],
      (x, y) => {
        const t = Math.min(1, Math.max(0, ((x - x0) * dx + (y - y0) * dy) / len2));
        return (x - x0 - t * dx) ** 2 + (y - y0 - t * dy) ** 2 <= r * r;
      },
      paint,
      opacity,
    );
  }

  /** Averages the samples down to the logical size and encodes an RGB PNG. */
  toPng(): Promise<Uint8Array> {
    const s = this.scale;
    const W = this.width * s;
    const out = new Uint8ClampedArray(this.width * this.height * 4);
    const n = s * s;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let r = 0;
        let g = 0;
        let b = 0;
        for (let j = 0; j < s; j++) {
          for (let i = 0; i < s; i++) {
            const k = ((y * s + j) * W + (x * s + i)) * 3;
            r += this.px[k];
            g += this.px[k + 1];
            b += this.px[k + 2];
          }
        }
        const o = (y * this.width + x) * 4;
        out[o] = Math.round(r / n);
        out[o + 1] = Math.round(g / n);
        out[o + 2] = Math.round(b / n);
        out[o + 3] = 255;
      }
    }
    return encodePng(this.width, this.height, out);
  }
}
