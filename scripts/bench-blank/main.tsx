// The baseline the app is measured against: a blank Ionic React page, built the same way. With
// `?form` it shows a plain sign-in form after the same wait as the app's splash.
import { IonApp, IonContent, IonHeader, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
// Ionic's required stylesheet and the three it recommends for every app (its blank starter's
// "basic CSS"): the least a real Ionic React app loads.
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const SPLASH_WAIT_MS = 2500;

function PlainForm() {
  return (
    <form onSubmit={(e) => e.preventDefault()} style={{ padding: 16 }}>
      <input type="email" placeholder="Email address" />
      <input type="password" placeholder="Password" />
      <button type="submit">Login</button>
    </form>
  );
}

function Page() {
  const [form, setForm] = useState(false);
  useEffect(() => {
    if (!location.search.includes('form')) return;
    const t = setTimeout(() => setForm(true), SPLASH_WAIT_MS);
    return () => clearTimeout(t);
  }, []);
  return (
    <div className="ion-page nav-entry">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>{form && <PlainForm />}</IonContent>
    </div>
  );
}

setupIonicReact({ mode: 'md' });
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Page />
  </IonApp>,
);
