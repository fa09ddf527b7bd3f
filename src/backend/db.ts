// The document store, in a module of its own so its client loads with the first screen that
// reads data rather than with the app's first paint. Its cache lives on the device, so the
// app opens with the last known documents without a connection and writes queued while
// offline survive a restart.
import {
  connectFirestoreEmulator,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
} from 'firebase/firestore';
import { splitHostPort } from './config.ts';
import { app, backendConfig, initBackend } from './firebase.ts';

function createDb() {
  // Start-up has initialised the app by the time any screen loads; this keeps a direct
  // import (a test, a tool) from meeting an uninitialised app.
  if (!app) initBackend();
  // Several tabs of the web build share one cache; the phone has only one.
  const store = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  if (backendConfig.useEmulators) {
    const { host, port } = splitHostPort(backendConfig.firestoreEmulator);
    connectFirestoreEmulator(store, host, port);
  }
  return store;
}

export const db = createDb();
