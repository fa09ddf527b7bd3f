// Browser tests play the customer signed in, as the real app is: the security rules
// refuse every customer read to a signed-out client. Whenever a test's fixtures write a
// customer record with no account linked, this links a test account of its own to that
// record (with the record claim the backend would set) and signs the app in as it. The
// last customer record written is the one signed in; tests that sign in themselves set
// `authUid` or `phoneAuthUid` on the record, which this leaves alone.
import { signInWithEmailAndPassword } from 'firebase/auth';
import {
  ensureEmailUser,
  getDocument,
  observeWrites,
  setCustomClaims,
  updateDocument,
  type ResolvedContext,
} from '../dev/adminRest.ts';
import { auth } from '../src/backend/firebase.ts';

const PASSWORD = 'fixture-secret';
const CUSTOMER_DOC = /^customers\/([^/]+)$/;
let queue: Promise<void> = Promise.resolve();
// The link itself is an admin write; it must not wait in the queue it is running in.
let linking = false;

async function signInAsCustomer(customerId: string, ctx: ResolvedContext): Promise<void> {
  const stored = await getDocument(`customers/${customerId}`, ctx);
  if (!stored || stored.fields.authUid !== undefined || stored.fields.phoneAuthUid !== undefined) return;
  const email = `${customerId.toLowerCase().replace(/[^a-z0-9-]/g, '-')}.${ctx.projectId}@fixture.test`;
  const uid = await ensureEmailUser(email, PASSWORD, ctx);
  linking = true;
  try {
    await updateDocument(`customers/${customerId}`, { authUid: uid }, ctx);
  } finally {
    linking = false;
  }
  await setCustomClaims(uid, { customerId }, ctx);
  const { user } = await signInWithEmailAndPassword(auth, email, PASSWORD);
  await user.getIdToken(true);
}

/** Installs the sign-in on customer writes for this test file. */
export function signInOnCustomerWrites(): void {
  observeWrites((paths, ctx) => {
    const ids = paths.map((p) => CUSTOMER_DOC.exec(p)?.[1]).filter((id): id is string => Boolean(id));
    if (ids.length === 0 || linking) return Promise.resolve();
    const next = queue.then(async () => {
      for (const id of ids) await signInAsCustomer(id, ctx);
    });
    queue = next.catch(() => {});
    return next;
  });
}
