// Where a picture was taken, when the customer allows it: the permission is asked once per
// visit (at the first picture); a refusal or a failed fix leaves the place out.
import { useCallback, useRef } from 'react';
import {
  checkLocationPermission,
  getCurrentPosition,
  isLocationServiceEnabled,
  requestLocationPermission,
} from '../../services/geolocation.ts';

export type PlaceOfPicture = () => Promise<{ lat: number; lng: number } | null>;

export function usePlaceOfPictures(): PlaceOfPicture {
  const allowed = useRef<Promise<boolean> | null>(null);
  return useCallback(async () => {
    allowed.current ??= (async () => {
      if (!(await isLocationServiceEnabled())) return false;
      let permission = await checkLocationPermission();
      if (permission === 'denied') permission = await requestLocationPermission();
      return permission === 'granted';
    })().catch(() => false);
    if (!(await allowed.current)) return null;
    try {
      const p = await getCurrentPosition();
      return { lat: p.latitude, lng: p.longitude };
    } catch (e) {
      console.log('Error getting location: ' + String(e));
      return null;
    }
  }, []);
}
