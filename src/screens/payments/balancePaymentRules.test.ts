import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { buildRentalSummary } from '../../backend/records.ts';
import {
  amountOf,
  buildBalanceRequest,
  checkBalanceForm,
  dialogAmountText,
  amountEntry,
  amountPreview,
  digitsOnly,
} from './balancePaymentRules.ts';

describe('amount input', () => {
  it.each([
    ['50', '50'],
    ['12.5', '125'],
    ['-40', '40'],
    ['1,000', '1000'],
    ['$ 7 0', '70'],
    ['abc', ''],
    ['٣', ''],
  ])('%s keeps %s', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  it.each([
    ['0050', 50],
    ['000', 0],
    ['', 0],
    ['99999999999999999999', 1e20],
  ])('%s reads as %s', (text, n) => {
    expect(amountOf(text)).toBe(n);
  });

  // typed, noted before → kept, noted after
  it.each([
    ['12', false, '12', false],
    ['12.', false, '12', true],
    ['12.5', true, '125', true],
    ['125', true, '125', true],
    ['', true, '', false],
    ['.', false, '', false],
    ['-', true, '', false],
    ['1,250', false, '1250', true],
  ])('typing %j (noted: %s) keeps %j, noted: %s', (typed, before, text, noted) => {
    expect(amountEntry(typed, before)).toEqual({ text, noted });
  });

  it.each([
    ['', null],
    ['0', '$0.00'],
    ['0050', '$50.00'],
    ['1250', '$1,250.00'],
    ['1000000', '$1,000,000.00'],
  ])('%j previews as %s', (text, shown) => {
    expect(amountPreview(text)).toBe(shown);
  });
});

describe('submit checks, in order', () => {
  it.each([
    [null, false, '', { error: 'Please select a payment method' }],
    ['m1', false, '50', { error: 'Please upload payment proof' }],
    ['m1', true, '', { error: 'Please enter additional cost' }],
    ['m1', true, '0', { error: 'Additional cost must be greater than 0' }],
    ['m1', true, '000', { error: 'Additional cost must be greater than 0' }],
    ['m1', true, '0050', { amount: 50 }],
    ['m1', true, '1000000', { amount: 1_000_000 }],
    ['m1', true, '1000001', { error: 'Please enter a valid amount' }],
    ['m1', true, '12345678', { error: 'Please enter a valid amount' }],
    // Read as 1e+30, and beyond what the screen could write: refused, not stored.
    ['m1', true, '1' + '0'.repeat(30), { error: 'Please enter a valid amount' }],
    ['m1', true, '9'.repeat(400), { error: 'Please enter a valid amount' }],
  ])('method %s, proof %s, amount "%s"', (method, proof, amount, result) => {
    expect(checkBalanceForm(method, proof, amount, 1_000_000)).toEqual(result);
  });
});

describe('payment request document', () => {
  it('writes the fields in order without requested date or days', () => {
    const due = new Date(2025, 4, 11, 10);
    const rental = buildRentalSummary(
      'rent-1',
      { carId: 'car-1', customerId: 'cust-1', userid: 'office-1', endDate: Timestamp.fromDate(due) },
      undefined,
    );
    const doc = buildBalanceRequest({
      rental,
      amount: 50,
      paymentMethodId: 'm1',
      paymentProofUrl: 'u',
      note: '',
    });
    expect(Object.keys(doc)).toEqual([
      'type',
      'carId',
      'userid',
      'customerId',
      'rentalId',
      'currentDueDate',
      'additionalCost',
      'paymentMethodId',
      'paymentProofUrl',
      'note',
      'status',
      'createdAt',
    ]);
    expect({ ...doc, createdAt: null }).toEqual({
      type: 'extension',
      carId: 'car-1',
      userid: 'office-1',
      customerId: 'cust-1',
      rentalId: 'rent-1',
      currentDueDate: due,
      additionalCost: 50,
      paymentMethodId: 'm1',
      paymentProofUrl: 'u',
      note: '',
      status: 'pending',
      createdAt: null,
    });
  });

  it('shows the amount with two decimals', () => {
    expect(dialogAmountText(50)).toBe('$50.00');
    expect(dialogAmountText(1234)).toBe('$1,234.00');
  });
});
