// Confirms a balance payment; closes itself after 5 seconds unless closed before.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, close as closeIcon } from 'ionicons/icons';
import { useEffect } from 'react';
import { dialogAmountText } from './balancePaymentRules.ts';
import './balancePayment.css';

export const THANK_YOU_AUTO_CLOSE_MS = 5000;

interface ThankYouDialogProps {
  amount: number;
  paymentMethod: string;
  onClose: () => void;
}

export function ThankYouDialog({ amount, paymentMethod, onClose }: ThankYouDialogProps) {
  useEffect(() => {
    // Unmounting (any other way of closing) cancels it, so a late timer does nothing.
    const timer = setTimeout(onClose, THANK_YOU_AUTO_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [onClose]);

  return (
    <div className="thanks">
      <button type="button" className="thanks__close" aria-label="Close" onClick={onClose}>
        <IonIcon icon={closeIcon} aria-hidden="true" />
      </button>
      <IonIcon className="thanks__icon" icon={checkmarkCircle} aria-hidden="true" />
      <h2 className="thanks__title">Thank You!</h2>
      <p className="thanks__text">Payment request submitted successfully</p>
      <div className="thanks__box">
        {detailRow('Amount', dialogAmountText(amount))}
        {detailRow('Payment Method', paymentMethod)}
        {detailRow('Status', 'Pending Approval')}
      </div>
      <p className="thanks__auto">This dialog will close automatically in 5 seconds</p>
    </div>
  );
}

function detailRow(label: string, value: string) {
  return (
    <div key={label} className="thanks__row">
      <span className="thanks__row-label">{label}</span>
      <span className="thanks__row-value">{value}</span>
    </div>
  );
}
