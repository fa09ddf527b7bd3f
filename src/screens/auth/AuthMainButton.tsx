// The submit button of the sign-in and reset forms: a small progress circle replaces the
// label while the request runs.
import { IonButton, IonSpinner } from '@ionic/react';

export function AuthMainButton({ loading, label }: { loading: boolean; label: string }) {
  return (
    <IonButton
      type="submit"
      expand="block"
      color="app"
      className="auth-main-button auth-enter-slide"
      disabled={loading}
    >
      {loading ? <IonSpinner name="circular" className="auth-button-spinner" aria-label="Loading" /> : label}
    </IonButton>
  );
}
