// App Check: the attestation that backend requests come from this app. On Android the native
// plugin attests with Play Integrity (or the debug provider in development builds) and hands
// its tokens to the web SDK, which makes every request; the web uses reCAPTCHA v3. The local
// emulators check no attestation, so nothing is activated against them.
import { Capacitor } from '@capacitor/core';
import { CustomProvider, initializeAppCheck, ReCaptchaV3Provider } from 'firebase/app-check';
import type { BackendConfig } from './config.ts';
import { app, backendConfig } from './firebase.ts';

export type AppCheckPlan =
  | { kind: 'none'; reason: string }
  | { kind: 'native'; debug: boolean }
  | { kind: 'recaptcha'; siteKey: string };

// Native tokens normally carry their expiry; without one, ask again after this long.
const FALLBACK_TOKEN_LIFETIME_MS = 30 * 60_000;

/** Which provider this platform and build use. */
export function appCheckPlan(
  platform: string,
  config: Pick<BackendConfig, 'useEmulators' | 'appCheckSiteKey' | 'appCheckDebug'>,
): AppCheckPlan {
  if (config.useEmulators) return { kind: 'none', reason: 'local backend' };
  if (platform === 'android' || platform === 'ios') return { kind: 'native', debug: config.appCheckDebug };
  if (config.appCheckSiteKey) return { kind: 'recaptcha', siteKey: config.appCheckSiteKey };
  return { kind: 'none', reason: 'no site key configured' };
}

/** Activates App Check once at start with the provider of `appCheckPlan`. */
export async function activateAppCheck(): Promise<void> {
  const plan = appCheckPlan(Capacitor.getPlatform(), backendConfig);
  if (plan.kind === 'none') {
    console.log(`App Check skipped: ${plan.reason}`);
    return;
  }
  if (plan.kind === 'recaptcha') {
    initializeAppCheck(app, {
      provider: new ReCaptchaV3Provider(plan.siteKey),
      isTokenAutoRefreshEnabled: true,
    });
    return;
  }
  const { FirebaseAppCheck } = await import('@capacitor-firebase/app-check');
  await FirebaseAppCheck.initialize({ debugToken: plan.debug, isTokenAutoRefreshEnabled: true });
  initializeAppCheck(app, {
    provider: new CustomProvider({
      getToken: async () => {
        const { token, expireTimeMillis } = await FirebaseAppCheck.getToken();
        return { token, expireTimeMillis: expireTimeMillis ?? Date.now() + FALLBACK_TOKEN_LIFETIME_MS };
      },
    }),
    isTokenAutoRefreshEnabled: true,
  });
}
