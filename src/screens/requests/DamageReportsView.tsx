// The damage report list both screens show: app bar, the live list with its loading, error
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
import { add, arrowBack, clipboardOutline } from 'ionicons/icons';
import { useState } from 'react';
import { COLLECTIONS } from '../../backend/records.ts';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { DamageReportCard } from './DamageReportCard.tsx';
import { useLiveRequests, type RequestsFilter } from './useLiveRequests.ts';
import './requestCards.css';

export function DamageReportsView({ filter, onAdd }: { filter: RequestsFilter; onAdd?: () => void }) {
  const nav = useNavigator();
  const reports = useLiveRequests(COLLECTIONS.damageReports, filter);
  const [openedAt] = useState(() => Date.now());

  let body;
  if (reports.state === 'error') {
    body = <div className="request-state">{'Error: ' + reports.message}</div>;
  } else if (reports.state === 'loading') {
    body = (
      <div className="request-state">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    );
  } else if (reports.docs.length === 0) {
    body = (
      <div className="request-state">
        <IonIcon className="request-state__icon" icon={clipboardOutline} aria-hidden="true" />
        <h2 className="request-state__title">No Damage Reports</h2>
        <p className="request-state__hint">Tap the + button to create your first report</p>
      </div>
    );
  } else {
    body = (
      <div className="request-list">
        {reports.docs.map((d, i) => (
          <DamageReportCard key={d.id} data={d.data} index={i} openedAt={openedAt} />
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
          <IonTitle>Damage Reports</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="request-list-content">
        <div className="request-body">
          <div className="request-body__slide">{body}</div>
        </div>
        {onAdd && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end">
            <IonFabButton
              color="app"
              className="request-fab--damage"
              aria-label="New damage report"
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
