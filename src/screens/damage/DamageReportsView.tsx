// The damage report list both screens show, on the shared request list scaffold.
import { IonIcon } from '@ionic/react';
import { clipboardOutline } from 'ionicons/icons';
import { useState } from 'react';
import { COLLECTIONS } from '../../backend/records.ts';
import { DamageReportCard } from './DamageReportCard.tsx';
import { RequestListView } from '../../widgets/requestList/RequestListView.tsx';
import { useLiveRequests, type RequestsFilter } from '../../widgets/requestList/useLiveRequests.ts';

export function DamageReportsView({ filter, onAdd }: { filter: RequestsFilter; onAdd?: () => void }) {
  const reports = useLiveRequests(COLLECTIONS.damageReports, filter);
  const [openedAt] = useState(() => Date.now());

  return (
    <RequestListView
      title="Damage Reports"
      requests={reports}
      animateBody
      empty={
        <>
          <IonIcon className="request-state__icon" icon={clipboardOutline} aria-hidden="true" />
          <h2 className="request-state__title">No Damage Reports</h2>
          <p className="request-state__hint">Tap the + button to create your first report</p>
        </>
      }
      renderCard={(d, i) => (
        <DamageReportCard key={d.id} data={d.data} index={i} openedAt={openedAt} pending={d.pending} />
      )}
      add={onAdd && { label: 'New damage report', className: 'request-fab--damage', onClick: onAdd }}
    />
  );
}
