// The "Requests" tab: the customer's balance payments, filtered by status, newest first, live.
import { IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { COLLECTIONS } from '../../backend/records.ts';
import { PaymentRequestCard } from './PaymentRequestCard.tsx';
import { newestFirst, passesFilter, STATUS_FILTERS, type StatusFilter } from './paymentHistoryRules.ts';
import { isStoredAsDouble } from './storedNumberKind.ts';
import type { CarCache } from './useCarCache.ts';
import { LIST_PAGE_SIZE } from '../../widgets/livePagesRules.ts';
import {
  useLastReady,
  useLiveQuery,
  type Live,
  type LiveQuerySpec,
  type LiveSnapshot,
} from '../../widgets/useLiveQuery.ts';
import { VirtualCardList } from '../../widgets/VirtualCardList.tsx';
import './payments.css';

type RequestSnapshot = LiveSnapshot<'addedPaymentRequests'>;
const snapshot = (d: RequestSnapshot) => d;
const requestsError = (e: unknown) => {
  console.log(`Error listening to ${COLLECTIONS.addedPaymentRequests}: ` + String(e));
  return '';
};

function centred(content: ReactNode) {
  return <div className="pay-center">{content}</div>;
}

/**
 * Newest first, a page at a time, the status filter asked of the store so that every page holds
 * requests that show; requests without a date follow once the dated ones ran out.
 */
function requestsSpec(customerId: string, filter: StatusFilter): LiveQuerySpec<'addedPaymentRequests'> {
  return {
    collectionName: COLLECTIONS.addedPaymentRequests,
    filters: [
      { field: 'customerId', op: '==', value: customerId },
      ...(filter === 'all' ? [] : [{ field: 'status' as const, op: '==' as const, value: filter }]),
    ],
    order: { field: 'createdAt', direction: 'desc', dated: true },
    pageSize: LIST_PAGE_SIZE,
  };
}

export function PaymentRequestsTab({ customerId, cars }: { customerId: string; cars: CarCache }) {
  const [filter, setFilter] = useState<StatusFilter>('all');
  const current = useLiveQuery(requestsSpec(customerId, filter), snapshot, requestsError);
  // A new filter shows the requests already here, filtered, until its own query answers.
  const lastReady = useLastReady(current);
  const live: Live<RequestSnapshot> = current.state === 'waiting' ? (lastReady ?? current) : current;
  const borrowed = live !== current;

  let body: ReactNode;
  if (live.state === 'error') body = centred('Error loading requests');
  else if (live.state === 'waiting')
    body = centred(<IonSpinner name="crescent" aria-label="Loading requests" />);
  else {
    const requests = newestFirst(
      live.docs
        .map((d) => ({
          id: d.id,
          data: d.data() ?? {},
          costIsDouble: isStoredAsDouble(d, 'additionalCost'),
          pending: d.metadata.hasPendingWrites,
        }))
        .filter((r) => passesFilter(r.data, filter)),
      'createdAt',
    );
    body =
      requests.length === 0 ? (
        // Borrowed requests that do not pass say nothing yet of the new filter's own.
        borrowed ? (
          centred(<IonSpinner name="crescent" aria-label="Loading requests" />)
        ) : (
          centred('No payment requests found')
        )
      ) : (
        <VirtualCardList
          className="pay-list"
          items={requests}
          itemKey={(r) => r.id}
          renderItem={(r) => (
            <PaymentRequestCard
              request={r.data}
              costIsDouble={r.costIsDouble}
              cars={cars}
              pending={r.pending}
            />
          )}
          scroller="segment"
          paging={live.state === 'ready' ? live.paging : undefined}
        />
      );
  }

  return (
    <>
      <div className="pay-filter">
        <IonSelect
          label="Filter by status"
          labelPlacement="floating"
          fill="outline"
          interface="popover"
          color="app"
          value={filter}
          onIonChange={(e) =>
            setFilter(STATUS_FILTERS.find((f) => f.value === e.detail.value)?.value ?? 'all')
          }
        >
          {STATUS_FILTERS.map((f) => (
            <IonSelectOption key={f.value} value={f.value}>
              {f.label}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
      {body}
    </>
  );
}
