// Curves CSS has no keyword for, as `linear()` easing functions sampled from their formulas. Pure.

/** Elastic ease-out with a period of 0.4: overshoots, then settles. */
export function elasticOut(t: number, period = 0.4): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - period / 4) * (Math.PI * 2)) / period) + 1;
}

/** Ease-out-back: a small overshoot at the end. */
export function easeOutBack(t: number): number {
  const c1 = 1.70158;
  const c3 = c1 + 1;
  return 1 + c3 * (t - 1) ** 3 + c1 * (t - 1) ** 2;
}

/** A CSS `linear(...)` easing that follows `curve` through `steps` + 1 samples. */
export function cssLinear(curve: (t: number) => number, steps = 40): string {
  const points: string[] = [];
  for (let i = 0; i <= steps; i++) points.push(String(Math.round(curve(i / steps) * 10000) / 10000));
  return `linear(${points.join(', ')})`;
}

export const ELASTIC_OUT = cssLinear(elasticOut);
export const EASE_OUT_BACK = cssLinear(easeOutBack, 24);
