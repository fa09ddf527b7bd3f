// The device position: the location service switch, the permission and one position fix.
// On the phone the Capacitor plugin; in a browser the Geolocation and Permissions APIs.
import { Capacitor, type PermissionState } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import type { GeoPoint } from './geocoding.ts';

/**
 * `denied`: not granted, but the app may ask. `deniedForever`: the system will not ask
 * again (the customer has to change it in the settings).
 */
export type LocationPermission = 'granted' | 'denied' | 'deniedForever';

/**
 * The plugin's states in these terms. "denied" on a check means the system no longer
 * shows the prompt (Android after "don't ask again", a browser after "block").
 */
export function permissionFromState(state: PermissionState | undefined): LocationPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

export async function isLocationServiceEnabled(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  try {
    // The plugin refuses to check permissions while the location service is off.
    await Geolocation.checkPermissions();
    return true;
  } catch {
    return false;
  }
}

export async function checkLocationPermission(): Promise<LocationPermission> {
  try {
    return permissionFromState((await Geolocation.checkPermissions()).location);
  } catch {
    // A browser without the Permissions API: asking is the only way to know.
    return 'denied';
  }
}

/** Shows the system prompt where there is one; the answer in the same terms. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  if (Capacitor.isNativePlatform()) {
    return permissionFromState(
      (await Geolocation.requestPermissions({ permissions: ['location'] })).location,
    );
  }
  // Browsers prompt on the first position request; only a refusal tells us no.
  return new Promise((resolve) => {
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      (e) => resolve(e.code === e.PERMISSION_DENIED ? 'denied' : 'granted'),
      { enableHighAccuracy: false, maximumAge: Infinity, timeout: 30_000 },
    );
  });
}

/** One high-accuracy fix. */
export async function getCurrentPosition(): Promise<GeoPoint> {
  const p = await Geolocation.getCurrentPosition({
    enableHighAccuracy: true,
    timeout: 30_000,
    maximumAge: 0,
  });
  return { latitude: p.coords.latitude, longitude: p.coords.longitude };
}
