// The rental's state chip and, while the car is out, the way to ask for more days.
import type { RentalSummary } from '../../backend/records.ts';
import { useNavigator } from '../../navigation/Navigator.tsx';
import { ScaleAnimation, SlideAnimation } from '../../widgets/EntranceAnimations.tsx';
import { statusChipOf } from './rentalDetailRules.ts';
import { lazyScreen } from '../../navigation/lazyScreen.ts';
import './rental.css';

const ExtendRentalScreen = lazyScreen(
  () => import('../extension/ExtendRentalScreen.tsx'),
  'ExtendRentalScreen',
);

export function AnimatedStatusRow({ rental }: { rental: RentalSummary }) {
  const nav = useNavigator();
  const chip = statusChipOf(rental.isReserved, rental.returned);
  return (
    <div className="rd-status-row">
      <SlideAnimation delay={100}>
        <div className={`rd-chip rd-chip--${chip.tone}`} role="status" data-tone={chip.tone}>
          {chip.label}
        </div>
      </SlideAnimation>
      {!rental.returned && (
        <SlideAnimation delay={200}>
          <ScaleAnimation>
            <button
              type="button"
              className="app-button rd-extend"
              onClick={() => void nav.push(<ExtendRentalScreen rental={rental} />)}
            >
              Extend Rental
            </button>
          </ScaleAnimation>
        </SlideAnimation>
      )}
    </div>
  );
}
