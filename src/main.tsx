// Start-up, in order: Ionic, the notification service, the error hooks, the notification
// permission (startUp.ts: none of them keeps the root view from being drawn), then the root
// view; the backend and App Check start once the splash is drawn.
import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './App.tsx';
import { startUp } from './startUp.ts';
import './theme/splashStyles.ts';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  // The backend and then App Check load and start in the background once the splash is drawn
  // (a failure reaches the asynchronous error hook): nothing before the splash's decision
  // reads data, and the splash waits for them before it decides.
  await startUp();
  createRoot(document.getElementById('root')!).render(<MyApp />);
}

// Not caught: a failure before the root view is drawn stops start-up.
void main();
