// Each car read once per screen: every card of both tabs shares the screen's reads.
import { doc, getDoc, type DocumentData } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { db } from '../../backend/firebase.ts';
import { COLLECTIONS } from '../../backend/records.ts';

export type CarCache = Map<string, Promise<DocumentData | null>>;

export function useCarCache(): CarCache {
  return useState<CarCache>(() => new Map())[0];
}

/** The car's fields, or null when the document does not exist or cannot be read. */
function fetchCarDetails(cache: CarCache, carId: string): Promise<DocumentData | null> {
  let pending = cache.get(carId);
  if (!pending) {
    pending = getDoc(doc(db, COLLECTIONS.cars, carId)).then(
      (snap) => (snap.exists() ? snap.data() : null),
      (e: unknown) => {
        console.log('Error fetching car details: ' + String(e));
        // A failed read may succeed for a later card.
        cache.delete(carId);
        return null;
      },
    );
    cache.set(carId, pending);
  }
  return pending;
}

/** undefined until read; null when there is no such car. */
export function useCar(cache: CarCache, carId: string | null): DocumentData | null | undefined {
  const [car, setCar] = useState<{ id: string; data: DocumentData | null } | null>(null);
  useEffect(() => {
    if (!carId) return;
    let live = true;
    void fetchCarDetails(cache, carId).then((data) => {
      if (live) setCar({ id: carId, data });
    });
    return () => {
      live = false;
    };
  }, [cache, carId]);
  if (!carId) return null;
  return car && car.id === carId ? car.data : undefined;
}
