// One extension request in a list: kind, status badge, dates and amounts, the payment
// method's name and the note. The two lists draw it in their own variant.
import { useEffect, useState } from 'react';
import { readDoc } from '../../backend/readDoc.ts';
import { COLLECTIONS, type StoredIn } from '../../backend/records.ts';
import {
  BADGE_COLORS,
  badgeColorOf,
  badgeTextOf,
  cardTitleOf,
  detailRowsOf,
  noteOf,
  paymentMethodIdOf,
  paymentMethodNameOf,
  statusOf,
} from './requestListRules.ts';
import { WaitingToBeSent } from '../../widgets/WaitingToBeSent.tsx';
import './extension.css';

/** `all`: the customer's list (status bar, growing entrance); `oneCar`: one rental's list. */
export type RequestCardVariant = 'all' | 'oneCar';

interface AnimatedRequestCardProps {
  request: StoredIn<'rentalRequests'>;
  index: number;
  /**
   * How long after the list the card was drawn. Cards drawn with the list enter in turn, their
   * waits counted from the list's drawing; cards drawn later (scrolled to) are simply there.
   */
  drawnAfterMs?: number;
  variant: RequestCardVariant;
  /** Saved on this phone, not yet confirmed by the server. */
  pending?: boolean;
}

/** Cards drawn this long after their list are drawn without their entrance. */
const LIST_ENTRANCE_MS = 800;

/** The method's display name: "Not specified" for no id, no document or no text name. */
async function getPaymentMethodName(paymentMethodId: string): Promise<string> {
  if (paymentMethodId === '') return 'Not specified';
  try {
    return paymentMethodNameOf((await readDoc(COLLECTIONS.paymentMethods, paymentMethodId)) ?? undefined);
  } catch {
    return 'Not specified';
  }
}

export function AnimatedRequestCard({
  request,
  index,
  drawnAfterMs = 0,
  variant,
  pending = false,
}: AnimatedRequestCardProps) {
  const methodId = paymentMethodIdOf(request);
  const [method, setMethod] = useState<{ id: string; name: string } | null>(null);

  useEffect(() => {
    let active = true;
    void getPaymentMethodName(methodId).then((name) => {
      if (active) setMethod({ id: methodId, name });
    });
    return () => {
      active = false;
    };
  }, [methodId]);

  const status = statusOf(request);
  const color = BADGE_COLORS[badgeColorOf(status)];
  const note = noteOf(request);
  const methodName = method && method.id === methodId ? method.name : null;
  const all = variant === 'all';
  const entering = drawnAfterMs < LIST_ENTRANCE_MS;

  return (
    <article
      className={`rq-card${all ? ' rq-card--bar' : ''}${entering ? (all ? ' rq-card--enter-grow' : ' rq-card--enter-fade') : ''}`}
      style={entering ? { animationDelay: `${index * 150 - drawnAfterMs}ms` } : undefined}
      aria-label={cardTitleOf(request)}
    >
      {all && <span className="rq-card__bar" style={{ background: color }} aria-hidden="true" />}
      <header className="rq-card__head">
        <h3 className={`rq-card__title${all ? ' rq-card__title--cut' : ''}`}>{cardTitleOf(request)}</h3>
        <span
          className={`rq-badge${all ? '' : ' rq-badge--animated'}`}
          style={{ color, background: `${color}33` }}
          data-color={badgeColorOf(status)}
        >
          {badgeTextOf(status)}
        </span>
      </header>
      {detailRowsOf(request).map((row) => detailRow(row.label, row.value))}
      {detailRow(
        'Payment Method:',
        methodName ?? 'Loading...',
        // One rental's list cross-fades from "Loading..." to the name.
        all ? undefined : methodName === null ? 'loading' : 'name',
      )}
      {note !== null && (
        <div className="rq-note">
          <span className="rq-note__label">Note:</span>
          <bdi>{note}</bdi>
        </div>
      )}
      {pending && <WaitingToBeSent />}
    </article>
  );
}

function detailRow(label: string, value: string, fadeKey?: string) {
  return (
    <div key={label} className="rq-row">
      <span className="rq-row__label">{label}</span>
      <span key={fadeKey} className={`rq-row__value${fadeKey ? ' rq-row__value--fade' : ''}`}>
        {value}
      </span>
    </div>
  );
}
