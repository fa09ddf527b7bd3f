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

/** What a row must show to pass `npm run bench -- --check`: a test of the app's figure against its reference's. */
export interface Goal {
  text: string;
  met: (app: number, reference: number) => boolean;
}

/** The app's figure at most `times` its reference's (a zero reference: the app's zero too). */
export function atMostTimes(times: number): Goal {
  return {
    text: `≤ ${times.toFixed(2)}x`,
    met: (app, reference) => (reference > 0 ? app / reference <= times : app <= 0),
  };
}

/** The app's figure at least its reference's (every one of them). */
export function atLeastReference(): Goal {
  return { text: '≥ reference (all)', met: (app, reference) => app >= reference };
}

/** The app's figure at most `more` above its reference's. */
export function atMostMore(more: number, unit: string): Goal {
  return {
    text: more === 0 ? `≤ reference` : `≤ reference + ${more} ${unit}`,
    met: (app, reference) => app <= reference + more,
  };
}

/** Either goal met (`also`: a figure that passes whatever its reference). */
export function orAtMost(goal: Goal, limit: number, text: string): Goal {
  return {
    text: `${goal.text} or ${text}`,
    met: (app, reference) => app <= limit || goal.met(app, reference),
  };
}

/** One line of the table: what is measured, the app, its reference (named), the ratio and the goal. */
export interface BenchRow {
  measure: string;
  app: string;
  reference: string;
  ratio: string;
  goal: string;
  /** Whether the figures meet the goal; a figure that did not come out never does. */
  meets: boolean;
}

function judged(goal: Goal, app: number, reference: number): Pick<BenchRow, 'goal' | 'meets'> {
  return {
    goal: goal.text,
    meets: Number.isFinite(app) && Number.isFinite(reference) && goal.met(app, reference),
  };
}

/** Pure: a row from two figures, formatted the same way. */
export function benchRow(
  measure: string,
  app: number,
  reference: number,
  referenceName: string,
  format: (n: number) => string,
  goal: Goal,
): BenchRow {
  const r = reference > 0 ? `${(app / reference).toFixed(2)}x` : app > 0 ? 'n/a' : '1.00x';
  return {
    measure,
    app: format(app),
    reference: `${format(reference)} (${referenceName})`,
    ratio: r,
    ...judged(goal, app, reference),
  };
}

/** Pure: a row of repeated measurements: medians with their range, ratio with its per-round range. */
export function measuredRow(
  measure: string,
  app: readonly number[],
  reference: readonly number[],
  referenceName: string,
  format: (n: number) => string,
  goal: Goal,
): BenchRow {
  const cells = spreadCells(app, reference, format);
  return {
    measure,
    app: cells.app,
    reference: `${cells.reference} (${referenceName})`,
    ratio: cells.ratio,
    ...judged(goal, median(app), median(reference)),
  };
}

/** What the app holds at one moment, after forced collections. */
export interface HeldFigures {
  listeners: number;
  nodes: number;
  /** What the script holds (heldScriptBytes), after forced GC. */
  heapBytes: number;
}

const heldText = (h: HeldFigures) =>
  `${h.listeners.toFixed(0)} listeners, ${h.nodes.toFixed(0)} DOM nodes, ${(h.heapBytes / 1_048_576).toFixed(2)} MB script heap`;

/** A screen group used over and over leaves nothing behind: as many listeners, heap and nodes within 10 %. */
const LEAK_ALLOWANCE = 1.1;

/** Pure: one row of the leak bench: what the app held after the rounds against before them. */
export function leakRow(measure: string, after: HeldFigures, before: HeldFigures): BenchRow {
  const heap = after.heapBytes / before.heapBytes;
  const nodes = after.nodes / before.nodes;
  const figures = [
    after.listeners,
    after.nodes,
    after.heapBytes,
    before.listeners,
    before.nodes,
    before.heapBytes,
  ];
  return {
    measure,
    app: heldText(after),
    reference: `${heldText(before)} (before the rounds)`,
    ratio: `heap ${heap.toFixed(2)}x, nodes ${nodes.toFixed(2)}x`,
    goal: `same listeners, heap and nodes ≤ ${LEAK_ALLOWANCE.toFixed(2)}x`,
    meets:
      figures.every(Number.isFinite) &&
      after.listeners <= before.listeners &&
      heap <= LEAK_ALLOWANCE &&
      nodes <= LEAK_ALLOWANCE,
  };
}

/** Pure: the one table of the bench, in Markdown. */
export function benchTable(rows: readonly BenchRow[]): string {
  const lines = [
    '| measure | app | reference | ratio | goal | meets goal |',
    '|---|---|---|---|---|---|',
    ...rows.map(
      (r) =>
        `| ${r.measure} | ${r.app} | ${r.reference} | ${r.ratio} | ${r.goal} | ${r.meets ? 'yes' : 'NO'} |`,
    ),
  ];
  return lines.join('\n');
}

/** The main-thread work watched over one burst: its longest long task (0: none) and their number. */
export interface TaskFigures {
  longestMs: number;
  count: number;
}

/** A task this long is felt: a tap or a frame waits on it (the browser's own "long task"). */
export const FELT_TASK_MS = 50;

/** Pure: a row of the longest main-thread task over repeated bursts, with the number of long tasks. */
export function longTaskRow(measure: string, runs: readonly TaskFigures[]): BenchRow {
  const longest = median(runs.map((r) => r.longestMs));
  const range = spread(runs.map((r) => r.longestMs));
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  return {
    measure,
    app: `${ms(longest)} (${ms(range.min)}–${ms(range.max)}), ${median(runs.map((r) => r.count)).toFixed(0)} long tasks`,
    reference: `${FELT_TASK_MS} ms (a task a customer feels)`,
    ratio: `${(longest / FELT_TASK_MS).toFixed(2)}x`,
    goal: `≤ ${FELT_TASK_MS} ms`,
    meets: Number.isFinite(longest) && longest <= FELT_TASK_MS,
  };
}

/**
 * Pure: a row of what came through whole over repeated bursts (`got`: per run, out of
 * `expected`), judged by the worst run: every one of them, or the row fails.
 */
export function wholeRow(measure: string, got: readonly number[], expected: number, what: string): BenchRow {
  const finite = got.filter(Number.isFinite);
  const worst = finite.length === got.length && got.length > 0 ? Math.min(...finite) : Number.NaN;
  return {
    measure,
    app: `${Number.isFinite(worst) ? worst.toFixed(0) : 'n/a'} ${what} (worst of ${got.length} runs)`,
    reference: `${expected} (all)`,
    ratio: Number.isFinite(worst) ? `${(worst / expected).toFixed(2)}x` : 'n/a',
    goal: `all ${expected}`,
    meets: worst === expected,
  };
}

/** The parts of a V8 heap snapshot the sum below reads. */
export interface HeapSnapshotParts {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/**
 * Pure: the bytes of what the page's script holds in a heap snapshot (objects, closures, arrays,
 * strings), leaving out compiled code, which the engine adds as functions warm up and drops on
 * its own, and the browser's native objects (the DOM is counted as nodes).
 */
export function heldScriptBytes(s: HeapSnapshotParts): number {
  const fields = s.snapshot.meta.node_fields;
  const types = s.snapshot.meta.node_types[0];
  const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const notScript = new Set(['code', 'native', 'synthetic', 'hidden']);
  let bytes = 0;
  for (let i = 0; i < s.nodes.length; i += fields.length) {
    if (!notScript.has(types[s.nodes[i + type]])) bytes += s.nodes[i + size];
  }
  return bytes;
}
