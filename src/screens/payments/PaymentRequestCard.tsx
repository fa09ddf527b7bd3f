// One balance payment the customer submitted, in the Requests tab.
import { IonButton, IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { optionalTextOf, type StoredIn } from '../../backend/records.ts';
import { showDialog } from '../../services/dialogHost.tsx';
import {
  carTextOf,
  CHIP_COLORS,
  proofUrlOf,
  requestAmountText,
  requestNoteOf,
  requestStatusColorOf,
  requestStatusText,
  submittedText,
} from './paymentHistoryRules.ts';
import { useCar, type CarCache } from './useCarCache.ts';
import { WaitingToBeSent } from '../../widgets/WaitingToBeSent.tsx';
import './payments.css';

interface PaymentRequestCardProps {
  request: StoredIn<'addedPaymentRequests'>;
  /** The stored `additionalCost` is a floating number (shown as 50.0, not 50). */
  costIsDouble: boolean;
  cars: CarCache;
  /** Saved on this phone, not yet confirmed by the server. */
  pending?: boolean;
}

function showScreenshot(url: string) {
  void showDialog(
    () => (
      <div className="pay-shot">
        <img src={url} alt="Payment screenshot" data-dialog-title />
      </div>
    ),
    { dismissible: true },
  );
}

/** One balance payment the customer submitted, with its status as the office set it. */
export function PaymentRequestCard({
  request,
  costIsDouble,
  cars,
  pending = false,
}: PaymentRequestCardProps) {
  const car = useCar(cars, optionalTextOf(request, 'carId') || null);
  const color = requestStatusColorOf(optionalTextOf(request, 'status'));
  const note = requestNoteOf(request);
  const proof = proofUrlOf(request);
  return (
    <article className="pay-card" aria-label="Payment request">
      <div className="pay-card__main">
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <h3 className="pay-card__amount" style={{ flex: 1 }}>
            {'Amount: $' + requestAmountText(request.additionalCost ?? 0, costIsDouble)}
          </h3>
          <span className="pay-chip" style={{ background: CHIP_COLORS[color] }} data-color={color}>
            {requestStatusText(request)}
          </span>
        </div>
        <p className="pay-card__line">{'Car: ' + carTextOf(car)}</p>
        {note !== null && (
          <p className="pay-card__line">
            Note: <bdi>{note}</bdi>
          </p>
        )}
        <p className="pay-card__small">{'Submitted: ' + submittedText(request)}</p>
        {proof !== null && (
          <IonButton
            className="pay-shot-button"
            color="app"
            size="small"
            onClick={() => showScreenshot(proof)}
          >
            <IonIcon slot="start" icon={imageOutline} aria-hidden="true" />
            View Screenshot
          </IonButton>
        )}
        {pending && <WaitingToBeSent />}
      </div>
    </article>
  );
}
