import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { startBackend } from './backend/backendStart.ts';
import { MyApp } from './App.tsx';
import { setupErrorHandling } from './errorHandling.ts';
import {
  checkAndRequestNotificationPermissions,
  NotificationService,
} from './services/notificationService.ts';
import './theme/styles.ts';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  // The backend and then App Check start here and finish in the background (a failure reaches
  // the asynchronous error hook): nothing before the splash's decision reads data, and the
  // splash waits for them before it decides.
  void startBackend();
  await NotificationService.initialize();
  setupErrorHandling();
  await checkAndRequestNotificationPermissions();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
