// Every extension request of the customer, live.
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { AnimatedRequestCard } from './AnimatedRequestCard.tsx';
import { COLLECTIONS } from '../../backend/records.ts';
import { messageOf } from '../../errorHandling.ts';
import { idAndData, liveListBody, useLiveQuery } from '../../widgets/useLiveQuery.ts';
import './extension.css';

export function CustomerRequestsScreen({ customerId }: { customerId: string }) {
  const list = useLiveQuery(
    { collectionName: COLLECTIONS.rentalRequests, field: 'customerId', op: '==', value: customerId },
    idAndData,
    messageOf,
  );
  return (
    <>
      <BackTitleBar title="Your Rental Requests" flat />
      <IonContent className="req-page">
        <div className="rq-screen-fade" style={{ animationDelay: '300ms', height: '100%' }}>
          {liveListBody(list, {
            waiting: () => (
              <div className="req-center" style={{ height: '100%' }}>
                <IonSpinner name="crescent" aria-label="Loading requests" />
              </div>
            ),
            error: (message) => (
              <div className="req-center" style={{ height: '100%' }}>
                {'Error: ' + message}
              </div>
            ),
            empty: () => buildEmptyState(),
            list: (docs) => (
              <div className="rq-list">
                {docs.map((d, i) => (
                  <AnimatedRequestCard key={d.id} request={d.data} index={i} variant="all" />
                ))}
              </div>
            ),
          })}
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
