// The screen's car cache and the per-card lookup through it.
import { useEffect, useState } from 'react';
import { readDoc } from '../../backend/readDoc.ts';
import { COLLECTIONS, type MaybeStoredIn, type StoredIn } from '../../backend/records.ts';
import { createCarCache, type CarCache } from './carCache.ts';

export type { CarCache };

const fetchCarDetails = (carId: string) => readDoc(COLLECTIONS.cars, carId);

/** One cache for the life of the screen. */
export function useCarCache(): CarCache {
  return useState(() => createCarCache(fetchCarDetails))[0];
}

/** undefined until read; null when there is no such car (or no car id). */
export function useCar(cache: CarCache, carId: string | null): MaybeStoredIn<'cars'> {
  const [car, setCar] = useState<{ id: string; data: StoredIn<'cars'> | null } | null>(null);
  useEffect(() => {
    if (!carId) return;
    let active = true;
    void cache.get(carId).then((data) => {
      if (active) setCar({ id: carId, data });
    });
    return () => {
      active = false;
    };
  }, [cache, carId]);
  if (!carId) return null;
  return car && car.id === carId ? car.data : undefined;
}
