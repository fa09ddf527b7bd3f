// Renders one screen with the app's root pieces (stack, dialogs, toasts) but without the
// app root itself, for screens built before the rest of the app is in place.
import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { render } from 'vitest-browser-react';
import { backendConfig } from '../src/backend/firebase.ts';
import { Navigator } from '../src/navigation/Navigator.tsx';
import { ToastOverlay } from '../src/services/customToast.tsx';
import { DialogHost } from '../src/services/dialogHost.tsx';

export function testProjectId(): string {
  return backendConfig.projectId;
}

export function renderApp(first: ReactNode) {
  return render(
    <IonApp>
      <Navigator root initial={first} />
      <DialogHost />
      <ToastOverlay />
    </IonApp>,
  );
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
