// Start-up check of a stored sign-in: is there still a live authentication session for
// it? Loaded by the splash only when a sign-in is stored.
import { signOut } from 'firebase/auth';
import { claimCustomer } from './functions.ts';
import { auth } from './firebase.ts';

/** Auth failures that mean the account itself is gone or shut, not a bad connection. */
const DEAD_SESSION_CODES = new Set([
  'auth/user-disabled',
  'auth/user-not-found',
  'auth/user-token-expired',
  'auth/invalid-user-token',
]);

export function isDeadSessionError(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && DEAD_SESSION_CODES.has(code);
}

/**
 * true when the stored customer id still has a signed-in account behind it that may read
 * it. false (after signing out) when there is no session, the account was disabled or
 * deleted, or it now belongs to another record. A check that fails for a bad connection
 * keeps the session: the screens then show their own errors.
 */
export async function hasLiveSession(customerId: string): Promise<boolean> {
  await auth.authStateReady();
  const user = auth.currentUser;
  if (!user) return false;
  try {
    const token = await user.getIdTokenResult(true);
    if (token.claims.customerId === customerId) return true;
    // A session from before the record claim: ask for it now.
    const claimed = await claimCustomer();
    if (claimed === customerId) return true;
    await signOut(auth);
    return false;
  } catch (e) {
    if (!isDeadSessionError(e)) return true;
    await signOut(auth).catch(() => {});
    return false;
  }
}
