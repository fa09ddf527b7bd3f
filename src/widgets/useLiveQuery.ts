// The one way a screen follows a live query: the documents of one collection where one field
// matches, as waiting, error or ready, followed until the screen closes.
import {
  collection,
  onSnapshot,
  query,
  where,
  type DocumentData,
  type QueryDocumentSnapshot,
} from 'firebase/firestore';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { db } from '../backend/db.ts';
import type { CollectionName, FieldIn } from '../backend/records.ts';

export type Live<T> =
  { state: 'waiting' } | { state: 'error'; message: string } | { state: 'ready'; docs: T[] };

/** The documents of `collectionName` whose `field` equals `value` (op '==') or is one of them ('in'). */
export interface LiveQuerySpec<C extends CollectionName = CollectionName> {
  collectionName: C;
  /** A field of the collection's record: a misspelt name does not compile. */
  field: FieldIn<C>;
  op: '==' | 'in';
  value: string | string[];
}

/** A document as most lists keep it: its id and fields. */
export interface LiveDoc {
  id: string;
  data: DocumentData;
  /** Saved on this phone, not yet confirmed by the server ("Waiting to be sent"). */
  pending: boolean;
}

export const idAndData = (d: QueryDocumentSnapshot): LiveDoc => ({
  id: d.id,
  data: d.data(),
  pending: d.metadata.hasPendingWrites,
});

/**
 * Follows `spec` (null: not yet known, still waiting). `item` turns each document into what the
 * list keeps, `errorMessage` a failure into the text the list shows; both must be stable.
 */
export function useLiveQuery<C extends CollectionName, T>(
  spec: LiveQuerySpec<C> | null,
  item: (d: QueryDocumentSnapshot) => T,
  errorMessage: (e: unknown) => string,
): Live<T> {
  const [live, setLive] = useState<Live<T>>({ state: 'waiting' });
  const collectionName = spec?.collectionName ?? null;
  const field: string = spec?.field ?? '';
  const op = spec?.op ?? '==';
  // A list of values compares by content, not by identity.
  const valueKey = spec === null ? '' : JSON.stringify(spec.value);
  useEffect(() => {
    if (collectionName === null) return;
    const value = JSON.parse(valueKey) as string | string[];
    return onSnapshot(
      query(collection(db, collectionName), where(field, op, value)),
      // Metadata changes too: a document saved offline loses its pending mark when the server
      // has it, which changes nothing else.
      { includeMetadataChanges: true },
      (snap) => setLive({ state: 'ready', docs: snap.docs.map(item) }),
      (e) => setLive({ state: 'error', message: errorMessage(e) }),
    );
  }, [collectionName, field, op, valueKey, item, errorMessage]);
  return live;
}

/** The one waiting / error / empty / list switch of the lists that follow a live query. */
export function liveListBody<T>(
  live: Live<T>,
  views: {
    waiting: () => ReactNode;
    error: (message: string) => ReactNode;
    empty: () => ReactNode;
    list: (docs: T[]) => ReactNode;
  },
): ReactNode {
  if (live.state === 'waiting') return views.waiting();
  if (live.state === 'error') return views.error(live.message);
  return live.docs.length === 0 ? views.empty() : views.list(live.docs);
}
