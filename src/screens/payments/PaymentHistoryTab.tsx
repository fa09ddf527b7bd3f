// The "History" tab: payments the office recorded, newest first, live, each with its receipt.
import { IonSpinner } from '@ionic/react';
import type { QueryDocumentSnapshot } from 'firebase/firestore';
import type { ReactNode } from 'react';
import { COLLECTIONS } from '../../backend/records.ts';
import { PaymentCard } from './PaymentCard.tsx';
import { newestFirst } from './paymentHistoryRules.ts';
import type { CarCache } from './useCarCache.ts';
import { useReceiptSaver } from './useReceiptSaver.ts';
import { useLiveQuery } from '../../widgets/useLiveQuery.ts';
import { VirtualCardList } from '../../widgets/VirtualCardList.tsx';
import './payments.css';

const snapshot = (d: QueryDocumentSnapshot) => d;
const historyError = (e: unknown) => {
  console.log(`Error listening to ${COLLECTIONS.payment}: ` + String(e));
  return '';
};

function centred(content: ReactNode) {
  return <div className="pay-center">{content}</div>;
}

export function PaymentHistoryTab({ customerId, cars }: { customerId: string; cars: CarCache }) {
  const live = useLiveQuery(
    { collectionName: COLLECTIONS.payment, field: 'customerId', op: '==', value: customerId },
    snapshot,
    historyError,
  );
  const receipts = useReceiptSaver(customerId, cars);
  if (live.state === 'error') return centred('Error loading payments');
  if (live.state === 'waiting') return centred(<IonSpinner name="crescent" aria-label="Loading payments" />);
  if (live.docs.length === 0) return centred('No payment history found');
  const payments = newestFirst(
    live.docs.map((d) => ({ id: d.id, data: d.data() ?? {} })),
    'paymentDate',
  );
  return (
    <VirtualCardList
      className="pay-list"
      items={payments}
      itemKey={(p) => p.id}
      renderItem={(p) => (
        <PaymentCard
          payment={p.data}
          cars={cars}
          savingReceipt={receipts.busyId === p.id}
          onSaveReceipt={() => receipts.save(p.id, p.data)}
        />
      )}
      scroller="segment"
    />
  );
}
