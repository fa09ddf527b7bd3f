import { describe, expect, test } from 'vitest';
import {
  atLeastReference,
  atMostMore,
  atMostTimes,
  benchRow,
  benchTable,
  heldScriptBytes,
  leakRow,
  longTaskRow,
  measuredRow,
  median,
  orAtMost,
  pairedRatios,
  roundOrder,
  spread,
  spreadCells,
  wholeRow,
} from './benchStats.ts';

describe('median and spread', () => {
  test.each([
    { xs: [3, 1, 2], median: 2, min: 1, max: 3 },
    { xs: [4, 1, 3, 2], median: 3, min: 1, max: 4 },
    { xs: [5], median: 5, min: 5, max: 5 },
    { xs: [2, Number.NaN, 1], median: 2, min: 1, max: 2 },
  ])('$xs', ({ xs, ...want }) => {
    expect(median(xs)).toBe(want.median);
    expect(spread(xs)).toEqual({ min: want.min, max: want.max });
  });

  test('no samples give NaN rather than a crash', () => {
    expect(median([])).toBeNaN();
    expect(spread([]).min).toBeNaN();
  });
});

describe('roundOrder', () => {
  test('the pages take turns at going first and every page runs every round', () => {
    const firsts = [0, 1, 2, 3].map((round) => roundOrder(['app', 'ref'], round));
    expect(firsts).toEqual([
      ['app', 'ref'],
      ['ref', 'app'],
      ['app', 'ref'],
      ['ref', 'app'],
    ]);
  });
});

describe('pairedRatios and spreadCells', () => {
  test('ratios pair samples of the same round and skip rounds that failed', () => {
    expect(pairedRatios([200, Number.NaN, 300, 400], [100, 100, 0, 200, 999])).toEqual([2, 2]);
  });

  test('cells: medians with their range, ratio of the medians with the per-round range', () => {
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    expect(spreadCells([120, 100, 150], [100, 90, 100], ms)).toEqual({
      app: '120 ms (100 ms–150 ms)',
      reference: '100 ms (90 ms–100 ms)',
      ratio: '1.20x (rounds 1.11–1.50x)',
    });
  });

  test('a reference without figures gives no ratio', () => {
    expect(spreadCells([1], [], String).ratio).toBe('n/a');
  });
});

describe('goals and the table', () => {
  const ms = (n: number) => `${n.toFixed(0)} ms`;
  test.each([
    ['within the ratio', benchRow('m', 110, 100, 'ref', ms, atMostTimes(1.15)), true],
    ['beyond the ratio', benchRow('m', 120, 100, 'ref', ms, atMostTimes(1.15)), false],
    ['zero against zero', benchRow('m', 0, 0, 'ref', ms, atMostTimes(1)), true],
    ['something against zero', benchRow('m', 1, 0, 'ref', ms, atMostTimes(1)), false],
    ['a figure that did not come out', benchRow('m', Number.NaN, 100, 'ref', ms, atMostTimes(2)), false],
    ['a few more allowed', benchRow('m', 5, 2, 'ref', String, atMostMore(3, 'listeners')), true],
    ['one too many', benchRow('m', 6, 2, 'ref', String, atMostMore(3, 'listeners')), false],
    ['every one of them', benchRow('m', 20, 20, 'ref', String, atLeastReference()), true],
    ['one short of all', benchRow('m', 19, 20, 'ref', String, atLeastReference()), false],
    [
      'under the absolute limit',
      benchRow('m', 40, 10, 'ref', ms, orAtMost(atMostTimes(1.1), 50, 'none over 50 ms')),
      true,
    ],
    [
      'medians judged',
      measuredRow('m', [100, 200, 110], [100, 100, 100], 'ref', ms, atMostTimes(1.15)),
      true,
    ],
  ])('%s', (_, row, meets) => {
    expect(row.meets).toBe(meets);
  });

  test('every row shows its goal and whether it is met', () => {
    const rows = [
      benchRow('heap', 150, 100, 'short chat', String, atMostTimes(1.5)),
      benchRow('listeners', 9, 2, 'short chat', String, atMostMore(3, 'listeners')),
    ];
    expect(benchTable(rows).split('\n')).toEqual([
      '| measure | app | reference | ratio | goal | meets goal |',
      '|---|---|---|---|---|---|',
      '| heap | 150 | 100 (short chat) | 1.50x | ≤ 1.50x | yes |',
      '| listeners | 9 | 2 (short chat) | 4.50x | ≤ reference + 3 listeners | NO |',
    ]);
  });
});

describe('leakRow', () => {
  const held = (listeners: number, nodes: number, mb: number) => ({
    listeners,
    nodes,
    heapBytes: mb * 1_048_576,
  });
  test.each([
    ['nothing grew', held(4, 1000, 10), held(4, 1000, 10), true],
    ['heap within its allowance, fewer nodes', held(4, 900, 10.9), held(4, 1000, 10), true],
    ['one listener more', held(5, 1000, 10), held(4, 1000, 10), false],
    ['heap grew beyond its allowance', held(4, 1000, 11.2), held(4, 1000, 10), false],
    ['nodes grew beyond their allowance', held(4, 1200, 10), held(4, 1000, 10), false],
    ['a figure missing', held(4, Number.NaN, 10), held(4, 1000, 10), false],
  ])('%s', (_, after, before, meets) => {
    const row = leakRow('tabs', after, before);
    expect(row.meets).toBe(meets);
  });

  test('the cells name every figure', () => {
    const row = leakRow('tabs', held(4, 1100, 11), held(4, 1000, 10));
    expect(row.app).toBe('4 listeners, 1100 DOM nodes, 11.00 MB script heap');
    expect(row.ratio).toBe('heap 1.10x, nodes 1.10x');
  });
});

describe('burst rows', () => {
  test.each([
    ['no long task at all', [{ longestMs: 0, count: 0 }], true, '0 ms (0 ms–0 ms), 0 long tasks'],
    [
      'the median run under the limit',
      [
        { longestMs: 0, count: 0 },
        { longestMs: 30, count: 0 },
        { longestMs: 97, count: 3 },
      ],
      true,
      '30 ms (0 ms–97 ms), 0 long tasks',
    ],
    [
      'long tasks in most runs',
      [
        { longestMs: 97, count: 54 },
        { longestMs: 80, count: 40 },
        { longestMs: 0, count: 0 },
      ],
      false,
      '80 ms (0 ms–97 ms), 40 long tasks',
    ],
    ['no runs', [], false, 'NaN ms (NaN ms–NaN ms), NaN long tasks'],
  ])('longest task: %s', (_, runs, meets, app) => {
    const row = longTaskRow('sends', runs);
    expect(row.meets).toBe(meets);
    expect(row.app).toBe(app);
    expect(row.reference).toBe('50 ms (a task a customer feels)');
  });

  test.each([
    ['every run whole', [50, 50, 50], true, '50 stored (worst of 3 runs)'],
    ['one run lost one', [50, 49, 50], false, '49 stored (worst of 3 runs)'],
    ['a run that did not finish', [50, Number.NaN], false, 'n/a stored (worst of 2 runs)'],
    ['no runs', [], false, 'n/a stored (worst of 0 runs)'],
  ])('whole: %s', (_, got, meets, app) => {
    const row = wholeRow('sends', got, 50, 'stored');
    expect(row.meets).toBe(meets);
    expect(row.app).toBe(app);
  });
});

describe('heldScriptBytes', () => {
  // Nodes as the snapshot lays them out: [type, name, self_size] each.
  const snapshot = (nodes: [string, number][]) => {
    const types = ['hidden', 'object', 'closure', 'code', 'native', 'string', 'synthetic'];
    return {
      snapshot: { meta: { node_fields: ['type', 'name', 'self_size'], node_types: [types] as [string[]] } },
      nodes: nodes.flatMap(([t, size]) => [types.indexOf(t), 0, size]),
    };
  };
  test.each([
    ['nothing', [], 0],
    [
      'objects, closures and strings count',
      [
        ['object', 10],
        ['closure', 5],
        ['string', 7],
      ],
      22,
    ],
    [
      "compiled code, native objects and the engine's own left out",
      [
        ['code', 100],
        ['native', 50],
        ['object', 3],
        ['synthetic', 9],
        ['hidden', 4],
      ],
      3,
    ],
  ] as [string, [string, number][], number][])('%s', (_, nodes, bytes) => {
    expect(heldScriptBytes(snapshot(nodes))).toBe(bytes);
  });
});
