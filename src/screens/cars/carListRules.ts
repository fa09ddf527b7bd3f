// The car list's texts, colours, order, filters, the join of rentals with their cars and the
// device-token update the screen writes (the security rules' tests write the same). No Firebase calls.
import { format } from 'date-fns';
import {
  buildRentalSummary,
  type CustomerDoc,
  type RentalSummary,
  type StoredIn,
} from '../../backend/records.ts';
import { moneyText } from '../../widgets/moneyText.ts';

/** The customer record's update that lets the office's pushes reach this phone. */
export function deviceTokenUpdate(token: string): Required<Pick<CustomerDoc, 'deviceToken'>> {
  return { deviceToken: token };
}

export type CarFilter = 'assigned' | 'reserved' | 'returned';

/** The filter the two selection flags stand for. */
export function filterOf(showAssigned: boolean, showReturned: boolean): CarFilter {
  if (showAssigned) return 'assigned';
  return showReturned ? 'returned' : 'reserved';
}

export const FILTER_FLAGS: Record<CarFilter, { showAssigned: boolean; showReturned: boolean }> = {
  assigned: { showAssigned: true, showReturned: false },
  reserved: { showAssigned: false, showReturned: false },
  returned: { showAssigned: false, showReturned: true },
};

export function emptyMessage(filter: CarFilter): string {
  switch (filter) {
    case 'assigned':
      return 'No cars assigned to this customer';
    case 'reserved':
      return 'No cars reserved for this customer';
    case 'returned':
      return 'No cars returned by this customer';
  }
}

/** The assigned list's check on the phone: anything not marked reserved stays. */
export function staysAssigned(rental: StoredIn<'assignedcar'>): boolean {
  return rental.isReserved !== true;
}

export type CardColour = 'red' | 'green' | 'yellow';

export function cardColour(total: number, paid: number): CardColour {
  if (paid === 0) return 'red';
  return paid >= total ? 'green' : 'yellow';
}

export const CARD_BACKGROUND: Record<CardColour, string> = {
  red: '#ffcdd2',
  green: '#c8e6c9',
  yellow: '#fff9c4',
};

export function money(amount: number): string {
  return moneyText(amount);
}

interface CardFields {
  make: string;
  model: string;
  color: string;
  year: string;
  registrationNumber: string;
  totalAmount: number;
  amountPaid: number;
  depositAmount: number;
  depositPaid: number;
}

export function cardTitle(r: CardFields): string {
  return [r.make, r.model, r.color, r.year, r.registrationNumber].join(' ');
}

export function amountLines(r: CardFields): { amounts: string[]; deposit: string[] } {
  return {
    amounts: [
      'Total: ' + money(r.totalAmount),
      'Paid: ' + money(r.amountPaid),
      'Due: ' + money(r.totalAmount - r.amountPaid),
    ],
    deposit: [
      'Deposit: ' + money(r.depositAmount),
      'Deposit Paid: ' + money(r.depositPaid),
      'Deposit Due: ' + money(r.depositAmount - r.depositPaid),
    ],
  };
}

export function cardDate(date: Date | null): string {
  return date ? format(date, 'MM/dd/yyyy') : 'N/A';
}

/** January 1 of year 0, local time: where rentals without a start date sort. */
function yearZero(): number {
  const d = new Date(2000, 0, 1);
  d.setFullYear(0);
  return d.getTime();
}

/** A sorted copy, by start date; latest first unless ascending. */
export function sortByStartDate<T extends { startDate: Date | null }>(
  rentals: readonly T[],
  ascending: boolean,
): T[] {
  const zero = yearZero();
  const key = (r: T) => (r.startDate ? r.startDate.getTime() : zero);
  return [...rentals].sort((a, b) => (ascending ? key(a) - key(b) : key(b) - key(a)));
}

/** Where card n's entrance starts within the screen's 800 ms. */
export function cardEntranceStart(position: number): number {
  return Math.min(0.2 + 0.1 * position, 1);
}

/** Distinct car ids in first-seen order. */
export function distinctIds(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}

export interface RentalDoc {
  id: string;
  data: StoredIn<'assignedcar'>;
}

/**
 * Joins rentals with the cars read so far, in the rentals' order. A car that does not exist or
 * could not be read counts as empty; a rental whose car is still on its way is left out until
 * it arrives (`waiting` counts them). Throws, as the record builder does, on unreadable rentals.
 */
export function joinKnownCars(
  rentals: readonly RentalDoc[],
  cars: ReadonlyMap<string, StoredIn<'cars'> | null>,
  failed: ReadonlySet<string>,
): { records: RentalSummary[]; waiting: number } {
  const records: RentalSummary[] = [];
  let waiting = 0;
  for (const r of rentals) {
    const carId: unknown = r.data.carId;
    if (typeof carId !== 'string') throw new TypeError('Field carId is not a string');
    const car = cars.get(carId);
    if (car === undefined && !failed.has(carId)) {
      waiting += 1;
      continue;
    }
    records.push(buildRentalSummary(r.id, r.data, car ?? {}));
  }
  return { records, waiting };
}
