import { describe, expect, test } from 'vitest';
import { nextOrigin, type ListOrigin } from './listOrigin.ts';

const m = (ms: number) => ({ id: String(ms), timeMs: ms });
const origin = (ms: number, synced: boolean, drawing = 0): ListOrigin => ({
  place: { id: String(ms), ms },
  synced,
  drawing,
});

describe('nextOrigin', () => {
  test.each([
    ['nothing shown yet: none', null, [], false, null],
    ['the first list, from the phone', null, [m(5), m(6)], false, origin(5, false)],
    ['the first list, from the server', null, [m(5), m(6)], true, origin(5, true)],
    [
      "the phone's stands while the server has not answered",
      origin(5, false),
      [m(4), m(5)],
      false,
      origin(5, false),
    ],
    [
      "the server's page holds the phone's top: it stays, the same drawing",
      origin(5, false),
      [m(1), m(2), m(5), m(6)],
      true,
      origin(5, true),
    ],
    [
      "the server's page replaced the phone's top: its own top, a new drawing",
      origin(5, false, 2),
      [m(7), m(8)],
      true,
      origin(7, true, 3),
    ],
    ['once taken from the server it stands', origin(5, true), [m(1), m(9)], true, origin(5, true)],
    ['an empty list keeps it', origin(5, false), [], true, origin(5, false)],
  ])('%s', (_, current, shown, synced, expected) => {
    expect(nextOrigin(current, shown, synced)).toEqual(expected);
  });

  test('an origin that stands is the same object, so the screen does not draw again', () => {
    const o = origin(5, true);
    expect(nextOrigin(o, [m(5)], true)).toBe(o);
  });
});
