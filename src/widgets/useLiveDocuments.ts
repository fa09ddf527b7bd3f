// Following single documents live while a screen shows them: one listener per distinct id,
// opened when an id appears and closed when it goes or the screen closes, so a screen that
// shows a handful of documents pays one read each and one more per change.
import { doc, onSnapshot, type DocumentSnapshot, type Unsubscribe } from 'firebase/firestore';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { db } from '../backend/db.ts';
import type { CollectionName, MaybeStoredIn, StoredIn } from '../backend/records.ts';
import { answerAhead, documentKey, readAhead } from './readAhead.ts';

/** undefined until the first snapshot; null when the document does not exist. */
export type LiveDocData<C extends CollectionName> = MaybeStoredIn<C>;

export interface LiveDocuments<C extends CollectionName> {
  data: ReadonlyMap<string, StoredIn<C> | null>;
  /** The ids whose listener failed (logged once each). */
  failed: ReadonlySet<string>;
}

const fieldsOf = <C extends CollectionName>(snap: DocumentSnapshot): StoredIn<C> | null =>
  snap.exists() ? (snap.data({ serverTimestamps: 'estimate' }) as StoredIn<C>) : null;

/** `logPrefix` starts the console line of a failed listener (default names the document). */
export function useLiveDocuments<C extends CollectionName>(
  collectionName: C,
  ids: readonly string[],
  logPrefix?: string,
): LiveDocuments<C> {
  const key = [...new Set(ids.filter((id) => id !== ''))].sort().join('\u0000');
  // What a read ahead of this screen already has is shown from the first drawing.
  const [state, setState] = useState<LiveDocuments<C>>(() => {
    const data = new Map<string, StoredIn<C> | null>();
    for (const id of key === '' ? [] : key.split('\u0000')) {
      const known = answerAhead<StoredIn<C> | null>(documentKey(collectionName, id));
      if (known !== undefined) data.set(id, known);
    }
    return { data, failed: new Set() };
  });
  const listeners = useRef(new Map<string, Unsubscribe>());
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
              data.set(id, fieldsOf<C>(snap));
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

/**
 * Follows one document ahead of the screen that will (while the splash shows), so the store
 * answers the screen's own listener from what it holds; failures are the screen's to report.
 */
export function followDocumentAhead(collectionName: CollectionName, id: string): Unsubscribe {
  return readAhead(documentKey(collectionName, id), (keep) =>
    onSnapshot(
      doc(db, collectionName, id),
      (snap) => keep(fieldsOf(snap)),
      () => {},
    ),
  );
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
