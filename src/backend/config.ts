// Build-time backend configuration. Values come from Vite env (VITE_*); when no real
// project is configured the dev server talks to the local emulators with demo defaults.
// A release build without a real project fails (see releaseConfigProblem) unless the
// emulators are chosen explicitly.
import { AMOUNT_CEILING } from './valueLimits.ts';

export interface BackendConfig {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  appCheckSiteKey: string;
  /** Development builds of the phone app attest with App Check's debug provider. */
  appCheckDebug: boolean;
  useEmulators: boolean;
  firestoreEmulator: string;
  authEmulator: string;
  storageEmulator: string;
  functionsEmulator: string;
  /** The project the local Functions emulator runs under (the data may sit under another). */
  functionsEmulatorProjectId: string;
  /** How long an upload may go without reaching the server before it gives up. */
  uploadGiveUpMs: number;
  /** How long a submit waits for the server to confirm a write before calling it queued. */
  writeConfirmMs: number;
  /** The largest amount a payment or an extension may state, in dollars. */
  maxAmount: number;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, key: string): string | undefined {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/** A positive number of seconds as milliseconds, else the fallback. */
function seconds(env: Env, key: string, fallbackSeconds: number): number {
  const n = Number(text(env, key));
  return (Number.isFinite(n) && n > 0 ? n : fallbackSeconds) * 1000;
}

/**
 * The largest amount a request may state: the setting when it is a positive number, never
 * above what the store's rules take (below ten million), else one million.
 */
function maxAmount(env: Env): number {
  const n = Number(text(env, 'VITE_MAX_AMOUNT'));
  return Number.isFinite(n) && n > 0 ? Math.min(n, AMOUNT_CEILING - 0.01) : 1_000_000;
}

export const DEMO_PROJECT_ID = 'demo-torvia';

/** Reads the configuration from a Vite-style env map; pure so it can be tested. */
export function readBackendConfig(env: Env): BackendConfig {
  const apiKey = text(env, 'VITE_FIREBASE_API_KEY');
  const projectId = text(env, 'VITE_FIREBASE_PROJECT_ID') ?? DEMO_PROJECT_ID;
  const emulatorFlag = text(env, 'VITE_USE_EMULATORS');
  return {
    apiKey: apiKey ?? 'demo-api-key',
    appId: text(env, 'VITE_FIREBASE_APP_ID') ?? '1:000000000000:web:0000000000000000',
    messagingSenderId: text(env, 'VITE_FIREBASE_MESSAGING_SENDER_ID') ?? '000000000000',
    projectId,
    storageBucket: text(env, 'VITE_FIREBASE_STORAGE_BUCKET') ?? `${projectId}.appspot.com`,
    appCheckSiteKey: text(env, 'VITE_APPCHECK_SITE_KEY') ?? '',
    appCheckDebug: text(env, 'VITE_APPCHECK_DEBUG') === 'true',
    // No real project configured means the local backend.
    useEmulators: emulatorFlag ? emulatorFlag === 'true' : apiKey === undefined,
    firestoreEmulator: text(env, 'VITE_FIRESTORE_EMULATOR') ?? '127.0.0.1:8080',
    authEmulator: text(env, 'VITE_AUTH_EMULATOR') ?? '127.0.0.1:9099',
    storageEmulator: text(env, 'VITE_STORAGE_EMULATOR') ?? '127.0.0.1:9199',
    functionsEmulator: text(env, 'VITE_FUNCTIONS_EMULATOR') ?? '127.0.0.1:5001',
    functionsEmulatorProjectId: projectId,
    uploadGiveUpMs: seconds(env, 'VITE_UPLOAD_GIVE_UP_SECONDS', 60),
    writeConfirmMs: seconds(env, 'VITE_WRITE_CONFIRM_SECONDS', 10),
    maxAmount: maxAmount(env),
  };
}

/** What a release build needs from the real project. */
export const RELEASE_CONFIG_KEYS = [
  'VITE_FIREBASE_API_KEY',
  'VITE_FIREBASE_APP_ID',
  'VITE_FIREBASE_MESSAGING_SENDER_ID',
  'VITE_FIREBASE_PROJECT_ID',
  'VITE_FIREBASE_STORAGE_BUCKET',
] as const;

/**
 * Why a release build must stop, or null. A build for the local emulators has to say so
 * (VITE_USE_EMULATORS=true); otherwise every key of the real project must be set, so a
 * build never ships pointing at loopback by accident.
 */
export function releaseConfigProblem(env: Env): string | null {
  if (text(env, 'VITE_USE_EMULATORS') === 'true') return null;
  const missing = RELEASE_CONFIG_KEYS.filter((k) => text(env, k) === undefined);
  if (missing.length === 0) return null;
  return (
    `The release build has no Firebase configuration: ${missing.join(', ')} ${missing.length === 1 ? 'is' : 'are'} not set. ` +
    'Put them in .env.local or the environment (see README, "Pointing a build at a real Firebase project"), ' +
    'or set VITE_USE_EMULATORS=true for a build against the local emulators.'
  );
}

/** What a web build records about itself for the native release build to check. */
export function buildInfo(env: Env): { appCheckDebug: boolean } {
  return { appCheckDebug: readBackendConfig(env).appCheckDebug };
}

export function splitHostPort(hostPort: string): { host: string; port: number } {
  const i = hostPort.lastIndexOf(':');
  return { host: hostPort.slice(0, i), port: Number(hostPort.slice(i + 1)) };
}
