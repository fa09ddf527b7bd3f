// The bench's arithmetic over repeated runs and the rows of its table: medians, the spread of a
// figure, and the order in which the app and its reference take turns, so a slow spell of a shared
// machine falls on both. Pure: it runs nothing.

/** Median of the samples that came out (the upper one of an even count); NaN for none. */
export function median(xs: readonly number[]): number {
  const finite = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return finite.length === 0 ? Number.NaN : finite[Math.floor(finite.length / 2)];
}

/** Smallest and largest sample that came out; NaN for none. */
export function spread(xs: readonly number[]): { min: number; max: number } {
  const finite = xs.filter(Number.isFinite);
  if (finite.length === 0) return { min: Number.NaN, max: Number.NaN };
  return { min: Math.min(...finite), max: Math.max(...finite) };
}

/**
 * Which of the pages goes first in each round: they alternate, so neither always runs on a
 * browser that has just done the other's work.
 */
export function roundOrder<T>(pages: readonly T[], round: number): T[] {
  return round % 2 === 0 ? [...pages] : [...pages].reverse();
}

/** Per-round ratios of paired samples (app[i] / reference[i]); rounds missing either are left out. */
export function pairedRatios(app: readonly number[], reference: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < Math.min(app.length, reference.length); i++) {
    if (Number.isFinite(app[i]) && Number.isFinite(reference[i]) && reference[i] > 0) {
      out.push(app[i] / reference[i]);
    }
  }
  return out;
}

/** The cells of one measured row: medians with their range, and the ratio with its per-round range. */
export function spreadCells(
  app: readonly number[],
  reference: readonly number[],
  format: (n: number) => string,
): { app: string; reference: string; ratio: string } {
  const range = (xs: readonly number[]) => {
    const s = spread(xs);
    return `${format(s.min)}–${format(s.max)}`;
  };
  const a = median(app);
  const r = median(reference);
  const ratios = spread(pairedRatios(app, reference));
  const ratio =
    r > 0 ? `${(a / r).toFixed(2)}x (rounds ${ratios.min.toFixed(2)}–${ratios.max.toFixed(2)}x)` : 'n/a';
  return { app: `${format(a)} (${range(app)})`, reference: `${format(r)} (${range(reference)})`, ratio };
}

/** One line of the table: what is measured, the app, its reference (named), and the ratio. */
export interface BenchRow {
  measure: string;
  app: string;
  reference: string;
  ratio: string;
}

/** Pure: a row from two figures, formatted the same way. */
export function benchRow(
  measure: string,
  app: number,
  reference: number,
  referenceName: string,
  format: (n: number) => string,
): BenchRow {
  const r = reference > 0 ? `${(app / reference).toFixed(2)}x` : app > 0 ? 'n/a' : '1.00x';
  return { measure, app: format(app), reference: `${format(reference)} (${referenceName})`, ratio: r };
}

/** Pure: a row of repeated measurements: medians with their range, ratio with its per-round range. */
export function measuredRow(
  measure: string,
  app: readonly number[],
  reference: readonly number[],
  referenceName: string,
  format: (n: number) => string,
): BenchRow {
  const cells = spreadCells(app, reference, format);
  return { measure, app: cells.app, reference: `${cells.reference} (${referenceName})`, ratio: cells.ratio };
}
