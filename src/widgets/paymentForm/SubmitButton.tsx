// The payment form's submit button.
import { IonSpinner } from '@ionic/react';
import './paymentForm.css';

interface SubmitButtonProps {
  uploading: boolean;
  onPress: () => void;
}

/** "Submit Request"; while uploading a spinner, and presses are ignored. */
export function SubmitButton({ uploading, onPress }: SubmitButtonProps) {
  return (
    <button
      type="button"
      className="submit-button"
      disabled={uploading}
      aria-busy={uploading}
      aria-label={uploading ? 'Submitting' : 'Submit Request'}
      onClick={() => {
        if (!uploading) onPress();
      }}
    >
      {uploading ? <IonSpinner key="spin" name="crescent" /> : <span key="label">Submit Request</span>}
    </button>
  );
}
