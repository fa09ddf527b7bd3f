// Rules of the rental detail: the status chip, the remaining time, the maps search link and
// the record kept current from the live documents. Pure.
import type { LocationMap, MaybeStoredIn, RentalSummary, StoredIn } from '../../backend/records.ts';
import { buildRentalSummary, LOCATION_NOT_SPECIFIED } from '../../backend/records.ts';

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/** Milliseconds from `now` until the due date (now when there is none), never negative. */
export function remainingUntil(due: Date | null, now: Date): number {
  const target = due ?? now;
  return Math.max(0, target.getTime() - now.getTime());
}

/** "2d 3h 4m remaining": whole days, the hours and minutes beyond them; seconds are not shown. */
export function formatDuration(remainingMs: number): string {
  const ms = Math.max(0, remainingMs);
  const days = Math.floor(ms / DAY_MS);
  const wholeHours = Math.floor(ms / HOUR_MS);
  const hours = wholeHours - 24 * days;
  const minutes = Math.floor(ms / MINUTE_MS) - 60 * wholeHours;
  return `${days}d ${hours}h ${minutes}m remaining`;
}

export interface StatusChip {
  label: 'COMPLETED' | 'ACTIVE RENTAL';
  /** A reserved rental is drawn blue, any other green. */
  tone: 'reserved' | 'active';
}

/** A returned rental is completed, reserved or not; one not yet returned is active. */
export function statusChipOf(isReserved: boolean, returned: boolean): StatusChip {
  return {
    label: returned ? 'COMPLETED' : 'ACTIVE RENTAL',
    tone: isReserved ? 'reserved' : 'active',
  };
}

/** A place of the rental with its coordinates when both are numbers. */
export interface Place {
  latitude: number | null;
  longitude: number | null;
  address: string;
}

function coordinate(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function placeOf(location: LocationMap): Place {
  const address = location.address;
  return {
    latitude: coordinate(location.latitude),
    longitude: coordinate(location.longitude),
    address: typeof address === 'string' ? address : LOCATION_NOT_SPECIFIED,
  };
}

/**
 * The shortest decimal text that reads back as the same number, a whole number keeping one
 * decimal zero (-117 → "-117.0"), as coordinates are floating numbers.
 */
export function shortestNumberText(n: number): string {
  const text = String(n);
  return Number.isInteger(n) && !/[e.]/i.test(text) ? `${text}.0` : text;
}

/** The https origin of the maps host setting (a bare host gets the scheme, no trailing slash). */
export function mapsOrigin(host: string): string {
  const trimmed = host.trim().replace(/\/+$/, '');
  return /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
}

/**
 * The maps search link for a place: coordinates when both are present, else the address
 * percent-encoded; null when there is neither.
 */
export function mapsSearchUrl(
  host: string,
  latitude: number | null,
  longitude: number | null,
  address: string,
): string | null {
  let query: string;
  if (latitude !== null && longitude !== null) {
    query = `${shortestNumberText(latitude)},${shortestNumberText(longitude)}`;
  } else if (address !== '') {
    query = encodeURIComponent(address);
  } else {
    return null;
  }
  return `${mapsOrigin(host)}/maps/search/?api=1&query=${query}`;
}

/** What the details card is given, derived from the record. */
export interface CardInputs {
  carName: string;
  year: string;
  registration: string;
  start: Date;
  end: Date;
  pickup: Place;
  dropOff: Place;
}

export function cardInputsOf(rental: RentalSummary, now: Date): CardInputs {
  return {
    carName: `${rental.make} ${rental.model}`,
    year: rental.year,
    registration: rental.registrationNumber,
    start: rental.startDate ?? now,
    end: rental.dueDate ?? now,
    pickup: placeOf(rental.pickupLocation),
    dropOff: placeOf(rental.dropLocation),
  };
}

/**
 * The record as the rental and car documents stand now. Until a document has been read (or
 * when it is gone, or unreadable) the fields it feeds keep what the record was opened with.
 */
export function liveRentalSummary(
  opened: RentalSummary,
  rental: MaybeStoredIn<'assignedcar'>,
  car: MaybeStoredIn<'cars'>,
): RentalSummary {
  if (!rental) return opened;
  const carFields =
    car === undefined
      ? {
          make: opened.make,
          model: opened.model,
          color: opened.color,
          registrationNumber: opened.registrationNumber,
          year: opened.year,
        }
      : (car ?? undefined);
  try {
    return buildRentalSummary(opened.rentalId, rental, carFields);
  } catch {
    return opened;
  }
}

/**
 * Requests the office has not decided yet: just filed, or being looked at (the two request
 * kinds spell "in progress" differently).
 */
const OPEN_STATUSES = new Set(['pending', 'inprogress', 'in_progress']);

type StoredRequest = StoredIn<'rentalRequests'> | StoredIn<'addedPaymentRequests'>;

export function isOpenRequest(request: StoredRequest): boolean {
  const status = request.status;
  return typeof status === 'string' && OPEN_STATUSES.has(status);
}

/** Which "already asked" chips the rental shows, from its extension and payment requests. */
export function pendingChipsOf(
  extensions: readonly StoredIn<'rentalRequests'>[],
  payments: readonly StoredIn<'addedPaymentRequests'>[],
): { extension: boolean; payment: boolean } {
  return { extension: extensions.some(isOpenRequest), payment: payments.some(isOpenRequest) };
}
