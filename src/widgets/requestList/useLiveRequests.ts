// The live query behind the damage and repair lists: the requests of one rental, or of one
// customer under any of the customer's ids, followed until the screen closes.
import { useEffect, useMemo, useState } from 'react';
import { readDoc } from '../../backend/readDoc.ts';
import { COLLECTIONS } from '../../backend/records.ts';
import { loggedReason } from '../../errorHandling.ts';
import { LIST_PAGE_SIZE } from '../livePagesRules.ts';
import {
  DOCUMENT_ID,
  useLiveQuery,
  type Live,
  type LiveDoc,
  type LiveFilter,
  type LiveSnapshot,
} from '../useLiveQuery.ts';
import { customerIdsOf } from './liveRequestRules.ts';

export type RequestsFilter = { rentalId: string } | { customerId: string };

/** The damage reports or the repair requests. */
export type RequestCollection = 'damage_reports' | 'repair_requests';

/** The requests of one of the two collections, each read as that collection's record. */
export type LiveRequests<C extends RequestCollection = RequestCollection> = Live<LiveDoc<C>>;

// A just-added request shows the local estimate of its server time until it is set.
function withEstimatedTimes<C extends RequestCollection>(d: LiveSnapshot<C>): LiveDoc<C> {
  return { id: d.id, data: d.data({ serverTimestamps: 'estimate' }), pending: d.metadata.hasPendingWrites };
}

const customerError = loggedReason('Error fetching customer: ');

type CustomerIds = { customerId: string; ids: string[] } | { customerId: string; error: string };

export function useLiveRequests<C extends RequestCollection>(
  collectionName: C,
  filter: RequestsFilter,
): LiveRequests<C> {
  const rentalId = 'rentalId' in filter ? filter.rentalId : null;
  const customerId = 'customerId' in filter ? filter.customerId : null;
  const [customerIds, setCustomerIds] = useState<CustomerIds | null>(null);

  useEffect(() => {
    if (customerId === null) return;
    let active = true;
    readDoc(COLLECTIONS.customers, customerId).then(
      (customer) => {
        if (active) setCustomerIds({ customerId, ids: customerIdsOf(customerId, customer ?? undefined) });
      },
      (e: unknown) => {
        const reason = customerError(e);
        if (active) setCustomerIds({ customerId, error: reason });
      },
    );
    return () => {
      active = false;
    };
  }, [customerId]);

  const known = customerIds !== null && customerIds.customerId === customerId ? customerIds : null;
  let byField: LiveFilter<C> | null = null;
  if (rentalId !== null) byField = { field: 'rentalId', op: '==', value: rentalId };
  else if (known && 'ids' in known) byField = { field: 'customerId', op: 'in', value: known.ids };
  // A page at a time in the order the store keeps them (by document id).
  const listError = useMemo(() => loggedReason(`Error listening to ${collectionName}: `), [collectionName]);
  const live = useLiveQuery(
    byField && {
      collectionName,
      filters: [byField],
      order: { field: DOCUMENT_ID, direction: 'asc' },
      pageSize: LIST_PAGE_SIZE,
    },
    withEstimatedTimes<C>,
    listError,
  );
  return known && 'error' in known ? { state: 'error', message: known.error } : live;
}
