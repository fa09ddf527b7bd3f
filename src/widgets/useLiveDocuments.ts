// Following single documents live while a screen shows them: one listener per distinct id,
// opened when an id appears and closed when it goes or the screen closes, so a screen that
// shows a handful of documents pays one read each and one more per change.
import { doc, onSnapshot, type Unsubscribe } from 'firebase/firestore';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { db } from '../backend/db.ts';
import type { CollectionName, MaybeStoredIn, StoredIn } from '../backend/records.ts';

/** undefined until the first snapshot; null when the document does not exist. */
export type LiveDocData<C extends CollectionName> = MaybeStoredIn<C>;

export interface LiveDocuments<C extends CollectionName> {
  data: ReadonlyMap<string, StoredIn<C> | null>;
  /** The ids whose listener failed (logged once each). */
  failed: ReadonlySet<string>;
}

/** `logPrefix` starts the console line of a failed listener (default names the document). */
export function useLiveDocuments<C extends CollectionName>(
  collectionName: C,
  ids: readonly string[],
  logPrefix?: string,
): LiveDocuments<C> {
  const [state, setState] = useState<LiveDocuments<C>>(() => ({ data: new Map(), failed: new Set() }));
  const listeners = useRef(new Map<string, Unsubscribe>());
  const key = [...new Set(ids.filter((id) => id !== ''))].sort().join('\u0000');
  // The prefix at the time of the failure; a new one opens no listener again.
  const logFailure = useEffectEvent((id: string, e: unknown) =>
    console.log((logPrefix ?? `Error listening to ${collectionName}/${id}: `) + String(e)),
  );

  useEffect(() => {
    const wanted = new Set(key === '' ? [] : key.split('\u0000'));
    const open = listeners.current;
    for (const [id, stop] of open) {
      if (!wanted.has(id)) {
        stop();
        open.delete(id);
      }
    }
    for (const id of wanted) {
      if (open.has(id)) continue;
      open.set(
        id,
        onSnapshot(
          doc(db, collectionName, id),
          (snap) =>
            setState((s) => {
              const data = new Map(s.data);
              data.set(
                id,
                snap.exists() ? (snap.data({ serverTimestamps: 'estimate' }) as StoredIn<C>) : null,
              );
              const failed = new Set(s.failed);
              failed.delete(id);
              return { data, failed };
            }),
          (e) => {
            logFailure(id, e);
            setState((s) => ({ data: s.data, failed: new Set(s.failed).add(id) }));
          },
        ),
      );
    }
  }, [collectionName, key]);

  useEffect(() => {
    const open = listeners.current;
    return () => {
      for (const stop of open.values()) stop();
      open.clear();
    };
  }, []);

  return state;
}

/** One document followed live; undefined until it is known. */
export function useLiveDocument<C extends CollectionName>(
  collectionName: C,
  id: string | null,
  logPrefix?: string,
): { data: LiveDocData<C>; failed: boolean } {
  const live = useLiveDocuments(collectionName, id ? [id] : [], logPrefix);
  if (!id) return { data: null, failed: false };
  return { data: live.data.get(id), failed: live.failed.has(id) };
}
