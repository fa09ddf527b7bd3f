// What a screen shows instead of itself when it failed to draw: the app bar with the back
// arrow over a short message.
import '../theme/screenStyles.ts'; // first: this screen's own styles come after Ionic's
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { alertCircleOutline, arrowBack } from 'ionicons/icons';
import { useLayoutEffect } from 'react';

/** `onDrawn` runs once it is on screen. */
export function ScreenErrorPanel({ onBack, onDrawn }: { onBack: () => void; onDrawn?: () => void }) {
  useLayoutEffect(() => onDrawn?.(), [onDrawn]);
  return (
    <>
      <IonHeader>
        <IonToolbar color="app">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="screen-error" role="alert">
          <IonIcon className="screen-error__icon" icon={alertCircleOutline} aria-hidden="true" />
          <h2 className="screen-error__title">Something went wrong</h2>
        </div>
      </IonContent>
    </>
  );
}
