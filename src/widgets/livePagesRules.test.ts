import { Timestamp } from 'firebase/firestore';
import { describe, expect, test } from 'vitest';
import { dateOf } from '../backend/records.ts';
import { storeOrderedPages } from '../testing/storeOrderedPages.ts';
import { drawnIds, fieldTextSharer, followedPages, joinPages, type PageDoc } from './livePagesRules.ts';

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

  // A list's own sort over the merged pages must give what it gives over the whole unordered
  // result. This fixture sort is the kind the lists use: newest first, the rest after in arrival order.
  const newestThenArrival = (docs: readonly PageDoc[]) =>
    docs
      .map((x, i) => ({ id: x.id, i, t: dateOf(x.data(), 'paymentDate')?.getTime() ?? null }))
      .sort((a, b) => {
        if (a.t === null || b.t === null) return Number(a.t === null) - Number(b.t === null) || a.i - b.i;
        return b.t - a.t || a.i - b.i;
      })
      .map((x) => x.id);

  test('a sort over merged pages equals the sort over the whole result', () => {
    const { all, pages } = storeOrderedPages('paymentDate');
    expect(newestThenArrival(joinPages(pages, all, 'paymentDate'))).toEqual(newestThenArrival(all));
    // and while the pages have not run out, what shows is the start of that order
    const partial = newestThenArrival(joinPages(pages, null, 'paymentDate'));
    expect(partial).toEqual(newestThenArrival(all).slice(0, partial.length));
  });
});

describe('followedPages', () => {
  const all = (n: number) => Array<boolean>(n).fill(true);
  test.each([
    [
      'in view on the first page: it and the next',
      all(6),
      [0],
      all(6),
      [true, true, false, false, false, false],
    ],
    [
      'far up: the first, and those in view with one either side',
      all(8),
      [5, 6],
      all(8),
      [true, false, false, false, true, true, true, true],
    ],
    ['at the oldest page', all(6), [5], all(6), [true, false, false, false, true, true]],
    [
      'a page not answered yet stays followed',
      [true, true, true, false],
      [0],
      all(4),
      [true, true, false, true],
    ],
    [
      'nothing in view known: the pages keep what they had',
      all(3),
      [],
      [true, false, true],
      [true, false, true],
    ],
    ['a page just added with nothing known yet is followed', all(3), [], [true, false], [true, false, true]],
  ])('%s', (_, answered, shown, following, expected) => {
    expect(followedPages(answered, shown, following)).toEqual(expected);
  });
});

describe('drawnIds', () => {
  const idOf = (m: { id: string }) => m.id;
  test.each([
    ['nothing drawn', [], []],
    ['drawn items in order', [{ data: { id: 'b' } }, { data: { id: 'a' } }], ['b', 'a']],
    ['placeholders while measuring are left out', [{}, { data: { id: 'a' } }, {}], ['a']],
  ])('%s', (_, items: { data?: { id: string } }[], expected) => {
    expect(drawnIds(items, idOf)).toEqual(expected);
  });
});

describe('fieldTextSharer', () => {
  // Sharing is invisible to ===, so what can go wrong is a field's value: each keeps its own.
  test.each([
    [
      'texts, the id, numbers and nested values',
      { id: 'm1', senderId: 'office', text: 'Hi', n: 3, at: { s: 1 } },
    ],
    ['a field that once held the id', { id: 'other', senderId: 'm1', text: 'm1' }],
    ['no fields', {}],
  ])('keeps every value of %s', (_, fields) => {
    const share = fieldTextSharer(2);
    const kept = { ...fields };
    share(kept, 'm1');
    expect(kept).toEqual(fields);
  });

  test('a field past its limit of texts keeps each document its own value', () => {
    const share = fieldTextSharer(2);
    const docs = ['a', 'b', 'c', 'a', 'd'].map((senderId, i) => ({ id: String(i), senderId }));
    for (const d of docs) share(d, d.id);
    expect(docs.map((d) => d.senderId)).toEqual(['a', 'b', 'c', 'a', 'd']);
  });
});
