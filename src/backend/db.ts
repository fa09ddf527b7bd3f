// The document store, in a module of its own so its client loads with the first screen that
// reads data rather than with the app's first paint.
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { splitHostPort } from './config.ts';
import { app, backendConfig, initBackend } from './firebase.ts';

function createDb() {
  // Start-up has initialised the app by the time any screen loads; this keeps a direct
  // import (a test, a tool) from meeting an uninitialised app.
  if (!app) initBackend();
  const store = getFirestore(app);
  if (backendConfig.useEmulators) {
    const { host, port } = splitHostPort(backendConfig.firestoreEmulator);
    connectFirestoreEmulator(store, host, port);
  }
  return store;
}

export const db = createDb();
