// The home screen's arithmetic and texts. Pure.
import type { StoredIn } from '../../backend/records.ts';

const DAY_MS = 86_400_000;

/** "morning" before noon, "afternoon" from 12 to 16 h, "evening" from 17 h. */
export function greeting(hour: number): 'morning' | 'afternoon' | 'evening' {
  if (hour < 12) return 'morning';
  if (hour < 17) return 'afternoon';
  return 'evening';
}

export function greetingText(hour: number, name: string | null): string {
  return 'Good ' + greeting(hour) + ', ' + (name ?? 'Customer');
}

/** Whole days from `from` to `to`, truncated toward zero. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

/** The value of the "Payments Due" card. */
export function paymentDueText(rental: { dueDate: Date | null } | null, now: Date): string {
  if (!rental) return 'No rental';
  if (!rental.dueDate) return 'No due date';
  const days = wholeDaysBetween(now, rental.dueDate);
  if (days < 0) return 'Overdue';
  if (days === 0) return 'Today';
  return `In ${days} days`;
}

export interface RentalProgress {
  elapsed: number;
  total: number;
  /** Filled part of the bar, 0..1. */
  fraction: number;
}

export function rentalProgress(start: Date | null, due: Date | null, now: Date): RentalProgress {
  if (!start || !due) return { elapsed: 0, total: 0, fraction: 0 };
  const total = wholeDaysBetween(start, due);
  // Before the start nothing has elapsed, after the due date all of it.
  const elapsed = Math.min(Math.max(wholeDaysBetween(start, now), 0), Math.max(total, 0));
  const fraction = total >= 1 ? elapsed / total : 0;
  return { elapsed, total, fraction };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'June', 'July', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar-05-2025"; "N/A" without a date. */
export function formatDate(date: Date | null): string {
  if (!date) return 'N/A';
  return `${MONTHS[date.getMonth()]}-${String(date.getDate()).padStart(2, '0')}-${date.getFullYear()}`;
}

/** The app bar avatar's letter without a photo. */
export function avatarLetter(name: string | null): string {
  return name ? name[0].toUpperCase() : 'A';
}

/** Rentals that are neither reserved nor returned (missing flags count as false). */
export function activeRentalCount(rentals: ReadonlyArray<StoredIn<'assignedcar'>>): number {
  return rentals.filter((r) => r.isReserved !== true && r.returned !== true).length;
}

/**
 * The rental with the latest start date. Every rental must have one; which of several with the
 * same start comes first is not defined.
 */
export function latestByStartDate<T>(rentals: readonly T[], startOf: (rental: T) => Date | null): T | null {
  let latest: T | null = null;
  let latestTime = -Infinity;
  for (const rental of rentals) {
    const start = startOf(rental);
    if (!start) throw new TypeError('Rental without a startDate timestamp');
    if (start.getTime() > latestTime) {
      latest = rental;
      latestTime = start.getTime();
    }
  }
  return latest;
}

export function currentRentalTitle(r: {
  make: string;
  model: string;
  registrationNumber: string;
  color: string;
  year: string;
}): string {
  return [r.make, r.model, r.registrationNumber, r.color, r.year].join(' ');
}

export function agreementFileName(rentalId: string): string {
  return 'Rental_Agreement_' + rentalId + '.pdf';
}
