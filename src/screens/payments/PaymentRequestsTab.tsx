// The "Requests" tab: the customer's balance payments, filtered by status, newest first, live.
import { IonSelect, IonSelectOption, IonSpinner } from '@ionic/react';
import type { QueryDocumentSnapshot } from 'firebase/firestore';
import { useState, type ReactNode } from 'react';
import { COLLECTIONS } from '../../backend/records.ts';
import { PaymentRequestCard } from './PaymentRequestCard.tsx';
import { newestFirst, passesFilter, STATUS_FILTERS, type StatusFilter } from './paymentHistoryRules.ts';
import { isStoredAsDouble } from './storedNumberKind.ts';
import type { CarCache } from './useCarCache.ts';
import { useLiveQuery } from '../../widgets/useLiveQuery.ts';
import { VirtualCardList } from '../../widgets/VirtualCardList.tsx';
import './payments.css';

const snapshot = (d: QueryDocumentSnapshot) => d;
const requestsError = (e: unknown) => {
  console.log(`Error listening to ${COLLECTIONS.addedPaymentRequests}: ` + String(e));
  return '';
};

function centred(content: ReactNode) {
  return <div className="pay-center">{content}</div>;
}

export function PaymentRequestsTab({ customerId, cars }: { customerId: string; cars: CarCache }) {
  const [filter, setFilter] = useState<StatusFilter>('all');
  const live = useLiveQuery(
    { collectionName: COLLECTIONS.addedPaymentRequests, field: 'customerId', op: '==', value: customerId },
    snapshot,
    requestsError,
  );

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
        centred('No payment requests found')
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
