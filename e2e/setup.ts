// Runs before every browser test file: the Ionic set-up of start-up and a backend on a
// project of this file's own, so files never see each other's data.
import { setupIonicReact } from '@ionic/react';
import { backendConfig, initBackend } from '../src/backend/firebase.ts';
import '../src/theme/styles.ts';

setupIonicReact({ mode: 'md' });

const projectId = `demo-e2e-${crypto.randomUUID().slice(0, 8)}`;
initBackend({ projectId, storageBucket: `${projectId}.appspot.com`, useEmulators: true });

// The office tool reads the emulator hosts from the usual variables, which a page lacks: give
// it the ones the app was built with, so both sides of a test meet on the same backend.
const g = globalThis as { process?: { env?: Record<string, string | undefined> } };
g.process ??= {};
g.process.env = {
  ...g.process.env,
  FIRESTORE_EMULATOR_HOST: backendConfig.firestoreEmulator,
  FIREBASE_AUTH_EMULATOR_HOST: backendConfig.authEmulator,
  FIREBASE_STORAGE_EMULATOR_HOST: backendConfig.storageEmulator,
};
