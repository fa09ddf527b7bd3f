/*
 * Pins the payment form's pure rules with plain values: icon choice, method entries, submit checks
 * and the proof path.
 */
import { describe, expect, it } from 'vitest';
import { iconForMethod, paymentFormError, paymentMethodEntries, proofPath } from './paymentFormRules.ts';

describe('method icons', () => {
  // Case is ignored but spaces are not: ' cash' misses the 'cash' case and falls back to 'card'.
  // 'Bank transfer' does too, since only 'paypal' gives 'bank'.
  it.each([
    ['Zelle', 'wallet'],
    ['zelle', 'wallet'],
    ['CASH', 'banknote'],
    ['Cash App', 'dollar'],
    ['cash APP', 'dollar'],
    ['Venmo', 'card'],
    ['PayPal', 'bank'],
    ['Bank transfer', 'card'],
    ['', 'card'],
    [' cash', 'card'],
  ])('%s → %s', (name, icon) => {
    expect(iconForMethod(name)).toBe(icon);
  });
});

describe('method entries', () => {
  it('keeps the store order and picks each icon', () => {
    expect(
      paymentMethodEntries([
        { id: 'm2', data: { name: 'Venmo', userId: 'o' } },
        { id: 'm1', data: { name: 'Cash' } },
      ]),
    ).toEqual([
      { id: 'm2', name: 'Venmo', icon: 'card' },
      { id: 'm1', name: 'Cash', icon: 'banknote' },
    ]);
  });

  // The valid 'ok' entry comes first, so a throw shows that one bad document rejects the list
  // instead of being skipped.
  it.each([[{}], [{ name: 42 }], [{ name: null }]])(
    'fails the whole list for a method without a text name: %j',
    (data) => {
      expect(() =>
        paymentMethodEntries([
          { id: 'ok', data: { name: 'Zelle' } },
          { id: 'bad', data },
        ]),
      ).toThrow();
    },
  );
});

describe('submit checks', () => {
  // With both missing, the method message wins because that check runs first.
  it.each([
    [null, false, 'Please select a payment method'],
    [null, true, 'Please select a payment method'],
    ['m1', false, 'Please upload payment proof'],
    ['m1', true, null],
  ])('method %s, proof %s', (method, proof, error) => {
    expect(paymentFormError(method, proof)).toBe(error);
  });
});

describe('proof path', () => {
  it('names the proof after the clock in whole milliseconds, always .jpg', () => {
    // The fraction .9 tells flooring from rounding, which would end in 124.
    expect(proofPath(1767225600123.9)).toBe('payment_proofs/1767225600123.jpg');
  });
});
