// The system back key: Android's back button through Capacitor, the browser's back on the web.
// Decides nothing: the handler it is given says what a press closes.
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { logAsyncError } from '../errorHandling.ts';

/**
 * Routes every back press to `handler`; when it returns false (nothing left to close or
 * pop) the app is left.
 */
export function listenToBackKey(handler: () => boolean): () => void {
  if (Capacitor.isNativePlatform()) {
    const sub = App.addListener('backButton', () => {
      if (!handler()) App.exitApp().catch(logAsyncError);
    });
    return () => {
      sub.then((s) => s.remove()).catch(logAsyncError);
    };
  }
  // On the web a guard entry in the history turns the browser's back into a back press.
  // Listening again (a remount) reuses the guard already on top: one back press, one call.
  const guard = { torviaBackGuard: true };
  if (!isGuard(history.state)) history.pushState(guard, '');
  const onPopState = () => {
    if (handler()) history.pushState(guard, '');
    else history.back();
  };
  window.addEventListener('popstate', onPopState);
  return () => window.removeEventListener('popstate', onPopState);
}

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'torviaBackGuard' in state;
}
