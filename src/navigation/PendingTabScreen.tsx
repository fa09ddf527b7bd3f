import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';

/** A tab whose screen has not landed yet: its app bar and nothing else. */
export function PendingTabScreen({ title, centerTitle = false }: { title: string; centerTitle?: boolean }) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="app">
          <IonTitle className={centerTitle ? 'app-bar-title ion-text-center' : 'app-bar-title'}>
            {title}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent />
    </>
  );
}
