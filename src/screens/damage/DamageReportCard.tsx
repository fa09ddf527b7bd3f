// One damage report: title and status chip, description, attachments and the reported time,
// with a strip in the status colour. Cards appear in turn during the list's entrance.
import { useState } from 'react';
import type { StoredIn } from '../../backend/records.ts';
import { AttachmentThumbnail } from './AttachmentThumbnail.tsx';
import { cardHiddenFor, damageCardOf } from './damageReportListRules.ts';
import { WaitingToBeSent } from '../../widgets/WaitingToBeSent.tsx';
import '../../widgets/requestList/requestCards.css';

export function DamageReportCard({
  data,
  index,
  openedAt,
  pending = false,
}: {
  data: StoredIn<'damage_reports'>;
  index: number;
  openedAt: number;
  /** Saved on this phone, not yet confirmed by the server. */
  pending?: boolean;
}) {
  const card = damageCardOf(data);
  const [delay] = useState(() => cardHiddenFor(index, Date.now() - openedAt));
  return (
    <article
      className="request-card"
      style={
        delay > 0 ? { animation: `request-rise-in 200ms ease-out ${Math.round(delay)}ms both` } : undefined
      }
      aria-label={card.title}
    >
      <div className="request-card__strip" style={{ backgroundColor: card.color }} />
      <div className="request-card__head">
        <h3 className="request-card__title">{card.title}</h3>
        <span className="request-card__chip" style={{ backgroundColor: card.color }} data-color={card.color}>
          {card.chipText}
        </span>
      </div>
      <p className="request-card__description" dir="auto">
        {card.description}
      </p>
      {card.attachments.length > 0 && (
        <>
          <div className="request-card__label">Attachments:</div>
          <div className="request-card__thumbs">
            {card.attachments.map((a, i) => (
              <AttachmentThumbnail key={`${i}:${a.url}`} attachment={a} index={i} />
            ))}
          </div>
        </>
      )}
      <div className="request-card__divider" />
      <div className="request-card__time">{card.reportedText}</div>
      {pending && <WaitingToBeSent />}
    </article>
  );
}
