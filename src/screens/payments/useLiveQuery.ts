// A live query of one collection filtered by the customer, followed while mounted.
import { collection, onSnapshot, query, where, type DocumentSnapshot } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { db } from '../../backend/db.ts';

export type LiveDocs =
  { state: 'waiting' } | { state: 'error' } | { state: 'ready'; docs: DocumentSnapshot[] };

export function useCustomerDocs(collectionName: string, customerId: string): LiveDocs {
  const [result, setResult] = useState<LiveDocs>({ state: 'waiting' });
  useEffect(() => {
    const q = query(collection(db, collectionName), where('customerId', '==', customerId));
    // Metadata changes too: a request saved offline loses its mark when the server has it.
    return onSnapshot(
      q,
      { includeMetadataChanges: true },
      (snap) => setResult({ state: 'ready', docs: snap.docs }),
      (e) => {
        console.log(`Error listening to ${collectionName}: ` + String(e));
        setResult({ state: 'error' });
      },
    );
  }, [collectionName, customerId]);
  return result;
}
