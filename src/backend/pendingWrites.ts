// The writes of this session the server has not confirmed yet (requests, messages, profile
// saves): the store keeps them on the phone and sends them when it can, but only while the same
// account is signed in, so logout asks first.
import { doc, getDocFromCache, getDocFromServer, waitForPendingWrites } from 'firebase/firestore';
import { FirebaseError } from 'firebase/app';
import { db, storeReady } from './db.ts';

let pending = 0;
// Writes of an account that logged out no longer count for the next one.
let generation = 0;
const listeners = new Set<(count: number) => void>();

function changed(by: number) {
  pending += by;
  listeners.forEach((l) => l(pending));
}

/** Counts `write` as waiting until the server has answered it (or refused it). */
export function trackWrite<T>(write: Promise<T>): Promise<T> {
  const mine = generation;
  changed(1);
  const settled = () => {
    if (mine === generation) changed(-1);
  };
  write.then(settled, settled);
  return write;
}

/** At logout: what waits now belongs to the account leaving, and is not counted any more. */
export function forgetPendingWrites(): void {
  generation += 1;
  changed(-pending);
}

/** Hears the count of unconfirmed writes whenever it changes; returns the way to stop. */
export function onPendingWrites(listener: (count: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How many of this session's writes wait for the server. */
export function pendingWriteCount(): number {
  return pending;
}

/** What the store holds of a request's document once the writes before have been answered. */
export type StoredWrite =
  | { state: 'found'; pending: boolean; data: Record<string, unknown> }
  | { state: 'missing' }
  /** Not known now (no connection): ask again later. */
  | { state: 'unknown' };

/**
 * The document at `path` once every write waiting now has been answered, this session's or one
 * the store kept from before the app was stopped (those have no promise left to wait for).
 * Waits as long as the store has no connection. The copy on the phone is asked first; one it
 * does not hold is asked of the server, where a document that is not there reads as refused to
 * a customer (the rules read its fields).
 */
export async function storedAfterPendingWrites(path: string): Promise<StoredWrite> {
  await storeReady();
  const store = db;
  try {
    await waitForPendingWrites(store);
  } catch {
    // Another account signed in meanwhile.
    return { state: 'unknown' };
  }
  const ref = doc(store, path);
  const found = (snap: Awaited<ReturnType<typeof getDocFromCache>>): StoredWrite =>
    snap.exists()
      ? {
          state: 'found',
          pending: snap.metadata.hasPendingWrites,
          data: snap.data() as Record<string, unknown>,
        }
      : { state: 'missing' };
  try {
    const cached = await getDocFromCache(ref);
    if (cached.exists()) return found(cached);
  } catch {
    // Not on the phone: the server says.
  }
  try {
    return found(await getDocFromServer(ref));
  } catch (e) {
    if (e instanceof FirebaseError && e.code === 'permission-denied') return { state: 'missing' };
    return { state: 'unknown' };
  }
}
