import { describe, expect, it } from 'vitest';
import {
  dayFromIso,
  extensionQuote,
  formatLongDate,
  initialSelection,
  isoDay,
  extensionProblem,
  keptSelection,
  pickerBounds,
  roundToCents,
  wholeDaysBetween,
} from './extensionPricing.ts';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const now = at(2025, 5, 5, 12, 0);

describe('extension quote', () => {
  it.each([
    [
      'the worked example: 10-day rental of 500, pick 3 days after the due day',
      at(2025, 5, 1, 10),
      at(2025, 5, 11, 10),
      500,
      at(2025, 5, 14),
      3,
      150,
    ],
    [
      'first selectable day after a due time of day',
      at(2025, 5, 1, 10),
      at(2025, 5, 11, 10),
      500,
      at(2025, 5, 12),
      1,
      50,
    ],
    [
      'first selectable day after a midnight due date',
      at(2025, 5, 1),
      at(2025, 5, 11),
      500,
      at(2025, 5, 12),
      2,
      100,
    ],
    [
      'rental shorter than a day uses the whole total as the rate',
      at(2025, 5, 11, 8),
      at(2025, 5, 11, 20),
      80,
      at(2025, 5, 13),
      2,
      160,
    ],
    ['no total amount', at(2025, 5, 1), at(2025, 5, 11, 10), 0, at(2025, 5, 20), 9, 0],
    [
      'a rate with repeating decimals rounds to cents',
      at(2025, 5, 1, 9),
      at(2025, 5, 4, 9),
      100,
      at(2025, 5, 5),
      1,
      33.33,
    ],
    ['two thirds of a cent rounds up', at(2025, 5, 1, 9), at(2025, 5, 4, 9), 200, at(2025, 5, 5), 1, 66.67],
    [
      'start after the due date (negative rental days) uses the total',
      at(2025, 5, 20),
      at(2025, 5, 10, 10),
      300,
      at(2025, 5, 11),
      1,
      300,
    ],
  ])('%s', (_name, startDate, dueDate, totalAmount, picked, extraDays, additionalCost) => {
    expect(extensionQuote({ startDate, dueDate, totalAmount, picked, now })).toEqual({
      extraDays,
      additionalCost,
    });
  });

  it('uses now for a missing start and due date', () => {
    // Due now (12:00), pick tomorrow midnight: 12 hours → 0 whole days + 1; rental days 0 → rate = total.
    expect(
      extensionQuote({ startDate: null, dueDate: null, totalAmount: 40, picked: at(2025, 5, 6), now }),
    ).toEqual({
      extraDays: 1,
      additionalCost: 40,
    });
  });

  it('truncates whole days toward zero in both directions', () => {
    expect(wholeDaysBetween(at(2025, 5, 1, 10), at(2025, 5, 3, 9, 59))).toBe(1);
    expect(wholeDaysBetween(at(2025, 5, 3, 9, 59), at(2025, 5, 1, 10))).toBe(-1);
  });

  it.each([
    [1.005, 1],
    [2.675, 2.67],
    [0.125, 0.13],
    [150, 150],
  ])('rounds %s through its two-decimal text to %s', (n, r) => {
    expect(roundToCents(n)).toBe(r);
  });
});

describe('picker bounds', () => {
  it('offers the day after the due date up to a year from now', () => {
    expect(pickerBounds(at(2025, 5, 11, 10), now)).toEqual({ first: at(2025, 5, 12), last: at(2026, 5, 5) });
  });

  it('opens at tomorrow when the rental has no due date', () => {
    expect(pickerBounds(null, now).first).toEqual(at(2025, 5, 6));
  });

  it('a midnight due date gives the next calendar day', () => {
    expect(pickerBounds(at(2025, 5, 11), now).first).toEqual(at(2025, 5, 12));
  });

  it('an overdue rental opens at tomorrow, never at a day gone by', () => {
    expect(pickerBounds(at(2025, 5, 1, 10), now).first).toEqual(at(2025, 5, 6));
  });

  it('a rental due more than a year ahead still offers the day after its due date', () => {
    const due = at(2026, 8, 1, 10);
    const b = pickerBounds(due, now);
    expect(b.first).toEqual(at(2026, 8, 2));
    expect(b.last).toEqual(b.first);
  });
});

describe('dates', () => {
  it('writes and reads the picker day', () => {
    expect(isoDay(at(2025, 5, 14, 17, 30))).toBe('2025-05-14');
    expect(dayFromIso('2025-05-14')).toEqual(at(2025, 5, 14));
    expect(dayFromIso('2025-05-14T09:00:00')).toEqual(at(2025, 5, 14));
    expect(dayFromIso('')).toBeNull();
  });

  it.each([
    [at(2025, 5, 14), 'May 14, 2025'],
    [at(2026, 1, 3), 'January 3, 2026'],
  ])('long date %s', (d, text) => {
    expect(formatLongDate(d)).toBe(text);
  });

  it('starts at the due date with nothing added', () => {
    expect(initialSelection(at(2025, 5, 11, 10), now)).toEqual({
      date: at(2025, 5, 11, 10),
      extraDays: 0,
      additionalCost: 0,
    });
    expect(initialSelection(null, now).date).toEqual(now);
  });
});

describe('what stops an extension before its payment', () => {
  it.each([
    ['no date picked yet', { extraDays: 0, additionalCost: 0 }, 'Please select a new return date'],
    ['a usual extension', { extraDays: 3, additionalCost: 150 }, null],
    ['a free rental', { extraDays: 3, additionalCost: 0 }, null],
    ['a cost over the maximum', { extraDays: 300, additionalCost: 1_500_000 }, 'Please enter a valid amount'],
  ])('%s', (_, quote, expected) => {
    expect(extensionProblem(quote, 1_000_000)).toBe(expected);
  });
});

describe('a return date kept on the phone', () => {
  const rental = { startDate: at(2025, 5, 1, 10), dueDate: at(2025, 5, 11, 10), totalAmount: 500 };
  it.each([
    ['a day the picker offers: priced again', '2025-05-14', now, { extraDays: 3, additionalCost: 150 }],
    ['the first day after the due date', '2025-05-12', now, { extraDays: 1, additionalCost: 50 }],
    ['the due day itself, no longer offered', '2025-05-11', now, null],
    ['a day now past: the picker starts after today', '2025-05-14', at(2025, 5, 20, 9), null],
    ['over a year away', '2026-06-01', now, null],
    ['not a day', 'soon', now, null],
  ])('%s', (_, kept, when, expected) => {
    const selection = keptSelection({ kept, ...rental, now: when });
    expect(selection && { extraDays: selection.extraDays, additionalCost: selection.additionalCost }).toEqual(
      expected,
    );
    if (selection) expect(isoDay(selection.date)).toBe(kept);
  });
});
