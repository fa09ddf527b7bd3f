import { describe, expect, test } from 'vitest';
import { median, pairedRatios, roundOrder, spread, spreadCells } from './benchStats.ts';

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
