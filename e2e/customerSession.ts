// Whom a browser test plays: `signInAs` signs the browser in as a customer, as the app is after
// that customer's sign-in (the security rules refuse every customer read to a signed-out client).
// It is the only sign-in here: writing fixtures signs nobody in, so a test writes its records,
// then says whom it plays.
import { signInWithCustomToken } from 'firebase/auth';
import { doc, getDoc } from 'firebase/firestore';
import { getDocument, setDocument, updateDocument } from '../dev/adminRest.ts';
import { db } from '../src/backend/db.ts';
import { auth, backendConfig } from '../src/backend/firebase.ts';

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

/**
 * Signs the browser in as customer `customerId`, as the app is after that customer's sign-in:
 * an account tied to the record by `authUid` (one is made and linked when the record has none)
 * carrying the `customerId` claim the backend would set. A customer without a record gets a
 * bare one with `fields`, as the office's app would have made it.
 */
export async function signInAs(customerId: string, fields: Record<string, string> = {}): Promise<void> {
  const ctx = { projectId: backendConfig.projectId };
  const path = `customers/${customerId}`;
  const stored = await getDocument(path, ctx);
  const linked = stored?.fields.authUid ?? stored?.fields.phoneAuthUid;
  let uid = typeof linked === 'string' && linked !== '' ? linked : null;
  if (uid === null) {
    uid = `fx-${crypto.randomUUID().slice(0, 12)}`;
    if (stored) await updateDocument(path, { authUid: uid }, ctx);
    else await setDocument(path, { authUid: uid, ...fields }, ctx);
  }
  const current = auth.currentUser;
  if (current?.uid === uid && (await current.getIdTokenResult()).claims.customerId === customerId) return;
  await signInWithCustomToken(auth, customToken(uid, { customerId }));
  // The store's listen stream takes the new session up a moment after the sign-in: a read that
  // needs it, tried until it passes, keeps the screen opened next from being refused.
  for (let tries = 1; ; tries++) {
    try {
      await getDoc(doc(db, path));
      return;
    } catch (e) {
      if (tries === 30) throw e;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}
