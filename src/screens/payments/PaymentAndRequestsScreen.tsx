// "Payments & Requests": the payments the office recorded and the balance payments the
// customer submitted, both live, in two swipeable tabs.
import {
  IonContent,
  IonSegment,
  IonSegmentButton,
  IonSegmentContent,
  IonSegmentView,
  IonToolbar,
} from '@ionic/react';
import { useId, useState } from 'react';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { PaymentHistoryTab } from './PaymentHistoryTab.tsx';
import { PaymentRequestsTab } from './PaymentRequestsTab.tsx';
import { useCarCache } from './useCarCache.ts';
import './payments.css';

type Tab = 'history' | 'requests';

export function PaymentAndRequestsScreen({
  customerId,
  initialTab = 'history',
}: {
  customerId: string;
  /** The rental detail's "Payment pending" opens the submitted requests directly. */
  initialTab?: Tab;
}) {
  const [tab, setTab] = useState<Tab>(initialTab);
  const cars = useCarCache();
  // Ids tie each tab button to its page; the screen may be open twice (tab and drawer).
  const uid = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const historyId = `pay-history-${uid}`;
  const requestsId = `pay-requests-${uid}`;

  return (
    <>
      <BackTitleBar title="Payments & Requests" flat>
        <IonToolbar color="app">
          <IonSegment
            className="pay-tabs"
            value={tab}
            onIonChange={(e) => setTab(e.detail.value === 'requests' ? 'requests' : 'history')}
          >
            <IonSegmentButton value="history" contentId={historyId}>
              History
            </IonSegmentButton>
            <IonSegmentButton value="requests" contentId={requestsId}>
              Requests
            </IonSegmentButton>
          </IonSegment>
        </IonToolbar>
      </BackTitleBar>
      <IonContent className="pay-page" scrollY={false}>
        <IonSegmentView className="pay-view">
          <IonSegmentContent id={historyId}>
            <PaymentHistoryTab customerId={customerId} cars={cars} />
          </IonSegmentContent>
          <IonSegmentContent id={requestsId}>
            <PaymentRequestsTab customerId={customerId} cars={cars} />
          </IonSegmentContent>
        </IonSegmentView>
      </IonContent>
    </>
  );
}
