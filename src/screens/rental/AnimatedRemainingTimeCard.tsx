// The rental detail's card of the time left until the due date.
import { FadeAnimation, SlideAnimation } from '../../widgets/EntranceAnimations.tsx';
import { formatDuration } from './rentalDetailRules.ts';
import './rental.css';

/** The time left until the due date, in days, hours and minutes. */
export function AnimatedRemainingTimeCard({ remaining }: { remaining: number }) {
  return (
    <SlideAnimation delay={900}>
      <FadeAnimation>
        <div className="rd-remaining" role="timer" aria-label="Remaining time">
          {formatDuration(remaining)}
        </div>
      </FadeAnimation>
    </SlideAnimation>
  );
}
