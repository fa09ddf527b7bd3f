// The repair request list both screens show: app bar, the live list with its loading, error
// and empty states, and (per rental only) the "+" button.
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFab,
  IonFabButton,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { add, arrowBack, buildOutline } from 'ionicons/icons';
import { COLLECTIONS } from '../../backend/records.ts';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { RepairRequestCard } from './RepairRequestCard.tsx';
import { useLiveRequests, type RequestsFilter } from './useLiveRequests.ts';
import './requestCards.css';

export function RepairRequestsView({ filter, onAdd }: { filter: RequestsFilter; onAdd?: () => void }) {
  const nav = useNavigator();
  const requests = useLiveRequests(COLLECTIONS.repairRequests, filter);

  let body;
  if (requests.state === 'error') {
    body = <div className="request-state">{'Error: ' + requests.message}</div>;
  } else if (requests.state === 'loading') {
    body = (
      <div className="request-state">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  } else if (requests.docs.length === 0) {
    body = (
      <div className="request-state">
        <IonIcon className="request-state__icon" icon={buildOutline} aria-hidden="true" />
        <p className="request-state__hint">No repair requests found</p>
      </div>
    );
  } else {
    body = (
      <div className="request-list">
        {requests.docs.map((d, i) => (
          <RepairRequestCard key={d.id} data={d.data} index={i} />
        ))}
      </div>
    );
  }

  return (
    <>
      <IonHeader>
        <IonToolbar color="app">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
          <IonTitle>Repair Requests</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="request-list-content">
        {body}
        {onAdd && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton
              color="app"
              className="request-fab--repair"
              aria-label="New repair request"
              onClick={onAdd}
            >
              <IonIcon icon={add} />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}
