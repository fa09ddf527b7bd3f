// The live query behind the damage and repair lists: the requests of one rental, or of one
// customer under any of the customer's ids, followed until the screen closes.
import { collection, doc, getDoc, onSnapshot, query, where, type DocumentData } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { db } from '../../backend/db.ts';
import { COLLECTIONS } from '../../backend/records.ts';
import { errorText } from '../../widgets/mediaFormRules.ts';
import { customerIdsOf } from './liveRequestRules.ts';

export type RequestsFilter = { rentalId: string } | { customerId: string };

export interface LiveDoc {
  id: string;
  data: DocumentData;
  /** Saved on this phone, not yet confirmed by the server. */
  pending: boolean;
}

export type LiveRequests =
  { state: 'loading' } | { state: 'error'; message: string } | { state: 'ready'; docs: LiveDoc[] };

export function useLiveRequests(collectionName: string, filter: RequestsFilter): LiveRequests {
  const [result, setResult] = useState<LiveRequests>({ state: 'loading' });
  const rentalId = 'rentalId' in filter ? filter.rentalId : null;
  const customerId = 'customerId' in filter ? filter.customerId : null;

  useEffect(() => {
    let stop: (() => void) | null = null;
    let closed = false;
    const fail = (e: unknown) => {
      if (!closed) setResult({ state: 'error', message: errorText(e) });
    };
    const follow = (field: string, op: '==' | 'in', value: string | string[]) => {
      stop = onSnapshot(
        query(collection(db, collectionName), where(field, op, value)),
        // Metadata changes too: a request saved offline loses its mark when the server has it.
        { includeMetadataChanges: true },
        (snap) =>
          setResult({
            state: 'ready',
            // A just-added request shows the local estimate of its server time until it is set.
            docs: snap.docs.map((d) => ({
              id: d.id,
              data: d.data({ serverTimestamps: 'estimate' }),
              pending: d.metadata.hasPendingWrites,
            })),
          }),
        fail,
      );
    };
    if (rentalId !== null) {
      follow('rentalId', '==', rentalId);
    } else if (customerId !== null) {
      getDoc(doc(db, COLLECTIONS.customers, customerId))
        .then((customer) => {
          if (!closed) follow('customerId', 'in', customerIdsOf(customerId, customer.data()));
        })
        .catch(fail);
    }
    return () => {
      closed = true;
      stop?.();
    };
  }, [collectionName, rentalId, customerId]);

  return result;
}
