// One read per car per screen: every card asking for the same car shares the first read.
// A read that fails is forgotten, so a later card may try again.
import type { StoredIn } from '../../backend/records.ts';

type Car = StoredIn<'cars'>;

export type CarReader = (carId: string) => Promise<Car | null>;

export interface CarCache {
  get(carId: string): Promise<Car | null>;
}

export function createCarCache(read: CarReader): CarCache {
  const pending = new Map<string, Promise<Car | null>>();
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
