// Every extension request of the customer, live.
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { AnimatedRequestCard } from './AnimatedRequestCard.tsx';
import { useRentalRequests } from './useRentalRequests.ts';
import './requests.css';

export function CustomerRequestsScreen({ customerId }: { customerId: string }) {
  const list = useRentalRequests('customerId', customerId);
  return (
    <>
      <BackTitleBar title="Your Rental Requests" flat />
      <IonContent className="req-page">
        <div className="rq-screen-fade" style={{ animationDelay: '300ms', height: '100%' }}>
          {list.state === 'waiting' ? (
            <div className="req-center" style={{ height: '100%' }}>
              <IonSpinner name="crescent" aria-label="Loading requests" />
            </div>
          ) : list.state === 'error' ? (
            <div className="req-center" style={{ height: '100%' }}>
              {'Error: ' + list.message}
            </div>
          ) : list.docs.length === 0 ? (
            buildEmptyState()
          ) : (
            <div className="rq-list">
              {list.docs.map((d, i) => (
                <AnimatedRequestCard
                  key={d.id}
                  request={d.data}
                  index={i}
                  variant="all"
                  pending={d.pending}
                />
              ))}
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

function buildEmptyState() {
  return (
    <div className="req-center" style={{ height: '100%' }}>
      <IonIcon className="rq-empty__icon" icon={documentTextOutline} aria-hidden="true" />
      <p className="rq-empty__title">No rental requests found</p>
      <p className="rq-empty__hint">Your rental requests will appear here</p>
    </div>
  );
}
