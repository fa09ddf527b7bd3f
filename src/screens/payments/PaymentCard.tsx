// One payment the office recorded, in the History tab.
import type { DocumentData } from 'firebase/firestore';
import { optionalTextOf } from '../../backend/records.ts';
import {
  carTextOf,
  CHIP_COLORS,
  historyAmountText,
  paymentDateText,
  paymentStatusOf,
} from './paymentHistoryRules.ts';
import { useCar, type CarCache } from './useCarCache.ts';
import './payments.css';

/** One recorded payment: amount, date, car and the derived status. */
export function PaymentCard({ payment, cars }: { payment: DocumentData; cars: CarCache }) {
  const car = useCar(cars, optionalTextOf(payment, 'carId') || null);
  const status = paymentStatusOf(payment);
  return (
    <article className="pay-card" aria-label="Payment">
      <div className="pay-card__main">
        <h3 className="pay-card__title">{historyAmountText(payment)}</h3>
        <p className="pay-card__line">{'Date: ' + paymentDateText(payment)}</p>
        <p className="pay-card__line">{'Car: ' + carTextOf(car)}</p>
      </div>
      <span className="pay-chip" style={{ background: CHIP_COLORS[status.color] }} data-color={status.color}>
        {status.label}
      </span>
    </article>
  );
}
