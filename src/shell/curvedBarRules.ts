// Geometry and motion of the curved bottom bar (the notch's path, where the moving button is at
// each moment). Pure numbers: no DOM, no React.

export const BAR_HEIGHT = 75;
export const CURVE_ANIMATION_MS = 600;
/** Width of the notch as a fraction of the bar's width. */
const NOTCH = 0.2;

/** SVG path of the bar for a width (px), at position `pos` (selected slot index / slot count). */
export function barPath(width: number, height: number, pos: number, count: number): string {
  const span = 1 / count;
  const loc = pos + (span - NOTCH) / 2;
  const s = NOTCH;
  const x = (f: number) => round(f * width);
  const y = (f: number) => round(f * height);
  return [
    `M0 0`,
    `L${x(loc - 0.1)} 0`,
    `C${x(loc + s * 0.2)} ${y(0.05)} ${x(loc)} ${y(0.6)} ${x(loc + s * 0.5)} ${y(0.6)}`,
    `C${x(loc + s)} ${y(0.6)} ${x(loc + s - s * 0.2)} ${y(0.05)} ${x(loc + s + 0.1)} 0`,
    `L${width} 0`,
    `L${width} ${height}`,
    `L0 ${height}`,
    'Z',
  ].join(' ');
}

function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/** CSS ease-in-out, cubic-bezier(0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(u) = t for the bezier parameter u by bisection, then return y(u).
  const bez = (u: number, a: number, b: number) =>
    3 * a * u * (1 - u) ** 2 + 3 * b * u ** 2 * (1 - u) + u ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i++) {
    const mid = (lo + hi) / 2;
    if (bez(mid, 0.42, 0.58) < t) lo = mid;
    else hi = mid;
  }
  return bez((lo + hi) / 2, 0, 1);
}

export interface BarFrame {
  /** Notch and button position, as slot index / slot count. */
  pos: number;
  /** 0: button fully up; 1: fully sunk (halfway between the two slots). */
  buttonHide: number;
  /** Whether the button shows the new slot's icon yet (once past halfway). */
  showsTarget: boolean;
}

/** One frame of the move from slot position `from` to `to` at linear time fraction `t` (0..1). */
export function barFrame(from: number, to: number, t: number): BarFrame {
  const pos = from + (to - from) * easeInOut(t);
  if (from === to) return { pos, buttonHide: 0, showsTarget: true };
  const middle = (from + to) / 2;
  const buttonHide = Math.abs(1 - Math.abs((middle - pos) / (from - middle)));
  return { pos, buttonHide, showsTarget: Math.abs(to - pos) < Math.abs(from - pos) };
}
