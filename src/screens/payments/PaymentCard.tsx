// One payment the office recorded, in the History tab, with its receipt button.
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { downloadOutline } from 'ionicons/icons';
import { optionalTextOf, type StoredIn } from '../../backend/records.ts';
import {
  carTextOf,
  CHIP_COLORS,
  historyAmountText,
  paymentDateText,
  paymentStatusOf,
} from './paymentHistoryRules.ts';
import { useCar, type CarCache } from './useCarCache.ts';
import './payments.css';

interface PaymentCardProps {
  payment: StoredIn<'payment'>;
  cars: CarCache;
  savingReceipt: boolean;
  onSaveReceipt: () => void;
}

/** One recorded payment: amount, date, car, the derived status and its receipt. */
export function PaymentCard({ payment, cars, savingReceipt, onSaveReceipt }: PaymentCardProps) {
  const car = useCar(cars, optionalTextOf(payment, 'carId') || null);
  const status = paymentStatusOf(payment);
  return (
    <article className="pay-card" aria-label="Payment">
      <div className="pay-card__main">
        <h3 className="pay-card__title">{historyAmountText(payment)}</h3>
        <p className="pay-card__line">{'Date: ' + paymentDateText(payment)}</p>
        <p className="pay-card__line">{'Car: ' + carTextOf(car)}</p>
      </div>
      <div className="pay-card__side">
        <span
          className="pay-chip"
          style={{ background: CHIP_COLORS[status.color] }}
          data-color={status.color}
        >
          {status.label}
        </span>
        <IonButton
          fill="clear"
          color="app"
          size="small"
          className="pay-receipt"
          disabled={savingReceipt}
          onClick={onSaveReceipt}
        >
          {savingReceipt ? (
            <IonSpinner name="crescent" className="pay-receipt__spinner" aria-label="Saving receipt" />
          ) : (
            <IonIcon slot="start" icon={downloadOutline} aria-hidden="true" />
          )}
          Receipt
        </IonButton>
      </div>
    </article>
  );
}
