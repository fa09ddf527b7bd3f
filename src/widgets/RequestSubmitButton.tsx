// The full-width submit button of the request forms: app colour rising from 70 % during
// the entrance, a brief dip when asked (`dipKey` changes), a white progress circle while busy
// with the upload line beside it while files go up.
import { IonRippleEffect, IonSpinner } from '@ionic/react';
import { useEffect, useRef } from 'react';
import './requestForm.css';

interface RequestSubmitButtonProps {
  label: string;
  busy: boolean;
  onClick: () => void;
  /** Each new value plays the dip (entrance progress back to 0.8, then to the end). */
  dipKey?: number;
  /** While busy: the upload line ("Uploading 2 of 3 — 48 %") shown beside the circle. */
  progress?: string | null;
}

export function RequestSubmitButton({
  label,
  busy,
  onClick,
  dipKey = 0,
  progress = null,
}: RequestSubmitButtonProps) {
  const ref = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    if (dipKey === 0 || !ref.current?.animate) return;
    // 0.8 of the colour curve: 70 % + 30 % × ease-in(0.5) ≈ 79 % opacity.
    ref.current.animate(
      [
        { backgroundColor: 'rgba(102, 153, 204, 1)' },
        { backgroundColor: 'rgba(102, 153, 204, 0.79)', offset: 0.4 },
        { backgroundColor: 'rgba(102, 153, 204, 1)' },
      ],
      { duration: 500 },
    );
  }, [dipKey]);
  return (
    <button
      ref={ref}
      type="button"
      className="app-button request-submit ion-activatable"
      disabled={busy}
      aria-busy={busy}
      aria-label={label}
      onClick={onClick}
    >
      <span className="request-submit__label" style={{ opacity: busy ? 0 : 1 }}>
        {label}
      </span>
      <span className="request-submit__busy" style={{ opacity: busy ? 1 : 0 }}>
        {busy && <IonSpinner name="circular" />}
        {busy && progress && (
          <span className="request-submit__progress" role="status">
            {progress}
          </span>
        )}
      </span>
      <IonRippleEffect />
    </button>
  );
}
