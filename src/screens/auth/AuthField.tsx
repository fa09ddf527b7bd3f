// One outlined text field of the sign-in and reset cards: icon, hint (and label), the message
// of the last validation, and an optional digits-only filter.
import { IonIcon, IonInput } from '@ionic/react';
import { flushSync } from 'react-dom';
import { digitsOnly as keepDigits } from './authRules.ts';

interface AuthFieldProps {
  icon: string;
  hint: string;
  label?: string;
  value: string;
  onChange: (value: string) => void;
  error?: string | null;
  type?: 'text' | 'password' | 'tel';
  inputMode?: 'text' | 'email' | 'tel' | 'numeric';
  digitsOnly?: boolean;
  autocomplete?: 'email' | 'current-password' | 'tel-national' | 'one-time-code' | 'off';
}

export function AuthField({
  icon,
  hint,
  label,
  value,
  onChange,
  error,
  type = 'text',
  inputMode,
  digitsOnly = false,
  autocomplete = 'off',
}: AuthFieldProps) {
  return (
    <IonInput
      className={`auth-field${error ? ' ion-invalid ion-touched' : ''}`}
      fill="outline"
      mode="md"
      label={label}
      labelPlacement={label ? 'floating' : undefined}
      aria-label={label ?? hint}
      placeholder={hint}
      type={type}
      inputmode={inputMode}
      autocomplete={autocomplete}
      value={value}
      errorText={error ?? undefined}
      onIonInput={(e) => {
        const raw = e.detail.value ?? '';
        const next = digitsOnly ? keepDigits(raw) : raw;
        // The field refuses what the filter drops, also when pasted.
        if (next !== raw) e.target.value = next;
        // Drawn at once: Enter typed right after the last key submits what the field shows,
        // not the value of a render still waiting.
        flushSync(() => onChange(next));
      }}
    >
      <IonIcon slot="start" icon={icon} aria-hidden="true" className="auth-field__icon" />
    </IonInput>
  );
}
