// The live `rentalRequests` query of a list screen, followed while the screen is shown.
import { collection, onSnapshot, query, where, type DocumentData } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { db } from '../../backend/db.ts';
import { COLLECTIONS } from '../../backend/records.ts';

export type LiveList =
  | { state: 'waiting' }
  | { state: 'error'; message: string }
  | { state: 'ready'; docs: { id: string; data: DocumentData; pending: boolean }[] };

export function useRentalRequests(field: 'customerId' | 'rentalId', value: string): LiveList {
  const [list, setList] = useState<LiveList>({ state: 'waiting' });
  useEffect(() => {
    const q = query(collection(db, COLLECTIONS.rentalRequests), where(field, '==', value));
    return onSnapshot(
      q,
      // Metadata changes too: a request saved offline loses its mark when the server has it.
      { includeMetadataChanges: true },
      (snap) =>
        setList({
          state: 'ready',
          docs: snap.docs.map((d) => ({ id: d.id, data: d.data(), pending: d.metadata.hasPendingWrites })),
        }),
      (e) => setList({ state: 'error', message: e.message }),
    );
  }, [field, value]);
  return list;
}
