// The one-time code step of sign-in and reset by phone: the code field with the links under it.
import { timerOutline } from 'ionicons/icons';
import { AuthField } from './AuthField.tsx';
import { CodeStepLinks } from './CodeStepLinks.tsx';

interface CodeStepProps {
  otp: string;
  onOtpChange: (value: string) => void;
  /** Device clock (ms) of the last successful send. */
  sentAt: number;
  busy: boolean;
  onResend: () => void;
  onChangeNumber: () => void;
}

export function CodeStep({ otp, onOtpChange, sentAt, busy, onResend, onChangeNumber }: CodeStepProps) {
  return (
    <>
      <AuthField
        icon={timerOutline}
        hint="Enter OTP"
        inputMode="numeric"
        autocomplete="one-time-code"
        digitsOnly
        value={otp}
        onChange={onOtpChange}
      />
      <CodeStepLinks sentAt={sentAt} busy={busy} onResend={onResend} onChangeNumber={onChangeNumber} />
    </>
  );
}
