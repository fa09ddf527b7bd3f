// The document store, in a module of its own so its client loads with the first screen that
// reads data rather than with the app's first paint. Its cache lives on the device, so the
// app opens with the last known documents without a connection and writes queued while
// offline survive a restart.
import { FirebaseError } from 'firebase/app';
import {
  clearIndexedDbPersistence,
  connectFirestoreEmulator,
  doc,
  getDocFromCache,
  getDocFromServer,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
  waitForPendingWrites,
} from 'firebase/firestore';
import { splitHostPort } from './config.ts';
import { app, backendConfig, initBackend } from './firebase.ts';

function createDb() {
  // Start-up has initialised the app by the time any screen loads; this keeps a direct
  // import (a test, a tool) from meeting an uninitialised app.
  if (!app) initBackend();
  // Several tabs of the web build share one cache; the phone has only one.
  const store = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  if (backendConfig.useEmulators) {
    const { host, port } = splitHostPort(backendConfig.firestoreEmulator);
    connectFirestoreEmulator(store, host, port);
  }
  return store;
}

// Replaced only by clearStoreOnDevice; importers see the new store through the live binding.
export let db = createDb();

/**
 * Throws away what the store keeps on this phone: cached documents and the writes still waiting
 * for the server, which it would otherwise send once the same account signs in again. The
 * store's own way: stop the instance (terminate), clear its IndexedDB (clearIndexedDbPersistence,
 * which refuses while an instance runs), then start a new, empty one. Call it with no screen
 * reading the store.
 */
export function clearStoreOnDevice(): Promise<void> {
  const old = db;
  clearing = (async () => {
    try {
      await terminate(old);
      await clearIndexedDbPersistence(old);
    } finally {
      db = createDb();
      clearing = null;
    }
  })();
  return clearing;
}

let clearing: Promise<void> | null = null;

/** Settles once a clearing in progress has put the new store in place (at once otherwise). */
export async function storeReady(): Promise<void> {
  await clearing;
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
