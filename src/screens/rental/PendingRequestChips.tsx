// What the customer has already asked on this rental and the office has not decided: an
// "Extension pending" or "Payment pending" chip that opens the list holding the request, so
// the same request is not filed twice. Both request kinds of the rental are followed live.
import { collection, onSnapshot, query } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { db } from '../../backend/db.ts';
import { COLLECTIONS, whereField, type RentalSummary, type StoredIn } from '../../backend/records.ts';
import { lazyScreen } from '../../navigation/lazyScreen.ts';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { pendingChipsOf } from './rentalDetailRules.ts';
import './rental.css';

const OnecarExtendrequest = lazyScreen(
  () => import('../extension/OnecarExtendrequest.tsx'),
  'OnecarExtendrequest',
);
const PaymentAndRequestsScreen = lazyScreen(
  () => import('../payments/PaymentAndRequestsScreen.tsx'),
  'PaymentAndRequestsScreen',
);

type RequestCollection = typeof COLLECTIONS.rentalRequests | typeof COLLECTIONS.addedPaymentRequests;

/** The requests of one kind filed on this rental by its customer, live; empty until known. */
function useRentalRequestsOf<C extends RequestCollection>(
  collectionName: C,
  rental: RentalSummary,
): StoredIn<C>[] {
  const [docs, setDocs] = useState<StoredIn<C>[]>([]);
  const { rentalId, customerId } = rental;
  useEffect(
    () =>
      onSnapshot(
        query(
          collection(db, collectionName),
          whereField(collectionName, 'rentalId', '==', rentalId),
          whereField(collectionName, 'customerId', '==', customerId),
        ),
        (snap) => setDocs(snap.docs.map((d) => d.data() as StoredIn<C>)),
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
