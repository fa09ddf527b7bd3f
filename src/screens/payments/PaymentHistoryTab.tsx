// The "History" tab: payments the office recorded, newest first, live, each with its receipt.
import { IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { COLLECTIONS } from '../../backend/records.ts';
import { PaymentCard } from './PaymentCard.tsx';
import { newestFirst } from './paymentHistoryRules.ts';
import type { CarCache } from './useCarCache.ts';
import { useReceiptSaver } from './useReceiptSaver.ts';
import { LIST_PAGE_SIZE } from '../../widgets/livePagesRules.ts';
import { useLiveQuery, type LiveQuerySpec, type LiveSnapshot } from '../../widgets/useLiveQuery.ts';
import { VirtualCardList } from '../../widgets/VirtualCardList.tsx';
import './payments.css';

const snapshot = (d: LiveSnapshot<'payment'>) => d;
const historyError = (e: unknown) => {
  console.log(`Error listening to ${COLLECTIONS.payment}: ` + String(e));
  return '';
};

function centred(content: ReactNode) {
  return <div className="pay-center">{content}</div>;
}

/** Newest first, a page at a time; payments without a date follow once the dated ones ran out. */
const historySpec = (customerId: string): LiveQuerySpec<'payment'> => ({
  collectionName: COLLECTIONS.payment,
  filters: [{ field: 'customerId', op: '==', value: customerId }],
  order: { field: 'paymentDate', direction: 'desc', dated: true },
  pageSize: LIST_PAGE_SIZE,
});

export function PaymentHistoryTab({ customerId, cars }: { customerId: string; cars: CarCache }) {
  const live = useLiveQuery(historySpec(customerId), snapshot, historyError);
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
      paging={live.paging}
    />
  );
}
