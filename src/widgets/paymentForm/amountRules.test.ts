import { describe, expect, test } from 'vitest';
import { amountLimitError, INVALID_AMOUNT_TEXT } from './amountRules.ts';

describe('amountLimitError', () => {
  const MAX = 1_000_000;
  test.each([
    ['a usual amount', 1250, MAX, undefined, null],
    ['the maximum itself', MAX, MAX, '1000000', null],
    ['just over the maximum', MAX + 1, MAX, '1000001', INVALID_AMOUNT_TEXT],
    ['eight digits under a maximum set higher', 12_345_678, 1e9, '12345678', INVALID_AMOUNT_TEXT],
    ['seven digits behind leading zeros', 50, MAX, '00000050', null],
    ['thirty digits, read as 1e+30', 1e30, MAX, '1' + '0'.repeat(30), INVALID_AMOUNT_TEXT],
    ['a computed cost of eight whole digits', 12_000_000.5, 1e9, undefined, INVALID_AMOUNT_TEXT],
    ['a computed cost that is not a number', Number.POSITIVE_INFINITY, MAX, undefined, INVALID_AMOUNT_TEXT],
    ['a cost with cents under the maximum', 999_999.99, MAX, undefined, null],
  ])('%s', (_, amount, maximum, typed, expected) => {
    expect(amountLimitError(amount, maximum, typed)).toBe(expected);
  });
});
