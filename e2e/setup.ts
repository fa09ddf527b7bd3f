// Runs before every browser test file: the Ionic set-up of start-up and a backend on a
// project of this file's own, so files never see each other's data.
import { setupIonicReact } from '@ionic/react';
import { initBackend } from '../src/backend/firebase.ts';
import '../src/theme/styles.ts';

setupIonicReact({ mode: 'md' });

// The office-side helpers (dev/adminRest.ts) read the emulator hosts from the environment as
// under Node; in the page they are the ones the app was built for.
const page = globalThis as { process?: { env: Record<string, string | undefined> } };
page.process ??= { env: {} };
page.process.env.FIRESTORE_EMULATOR_HOST ??= import.meta.env.VITE_FIRESTORE_EMULATOR;
page.process.env.FIREBASE_AUTH_EMULATOR_HOST ??= import.meta.env.VITE_AUTH_EMULATOR;
page.process.env.FIREBASE_STORAGE_EMULATOR_HOST ??= import.meta.env.VITE_STORAGE_EMULATOR;

const projectId = `demo-e2e-${crypto.randomUUID().slice(0, 8)}`;
initBackend({ projectId, storageBucket: `${projectId}.appspot.com`, useEmulators: true });
