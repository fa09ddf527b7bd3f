import { describe, expect, test } from 'vitest';
import { TEXT_LIMITS } from '../backend/valueLimits.ts';
import { limitCounter, overLimitError } from './textLimitRules.ts';

const x = (n: number) => 'x'.repeat(n);

describe('text limits', () => {
  test.each([
    ['a short note', 'note', 'Thanks', null, null],
    ['a note just below where the counter shows', 'note', x(1799), null, null],
    ['a note where the counter shows', 'note', x(1800), '1,800 / 2,000', null],
    ['a note at its limit', 'note', x(TEXT_LIMITS.note), '2,000 / 2,000', null],
    ['a note over its limit', 'note', x(2001), '2,001 / 2,000', 'Please keep this to 2,000 characters'],
    ['a name over its limit', 'name', x(201), '201 / 200', 'Please keep this to 200 characters'],
    // Counted as the store counts: an emoji is two units.
    ['emoji at the limit of a name', 'name', '😀'.repeat(100), '200 / 200', null],
    [
      'emoji over the limit of a name',
      'name',
      '😀'.repeat(100) + 'a',
      '201 / 200',
      'Please keep this to 200 characters',
    ],
  ] as const)('%s', (_, kind, text, counter, error) => {
    expect(limitCounter(text, kind)).toBe(counter);
    expect(overLimitError(text, kind)).toBe(error);
  });
});
