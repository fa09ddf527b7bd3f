// Forward and reverse geocoding through a Nominatim-compatible HTTP service (its base URL
// is a build setting in mapConfig). Such public services ask for an identified client and
// at most one request a second, so the app's requests take turns here.
import { Capacitor, CapacitorHttp } from '@capacitor/core';
import { mapConfig } from './mapConfig.ts';
import { exceptionError } from '../errorHandling.ts';

export interface GeoPoint {
  latitude: number;
  longitude: number;
}

/** The parts of a found place the app shows. Missing parts are empty text. */
export interface Placemark {
  street: string;
  locality: string;
  country: string;
}

export const MIN_REQUEST_INTERVAL_MS = 1000;
const REQUEST_TIMEOUT_MS = 15_000;

/** Sent where the platform lets the app set it (the phone); browsers send their own plus a Referer. */
export const GEOCODER_USER_AGENT = 'TorviasCarRentals/0.1.0 (customer app; Android)';

export const NO_RESULT_MESSAGE = 'Could not find any result for the supplied address or coordinates.';

function endpoint(base: string, path: string, params: Record<string, string>): string {
  const url = new URL(`${base.replace(/\/+$/, '')}/${path}`);
  for (const [k, v] of Object.entries(params)) url.searchParams.set(k, v);
  return url.toString();
}

export function searchUrl(base: string, text: string): string {
  return endpoint(base, 'search', { q: text, format: 'jsonv2', limit: '1', 'accept-language': 'en-US' });
}

export function reverseUrl(base: string, point: GeoPoint): string {
  return endpoint(base, 'reverse', {
    lat: String(point.latitude),
    lon: String(point.longitude),
    format: 'jsonv2',
    addressdetails: '1',
    zoom: '18',
    'accept-language': 'en-US',
  });
}

function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '';
}

function firstText(address: Record<string, unknown>, keys: string[]): string {
  for (const k of keys) {
    const v = text(address[k]);
    if (v !== '') return v;
  }
  return '';
}

/** A Nominatim `address` object as a placemark: "12 Main Street", the town, the country. */
export function placemarkFromAddress(address: Record<string, unknown>): Placemark {
  const road = firstText(address, ['road', 'pedestrian', 'footway', 'path', 'square', 'place']);
  const number = text(address.house_number);
  return {
    street: [number, road].filter((s) => s !== '').join(' '),
    locality: firstText(address, ['city', 'town', 'village', 'hamlet', 'municipality', 'suburb']),
    country: text(address.country),
  };
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The places of a `/reverse` answer: none when the service found nothing there. */
export function placemarksFromReverse(body: unknown): Placemark[] {
  if (!isRecord(body) || 'error' in body || !isRecord(body.address)) return [];
  return [placemarkFromAddress(body.address)];
}

/** The points of a `/search` answer, in the service's order; entries without numbers are skipped. */
export function pointsFromSearch(body: unknown): GeoPoint[] {
  if (!Array.isArray(body)) return [];
  const points: GeoPoint[] = [];
  for (const r of body) {
    if (!isRecord(r)) continue;
    const latitude = Number(r.lat);
    const longitude = Number(r.lon);
    if (
      r.lat === undefined ||
      r.lon === undefined ||
      !Number.isFinite(latitude) ||
      !Number.isFinite(longitude)
    )
      continue;
    points.push({ latitude, longitude });
  }
  return points;
}

/**
 * When the next request may start, given when the previous one ended (null: none yet).
 * Counting from the end, not the start, keeps a second between their arrivals at the
 * service even when the first one was slow to get there.
 */
export function nextRequestSlot(
  previousEnd: number | null,
  now: number,
  interval = MIN_REQUEST_INTERVAL_MS,
): number {
  return previousEnd === null ? now : Math.max(now, previousEnd + interval);
}

// Requests take turns: one at a time, each a second after the previous one ended.
let turn: Promise<unknown> = Promise.resolve();
let lastEnd: number | null = null;

function inTurn<T>(request: () => Promise<T>): Promise<T> {
  const mine = turn.then(async () => {
    const wait = nextRequestSlot(lastEnd, Date.now()) - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    try {
      return await request();
    } finally {
      lastEnd = Date.now();
    }
  });
  turn = mine.catch(() => undefined);
  return mine;
}

function getJson(url: string): Promise<unknown> {
  return inTurn(() => request(url));
}

async function request(url: string): Promise<unknown> {
  if (Capacitor.isNativePlatform()) {
    const res = await CapacitorHttp.get({
      url,
      headers: { 'User-Agent': GEOCODER_USER_AGENT, Accept: 'application/json' },
      responseType: 'json',
      connectTimeout: REQUEST_TIMEOUT_MS,
      readTimeout: REQUEST_TIMEOUT_MS,
    });
    if (res.status < 200 || res.status >= 300) throw new Error(`Geocoder answered ${res.status}`);
    return typeof res.data === 'string' ? JSON.parse(res.data) : res.data;
  }
  // Browsers do not let a page set User-Agent; the Referer (the app's origin) identifies it.
  const res = await fetch(url, {
    headers: { Accept: 'application/json' },
    referrerPolicy: 'strict-origin-when-cross-origin',
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  if (!res.ok) throw new Error(`Geocoder answered ${res.status}`);
  return res.json();
}

/** Reverse geocoding: the places at a point, best first; empty when there is none. */
export async function placemarksFromCoordinates(point: GeoPoint): Promise<Placemark[]> {
  return placemarksFromReverse(await getJson(reverseUrl(mapConfig.geocoderBaseUrl, point)));
}

/** Forward geocoding: the points for an address text, best first. Fails when nothing is found. */
export async function locationsFromAddress(address: string): Promise<GeoPoint[]> {
  const points = pointsFromSearch(await getJson(searchUrl(mapConfig.geocoderBaseUrl, address)));
  if (points.length === 0) throw exceptionError(NO_RESULT_MESSAGE);
  return points;
}
