// The rental detail's record kept current: the rental and its car followed live while the
// screen is open, so an approved extension or a recorded payment shows without reopening.
import { useMemo } from 'react';
import { COLLECTIONS, stringListOf, type RentalSummary } from '../../backend/records.ts';
import { useLiveDocument } from '../../widgets/useLiveDocuments.ts';
import { liveRentalSummary } from './rentalDetailRules.ts';

export interface LiveRental {
  rental: RentalSummary;
  carPictures: string[];
}

export function useLiveRental(opened: RentalSummary): LiveRental {
  const rentalDoc = useLiveDocument(COLLECTIONS.assignedcar, opened.rentalId).data;
  const liveCarId = typeof rentalDoc?.carId === 'string' ? rentalDoc.carId : opened.carId;
  const car = useLiveDocument(COLLECTIONS.cars, liveCarId || null, 'Error fetching car images: ');
  const rental = useMemo(() => liveRentalSummary(opened, rentalDoc, car.data), [opened, rentalDoc, car.data]);
  const carPictures = useMemo(() => stringListOf(car.data, 'car_Images'), [car.data]);
  return { rental, carPictures };
}
