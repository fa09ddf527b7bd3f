// Browser tests play the customer signed in, as the real app is: the security rules
// refuse every customer read to a signed-out client. Whenever a test's fixtures write a
// customer record, the app is signed in as that record's account with the record claim
// the backend would set (a record without an account gets one). A rental or payment
// document naming a customer without a record gets a bare record first, as the office's
// app would have made one. The last customer written is the one signed in; tests that
// sign in through the screens do so after their fixtures.
import { signInWithCustomToken } from 'firebase/auth';
import {
  getDocument,
  observeWrites,
  setDocument,
  updateDocument,
  type ResolvedContext,
} from '../dev/adminRest.ts';
import { auth } from '../src/backend/firebase.ts';

const CUSTOMER_DOC = /^customers\/([^/]+)$/;
// Documents whose `customerId` is a customer document id.
const OWNED_DOC = /^(assignedcar|payment|rentalRequests|addedPaymentRequests|rental_agreements)\/[^/]+$/;
let queue: Promise<void> = Promise.resolve();
// The link itself is an admin write; it must not wait in the queue it is running in.
let linking = false;
// Whether this test has signed in a fixture customer yet: later rentals or payments of
// other customers (a test of what stays hidden) get their records, not the session.
let signedInThisTest = false;

/** Called before every test. */
export function startFixtureTest(): void {
  signedInThisTest = false;
}

const base64url = (s: string) => btoa(s).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');

/** An unsigned custom token, which the Auth emulator accepts (the list bench signs in with one too). */
export function customToken(uid: string, claims: Record<string, unknown>): string {
  const now = Math.floor(Date.now() / 1000);
  const header = base64url(JSON.stringify({ alg: 'none', typ: 'JWT' }));
  const payload = base64url(
    JSON.stringify({
      iss: 'fixture@demo.test',
      sub: 'fixture@demo.test',
      aud: 'https://identitytoolkit.googleapis.com/google.identity.identitytoolkit.v1.IdentityToolkit',
      iat: now,
      exp: now + 3600,
      uid,
      claims,
    }),
  );
  return `${header}.${payload}.`;
}

interface Owner {
  customerId: string;
  /** The office of the rental, for a record made here. */
  userid?: string;
}

async function ownerOf(path: string, ctx: ResolvedContext): Promise<Owner | null> {
  const fields = (await getDocument(path, ctx))?.fields;
  const owner = fields?.customerId;
  if (typeof owner !== 'string' || owner === '' || owner.includes('/')) return null;
  return { customerId: owner, ...(typeof fields?.userid === 'string' ? { userid: fields.userid } : {}) };
}

async function signInAsCustomer(
  customerId: string,
  ctx: ResolvedContext,
  create: Owner | null,
): Promise<void> {
  const stored = await getDocument(`customers/${customerId}`, ctx);
  if (!stored && !create) return;
  // A rental or payment: its customer takes the session only as the test's first.
  const takeSession = create === null || !signedInThisTest;
  if (stored && !takeSession) return;
  const linked = stored?.fields.authUid ?? stored?.fields.phoneAuthUid;
  let uid = typeof linked === 'string' && linked !== '' ? linked : null;
  if (uid === null) {
    uid = `fx-${crypto.randomUUID().slice(0, 12)}`;
    linking = true;
    try {
      if (stored) await updateDocument(`customers/${customerId}`, { authUid: uid }, ctx);
      else
        await setDocument(
          `customers/${customerId}`,
          { authUid: uid, ...(create?.userid ? { userid: create.userid } : {}) },
          ctx,
        );
    } finally {
      linking = false;
    }
  }
  if (!takeSession) return;
  signedInThisTest = true;
  const current = auth.currentUser;
  if (current?.uid === uid && (await current.getIdTokenResult()).claims.customerId === customerId) return;
  await signInWithCustomToken(auth, customToken(uid, { customerId }));
}

/** Installs the sign-in on customer writes for this test file. */
export function signInOnCustomerWrites(): void {
  observeWrites((paths, ctx) => {
    // A commit that writes customer records says whom to sign in; its rentals may belong
    // to other customers (a test of what stays hidden).
    const records = paths.filter((p) => CUSTOMER_DOC.test(p));
    const relevant = records.length > 0 ? records : paths.filter((p) => OWNED_DOC.test(p));
    if (relevant.length === 0 || linking) return Promise.resolve();
    const next = queue.then(async () => {
      for (const path of relevant) {
        const direct = CUSTOMER_DOC.exec(path)?.[1];
        if (direct) {
          await signInAsCustomer(direct, ctx, null);
        } else {
          const owner = await ownerOf(path, ctx);
          if (owner) await signInAsCustomer(owner.customerId, ctx, owner);
        }
      }
    });
    queue = next.catch(() => {});
    return next;
  });
}
