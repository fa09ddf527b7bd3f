// What home reads, in one place for the screen and for its reads started ahead of it (while the
// splash shows, for a stored sign-in): the same queries, so the document store answers the
// screen's own listeners at once from what it already holds, its cache on the phone first.
import { dateOf, COLLECTIONS, type StoredIn } from '../../backend/records.ts';
import { followDocumentAhead } from '../../widgets/useLiveDocuments.ts';
import { followQueryAhead, type LiveQuerySpec, type LiveSnapshot } from '../../widgets/useLiveQuery.ts';
import { latestByStartDate } from './homeRules.ts';

type RentalSnapshot = LiveSnapshot<'assignedcar'>;

export const homeRentalsSpec = (customerId: string): LiveQuerySpec<'assignedcar'> => ({
  collectionName: COLLECTIONS.assignedcar,
  filters: [{ field: 'customerId', op: '==', value: customerId }],
});

export const keepSnapshot = (d: RentalSnapshot) => d;

export interface LatestRental {
  id: string;
  data: StoredIn<'assignedcar'>;
  carId: string;
}

/** The rental with the latest start; throws when one has no start date or it names no car. */
function latestAssigned(rentals: readonly RentalSnapshot[]): LatestRental | null {
  if (rentals.length === 0) return null;
  const latest = latestByStartDate(rentals, (d) => {
    const rental: StoredIn<'assignedcar'> = d.data();
    const start = rental.startDate;
    return start && typeof start === 'object' && 'toDate' in start ? dateOf(rental, 'startDate') : null;
  });
  if (!latest) return null;
  const carId = latest.data().carId;
  if (typeof carId !== 'string') throw new TypeError('Field carId is not a string');
  return { id: latest.id, data: latest.data(), carId };
}

/** Of the customer's rentals, the one with the latest start; null when there is none or it fails. */
export function lastAssignedOf(rentals: readonly RentalSnapshot[]): LatestRental | null {
  try {
    return latestAssigned(rentals);
  } catch (error) {
    console.log('Error fetching last assigned car: ' + String(error));
    return null;
  }
}

/**
 * Starts home's reads ahead of the screen: the customer, the rentals and the current rental's
 * car. Failures are left to the screen, which reads the same and says so. Returns the stop.
 */
export function readHomeAhead(customerId: string): () => void {
  const stopCustomer = followDocumentAhead(COLLECTIONS.customers, customerId);
  let car: { id: string; stop: () => void } | null = null;
  const stopRentals = followQueryAhead(homeRentalsSpec(customerId), (docs) => {
    let latest: LatestRental | null = null;
    try {
      latest = latestAssigned(docs);
    } catch {
      // The screen logs it when it reads the same rentals.
    }
    if (!latest || latest.carId === car?.id) return;
    car?.stop();
    car = { id: latest.carId, stop: followDocumentAhead(COLLECTIONS.cars, latest.carId) };
  });
  return () => {
    stopCustomer();
    stopRentals();
    car?.stop();
  };
}
