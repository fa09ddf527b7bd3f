// The extension requests of one rental, live.
import { IonContent, IonSpinner } from '@ionic/react';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { AnimatedRequestCard } from './AnimatedRequestCard.tsx';
import { useRentalRequests } from './useRentalRequests.ts';
import './requests.css';

export function OnecarExtendrequest({ rentalId }: { rentalId: string }) {
  const list = useRentalRequests('rentalId', rentalId);
  return (
    <>
      <BackTitleBar title="Car Rental Requests" flat />
      <IonContent className="req-page">
        <div className="rq-screen-grow" style={{ height: '100%' }}>
          {list.state === 'waiting' ? (
            <div className="req-center" style={{ height: '100%' }}>
              <IonSpinner name="crescent" aria-label="Loading requests" />
            </div>
          ) : list.state === 'error' ? (
            <div className="req-center" style={{ height: '100%' }}>
              {'Error: ' + list.message}
            </div>
          ) : list.docs.length === 0 ? (
            <div className="req-center" style={{ height: '100%' }}>
              No rental requests found
            </div>
          ) : (
            <div className="rq-list">
              {list.docs.map((d, i) => (
                <AnimatedRequestCard
                  key={d.id}
                  request={d.data}
                  index={i}
                  variant="oneCar"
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
