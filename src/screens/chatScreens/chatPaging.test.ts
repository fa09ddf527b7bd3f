import { describe, expect, test } from 'vitest';
import { dayLabelPlaces, FIRST_INDEX_BASE, firstItemIndex, mergePages } from './chatPaging.ts';
import { heldDoc, type HeldDoc } from './chatRules.ts';

// A time that is not a number makes the document unreadable: it still has its place (last).
const d = (id: string, timestamp: unknown, text = id) =>
  heldDoc(id, { id, senderId: 'office', text, timestamp }, false);
const ids = (docs: readonly HeldDoc[]) => docs.map((x) => x.id);

describe('mergePages', () => {
  test.each([
    ['pages in any order come out newest first', [[d('3', 3)], [d('1', 1), d('2', 2)]], ['3', '2', '1']],
    ['equal times: the larger id first, as the store orders them', [[d('a', 5), d('b', 5)]], ['b', 'a']],
    ['a message without a number time sorts last', [[d('x', 'later'), d('1', 1)]], ['1', 'x']],
    ['overlapping pages keep one copy', [[d('1', 1), d('2', 2)], [d('2', 2)]], ['2', '1']],
    [
      'one page in order with an id twice keeps the later copy',
      [[d('2', 2), d('1', 1), d('2', 0)]],
      ['1', '2'],
    ],
  ])('%s', (_, sources, expected) => {
    expect(ids(mergePages(sources))).toEqual(expected);
  });

  test('one page already newest first is the conversation as it is', () => {
    const page = [d('3', 3), d('b', 2), d('a', 2), d('x', 'later')];
    expect(mergePages([page])).toBe(page);
  });

  test('for the same id the later source wins', () => {
    const merged = mergePages([[d('1', 1, 'old')], [d('1', 1, 'new')]]);
    expect(merged.map((m) => m.data().text)).toEqual(['new']);
  });
});

describe('firstItemIndex', () => {
  const p = (id: string, ms: number) => ({ id, ms, timeMs: ms });
  test.each([
    ['no origin yet', [p('5', 5)], null, FIRST_INDEX_BASE],
    ['origin at the top', [p('5', 5), p('6', 6)], p('5', 5), FIRST_INDEX_BASE],
    ['three put above', [p('1', 1), p('2', 2), p('3', 3), p('5', 5)], p('5', 5), FIRST_INDEX_BASE - 3],
    [
      'origin deleted: still counts what is above it',
      [p('1', 1), p('6', 6)],
      p('5', 5),
      FIRST_INDEX_BASE - 1,
    ],
    ['same time: ids order them', [p('4', 5), p('5', 5)], p('5', 5), FIRST_INDEX_BASE - 1],
  ])('%s', (_, shown, origin, expected) => {
    expect(firstItemIndex(shown, origin)).toBe(expected);
  });
});

describe('dayLabelPlaces', () => {
  const shown = ['a', 'b', 'c', 'd'].map((id) => ({ id }));
  const labels = new Map([
    ['a', 'December 16, 2026'],
    ['c', 'Today'],
  ]);
  test.each([
    ['the whole conversation: the first day above its first message', true, [['a', 'December 16, 2026']]],
    ['older pages not loaded: no label above the first shown', false, []],
  ])('%s', (_, complete, above) => {
    const places = dayLabelPlaces(shown, labels, complete);
    expect([...places.above]).toEqual(above);
    expect([...places.below]).toEqual([['b', 'Today']]);
  });

  test('a page put above leaves the labels of the messages already shown as they were', () => {
    const before = dayLabelPlaces(shown, labels, false);
    const withOlder = [{ id: 'x' }, ...shown];
    const after = dayLabelPlaces(withOlder, new Map([['x', 'December 15, 2026'], ...labels]), true);
    for (const { id } of shown) {
      expect(after.above.get(id)).toBe(before.above.get(id));
      expect(after.below.get(id)).toBe(before.below.get(id));
    }
    expect(after.above.get('x')).toBe('December 15, 2026');
    expect(after.below.get('x')).toBe('December 16, 2026');
  });
});
