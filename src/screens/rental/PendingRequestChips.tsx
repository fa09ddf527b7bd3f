// What the customer has already asked on this rental and the office has not decided: an
// "Extension pending" or "Payment pending" chip that opens the list holding the request, so
// the same request is not filed twice. Both request kinds of the rental are followed live.
import { collection, onSnapshot, query, where, type DocumentData } from 'firebase/firestore';
import { lazy, useEffect, useState } from 'react';
import { db } from '../../backend/db.ts';
import { COLLECTIONS, type RentalSummary } from '../../backend/records.ts';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { pendingChipsOf } from './rentalDetailRules.ts';
import './rental.css';

const OnecarExtendrequest = lazy(() =>
  import('../requests/OnecarExtendrequest.tsx').then((m) => ({ default: m.OnecarExtendrequest })),
);
const PaymentAndRequestsScreen = lazy(() =>
  import('../payments/PaymentAndRequestsScreen.tsx').then((m) => ({ default: m.PaymentAndRequestsScreen })),
);

/** The requests of one kind filed on this rental by its customer, live; empty until known. */
function useRentalRequestsOf(collectionName: string, rental: RentalSummary): DocumentData[] {
  const [docs, setDocs] = useState<DocumentData[]>([]);
  const { rentalId, customerId } = rental;
  useEffect(
    () =>
      onSnapshot(
        query(
          collection(db, collectionName),
          where('rentalId', '==', rentalId),
          where('customerId', '==', customerId),
        ),
        (snap) => setDocs(snap.docs.map((d) => d.data())),
        (e) => console.log(`Error listening to ${collectionName}: ` + String(e)),
      ),
    [collectionName, rentalId, customerId],
  );
  return docs;
}

export function PendingRequestChips({ rental }: { rental: RentalSummary }) {
  const nav = useNavigator();
  const extensions = useRentalRequestsOf(COLLECTIONS.rentalRequests, rental);
  const payments = useRentalRequestsOf(COLLECTIONS.addedPaymentRequests, rental);
  const pending = pendingChipsOf(extensions, payments);
  if (!pending.extension && !pending.payment) return null;
  return (
    <div className="rd-pending" role="group" aria-label="Already asked">
      {pending.extension && (
        <button
          type="button"
          className="rd-pending__chip"
          onClick={() => void nav.push(<OnecarExtendrequest rentalId={rental.rentalId} />)}
        >
          Extension pending
        </button>
      )}
      {pending.payment && (
        <button
          type="button"
          className="rd-pending__chip"
          onClick={() =>
            void nav.push(<PaymentAndRequestsScreen customerId={rental.customerId} initialTab="requests" />)
          }
        >
          Payment pending
        </button>
      )}
    </div>
  );
}
