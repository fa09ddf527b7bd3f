import { describe, expect, it } from 'vitest';
import {
  currentPageOf,
  pageAfter,
  pageBefore,
  savedPathOf,
  showsPagingButtons,
  withoutEntry,
} from './imageGridRules.ts';

describe('viewer paging', () => {
  it.each([
    [null, 0],
    [undefined, 0],
    [0, 0],
    [1.49, 1],
    [1.5, 2],
    [2.7, 3],
    [Number.NaN, 0],
  ])('position %s is page %d', (position, page) => {
    expect(currentPageOf(position)).toBe(page);
  });

  it.each([
    { current: 0, count: 3, back: null, forward: 1 },
    { current: 1, count: 3, back: 0, forward: 2 },
    { current: 2, count: 3, back: 1, forward: null },
    { current: 0, count: 1, back: null, forward: null },
  ])('page $current of $count: back $back, forward $forward', ({ current, count, back, forward }) => {
    expect(pageBefore(current)).toBe(back);
    expect(pageAfter(current, count)).toBe(forward);
  });

  it.each([
    [0, false],
    [1, false],
    [2, true],
  ])('%d pictures: paging buttons %s', (count, shown) => {
    expect(showsPagingButtons(count)).toBe(shown);
  });
});

describe('withoutEntry', () => {
  it.each([
    { list: ['a', 'b', 'c'], index: 1, left: ['a', 'c'] },
    { list: ['a', 'b', 'c'], index: 0, left: ['b', 'c'] },
    { list: ['a'], index: 0, left: [] },
    { list: ['a', 'b'], index: 5, left: ['a', 'b'] },
  ])('removes entry $index of $list', ({ list, index, left }) => {
    const before = [...list];
    expect(withoutEntry(list, index)).toEqual(left);
    expect(list).toEqual(before);
  });
});

describe('texts of the save step', () => {
  it.each([
    [{ path: 'Downloads', fileName: 'image_1.pdf' }, 'Downloads/image_1.pdf'],
    [
      { path: '/storage/emulated/0/Android/data/app/files', fileName: 'image_2.pdf' },
      '/storage/emulated/0/Android/data/app/files/image_2.pdf',
    ],
    [{ path: '/data/', fileName: 'image_3.pdf' }, '/data/image_3.pdf'],
  ])('saved path of %o', (file, path) => {
    expect(savedPathOf(file)).toBe(path);
  });
});
