// The list both extension request screens share: a flat title bar over the live
// `rentalRequests` of one customer or one rental, with its waiting, error and empty states.
import { IonContent, IonSpinner } from '@ionic/react';
import type { CSSProperties, ReactNode } from 'react';
import { COLLECTIONS } from '../../backend/records.ts';
import { loggedReason } from '../../errorHandling.ts';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { VirtualCardList } from '../../widgets/VirtualCardList.tsx';
import { LIST_PAGE_SIZE } from '../../widgets/livePagesRules.ts';
import { DOCUMENT_ID, idAndData, liveListBody, useLiveQuery } from '../../widgets/useLiveQuery.ts';
import { AnimatedRequestCard } from './AnimatedRequestCard.tsx';
import './extension.css';

interface RentalRequestsViewProps {
  title: string;
  filter: { field: 'customerId' | 'rentalId'; value: string };
  /** The entrance of the body: its class and style. */
  entrance: { className: string; style: CSSProperties };
  empty: ReactNode;
  variant: 'all' | 'oneCar';
}

const requestsError = loggedReason(`Error listening to ${COLLECTIONS.rentalRequests}: `);

export function RentalRequestsView({ title, filter, entrance, empty, variant }: RentalRequestsViewProps) {
  // A page at a time in the order the store keeps them (by document id).
  const list = useLiveQuery(
    {
      collectionName: COLLECTIONS.rentalRequests,
      filters: [{ field: filter.field, op: '==', value: filter.value }],
      order: { field: DOCUMENT_ID, direction: 'asc' },
      pageSize: LIST_PAGE_SIZE,
    },
    idAndData,
    requestsError,
  );
  return (
    <>
      <BackTitleBar title={title} flat />
      <IonContent className="req-page">
        <div className={entrance.className} style={entrance.style}>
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
            empty: () => empty,
            list: (docs, paging) => (
              <VirtualCardList
                className="rq-list"
                items={docs}
                itemKey={(d) => d.id}
                renderItem={(d, i, drawnAfterMs) => (
                  <AnimatedRequestCard
                    request={d.data}
                    index={i}
                    drawnAfterMs={drawnAfterMs}
                    variant={variant}
                    pending={d.pending}
                  />
                )}
                scroller="content"
                paging={paging}
              />
            ),
          })}
        </div>
      </IonContent>
    </>
  );
}
