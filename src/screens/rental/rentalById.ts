// One rental's summary record read by its id, for a screen opened from outside the lists (a
// tapped push): the rental and its car as the lists join them.
import { readDoc } from '../../backend/readDoc.ts';
import { buildRentalSummary, COLLECTIONS, type RentalSummary } from '../../backend/records.ts';

/** The rental's record; null when it does not exist or is another customer's. */
export async function loadRentalSummary(rentalId: string, customerId: string): Promise<RentalSummary | null> {
  const rental = await readDoc(COLLECTIONS.assignedcar, rentalId);
  if (!rental || rental.customerId !== customerId) return null;
  const carId = typeof rental.carId === 'string' ? rental.carId : '';
  const car = await readDoc(COLLECTIONS.cars, carId);
  return buildRentalSummary(rentalId, rental, car ?? undefined);
}
