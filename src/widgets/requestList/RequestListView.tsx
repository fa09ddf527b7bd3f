// The list scaffold the damage and repair lists share: app bar, the live list with its loading
// and error states, the list's own empty state, and (per rental only) the "+" button.
import { IonContent, IonFab, IonFabButton, IonIcon, IonSpinner } from '@ionic/react';
import { add } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useOwnFloatingAction } from '../screenContext.ts';
import { BackTitleBar } from '../BackTitleBar.tsx';
import { VirtualCardList } from '../VirtualCardList.tsx';
import { liveListBody, type LiveDoc } from '../useLiveQuery.ts';
import type { LiveRequests, RequestCollection } from './useLiveRequests.ts';
import './requestCards.css';

interface RequestListViewProps<C extends RequestCollection> {
  title: string;
  requests: LiveRequests<C>;
  /** What shows when the list is empty. */
  empty: ReactNode;
  renderCard: (doc: LiveDoc<C>, index: number) => ReactNode;
  /** Fades and slides the body in when the list opens. */
  animateBody?: boolean;
  /** The "+" button, shown only when the list can add. */
  add?: { label: string; className: string; onClick: () => void };
}

export function RequestListView<C extends RequestCollection>({
  title,
  requests,
  empty,
  renderCard,
  animateBody = false,
  add: addButton,
}: RequestListViewProps<C>) {
  useOwnFloatingAction(addButton !== undefined);

  const body = liveListBody(requests, {
    waiting: () => (
      <div className="request-state">
        <IonSpinner name="circular" aria-label="Loading" />
      </div>
    ),
    error: (message) => <div className="request-state">{'Error: ' + message}</div>,
    empty: () => <div className="request-state">{empty}</div>,
    list: (docs, paging) => (
      <VirtualCardList
        className="request-list"
        items={docs}
        itemKey={(d) => d.id}
        renderItem={renderCard}
        scroller="content"
        paging={paging}
      />
    ),
  });

  return (
    <>
      <BackTitleBar align="start" title={title} />
      <IonContent className="request-list-content">
        {animateBody ? (
          <div className="request-body">
            <div className="request-body__slide">{body}</div>
          </div>
        ) : (
          body
        )}
        {addButton && (
          <IonFab slot="fixed" vertical="bottom" horizontal="end" className="request-fab">
            <IonFabButton
              color="app"
              className={addButton.className}
              aria-label={addButton.label}
              onClick={addButton.onClick}
            >
              <IonIcon icon={add} aria-hidden="true" />
            </IonFabButton>
          </IonFab>
        )}
      </IonContent>
    </>
  );
}
