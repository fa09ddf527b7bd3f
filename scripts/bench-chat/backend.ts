// Imported first by both bench pages: the backend must be set up for the page's project before
// any screen module creates its document store client, and the page signed in as its customer
// (the security rules refuse a signed-out reader).
import { signInWithCustomToken } from 'firebase/auth';
import { customToken } from '../../e2e/customerSession.ts';
import { auth, initBackend } from '../../src/backend/firebase.ts';

const params = new URLSearchParams(location.search);
export const projectId = params.get('project') ?? 'demo-bench-chat';
export const customerId = params.get('customer') ?? 'bench-customer';

initBackend({ projectId, storageBucket: `${projectId}.appspot.com`, useEmulators: true });

// The account the seeds link to the customer's record (`authUid`, scripts/benchChat.ts and
// scripts/benchLists.ts).
await signInWithCustomToken(auth, customToken(`uid-${customerId}`, { customerId }));
