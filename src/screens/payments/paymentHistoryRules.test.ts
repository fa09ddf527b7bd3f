import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import {
  carTextOf,
  historyAmountText,
  newestFirst,
  passesFilter,
  paymentDateText,
  paymentStatusOf,
  proofUrlOf,
  requestAmountText,
  requestNoteOf,
  requestStatusColorOf,
  requestStatusText,
  submittedText,
} from './paymentHistoryRules.ts';
import { joinPages, type PageDoc } from '../../widgets/livePagesRules.ts';
import { storeOrderedPages } from '../../testing/storeOrderedPages.ts';

const ts = (y: number, m: number, d: number, h = 9, min = 0) =>
  Timestamp.fromDate(new Date(y, m - 1, d, h, min));

describe('payment status', () => {
  it.each([
    [{ amountPaid: 0, totalAmount: 0 }, 'Paid', 'green'],
    [{}, 'Paid', 'green'],
    [{ amountPaid: 0, totalAmount: 100 }, 'Unpaid', 'red'],
    [{ totalAmount: 100 }, 'Unpaid', 'red'],
    [{ amountPaid: 40, totalAmount: 100 }, 'Partial', 'orange'],
    [{ amountPaid: 100, totalAmount: 100 }, 'Paid', 'green'],
    [{ amountPaid: 150, totalAmount: 100 }, 'Paid', 'green'],
    [{ amountPaid: 50 }, 'Paid', 'green'],
    [{ amountPaid: -5, totalAmount: 10 }, 'Unpaid', 'red'],
  ])('%j → %s', (payment, label, color) => {
    expect(paymentStatusOf(payment)).toEqual({ label, color });
  });

  it('shows the paid amount with two decimals', () => {
    expect(historyAmountText({ amountPaid: 125.5 })).toBe('$125.50');
    expect(historyAmountText({})).toBe('$0.00');
  });
});

describe('request status and filter', () => {
  it.each([
    ['pending', 'orange'],
    ['in_progress', 'blue'],
    ['approved', 'green'],
    ['inprogress', 'grey'],
    ['rejected', 'grey'],
    ['Approved', 'grey'],
    [null, 'grey'],
  ])('%s chip is %s', (status, color) => {
    expect(requestStatusColorOf(status)).toBe(color);
  });

  it.each([
    [{ status: 'in_progress' }, 'in_progress', true],
    [{ status: 'inprogress' }, 'in_progress', false],
    [{ status: 'rejected' }, 'all', true],
    [{ status: 'Pending' }, 'pending', false],
    [{}, 'pending', false],
    [{}, 'all', true],
  ] as const)('%j under %s: %s', (doc, filter, shown) => {
    expect(passesFilter(doc, filter)).toBe(shown);
  });

  it('shows the stored status exactly, N/A without one', () => {
    expect(requestStatusText({ status: 'in_progress' })).toBe('in_progress');
    expect(requestStatusText({ status: 3 })).toBe('N/A');
  });
});

describe('request amounts in their shortest form', () => {
  it.each([
    [50, false, '50'],
    [50, true, '50.0'],
    [12.5, true, '12.5'],
    [0.1 + 0.2, true, '0.30000000000000004'],
    [undefined, false, '0'],
    ['50', false, '0'],
    [1e21, true, '1e+21'],
  ])('%s (double: %s) → %s', (value, isDouble, text) => {
    expect(requestAmountText(value, isDouble)).toBe(text);
  });
});

describe('car text', () => {
  it.each([
    [{ make: 'Kia', model: 'Rio', registrationNumber: 'AB12CDE', year: 2021 }, 'Kia Rio (AB12CDE) 2021'],
    [{ make: 'Kia', year: '2021' }, 'Kia  () 2021'],
    [{}, '  () '],
    [null, 'Car details not found'],
  ])('%j', (car, text) => {
    expect(carTextOf(car)).toBe(text);
  });
});

describe('dates and order', () => {
  it('formats the date lines, N/A when missing', () => {
    expect(paymentDateText({ paymentDate: ts(2025, 3, 7) })).toBe('Mar 07, 2025');
    expect(paymentDateText({})).toBe('N/A');
    expect(submittedText({ createdAt: ts(2025, 3, 7, 15, 4) })).toBe('Mar 07, 2025 - 03:04 PM');
    expect(submittedText({ createdAt: 'yesterday' })).toBe('N/A');
  });

  it('sorts newest first and puts undated documents last in their arrival order', () => {
    const docs = [
      { id: 'undated-1', data: {} },
      { id: 'old', data: { paymentDate: ts(2024, 1, 1) } },
      { id: 'new', data: { paymentDate: ts(2025, 1, 1) } },
      { id: 'undated-2', data: { paymentDate: 'soon' } },
      { id: 'mid', data: { paymentDate: ts(2024, 6, 1) } },
    ];
    expect(newestFirst(docs, 'paymentDate').map((d) => d.id)).toEqual([
      'new',
      'mid',
      'old',
      'undated-1',
      'undated-2',
    ]);
  });
  it('orders the pages the store hands out as it orders the whole result', () => {
    const { all, pages } = storeOrderedPages('paymentDate');
    const sort = (docs: readonly PageDoc[]) =>
      newestFirst(
        docs.map((x) => ({ id: x.id, data: x.data() })),
        'paymentDate',
      ).map((x) => x.id);
    expect(sort(joinPages(pages, all, 'paymentDate'))).toEqual(sort(all));
    const partial = sort(joinPages(pages, null, 'paymentDate'));
    expect(partial).toEqual(sort(all).slice(0, partial.length));
  });
});

describe('optional parts of a request card', () => {
  it.each([
    [{ paymentProofUrl: 'https://x/p.jpg' }, 'https://x/p.jpg'],
    [{ paymentProofUrl: '' }, null],
    [{}, null],
  ])('proof %j', (doc, url) => {
    expect(proofUrlOf(doc)).toBe(url);
  });

  it.each([
    [{ note: 'cash at desk' }, 'cash at desk'],
    [{ note: '' }, null],
    [{ note: 4 }, null],
  ])('note %j', (doc, note) => {
    expect(requestNoteOf(doc)).toBe(note);
  });
});
