// Under a one-time code field: "Resend code" once a minute has passed since the last send
// (counting down until then) and "Change number", back to the number as typed.
import { IonButton } from '@ionic/react';
import { useEffect, useState } from 'react';
import { resendLabel, resendSecondsLeft } from './codeResendRules.ts';
import './auth.css';

interface CodeStepLinksProps {
  /** Device clock (ms) of the last successful send. */
  sentAt: number;
  busy: boolean;
  onResend: () => void;
  onChangeNumber: () => void;
}

export function CodeStepLinks({ sentAt, busy, onResend, onChangeNumber }: CodeStepLinksProps) {
  const [now, setNow] = useState(() => Date.now());
  const secondsLeft = resendSecondsLeft(sentAt, now);

  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, []);

  return (
    <div className="auth-code-links">
      <IonButton
        fill="clear"
        color="app"
        size="small"
        className="auth-code-link"
        disabled={busy || secondsLeft > 0}
        onClick={onResend}
      >
        {resendLabel(secondsLeft)}
      </IonButton>
      <IonButton
        fill="clear"
        color="app"
        size="small"
        className="auth-code-link"
        disabled={busy}
        onClick={onChangeNumber}
      >
        Change number
      </IonButton>
    </div>
  );
}
