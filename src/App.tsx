// MyApp, the root: the Ionic app, the root navigation stack, toasts and dialogs, the outer error
// boundary, the back chain the back key follows, and the signed-in frame that screens ask for.
// The only module that imports src/shell/ (lazily, so the first screen never waits for it).
import { IonApp } from '@ionic/react';
import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Navigator, type NavHandle } from './navigation/Navigator.tsx';
import { lazyScreen } from './navigation/lazyScreen.ts';
import { ErrorBoundary } from './navigation/ScreenErrorBoundary.tsx';
import { SOMETHING_WENT_WRONG } from './errorHandling.ts';
import { SignedInFrameContext, type SignedInFrame } from './navigation/signedInFrame.ts';
import { listenToBackKey } from './services/backKey.ts';
import { closeTopDialogForBack, DialogHost } from './services/dialogHost.tsx';
import { ToastOverlay } from './services/customToast.tsx';
import { SplashScreen } from './splash/SplashScreen.tsx';
import { logAsyncError } from './errorHandling.ts';
import { OfflineBanner } from './widgets/OfflineBanner.tsx';

// The splash loads the shell's code ahead, so the shell draws at once when the splash goes.
const Shell = lazyScreen(() => import('./shell/CurveBottomNavigationBar.tsx'), 'CurveBottomNavigationBar');

const loadHomeReads = () => import('./screens/home/homeReads.ts');

const signedInFrame: SignedInFrame = {
  frameFor: (customerId, firstTab) => <Shell customerId={customerId} firstTab={firstTab} />,
  preload: Shell.preload,
  // Home is the frame's first tab.
  readAhead: (customerId) => {
    let stop: (() => void) | null = null;
    let stopped = false;
    loadHomeReads()
      .then((m) => {
        if (!stopped) stop = m.readHomeAhead(customerId);
      })
      .catch(logAsyncError);
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

/** Closes the newest open Ionic overlay (modal, sheet, alert, action sheet, popover). */
function dismissTopIonOverlay(): boolean {
  const overlays = document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(
    'ion-modal.show-modal, ion-alert, ion-action-sheet, ion-popover.popover-interactive, ion-loading',
  );
  const top = overlays[overlays.length - 1];
  if (!top?.dismiss) return false;
  void top.dismiss(); // Ionic's dismiss catches its own failures (core utils/overlays.js)
  return true;
}

/**
 * One press of the back key: an open dialog closes first, then an Ionic overlay, then the root
 * stack goes back. False when nothing was left to close (the app is then left).
 */
export function appBack(root: NavHandle | null): boolean {
  return closeTopDialogForBack() || dismissTopIonOverlay() || !!root?.handleBack();
}

interface MyAppProps {
  /** The first screen (the splash screen in the app). */
  first?: ReactNode;
  /** The root stack, for whoever drives the app from outside. */
  handleRef?: Ref<NavHandle>;
}

export function MyApp({ first, handleRef }: MyAppProps) {
  const root = useRef<NavHandle>(null);
  useImperativeHandle(handleRef, () => root.current!, []);
  useEffect(() => listenToBackKey(() => appBack(root.current)), []);
  return (
    <IonApp>
      {/* Screens have boundaries of their own; this one catches what lies outside them. */}
      <ErrorBoundary
        fallback={() => (
          <div role="alert" style={{ padding: 24, color: '#b00020' }}>
            {SOMETHING_WENT_WRONG}
          </div>
        )}
      >
        <SignedInFrameContext.Provider value={signedInFrame}>
          <Navigator root initial={first ?? <SplashScreen />} handleRef={root} />
        </SignedInFrameContext.Provider>
      </ErrorBoundary>
      <DialogHost />
      <ToastOverlay />
      <OfflineBanner />
    </IonApp>
  );
}
