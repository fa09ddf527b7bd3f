// What the customer has already asked on this rental and the office has not decided: an
// "Extension pending" or "Payment pending" chip that opens the list holding the request, so
// the same request is not filed twice. Both request kinds of the rental are followed live.
import { COLLECTIONS, type RentalSummary, type StoredIn } from '../../backend/records.ts';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { useLiveQuery, type LiveSnapshot } from '../../widgets/useLiveQuery.ts';
import { pendingChipsOf } from './rentalDetailRules.ts';
import { OnecarExtendrequest } from '../extension/lazyExtensionScreens.ts';
import { PaymentAndRequestsScreen } from '../payments/lazyPaymentScreens.ts';
import './rental.css';

type RequestCollection = typeof COLLECTIONS.rentalRequests | typeof COLLECTIONS.addedPaymentRequests;

const fieldsOf = <C extends RequestCollection>(d: LiveSnapshot<C>): StoredIn<C> => d.data();

// The chips only log a refused query: without them the screen still works.
const refusalLoggedFor = (collectionName: RequestCollection) => (e: unknown) => {
  const line = `Error listening to ${collectionName}: ` + String(e);
  console.log(line);
  return line;
};
const logRefusal = {
  [COLLECTIONS.rentalRequests]: refusalLoggedFor(COLLECTIONS.rentalRequests),
  [COLLECTIONS.addedPaymentRequests]: refusalLoggedFor(COLLECTIONS.addedPaymentRequests),
};

/** The requests of one kind filed on this rental by its customer, live; empty until known. */
function useRentalRequestsOf<C extends RequestCollection>(
  collectionName: C,
  rental: RentalSummary,
): StoredIn<C>[] {
  const live = useLiveQuery(
    {
      collectionName,
      filters: [
        { field: 'rentalId', op: '==', value: rental.rentalId },
        { field: 'customerId', op: '==', value: rental.customerId },
      ],
      includeMetadataChanges: false,
    },
    fieldsOf<C>,
    logRefusal[collectionName],
  );
  return live.state === 'ready' ? live.docs : [];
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
