// One read per car per screen: every card asking for the same car shares the first read.
// A read that fails is forgotten, so a later card may try again.
import type { DocumentData } from 'firebase/firestore';

export type CarReader = (carId: string) => Promise<DocumentData | null>;

export interface CarCache {
  get(carId: string): Promise<DocumentData | null>;
}

export function createCarCache(read: CarReader): CarCache {
  const pending = new Map<string, Promise<DocumentData | null>>();
  return {
    get(carId) {
      let p = pending.get(carId);
      if (!p) {
        p = read(carId).catch((e: unknown) => {
          console.log('Error fetching car details: ' + String(e));
          pending.delete(carId);
          return null;
        });
        pending.set(carId, p);
      }
      return p;
    },
  };
}
