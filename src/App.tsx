import { IonApp } from '@ionic/react';
import { Component, useEffect, useRef, type ErrorInfo, type ReactNode } from 'react';
import { Navigator, type NavHandle } from './navigation/Navigator.tsx';
import { listenToBackKey } from './services/backKey.ts';
import { closeTopDialogForBack, DialogHost } from './services/dialogHost.tsx';
import { ToastOverlay } from './services/customToast.tsx';
import { SplashScreen } from './splash/SplashScreen.tsx';
import { OfflineBanner } from './widgets/OfflineBanner.tsx';

/** Closes the newest open Ionic overlay (modal, sheet, alert, action sheet, popover). */
function dismissTopIonOverlay(): boolean {
  const overlays = document.querySelectorAll<HTMLElement & { dismiss?: () => Promise<boolean> }>(
    'ion-modal.show-modal, ion-alert, ion-action-sheet, ion-popover.popover-interactive, ion-loading',
  );
  const top = overlays[overlays.length - 1];
  if (!top?.dismiss) return false;
  void top.dismiss();
  return true;
}

export function MyApp({ first }: { first?: ReactNode }) {
  const root = useRef<NavHandle>(null);
  useEffect(
    () =>
      listenToBackKey(
        () => closeTopDialogForBack() || dismissTopIonOverlay() || !!root.current?.handleBack(),
      ),
    [],
  );
  return (
    <IonApp>
      <RootErrorBoundary>
        <Navigator root initial={first ?? <SplashScreen />} handleRef={root} />
      </RootErrorBoundary>
      <DialogHost />
      <ToastOverlay />
      <OfflineBanner />
    </IonApp>
  );
}

interface BoundaryState {
  error: Error | null;
}

/** Errors thrown while drawing: the framework's report, then one "React Error: " line. */
class RootErrorBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: Error): BoundaryState {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error(error, info.componentStack);
    console.log('React Error: ' + String(error));
  }

  render() {
    if (this.state.error) {
      return (
        <div role="alert" style={{ padding: 24, color: '#b00020' }}>
          {String(this.state.error)}
        </div>
      );
    }
    return this.props.children;
  }
}
