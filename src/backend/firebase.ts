// The one place that initialises the Firebase app (db.ts makes the store's client from it).
// Screens import `auth` and `storage` from here and `db` from db.ts and call the SDK on them
// directly; they never configure Firebase or name an emulator themselves.
import { Capacitor } from '@capacitor/core';
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  getAuth,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';
import { readBackendConfig, splitHostPort, type BackendConfig } from './config.ts';

export let app: FirebaseApp;
export let auth: Auth;
export let storage: FirebaseStorage;
export let backendConfig: BackendConfig;

/**
 * Initialises the default Firebase app once. `overrides` lets tests give each test
 * file its own project id (the emulators isolate data by project).
 */
export function initBackend(overrides: Partial<BackendConfig> = {}): BackendConfig {
  if (app) return backendConfig;
  backendConfig = { ...readBackendConfig(import.meta.env), ...overrides };
  const c = backendConfig;
  app = initializeApp({
    apiKey: c.apiKey,
    appId: c.appId,
    messagingSenderId: c.messagingSenderId,
    projectId: c.projectId,
    storageBucket: c.storageBucket,
    authDomain: `${c.projectId}.firebaseapp.com`,
  });
  // getAuth can hang inside the native WebView; IndexedDB persistence works there.
  auth = Capacitor.isNativePlatform()
    ? initializeAuth(app, { persistence: indexedDBLocalPersistence })
    : getAuth(app);
  storage = getStorage(app);
  if (c.useEmulators) {
    connectAuthEmulator(auth, `http://${c.authEmulator}`, { disableWarnings: true });
    const st = splitHostPort(c.storageEmulator);
    connectStorageEmulator(storage, st.host, st.port);
  }
  return c;
}
