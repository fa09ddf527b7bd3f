import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import {
  badgeColorOf,
  badgeTextOf,
  cardTitleOf,
  detailRowsOf,
  noteOf,
  paymentMethodIdOf,
  paymentMethodNameOf,
  statusOf,
} from './requestListRules.ts';

const ts = (y: number, m: number, d: number) => Timestamp.fromDate(new Date(y, m - 1, d, 10, 0));

describe('status badge', () => {
  it.each([
    ['approved', 'green', 'APPROVED'],
    ['APPROVED', 'green', 'APPROVED'],
    ['Rejected', 'red', 'REJECTED'],
    ['inprogress', 'blue', 'INPROGRESS'],
    ['in_progress', 'orange', 'IN_PROGRESS'],
    ['pending', 'orange', 'PENDING'],
    ['whatever', 'orange', 'WHATEVER'],
  ])('%s', (status, color, text) => {
    expect(badgeColorOf(status)).toBe(color);
    expect(badgeTextOf(status)).toBe(text);
  });

  it.each([[{}], [{ status: 7 }], [null]])('reads a missing status as pending: %j', (doc) => {
    expect(statusOf(doc)).toBe('pending');
  });
});

describe('card layouts', () => {
  it('extension layout', () => {
    const doc = {
      type: 'extension',
      currentDueDate: ts(2025, 5, 11),
      requestedDueDate: ts(2025, 5, 14),
      extraDays: 3,
      additionalCost: 150,
      createdAt: ts(2025, 5, 5),
    };
    expect(cardTitleOf(doc)).toBe('Extension Request');
    expect(detailRowsOf(doc)).toEqual([
      { label: 'Original Return Date:', value: 'May 11, 2025' },
      { label: 'Requested Return Date:', value: 'May 14, 2025' },
      { label: 'Additional Days:', value: '3' },
      { label: 'Additional Cost:', value: '$150.00' },
    ]);
  });

  it('extension without cost, days or dates', () => {
    expect(detailRowsOf({ type: 'extension' })).toEqual([
      { label: 'Original Return Date:', value: 'N/A' },
      { label: 'Requested Return Date:', value: 'N/A' },
      { label: 'Additional Days:', value: 'N/A' },
      { label: 'Additional Cost:', value: '$0.00' },
    ]);
  });

  it.each([
    [
      'another type',
      { type: 'swap', createdAt: ts(2025, 6, 1) },
      [{ label: 'Request Date:', value: 'June 1, 2025' }],
    ],
    [
      'no type, with a due date',
      { createdAt: ts(2025, 6, 1), dueDate: ts(2025, 6, 9) },
      [
        { label: 'Request Date:', value: 'June 1, 2025' },
        { label: 'Return Date:', value: 'June 9, 2025' },
      ],
    ],
    ['"Extension" is not "extension"', { type: 'Extension' }, [{ label: 'Request Date:', value: 'N/A' }]],
  ])('generic layout: %s', (_name, doc, rows) => {
    expect(cardTitleOf(doc)).toBe('Rental Request');
    expect(detailRowsOf(doc)).toEqual(rows);
  });
});

describe('payment method and note', () => {
  it.each([
    [{ paymentMethodId: 'm1' }, 'm1'],
    [{}, ''],
    [{ paymentMethodId: 5 }, ''],
  ])('method id of %j', (doc, id) => {
    expect(paymentMethodIdOf(doc)).toBe(id);
  });

  it.each([
    [{ name: 'Zelle' }, 'Zelle'],
    [{ name: '' }, ''],
    [{ name: null }, 'Not specified'],
    [{ name: 12 }, 'Not specified'],
    [undefined, 'Not specified'],
  ])('name of %j', (doc, name) => {
    expect(paymentMethodNameOf(doc)).toBe(name);
  });

  it.each([
    [{ note: 'Paid by card' }, 'Paid by card'],
    [{ note: '' }, null],
    [{ note: '  ' }, '  '],
    [{}, null],
  ])('note of %j', (doc, note) => {
    expect(noteOf(doc)).toBe(note);
  });
});
