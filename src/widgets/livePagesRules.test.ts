import { Timestamp } from 'firebase/firestore';
import { describe, expect, test } from 'vitest';
import { dateOf } from '../backend/records.ts';
import { sortByStartDate } from '../screens/cars/carListRules.ts';
import { newestFirst } from '../screens/payments/paymentHistoryRules.ts';
import { joinPages, type PageDoc } from './livePagesRules.ts';

const at = (day: number) => Timestamp.fromDate(new Date(2025, 0, day));
const d = (id: string, fields: Record<string, unknown> = {}, pending = false): PageDoc => ({
  id,
  data: () => fields,
  metadata: { hasPendingWrites: pending },
});
const ids = (docs: readonly PageDoc[]) => docs.map((x) => x.id);

describe('joinPages by document id', () => {
  test.each([
    ['pages in order, one after the other', [[d('a'), d('b')], [d('c')]], ['a', 'b', 'c']],
    [
      'a document in two pages keeps its first place',
      [
        [d('a'), d('b')],
        [d('b'), d('c')],
      ],
      ['a', 'b', 'c'],
    ],
    ['no pages', [], []],
  ])('%s', (_, pages, expected) => {
    expect(ids(joinPages(pages, null, null))).toEqual(expected);
  });
});

describe('joinPages by a date', () => {
  test.each([
    [
      'dated pages keep their order; the rest follows by id',
      [[d('n', { t: at(9) }), d('m', { t: at(5) })]],
      [d('z'), d('n', { t: at(9) }), d('b'), d('m', { t: at(5) })],
      ['n', 'm', 'b', 'z'],
    ],
    [
      'values the store orders around dates (text, null, a time not yet set) go with the undated',
      [[d('s', { t: 'soon' }), d('n', { t: at(9) }), d('x', { t: null })]],
      [d('a')],
      ['n', 'a', 's', 'x'],
    ],
    [
      'pages not run out yet: undated ones wait, more dated ones may come first',
      [[d('q', { t: 3 }), d('n', { t: at(2) })]],
      null,
      ['n'],
    ],
    [
      'pages not run out yet: one written here and not confirmed stays in view',
      [[d('w', { t: null }, true), d('n', { t: at(2) }), d('x', { t: null })]],
      null,
      ['n', 'w'],
    ],
  ])('%s', (_, pages, rest: PageDoc[] | null, expected) => {
    expect(ids(joinPages(pages, rest, 't'))).toEqual(expected);
  });

  // The store's order for a date descending with ties by id, then the list's own sort, must give
  // what the list's sort gives over the whole unordered result (which comes by document id).
  // The date is a field the payments' sort knows, so one fixture serves both sorts.
  const rows = (docs: readonly PageDoc[]) => docs.map((x) => ({ id: x.id, data: x.data() }));
  const sorts: [string, (docs: readonly PageDoc[]) => string[]][] = [
    ['payments, newest first', (docs) => newestFirst(rows(docs), 'paymentDate').map((x) => x.id)],
    [
      'rentals, latest start first',
      (docs) =>
        sortByStartDate(
          docs.map((x) => ({ id: x.id, startDate: dateOf(x.data(), 'paymentDate') })),
          false,
        ).map((x) => x.id),
    ],
  ];
  test.each(sorts)('%s: the sort over merged pages equals the sort over the whole result', (_, sort) => {
    const all = [
      d('a', { paymentDate: at(3) }),
      d('b'),
      d('c', { paymentDate: at(7) }),
      d('d', { paymentDate: 'text' }),
      d('e', { paymentDate: at(3) }),
      d('f', { paymentDate: null }),
      d('g', { paymentDate: at(9) }),
    ];
    // Pages as the store gives them: text first (it orders after dates, descending), then dates
    // newest first with equal dates by id, then null; 'b' has no field and is only in the rest.
    const pages = [
      [all[3], all[6], all[2]],
      [all[0], all[4], all[5]],
    ];
    expect(sort(joinPages(pages, all, 'paymentDate'))).toEqual(sort(all));
    // and while the pages have not run out, what shows is the start of that order
    const partial = sort(joinPages(pages, null, 'paymentDate'));
    expect(partial).toEqual(sort(all).slice(0, partial.length));
  });
});
