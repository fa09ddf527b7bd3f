// Start-up: Ionic, then startUp.ts (none of its steps may keep the root view from being drawn),
// then the root view. Reads no data: the backend and App Check start once the splash is drawn,
// and the splash waits for them before it decides.
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { MyApp } from './App.tsx';
import { startUp } from './startUp.ts';
import './theme/splashStyles.ts';

async function main(): Promise<void> {
  setupIonicReact({ mode: 'md' });
  await startUp();
  // Development mounts every effect twice, so one that cannot be set up again shows here.
  const app = import.meta.env.DEV ? (
    <StrictMode>
      <MyApp />
    </StrictMode>
  ) : (
    <MyApp />
  );
  createRoot(document.getElementById('root')!).render(app);
}

// Not caught: a failure before the root view is drawn stops start-up.
void main();
