import { serverTimestamp } from 'firebase/firestore';
import { describe, expect, test } from 'vitest';
import {
  addressOf,
  buildRepairRequest,
  ISSUE_TYPES,
  issueDescriptionError,
  localIsoTimestamp,
  locationLine,
  locationRecord,
  locationTimeLine,
  normalizePosition,
  pinOf,
  repairObjectName,
  toggledIssueType,
} from './repairRequestRules.ts';

describe('choices and validation', () => {
  test('issue types in order', () => {
    expect(ISSUE_TYPES).toEqual(['Mechanical', 'Battery', 'Warning', 'Lights', 'Flat Tire', 'Maintenance']);
  });

  test.each([
    ['', 'Please describe the issue'],
    [' ', null],
    ['Noise', null],
    ['x'.repeat(2000), null],
    ['x'.repeat(2001), 'Please keep this to 2,000 characters'],
  ])('description %j', (v, msg) => {
    expect(issueDescriptionError(v)).toBe(msg);
  });

  test.each([
    [null, 'Battery', 'Battery'],
    ['Battery', 'Lights', 'Lights'],
    ['Battery', 'Battery', null],
  ])('chip: chosen %j, tapped %s', (current, tapped, next) => {
    expect(toggledIssueType(current, tapped)).toBe(next);
  });

  test.each([
    [5, 0, 'image', 'repair_requests/5_0.jpg'],
    [6, 1, 'image', 'repair_requests/6_1.jpg'],
    [7, 2, 'video', 'repair_requests/7_2.mp4'],
  ])('object name %i %i %s', (ms, i, kind, name) => {
    expect(repairObjectName(ms, i, kind)).toBe(name);
  });
});

describe('positions', () => {
  test.each([
    ['inside the ranges', 40.7, -74, 40.7, -74],
    ['latitude above 90', 95, 10, 90, 10],
    ['latitude below -90', -91.5, 10, -90, 10],
    ['longitude 180 wraps to -180', 0, 180, 0, -180],
    ['longitude -180 stays', 0, -180, 0, -180],
    ['longitude 190', 10, 190, 10, -170],
    ['longitude -190', 10, -190, 10, 170],
    ['longitude 540', 0, 540, 0, -180],
    ['longitude -725', 0, -725, 0, -5],
  ])('%s', (_n, lat, lng, nlat, nlng) => {
    const p = normalizePosition({ latitude: lat, longitude: lng });
    expect(p.latitude).toBeCloseTo(nlat, 9);
    expect(p.longitude).toBeCloseTo(nlng, 9);
  });

  test('a position in range comes back exactly as given', () => {
    expect(normalizePosition({ latitude: 40.7527, longitude: -73.9772 })).toEqual({
      latitude: 40.7527,
      longitude: -73.9772,
    });
  });
});

describe('location records and summary', () => {
  const now = new Date(2025, 2, 5, 14, 7, 9, 120);

  test('local timestamp without zone, with milliseconds', () => {
    expect(localIsoTimestamp(now)).toBe('2025-03-05T14:07:09.120');
    expect(localIsoTimestamp(new Date(2024, 0, 1, 0, 0, 0, 5))).toBe('2024-01-01T00:00:00.005');
  });

  test('a record without an address has no address key at all', () => {
    const r = locationRecord({ latitude: 1, longitude: 2 }, now);
    expect(Object.keys(r).sort()).toEqual(['latitude', 'longitude', 'timestamp']);
    expect(locationRecord({ latitude: 1, longitude: 2 }, now, '')).toHaveProperty('address', '');
  });

  test.each([
    ['coordinates, four decimals', undefined, 'Lat: 40.7128, Lng: -74.0060'],
    ['an address', '1 Centre Street, New York, United States', '1 Centre Street, New York, United States'],
    ['an empty address shows as an empty line', '', ''],
  ])('%s', (_n, address, line) => {
    expect(locationLine(locationRecord({ latitude: 40.71283, longitude: -74.006 }, now, address))).toBe(line);
  });

  test('time line', () => {
    expect(locationTimeLine(locationRecord({ latitude: 0, longitude: 0 }, now))).toBe(
      'Time: Mar 05, 02:07 PM',
    );
    expect(locationTimeLine({ latitude: 0, longitude: 0, timestamp: '2025-12-24T09:03:00.000' })).toBe(
      'Time: Dec 24, 09:03 AM',
    );
  });

  test.each([
    [{ street: '1 Main St', locality: 'Town', country: 'US' }, '1 Main St, Town, US'],
    [{ street: '', locality: 'Town', country: '' }, ', Town, '],
  ])('address %j', (place, text) => {
    expect(addressOf(place)).toBe(text);
  });
});

describe('pins', () => {
  const p = { latitude: 1, longitude: 2 };
  test.each([
    ['current_location', 240, 'Current Location'],
    ['selected_location', 120, 'Selected Location'],
    ['searched_location', 0, 'Central Station'],
  ] as const)('%s', (id, hue, title) => {
    expect(pinOf(id, p, 'Central Station')).toEqual({ id, position: p, hue, title });
  });
});

describe('document', () => {
  test('every field; the rental userid goes into userId; location copied', () => {
    const location = locationRecord({ latitude: 1, longitude: 2 }, new Date(2025, 0, 1), 'Somewhere');
    const doc = buildRepairRequest({
      rentalId: 'r1',
      uid: 'auth-1',
      rental: { userid: 'office', carId: 'car' },
      description: ' noisy ',
      issueType: 'Mechanical',
      mediaUrls: ['a', 'b'],
      location,
    });
    const { createdAt, updatedAt, ...rest } = doc;
    expect(rest).toEqual({
      rentalId: 'r1',
      customerId: 'auth-1',
      userId: 'office',
      carId: 'car',
      issueDescription: ' noisy ',
      issueType: 'Mechanical',
      mediaUrls: ['a', 'b'],
      location: { latitude: 1, longitude: 2, address: 'Somewhere', timestamp: '2025-01-01T00:00:00.000' },
      status: 'pending',
    });
    expect(createdAt).toStrictEqual(serverTimestamp());
    expect(updatedAt).toStrictEqual(serverTimestamp());
  });

  test('no location gives null', () => {
    const doc = buildRepairRequest({
      rentalId: 'r',
      uid: 'u',
      rental: {},
      description: 'x',
      issueType: 'Battery',
      mediaUrls: [],
      location: null,
    });
    expect(doc.location).toBeNull();
    expect(doc.userId).toBeNull();
    expect(doc.carId).toBeNull();
  });
});
