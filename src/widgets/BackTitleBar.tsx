// The app-colour title bar of a pushed screen: a white back arrow and a centred bold title.
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useNavigator } from '../navigation/Navigator.tsx';

interface BackTitleBarProps {
  title: string;
  /** Buttons at the right (a menu). */
  end?: ReactNode;
  /** Flat bar without the bottom shadow. */
  flat?: boolean;
  /** Extra rows under the toolbar (tabs). */
  children?: ReactNode;
}

export function BackTitleBar({ title, end, flat = false, children }: BackTitleBarProps) {
  const nav = useNavigator();
  const canGoBack = nav.depth() > 1;
  return (
    <IonHeader className={flat ? 'ion-no-border' : undefined}>
      <IonToolbar color="app">
        <IonButtons slot="start">
          {canGoBack ? (
            <IonButton aria-label="Back" onClick={() => nav.pop()}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          ) : (
            // Keeps the title centred when there is nothing to go back to.
            <span style={{ width: 48 }} />
          )}
        </IonButtons>
        <IonTitle className="ion-text-center" style={{ fontWeight: 700 }}>
          {title}
        </IonTitle>
        <IonButtons slot="end">{end ?? <span style={{ width: 48 }} />}</IonButtons>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
