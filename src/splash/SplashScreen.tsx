import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { DialogUtils } from '../services/dialogUtils.tsx';

// Temporary first screen until the splash and sign-in land.
export function SplashScreen() {
  return (
    <>
      <IonHeader>
        <IonToolbar color="app">
          <IonTitle>Torvia&apos;s Car Rentals</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonButton color="app" onClick={() => void DialogUtils.showTermsAndConditions()}>
          Terms and Conditions
        </IonButton>
      </IonContent>
    </>
  );
}
