// One payment method tile of the payment form, with its icon.
import { IonIcon } from '@ionic/react';
import {
  businessOutline,
  cardOutline,
  cashOutline,
  checkmarkCircle,
  logoUsd,
  walletOutline,
} from 'ionicons/icons';
import type { MethodIcon, PaymentMethodEntry } from './paymentFormRules.ts';
import './paymentForm.css';

const ICONS: Record<MethodIcon, string> = {
  wallet: walletOutline,
  banknote: cashOutline,
  dollar: logoUsd,
  card: cardOutline,
  bank: businessOutline,
};

interface PaymentMethodTileProps {
  method: PaymentMethodEntry;
  selected: boolean;
  onTap: () => void;
}

/** One payment method; tapping selects it (tapping the selected one keeps it). */
export function PaymentMethodTile({ method, selected, onTap }: PaymentMethodTileProps) {
  return (
    <button type="button" role="radio" aria-checked={selected} className="pay-tile" onClick={onTap}>
      <IonIcon
        className="pay-tile__icon"
        icon={ICONS[method.icon]}
        data-icon={method.icon}
        aria-hidden="true"
      />
      <span className="pay-tile__name">{method.name}</span>
      <IonIcon className="pay-tile__check" icon={checkmarkCircle} aria-hidden="true" />
    </button>
  );
}
