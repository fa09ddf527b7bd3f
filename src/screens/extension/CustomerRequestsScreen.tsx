// Every extension request of the customer, live.
import { IonIcon } from '@ionic/react';
import { documentTextOutline } from 'ionicons/icons';
import { RentalRequestsView } from './RentalRequestsView.tsx';

export function CustomerRequestsScreen({ customerId }: { customerId: string }) {
  return (
    <RentalRequestsView
      title="Your Rental Requests"
      filter={{ field: 'customerId', value: customerId }}
      entrance={{ className: 'rq-screen-fade', style: { animationDelay: '300ms', height: '100%' } }}
      empty={
        <div className="req-center" style={{ height: '100%' }}>
          <IonIcon className="rq-empty__icon" icon={documentTextOutline} aria-hidden="true" />
          <p className="rq-empty__title">No rental requests found</p>
          <p className="rq-empty__hint">Your rental requests will appear here</p>
        </div>
      }
      variant="all"
    />
  );
}
