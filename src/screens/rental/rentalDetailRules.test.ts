/*
 * Checks the pure functions behind the rental detail, from countdown and chip texts to map links
 * and the merging of live documents into the opened record. Functions that depend on the time
 * receive a fixed `now`, so results do not depend on when the tests run. Record cases start from
 * `buildRentalSummary`, the builder that `liveRentalSummary` itself calls, which lets expected
 * records be written as differences from the opened one.
 */
import { describe, expect, it } from 'vitest';
import { buildRentalSummary } from '../../backend/records.ts';
import {
  cardInputsOf,
  formatDuration,
  liveRentalSummary,
  mapsOrigin,
  mapsSearchUrl,
  pendingChipsOf,
  placeOf,
  remainingUntil,
  shortestNumberText,
  statusChipOf,
} from './rentalDetailRules.ts';

const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe('remaining time', () => {
  // Due dates are offset from this instant in milliseconds, not calendar days, so a daylight
  // saving change in between cannot alter the expected counts.
  const now = new Date(2026, 4, 10, 12, 0, 0);
  it.each([
    [
      '2 days 3 hours 4 minutes ahead',
      new Date(now.getTime() + 2 * DAY + 3 * HOUR + 4 * MIN),
      '2d 3h 4m remaining',
    ],
    ['exactly 90 minutes ahead', new Date(now.getTime() + 90 * MIN), '0d 1h 30m remaining'],
    ['59 seconds ahead (seconds are not shown)', new Date(now.getTime() + 59_000), '0d 0h 0m remaining'],
    ['one minute less than a day', new Date(now.getTime() + DAY - MIN), '0d 23h 59m remaining'],
    ['exactly a day', new Date(now.getTime() + DAY), '1d 0h 0m remaining'],
    ['due in the past', new Date(now.getTime() - 5 * HOUR), '0d 0h 0m remaining'],
    ['no due date', null, '0d 0h 0m remaining'],
    ['40 days ahead', new Date(now.getTime() + 40 * DAY + 5 * MIN), '40d 0h 5m remaining'],
  ])('%s', (_name, due, text) => {
    // For the first row, 3064 whole minutes hold 51 whole hours, or 2 days; 51 - 48 leaves 3 hours
    // and 3064 - 3060 leaves 4 minutes. A missing due date is taken as `now`, which gives a
    // difference of 0.
    expect(formatDuration(remainingUntil(due, now))).toBe(text);
  });

  it('never goes below zero', () => {
    expect(remainingUntil(new Date(0), now)).toBe(0);
    // `formatDuration` clamps its own input as well, since it can be called without
    // `remainingUntil`. Unclamped, this value would read "-5d 0h 0m remaining".
    expect(formatDuration(-5 * DAY)).toBe('0d 0h 0m remaining');
  });
});

describe('status chip', () => {
  it.each([
    [false, false, 'ACTIVE RENTAL', 'active'],
    [true, false, 'ACTIVE RENTAL', 'reserved'],
    [false, true, 'COMPLETED', 'active'],
    [true, true, 'COMPLETED', 'reserved'],
  ] as const)('reserved %s, returned %s → %s (%s)', (isReserved, returned, label, tone) => {
    // Label and tone are independent: `returned` alone picks the label and `isReserved` alone
    // picks the tone, so a completed rental keeps its reserved colour.
    expect(statusChipOf(isReserved, returned)).toEqual({ label, tone });
  });
});

describe('shortest number text', () => {
  it.each([
    [33.5, '33.5'],
    [-117, '-117.0'],
    [0, '0.0'],
    [40.712776, '40.712776'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [1e21, '1e+21'],
  ])('%s → %s', (n, text) => {
    // A whole number gets ".0" only if its text has no exponent or point. 1e21 is an integer but
    // prints as "1e+21", where a suffix would break the number.
    expect(shortestNumberText(n)).toBe(text);
    // The text must parse back to exactly the same number, which is why 0.1 + 0.2 keeps all its
    // digits instead of being rounded.
    expect(Number(text)).toBe(n);
  });
});

describe('maps search url', () => {
  const host = 'https://www.google.com';
  it.each([
    [
      'both coordinates',
      33.5,
      -117,
      'ignored',
      'https://www.google.com/maps/search/?api=1&query=33.5,-117.0',
    ],
    [
      'coordinates win over the address',
      40.1,
      -74.25,
      '1 Main St',
      'https://www.google.com/maps/search/?api=1&query=40.1,-74.25',
    ],
    [
      'only the address',
      null,
      null,
      '12 Main St',
      'https://www.google.com/maps/search/?api=1&query=12%20Main%20St',
    ],
    [
      'one coordinate missing',
      33.5,
      null,
      'Dock 4',
      'https://www.google.com/maps/search/?api=1&query=Dock%204',
    ],
    [
      'address needing encoding',
      null,
      null,
      'Café & Bar #2/3?',
      'https://www.google.com/maps/search/?api=1&query=Caf%C3%A9%20%26%20Bar%20%232%2F3%3F',
    ],
    [
      'the default "Not specified"',
      null,
      null,
      'Not specified',
      'https://www.google.com/maps/search/?api=1&query=Not%20specified',
    ],
  ])('%s', (_name, lat, lng, address, url) => {
    // Coordinates are used only as a pair, so 33.5 with a null longitude falls through to "Dock
    // 4". The address has to be encoded: a raw "&" would end the query parameter and a raw "#"
    // would start the fragment. The default "Not specified" is searched like any other text.
    expect(mapsSearchUrl(host, lat, lng, address)).toBe(url);
  });

  it('gives null without coordinates and without address', () => {
    expect(mapsSearchUrl(host, null, null, '')).toBeNull();
    // One coordinate alone is not enough for a link, and the empty address leaves nothing else to
    // search for.
    expect(mapsSearchUrl(host, null, 10, '')).toBeNull();
  });

  it.each([
    ['https://www.google.com', 'https://www.google.com'],
    ['https://maps.example.test/', 'https://maps.example.test'],
    ['maps.example.test', 'https://maps.example.test'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000'],
  ])('host setting %s → origin %s', (setting, origin) => {
    // The trailing slash is dropped because the search path begins with its own. An explicit http
    // scheme is kept; https is added only when the setting has none.
    expect(mapsOrigin(setting)).toBe(origin);
  });
});

describe('places', () => {
  it.each([
    [
      'a full map',
      { address: '1 Main St', latitude: 40.1, longitude: -74.2 },
      { address: '1 Main St', latitude: 40.1, longitude: -74.2 },
    ],
    [
      'a map without address',
      { latitude: 1.5, longitude: 2.5 },
      { address: 'Not specified', latitude: 1.5, longitude: 2.5 },
    ],
    [
      'coordinates stored as text',
      { address: 'X', latitude: '1.5', longitude: '2' },
      { address: 'X', latitude: null, longitude: null },
    ],
    ['a plain address', { address: 'Airport' }, { address: 'Airport', latitude: null, longitude: null }],
  ])('%s', (_name, location, place) => {
    // Numeric text is not converted: "1.5" gives null, because a coordinate must already be a
    // finite number. The address is kept regardless, so such a place can still be searched by it.
    expect(placeOf(location)).toEqual(place);
  });
});

describe('card inputs from the record', () => {
  const now = new Date(2026, 0, 1, 8, 0);
  it('joins make and model and defaults missing dates to now', () => {
    const rental = buildRentalSummary(
      'r1',
      { carId: 'c1', pickupLocation: 'Depot' },
      { make: 'Kia', model: 'Rio', year: 2021 },
    );
    // The builder turns the plain text "Depot" into a location and the numeric year into text. The
    // car has no registration, so that field is empty rather than undefined.
    expect(cardInputsOf(rental, now)).toEqual({
      carName: 'Kia Rio',
      year: '2021',
      registration: '',
      start: now,
      end: now,
      pickup: { address: 'Depot', latitude: null, longitude: null },
      dropOff: { address: 'Not specified', latitude: null, longitude: null },
    });
  });
});

describe('the record kept current from the live documents', () => {
  const rentalDoc = {
    customerId: 'cust-1',
    carId: 'car-1',
    userid: 'office-1',
    startDate: new Date(2026, 0, 1),
    endDate: new Date(2026, 0, 10),
    totalAmount: 300,
    amountPaid: 100,
  };
  const carDoc = { make: 'Kia', model: 'Rio', color: 'Red', registrationNumber: 'AB12', year: 2021 };
  // The starting record for the rows below. They spread it into new objects instead of changing
  // it, so the rows stay independent.
  const opened = buildRentalSummary('r-1', rentalDoc, carDoc);

  // Undefined means a document has not been read yet, and null means it is gone. For the rental
  // both keep the opened record. For the car, undefined keeps the opened car texts while null
  // empties them.
  it.each([
    ['nothing read yet keeps the record', undefined, undefined, opened],
    ['a rental that is gone keeps the record', null, carDoc, opened],
    [
      'a new due date and payment show; car texts wait for the car',
      { ...rentalDoc, endDate: new Date(2026, 0, 15), amountPaid: 250 },
      undefined,
      { ...opened, dueDate: new Date(2026, 0, 15), amountPaid: 250 },
    ],
    [
      'a car that no longer exists empties the car texts',
      rentalDoc,
      null,
      { ...opened, make: '', model: '', color: '', registrationNumber: '', year: '' },
    ],
    ['an unreadable rental keeps the record', { ...rentalDoc, carId: 7 }, carDoc, opened],
    [
      'a returned rental shows as returned',
      { ...rentalDoc, returned: true },
      carDoc,
      { ...opened, returned: true },
    ],
  ] as const)('%s', (_name, rental, car, expected) => {
    // The stored `endDate` surfaces as `dueDate` in the summary. If building throws, the opened
    // record is returned whole, which is the result expected for the numeric `carId`.
    expect(liveRentalSummary(opened, rental, car)).toEqual(expected);
  });
});

describe('already asked: the pending chips', () => {
  it.each([
    ['nothing filed', [], [], { extension: false, payment: false }],
    ['a pending extension', [{ status: 'pending' }], [], { extension: true, payment: false }],
    ['an extension being looked at', [{ status: 'inprogress' }], [], { extension: true, payment: false }],
    ['a payment being looked at', [], [{ status: 'in_progress' }], { extension: false, payment: true }],
    [
      'decided requests ask nothing',
      [{ status: 'approved' }, { status: 'rejected' }],
      [{ status: 'approved' }],
      { extension: false, payment: false },
    ],
    [
      'a status that is not text',
      [{ status: 1 }, {}],
      [{ status: null }],
      { extension: false, payment: false },
    ],
    ['upper case is not a stored status', [{ status: 'PENDING' }], [], { extension: false, payment: false }],
    [
      'one open among decided ones',
      [{ status: 'approved' }, { status: 'pending' }],
      [{ status: 'approved' }, { status: 'pending' }],
      { extension: true, payment: true },
    ],
  ])('%s', (_name, extensions, payments, expected) => {
    // One open request is enough to show a chip, and an empty list shows none. Matching is exact
    // and case-sensitive, with both "inprogress" and "in_progress" accepted for either kind of
    // request.
    expect(pendingChipsOf(extensions, payments)).toEqual(expected);
  });
});
