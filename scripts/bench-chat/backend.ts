// Imported first by main.tsx: the backend must be set up for the page's project before any
// screen module creates its document store client.
import { initBackend } from '../../src/backend/firebase.ts';

const params = new URLSearchParams(location.search);
export const projectId = params.get('project') ?? 'demo-bench-chat';
export const customerId = params.get('customer') ?? 'bench-customer';

initBackend({ projectId, storageBucket: `${projectId}.appspot.com`, useEmulators: true });
