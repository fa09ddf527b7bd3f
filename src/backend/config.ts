// Build-time backend configuration. Values come from Vite env (VITE_*); when no real
// project is configured the app talks to the local emulators with demo defaults.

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
  /** How long an upload may go without reaching the server before it gives up. */
  uploadGiveUpMs: number;
  /** How long a submit waits for the server to confirm a write before calling it queued. */
  writeConfirmMs: number;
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
    uploadGiveUpMs: seconds(env, 'VITE_UPLOAD_GIVE_UP_SECONDS', 60),
    writeConfirmMs: seconds(env, 'VITE_WRITE_CONFIRM_SECONDS', 10),
  };
}

export function splitHostPort(hostPort: string): { host: string; port: number } {
  const i = hostPort.lastIndexOf(':');
  return { host: hostPort.slice(0, i), port: Number(hostPort.slice(i + 1)) };
}
