// The payment form's submit button.
import { IonSpinner } from '@ionic/react';
import './paymentForm.css';

interface SubmitButtonProps {
  uploading: boolean;
  onPress: () => void;
  /** While uploading: the upload line ("Uploading 1 of 1 — 48 %") beside the spinner. */
  progress?: string | null;
}

/** "Submit Request"; while uploading a spinner, and presses are ignored. */
export function SubmitButton({ uploading, onPress, progress = null }: SubmitButtonProps) {
  return (
    <button
      type="button"
      className="app-button submit-button"
      disabled={uploading}
      aria-busy={uploading}
      aria-label={uploading ? 'Submitting' : 'Submit Request'}
      onClick={() => {
        if (!uploading) onPress();
      }}
    >
      {uploading ? <IonSpinner key="spin" name="crescent" /> : <span key="label">Submit Request</span>}
      {uploading && progress && (
        <span key="progress" className="submit-button__progress" role="status">
          {progress}
        </span>
      )}
    </button>
  );
}
