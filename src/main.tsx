import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { activateAppCheck } from './backend/appCheck.ts';
import { initBackend } from './backend/firebase.ts';
import { MyApp } from './App.tsx';
import { setupErrorHandling } from './errorHandling.ts';
import {
  checkAndRequestNotificationPermissions,
  NotificationService,
} from './services/notificationService.ts';
import './theme/styles.ts';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  initBackend();
  await NotificationService.initialize();
  setupErrorHandling();
  await activateAppCheck();
  await checkAndRequestNotificationPermissions();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

void main();
