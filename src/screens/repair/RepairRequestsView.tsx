// The repair request list both screens show, on the shared request list scaffold.
import { IonIcon } from '@ionic/react';
import { buildOutline } from 'ionicons/icons';
import { COLLECTIONS } from '../../backend/records.ts';
import { RepairRequestCard } from './RepairRequestCard.tsx';
import { RequestListView } from '../../widgets/requestList/RequestListView.tsx';
import { useLiveRequests, type RequestsFilter } from '../../widgets/requestList/useLiveRequests.ts';

export function RepairRequestsView({ filter, onAdd }: { filter: RequestsFilter; onAdd?: () => void }) {
  const requests = useLiveRequests(COLLECTIONS.repairRequests, filter);

  return (
    <RequestListView
      title="Repair Requests"
      requests={requests}
      empty={
        <>
          <IonIcon className="request-state__icon" icon={buildOutline} aria-hidden="true" />
          <p className="request-state__hint">No repair requests found</p>
        </>
      }
      renderCard={(d, i) => <RepairRequestCard key={d.id} data={d.data} index={i} pending={d.pending} />}
      add={onAdd && { label: 'New repair request', className: 'request-fab--repair', onClick: onAdd }}
    />
  );
}
