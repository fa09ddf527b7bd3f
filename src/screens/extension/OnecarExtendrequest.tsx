// The extension requests of one rental, live.
import { RentalRequestsView } from './RentalRequestsView.tsx';

export function OnecarExtendrequest({ rentalId }: { rentalId: string }) {
  return (
    <RentalRequestsView
      title="Car Rental Requests"
      filter={{ field: 'rentalId', value: rentalId }}
      entrance={{ className: 'rq-screen-grow', style: { height: '100%' } }}
      empty={
        <div className="req-center" style={{ height: '100%' }}>
          No rental requests found
        </div>
      }
      variant="oneCar"
    />
  );
}
