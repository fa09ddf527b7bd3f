import { serverTimestamp, Timestamp, type DocumentData } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import {
  ADMIN_NOTIFICATION_CLICK_ACTION,
  boolOf,
  buildAdminNotificationRequest,
  buildRentalSummary,
  dateOf,
  locationOf,
  numberOf,
  stringListOf,
  textOf,
} from './records.ts';

const start = new Date(2026, 2, 1, 9, 30);
const end = new Date(2026, 2, 8, 18, 0);

const fullRental: DocumentData = {
  customerId: 'cust-1',
  carId: 'car-1',
  userid: 'office-1',
  startDate: Timestamp.fromDate(start),
  endDate: Timestamp.fromDate(end),
  totalAmount: 700.5,
  amountPaid: 200,
  depositAmount: 150,
  depositPaid: 75.25,
  notes: 'Child seat',
  isReserved: true,
  returned: false,
  pickupLocation: { address: '1 Main St', latitude: 40.1, longitude: -74.2 },
  dropLocation: 'Airport, Terminal B',
  agreementPdfUrl: 'https://files.example/agreement.pdf',
};

const fullCar: DocumentData = {
  make: 'Toyota',
  model: 'Corolla',
  color: 'Blue',
  registrationNumber: 'ABC-123',
  year: 2022,
};

describe('buildRentalSummary', () => {
  it('joins every field of a complete rental and car', () => {
    expect(buildRentalSummary('rent-1', fullRental, fullCar)).toEqual({
      rentalId: 'rent-1',
      carId: 'car-1',
      customerId: 'cust-1',
      userid: 'office-1',
      make: 'Toyota',
      model: 'Corolla',
      color: 'Blue',
      registrationNumber: 'ABC-123',
      year: '2022',
      totalAmount: 700.5,
      amountPaid: 200,
      depositAmount: 150,
      depositPaid: 75.25,
      startDate: start,
      dueDate: end,
      notes: 'Child seat',
      agreementPdfUrl: 'https://files.example/agreement.pdf',
      isReserved: true,
      returned: false,
      pickupLocation: { address: '1 Main St', latitude: 40.1, longitude: -74.2 },
      dropLocation: { address: 'Airport, Terminal B' },
    });
  });

  it('applies every fallback to a rental holding only its car id, without a car document', () => {
    expect(buildRentalSummary('rent-2', { carId: 'gone' }, undefined)).toEqual({
      rentalId: 'rent-2',
      carId: 'gone',
      customerId: '',
      userid: '',
      make: '',
      model: '',
      color: '',
      registrationNumber: '',
      year: '',
      totalAmount: 0,
      amountPaid: 0,
      depositAmount: 0,
      depositPaid: 0,
      startDate: null,
      dueDate: null,
      notes: '',
      agreementPdfUrl: '',
      isReserved: false,
      returned: false,
      pickupLocation: { address: 'Not specified' },
      dropLocation: { address: 'Not specified' },
    });
  });

  it.each([
    ['a number', 2019, '2019'],
    ['a fractional number', 2019.5, '2019.5'],
    ['text', '2020', '2020'],
    ['empty text', '', ''],
    ['null', null, ''],
    ['absent', undefined, ''],
  ])('gives the year in text form when stored as %s', (_label, year, expected) => {
    expect(buildRentalSummary('r', { carId: 'c' }, { year }).year).toBe(expected);
  });

  it('reads the due date from endDate, not from a stored dueDate', () => {
    const rental = { carId: 'c', dueDate: Timestamp.fromDate(start) };
    expect(buildRentalSummary('r', rental, {}).dueDate).toBeNull();
  });

  it('keeps a zero or negative amount and treats text amounts as missing', () => {
    const s = buildRentalSummary(
      'r',
      { carId: 'c', totalAmount: 0, amountPaid: -5, depositAmount: '90' },
      {},
    );
    expect([s.totalAmount, s.amountPaid, s.depositAmount]).toEqual([0, -5, 0]);
  });

  it.each([
    ['carId missing', { customerId: 'x' }],
    ['carId a number', { carId: 7 }],
    ['customerId a number', { carId: 'c', customerId: 12 }],
    ['userid a map', { carId: 'c', userid: { id: 'o' } }],
  ])('rejects a rental with %s', (_label, rental) => {
    expect(() => buildRentalSummary('r', rental, {})).toThrow(TypeError);
  });

  it('copies a stored location map instead of sharing it', () => {
    const pickup = { address: 'Depot' };
    const s = buildRentalSummary('r', { carId: 'c', pickupLocation: pickup }, {});
    expect(s.pickupLocation).toEqual(pickup);
    expect(s.pickupLocation).not.toBe(pickup);
  });
});

describe('locationOf', () => {
  it.each([
    [
      'a full map',
      { address: 'A', latitude: 1.5, longitude: 2.5 },
      { address: 'A', latitude: 1.5, longitude: 2.5 },
    ],
    ['a map without address', { latitude: 1, longitude: 2 }, { latitude: 1, longitude: 2 }],
    ['an empty map', {}, {}],
    ['plain text', 'Downtown office', { address: 'Downtown office' }],
    ['empty text', '', { address: '' }],
    ['a number', 42, { address: '42' }],
    ['null', null, { address: 'Not specified' }],
    ['absent', undefined, { address: 'Not specified' }],
  ])('turns %s into a location map', (_label, stored, expected) => {
    expect(locationOf({ place: stored }, 'place')).toEqual(expected);
  });

  it('does not take a timestamp for a map', () => {
    const ts = Timestamp.fromMillis(0);
    expect(locationOf({ place: ts }, 'place')).toEqual({ address: String(ts) });
  });
});

describe('accessors', () => {
  const ts = Timestamp.fromDate(start);
  const doc: DocumentData = {
    s: 'text',
    n: 3.25,
    b: true,
    bFalse: false,
    t: ts,
    list: ['a', 7, 'b', null],
    nan: Number.NaN,
    bText: 'true',
  };

  it.each([
    ['textOf', textOf(doc, 's'), 'text'],
    ['textOf on a number', textOf(doc, 'n'), ''],
    ['textOf missing', textOf(doc, 'zz'), ''],
    ['textOf of an absent document', textOf(undefined, 's'), ''],
    ['numberOf', numberOf(doc, 'n'), 3.25],
    ['numberOf on text', numberOf(doc, 's'), 0],
    ['numberOf on NaN', numberOf(doc, 'nan'), 0],
    ['numberOf missing', numberOf(doc, 'zz'), 0],
    ['boolOf true', boolOf(doc, 'b'), true],
    ['boolOf false', boolOf(doc, 'bFalse'), false],
    ['boolOf on the text "true"', boolOf(doc, 'bText'), false],
    ['boolOf missing', boolOf(doc, 'zz'), false],
    ['dateOf', dateOf(doc, 't'), start],
    ['dateOf on text', dateOf(doc, 's'), null],
    ['dateOf missing', dateOf(doc, 'zz'), null],
    ['stringListOf keeps only text', stringListOf(doc, 'list'), ['a', 'b']],
    ['stringListOf on text', stringListOf(doc, 's'), []],
    ['stringListOf missing', stringListOf(null, 'list'), []],
  ])('%s', (_label, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('buildAdminNotificationRequest', () => {
  it('addresses the office token with the fixed click action and id', () => {
    const req = buildAdminNotificationRequest(
      'tok-9',
      { title: 'New Rental Request', body: 'Body text', type: 'new_request' },
      { customerId: 'cust-1', userId: 'office-1' },
    );
    expect(req).toEqual({
      to: 'tok-9',
      notification: { title: 'New Rental Request', body: 'Body text' },
      data: { type: 'new_request', click_action: ADMIN_NOTIFICATION_CLICK_ACTION, id: '1' },
      createdAt: expect.anything(),
      customerId: 'cust-1',
      userId: 'office-1',
    });
    expect(serverTimestamp().isEqual(req.createdAt)).toBe(true);
  });
});
