// The payment form's proof-of-payment box.
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, cloudUploadOutline } from 'ionicons/icons';
import './paymentForm.css';

interface ProofUploadAreaProps {
  /** File name of the picked proof, or null before one is picked. */
  pickedName: string | null;
  onTap: () => void;
}

/** The proof box; a tap anywhere opens the gallery. A proof is only ever replaced. */
export function ProofUploadArea({ pickedName, onTap }: ProofUploadAreaProps) {
  const picked = pickedName !== null;
  return (
    <button type="button" className={`proof-area${picked ? ' proof-area--picked' : ''}`} onClick={onTap}>
      <IonIcon
        key={picked ? 'picked' : 'empty'}
        className="proof-area__icon"
        icon={picked ? checkmarkCircle : cloudUploadOutline}
        aria-hidden="true"
      />
      <span key={picked ? 'title-picked' : 'title-empty'} className="proof-area__title">
        {picked ? 'Proof Selected' : 'Upload Proof of Payment'}
      </span>
      {picked && <span className="proof-area__file">{pickedName}</span>}
    </button>
  );
}
