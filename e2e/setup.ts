// Runs before every browser test file: the Ionic set-up of start-up and a backend on a
// project of this file's own, so files never see each other's data.
import { setupIonicReact } from '@ionic/react';
import { initBackend } from '../src/backend/firebase.ts';
import { beforeEach } from 'vitest';
import { startDraftsForTests } from '../src/services/draftStore.ts';
import '../src/theme/styles.ts';

setupIonicReact({ mode: 'md' });

const projectId = `demo-e2e-${crypto.randomUUID().slice(0, 8)}`;
// The signed-in user is stored in the browser under the API key: a key of this file's own keeps
// files running side by side from taking over each other's session.
initBackend({
  projectId,
  apiKey: `demo-api-key-${projectId}`,
  storageBucket: `${projectId}.appspot.com`,
  useEmulators: true,
});
// A form left half-filled by one test is not the next one's draft.
beforeEach(() => startDraftsForTests(`torvia-drafts-${projectId}`));
