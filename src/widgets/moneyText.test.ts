import { describe, expect, test } from 'vitest';
import { amountText, moneyText } from './moneyText.ts';

describe('money as shown', () => {
  test.each([
    [0, '$0.00', '0.00'],
    [50, '$50.00', '50.00'],
    [1250, '$1,250.00', '1,250.00'],
    [0.005, '$0.01', '0.01'],
    [40.5, '$40.50', '40.50'],
    [-50, '-$50.00', '-50.00'],
    [999_999.99, '$999,999.99', '999,999.99'],
    // toFixed would write these as 1e+21 and 1e+30.
    [1e21, '$1,000,000,000,000,000,000,000.00', '1,000,000,000,000,000,000,000.00'],
    [1e30, '$1,000,000,000,000,000,000,000,000,000,000.00', '1,000,000,000,000,000,000,000,000,000,000.00'],
    [Number.NaN, '$0.00', '0.00'],
    [Number.POSITIVE_INFINITY, '$0.00', '0.00'],
  ])('%s', (n, money, plain) => {
    expect(moneyText(n)).toBe(money);
    expect(amountText(n)).toBe(plain);
  });
});
