// What the local geocoder stand-in knows: a few named places, an address for any other
// point on land, and no place at all in the open sea around 0°, 0°. Pure, so browser tests
// can compute the answers they expect.

export interface StubAddress {
  house_number?: string;
  road?: string;
  city?: string;
  country?: string;
}

export interface StubPlace {
  /** Lower-case search text that finds the place. */
  query: string;
  lat: number;
  lon: number;
  address: StubAddress;
}

export const STUB_PLACES: readonly StubPlace[] = [
  {
    query: 'central station',
    lat: 40.7527,
    lon: -73.9772,
    address: { house_number: '89', road: 'East 42nd Street', city: 'New York', country: 'United States' },
  },
  {
    query: 'torvia office',
    lat: 40.7128,
    lon: -74.006,
    address: { house_number: '1', road: 'Centre Street', city: 'New York', country: 'United States' },
  },
  {
    // A result across the antimeridian: longitude 190 is -170 once wrapped.
    query: 'date line buoy',
    lat: 10,
    lon: 190,
    address: { road: 'Buoy Lane', city: 'Nowhere', country: 'Pacific' },
  },
];

/** Points closer than this (degrees) to a named place get its address. */
const NEAR = 0.0005;

/** The open sea: reverse geocoding finds no place here. */
function isOpenSea(lat: number, lon: number): boolean {
  return Math.abs(lat) < 1 && Math.abs(lon) < 1;
}

/** The address the stand-in gives for a point, or null when it finds no place. */
export function stubReverse(lat: number, lon: number): StubAddress | null {
  if (isOpenSea(lat, lon)) return null;
  const named = STUB_PLACES.find((p) => Math.abs(p.lat - lat) < NEAR && Math.abs(p.lon - lon) < NEAR);
  if (named) return named.address;
  // Any other point: a house number derived from the point, so different taps differ.
  const n = 1 + (Math.abs(Math.round(lat * 10_000) * 31 + Math.round(lon * 10_000) * 17) % 998);
  return { house_number: String(n), road: 'Harbor Road', city: 'Springfield', country: 'United States' };
}

export function stubSearch(query: string): StubPlace[] {
  const q = query.trim().toLowerCase();
  return STUB_PLACES.filter((p) => q !== '' && p.query === q);
}

/** The app's address line for a stand-in address: street, locality, country. */
export function stubAddressLine(a: StubAddress): string {
  const street = [a.house_number, a.road].filter(Boolean).join(' ');
  return `${street}, ${a.city ?? ''}, ${a.country ?? ''}`;
}
