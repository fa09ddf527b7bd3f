// The app-colour title bar of a pushed screen: a white back arrow and a bold title, centred;
// for forms, lists and the chat the arrow is there even on a stack's first screen.
import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { useWayBack } from './screenContext.ts';

interface BackTitleBarProps {
  title: ReactNode;
  /** 'start': the title follows the back arrow, shown even on a stack's first screen. */
  align?: 'center' | 'start';
  /** Class of the start-aligned title. */
  titleClassName?: string;
  /** Buttons at the right (a menu). */
  end?: ReactNode;
  /** Flat bar without the bottom shadow. */
  flat?: boolean;
  /** Extra rows under the toolbar (tabs). */
  children?: ReactNode;
}

export function BackTitleBar({
  title,
  align = 'center',
  titleClassName,
  end,
  flat = false,
  children,
}: BackTitleBarProps) {
  const nav = useWayBack();
  const back = (
    <IonButton aria-label="Back" onClick={() => nav.pop()}>
      <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
    </IonButton>
  );
  if (align === 'start') {
    return (
      <IonHeader className={flat ? 'ion-no-border' : undefined}>
        <IonToolbar color="app">
          <IonButtons slot="start">{back}</IonButtons>
          <IonTitle className={titleClassName}>
            <span className="title-text">{title}</span>
          </IonTitle>
          {/* Balances the arrow, so the title sits in the middle like every other bar's. */}
          <IonButtons slot="end">{end ?? <span style={{ width: 48 }} />}</IonButtons>
        </IonToolbar>
        {children}
      </IonHeader>
    );
  }
  return (
    <IonHeader className={flat ? 'ion-no-border' : undefined}>
      <IonToolbar color="app">
        <IonButtons slot="start">
          {nav.depth() > 1 ? (
            back
          ) : (
            // Keeps the title centred when there is nothing to go back to.
            <span style={{ width: 48 }} />
          )}
        </IonButtons>
        <IonTitle className="ion-text-center" style={{ fontWeight: 700 }}>
          <span className="title-text">{title}</span>
        </IonTitle>
        <IonButtons slot="end">{end ?? <span style={{ width: 48 }} />}</IonButtons>
      </IonToolbar>
      {children}
    </IonHeader>
  );
}
