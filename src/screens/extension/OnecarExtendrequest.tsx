// The extension requests of one rental, live.
import { IonContent, IonSpinner } from '@ionic/react';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { AnimatedRequestCard } from './AnimatedRequestCard.tsx';
import { COLLECTIONS } from '../../backend/records.ts';
import { messageOf } from '../../errorHandling.ts';
import { idAndData, liveListBody, useLiveQuery } from '../../widgets/useLiveQuery.ts';
import './extension.css';

export function OnecarExtendrequest({ rentalId }: { rentalId: string }) {
  const list = useLiveQuery(
    { collectionName: COLLECTIONS.rentalRequests, field: 'rentalId', op: '==', value: rentalId },
    idAndData,
    messageOf,
  );
  return (
    <>
      <BackTitleBar title="Car Rental Requests" flat />
      <IonContent className="req-page">
        <div className="rq-screen-grow" style={{ height: '100%' }}>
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
            empty: () => (
              <div className="req-center" style={{ height: '100%' }}>
                No rental requests found
              </div>
            ),
            list: (docs) => (
              <div className="rq-list">
                {docs.map((d, i) => (
                  <AnimatedRequestCard key={d.id} request={d.data} index={i} variant="oneCar" />
                ))}
              </div>
            ),
          })}
        </div>
      </IonContent>
    </>
  );
}
