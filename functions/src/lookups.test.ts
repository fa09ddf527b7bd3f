import { describe, expect, test } from 'vitest';
import { createRateLimiter, phoneSplits, readLookUpQuestion } from './lookups';

describe('readLookUpQuestion', () => {
  test.each([
    [
      { by: 'email', email: 'a@b.c' },
      { by: 'email', email: 'a@b.c' },
    ],
    [{ by: 'email', email: 'a b@c.d' }, null],
    [
      { by: 'phone', phonecode: '+44', phone: '7700900123' },
      { by: 'phone', phonecode: '+44', phone: '7700900123' },
    ],
    [{ by: 'phone', phonecode: '+12345', phone: '1' }, null],
    [{ by: 'phone', phonecode: '+1', phone: '555-0100' }, null],
    [
      { by: 'resetPhone', phone: '5550100' },
      { by: 'resetPhone', phone: '5550100' },
    ],
    [{ by: 'resetPhone', phone: 5550100 }, null],
    [{ by: 'customers' }, null],
    ['email', null],
    [null, null],
  ])('%j → %j', (data, question) => {
    expect(readLookUpQuestion(data)).toEqual(question);
  });
});

describe('phoneSplits', () => {
  test.each([
    ['+15550100', ['+1|5550100', '+15|550100', '+155|50100', '+1555|0100']],
    ['+442', ['+4|42', '+44|2']],
    ['15550100', []],
    ['+1', []],
  ])('%s', (e164, splits) => {
    expect(phoneSplits(e164).map((s) => `${s.phonecode}|${s.phone}`)).toEqual(splits);
  });
});

describe('createRateLimiter', () => {
  test('allows the limit per window and caller, then refuses until the window passes; 0 is off', () => {
    const allow = createRateLimiter(1000);
    expect([1, 2, 3].map(() => allow('a', 2, 0))).toEqual([true, true, false]);
    expect(allow('b', 2, 10)).toBe(true);
    expect(allow('a', 2, 999)).toBe(false);
    expect(allow('a', 2, 1000)).toBe(true);
    expect([1, 2, 3].map(() => allow('c', 0, 0))).toEqual([true, true, true]);
  });
});
