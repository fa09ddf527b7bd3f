// App Check for the backend calls: on only when a site key is configured.
import { initializeAppCheck, ReCaptchaV3Provider } from 'firebase/app-check';
import { app, backendConfig } from './firebase.ts';

/** Activates App Check when a site key is configured; the emulators need none. */
export async function activateAppCheck(): Promise<void> {
  if (!backendConfig.appCheckSiteKey) {
    console.log('App Check skipped: no site key configured (local backend)');
    return;
  }
  // Loaded only here so builds for the local backend carry no attestation code at start.
  initializeAppCheck(app, {
    provider: new ReCaptchaV3Provider(backendConfig.appCheckSiteKey),
    isTokenAutoRefreshEnabled: true,
  });
}
