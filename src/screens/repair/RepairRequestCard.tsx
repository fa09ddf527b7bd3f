// One repair request: title and status chip, description, submitted time and the number of
// attachments, with a strip in the status colour.
import { IonIcon } from '@ionic/react';
import { attachOutline } from 'ionicons/icons';
import type { StoredIn } from '../../backend/records.ts';
import { FadeAnimation, SlideAnimation } from '../../widgets/EntranceAnimations.tsx';
import { repairCardOf } from './repairRequestListRules.ts';
import { WaitingToBeSent } from '../../widgets/WaitingToBeSent.tsx';
import '../../widgets/requestList/requestCards.css';

/** `color` (#rrggbb) at 20 % opacity, for the chip outline. */
function faint(color: string): string {
  return `${color}33`;
}

export function RepairRequestCard({
  data,
  index,
  pending = false,
}: {
  data: StoredIn<'repair_requests'>;
  index: number;
  /** Saved on this phone, not yet confirmed by the server. */
  pending?: boolean;
}) {
  const card = repairCardOf(data);
  return (
    <SlideAnimation delay={100 * index}>
      <FadeAnimation delay={100 * index}>
        <article className="request-card" aria-label={card.title}>
          <div className="request-card__strip" style={{ backgroundColor: card.color }} />
          <div className="request-card__head">
            <h3 className="request-card__title">{card.title}</h3>
            <span
              className="request-card__chip request-card__chip--stadium"
              style={{ backgroundColor: card.color, borderColor: faint(card.color) }}
              data-color={card.color}
            >
              {card.chipText}
            </span>
          </div>
          <p className="request-card__description request-card__description--airy" dir="auto">
            {card.description}
          </p>
          <div className="request-card__meta">{card.submittedText}</div>
          {card.attachmentText && (
            <div className="request-card__attachments">
              <IonIcon icon={attachOutline} aria-hidden="true" />
              <span>{card.attachmentText}</span>
            </div>
          )}
          {pending && <WaitingToBeSent />}
        </article>
      </FadeAnimation>
    </SlideAnimation>
  );
}
