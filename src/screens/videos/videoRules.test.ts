import { describe, expect, it } from 'vitest';
import {
  aspectRatioOf,
  categoryNameOf,
  categoryOptions,
  formatPlaybackTime,
  fractionOf,
  ownerIdOf,
  videoCardOf,
  videoFilters,
} from './videoRules.ts';

describe('owner and categories', () => {
  it.each([
    { customer: { userid: 'office-1' }, owner: 'office-1' },
    { customer: { userid: null }, owner: null },
    { customer: { userid: '' }, owner: '' },
  ])('owner of $customer is $owner', ({ customer, owner }) => {
    expect(ownerIdOf(customer)).toBe(owner);
  });

  it.each([{}, { userid: 42 }])('a customer %o fails the lookup', (customer) => {
    expect(() => ownerIdOf(customer)).toThrow(/userid/);
  });

  it('keeps the query order and repeats after "All"', () => {
    expect(categoryOptions(['Zeta', 'Alpha', 'Zeta'])).toEqual(['All', 'Zeta', 'Alpha', 'Zeta']);
    expect(categoryOptions([])).toEqual(['All']);
  });

  it.each([{}, { name: 3 }, { name: null }])('a category %o without a text name fails', (doc) => {
    expect(() => categoryNameOf(doc)).toThrow(/name/);
  });

  it.each([
    { category: 'All', filters: [['userId', 'o1']] },
    {
      category: 'Pickup',
      filters: [
        ['userId', 'o1'],
        ['category', 'Pickup'],
      ],
    },
    {
      category: 'all',
      filters: [
        ['userId', 'o1'],
        ['category', 'all'],
      ],
    },
  ])('filters for "$category"', ({ category, filters }) => {
    expect(videoFilters('o1', category)).toEqual(filters);
  });
});

describe('videoCardOf', () => {
  const full = {
    title: 'Returning the car',
    thumbnailUrl: 'https://x/t.jpg',
    videoUrl: 'https://x/v.mp4',
    category: 'Returns',
    description: 'How to',
  };

  it('reads a complete document', () => {
    expect(videoCardOf('v1', full)).toEqual({ id: 'v1', ...full });
  });

  it.each([
    { case: 'no title', data: { ...full, title: undefined }, card: null },
    { case: 'no video URL', data: { ...full, videoUrl: undefined }, card: null },
    { case: 'empty video URL', data: { ...full, videoUrl: '' }, card: null },
    { case: 'title not text', data: { ...full, title: 5 }, card: null },
  ])('$case: no card', ({ data }) => {
    expect(videoCardOf('v', data)).toBeNull();
  });

  it.each([
    { case: 'no thumbnail', data: { ...full, thumbnailUrl: undefined }, expected: { thumbnailUrl: null } },
    { case: 'empty thumbnail', data: { ...full, thumbnailUrl: '' }, expected: { thumbnailUrl: null } },
    { case: 'null category', data: { ...full, category: null }, expected: { category: null } },
    { case: 'no description', data: { ...full, description: undefined }, expected: { description: null } },
  ])('$case: still a card', ({ data, expected }) => {
    expect(videoCardOf('v', data)).toMatchObject(expected);
  });
});

describe('player pieces', () => {
  it.each([
    [1920, 1080, 16 / 9],
    [0, 0, 1],
    [640, 0, 1],
    [480, 640, 0.75],
  ])('aspect ratio of %d × %d is %d', (w, h, r) => {
    expect(aspectRatioOf(w, h)).toBeCloseTo(r, 9);
  });

  it.each([
    [0, '0:00'],
    [9.9, '0:09'],
    [65, '1:05'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [Number.NaN, '0:00'],
    [Infinity, '0:00'],
  ])('%d s shows as %s', (s, shown) => {
    expect(formatPlaybackTime(s)).toBe(shown);
  });

  it.each([
    [5, 10, 0.5],
    [12, 10, 1],
    [-1, 10, 0],
    [5, 0, 0],
    [5, Number.NaN, 0],
    [5, Infinity, 0],
  ])('%d of %d is %d', (t, d, f) => {
    expect(fractionOf(t, d)).toBe(f);
  });
});
