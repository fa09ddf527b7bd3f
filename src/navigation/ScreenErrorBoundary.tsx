// Errors thrown while drawing: the framework's report, then one "React Error: " line. Each
// screen on a stack has a boundary of its own, so one broken screen leaves the rest as it was.
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/react';
import { alertCircleOutline, arrowBack } from 'ionicons/icons';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import './screenError.css';

interface BoundaryProps {
  children: ReactNode;
  /** What shows instead of the children once they failed to draw. */
  fallback: (error: Error) => ReactNode;
  /** Called once the fallback is in place. */
  onCaught?: () => void;
}

interface BoundaryState {
  error: Error | null;
}

export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  state: BoundaryState = { error: null };

  static getDerivedStateFromError(error: Error): BoundaryState {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.error(error, info.componentStack);
    console.log('React Error: ' + String(error));
    this.props.onCaught?.();
  }

  render() {
    return this.state.error ? this.props.fallback(this.state.error) : this.props.children;
  }
}

/** A screen's boundary: a short panel with the back arrow (the back key works as ever). */
export function ScreenErrorBoundary({
  children,
  onBack,
  onCaught,
}: {
  children: ReactNode;
  onBack: () => void;
  onCaught?: () => void;
}) {
  return (
    <ErrorBoundary onCaught={onCaught} fallback={() => <ScreenErrorPanel onBack={onBack} />}>
      {children}
    </ErrorBoundary>
  );
}

function ScreenErrorPanel({ onBack }: { onBack: () => void }) {
  return (
    <>
      <IonHeader>
        <IonToolbar color="app">
          <IonButtons slot="start">
            <IonButton aria-label="Back" onClick={onBack}>
              <IonIcon slot="icon-only" icon={arrowBack} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="screen-error" role="alert">
          <IonIcon className="screen-error__icon" icon={alertCircleOutline} aria-hidden="true" />
          <h2 className="screen-error__title">Something went wrong</h2>
        </div>
      </IonContent>
    </>
  );
}
