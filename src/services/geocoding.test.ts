import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startGeocoderStub, type GeocoderStub } from '../testing/geocoderStub.ts';
import {
  locationsFromAddress,
  MIN_REQUEST_INTERVAL_MS,
  NO_RESULT_MESSAGE,
  nextRequestSlot,
  placemarkFromAddress,
  placemarksFromCoordinates,
  placemarksFromReverse,
  pointsFromSearch,
  reverseUrl,
  searchUrl,
} from './geocoding.ts';
import { setMapConfigForTests } from './mapConfig.ts';

describe('reading geocoder answers', () => {
  test.each([
    [
      'number and road, city',
      { house_number: '12', road: 'Main Street', city: 'Springfield', country: 'United States' },
      { street: '12 Main Street', locality: 'Springfield', country: 'United States' },
    ],
    [
      'road only, a town',
      { road: 'Mill Lane', town: 'Ashby', country: 'UK' },
      { street: 'Mill Lane', locality: 'Ashby', country: 'UK' },
    ],
    [
      'a village and a footway',
      { footway: 'Cliff Path', village: 'Polperro' },
      { street: 'Cliff Path', locality: 'Polperro', country: '' },
    ],
    [
      'city wins over suburb',
      { suburb: 'Soho', city: 'London' },
      { street: '', locality: 'London', country: '' },
    ],
    ['number without road', { house_number: '7' }, { street: '7', locality: '', country: '' }],
    ['nothing usable', { road: 5, city: null }, { street: '5', locality: '', country: '' }],
  ])('%s', (_name, address, placemark) => {
    expect(placemarkFromAddress(address)).toEqual(placemark);
  });

  test.each([
    ['the service found nothing', { error: 'Unable to geocode' }, 0],
    ['no address block', { lat: '1', lon: '2' }, 0],
    ['not an object', 'oops', 0],
    ['one place', { address: { road: 'A' } }, 1],
  ])('reverse: %s', (_name, body, count) => {
    expect(placemarksFromReverse(body)).toHaveLength(count);
  });

  test('search results keep the service order and skip entries without coordinates', () => {
    const body = [
      { lat: '40.5', lon: '-73.25' },
      { lat: 'x', lon: '1' },
      { lon: '1' },
      { lat: '-1', lon: '190' },
    ];
    expect(pointsFromSearch(body)).toEqual([
      { latitude: 40.5, longitude: -73.25 },
      { latitude: -1, longitude: 190 },
    ]);
    expect(pointsFromSearch({ error: 'x' })).toEqual([]);
  });
});

describe('requests', () => {
  test('URLs carry the query, JSON format and the language; a trailing slash in the base is fine', () => {
    const s = new URL(searchUrl('http://geo.test/base/', 'Main St & 5th'));
    expect(s.pathname).toBe('/base/search');
    expect(Object.fromEntries(s.searchParams)).toEqual({
      q: 'Main St & 5th',
      format: 'jsonv2',
      limit: '1',
      'accept-language': 'en-US',
    });
    const r = new URL(reverseUrl('http://geo.test', { latitude: 1.5, longitude: -2.25 }));
    expect(r.pathname).toBe('/reverse');
    expect(r.searchParams.get('lat')).toBe('1.5');
    expect(r.searchParams.get('lon')).toBe('-2.25');
    expect(r.searchParams.get('addressdetails')).toBe('1');
  });

  test.each([
    ['first request goes at once', null, 5000, 5000],
    ['the last one just ended: wait the rest of the second', 4600, 5000, 5600],
    ['the last one ended long ago', 1000, 5000, 5000],
    ['exactly one second after the end', 4000, 5000, 5000],
  ])('slot: %s', (_name, previous, now, slot) => {
    expect(nextRequestSlot(previous, now)).toBe(slot);
  });
});

describe('against the local geocoder stand-in', () => {
  let stub: GeocoderStub;
  beforeAll(async () => {
    stub = await startGeocoderStub();
    setMapConfigForTests({ geocoderBaseUrl: stub.url });
  });
  afterAll(() => stub.close());

  test('answers in both directions, one request a second at most, even when asked at once', async () => {
    stub.requests.length = 0;
    const [station, office, sea] = await Promise.all([
      locationsFromAddress('Central Station'),
      placemarksFromCoordinates({ latitude: 40.7128, longitude: -74.006 }),
      placemarksFromCoordinates({ latitude: 0.2, longitude: 0.3 }),
    ]);
    expect(station).toEqual([{ latitude: 40.7527, longitude: -73.9772 }]);
    expect(office).toEqual([{ street: '1 Centre Street', locality: 'New York', country: 'United States' }]);
    expect(sea).toEqual([]);
    const starts = stub.requests.map((r) => r.at);
    expect(starts).toHaveLength(3);
    for (let i = 1; i < starts.length; i++) {
      expect(starts[i] - starts[i - 1]).toBeGreaterThanOrEqual(MIN_REQUEST_INTERVAL_MS);
    }
  });

  test('an address nobody knows fails with the no-result message', async () => {
    await expect(locationsFromAddress('nowhere at all')).rejects.toThrow(NO_RESULT_MESSAGE);
  });

  test('a failing service is an error, not an empty answer', async () => {
    setMapConfigForTests({ geocoderBaseUrl: `${stub.url}/missing` });
    try {
      await expect(placemarksFromCoordinates({ latitude: 5, longitude: 5 })).rejects.toThrow(
        'Geocoder answered 404',
      );
    } finally {
      setMapConfigForTests({ geocoderBaseUrl: stub.url });
    }
  });
});
