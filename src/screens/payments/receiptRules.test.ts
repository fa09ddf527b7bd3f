import { PDFDocument } from 'pdf-lib';
import { describe, expect, test } from 'vitest';
import { buildReceiptPdf } from './receiptPdf.ts';
import { drawableText, receiptFileName, receiptTextOf } from './receiptRules.ts';

const PAID_ON = new Date(2025, 4, 3, 15, 4);
const car = { make: 'Kia', model: 'Rio', year: 2021, registrationNumber: 'AB12CDE' };

const rowsOf = (payment: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  Object.fromEntries(
    receiptTextOf({
      paymentId: 'pay-1',
      payment,
      car,
      customer: { name: 'Jane Carter' },
      office: { companyName: 'Torvia Rentals' },
      ...extra,
    }).rows,
  );

describe('receipt lines', () => {
  test('the full receipt', () => {
    expect(rowsOf({ paymentDate: PAID_ON, amountPaid: 50, totalAmount: 350 })).toEqual({
      'Receipt no.': 'pay-1',
      Customer: 'Jane Carter',
      Car: 'Kia Rio 2021 (AB12CDE)',
      Date: 'May 03, 2025',
      'Amount paid': '$50.00',
      Total: '$350.00',
      Balance: '$300.00',
    });
  });

  test.each([
    ['paid in full', { amountPaid: 350, totalAmount: 350 }, '$0.00'],
    ['overpaid owes nothing', { amountPaid: 400, totalAmount: 350 }, '$0.00'],
    ['nothing stored', {}, '$0.00'],
    ['cents', { amountPaid: 12.5, totalAmount: 100.25 }, '$87.75'],
  ])('balance: %s', (_name, payment, balance) => {
    expect(rowsOf(payment).Balance).toBe(balance);
  });

  test.each([
    ['no car', { car: null }, 'Car', 'Car details not found'],
    ['a car without texts', { car: {} }, 'Car', 'Car details not found'],
    ['a car without registration', { car: { make: 'Kia', model: 'Rio' } }, 'Car', 'Kia Rio'],
    ['no customer name', { customer: {} }, 'Customer', 'Customer'],
    ['no payment date', {}, 'Date', 'N/A'],
  ])('fallbacks: %s', (_name, extra, row, value) => {
    expect(rowsOf({}, extra)[row]).toBe(value);
  });

  test("the office's name, or the app's own when it has none", () => {
    const name = (office: Record<string, unknown> | null) =>
      receiptTextOf({ paymentId: 'p', payment: {}, car, customer: {}, office }).officeName;
    expect(name({ companyName: 'Torvia Rentals' })).toBe('Torvia Rentals');
    expect(name({ companyName: '  ' })).toBe("Torvia's Car Rentals");
    expect(name(null)).toBe("Torvia's Car Rentals");
  });
});

test.each([
  ['pay-1', { paymentDate: PAID_ON }, 'receipt_2025-05-03_pay-1.pdf'],
  ['a/b c', { paymentDate: PAID_ON }, 'receipt_2025-05-03_a_b_c.pdf'],
  ['pay-2', {}, 'receipt_undated_pay-2.pdf'],
])('file name of %s', (id, payment, name) => {
  expect(receiptFileName(id, payment)).toBe(name);
});

test('text the font cannot draw is replaced, the rest kept', () => {
  const latin = new Set([...'Zoe Bront $1.00'].map((c) => c.codePointAt(0)!));
  expect(drawableText('Zoë Brontë 张 $1.00', latin)).toBe('Zo? Bront? ? $1.00');
});

test('the PDF is one page and takes names the font has no letters for', async () => {
  const text = receiptTextOf({
    paymentId: 'p',
    payment: { amountPaid: 1, totalAmount: 2 },
    car,
    customer: { name: '王小明' },
    office: null,
  });
  const pdf = await PDFDocument.load(await buildReceiptPdf(text, null));
  expect(pdf.getPageCount()).toBe(1);
  expect(pdf.getPage(0).getSize()).toEqual({ width: 612, height: 792 });
});
