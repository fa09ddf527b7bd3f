// Errors thrown while drawing: the framework's report, then one "React Error: " line. Each
// screen on a stack has a boundary of its own, so one broken screen leaves the rest as it was.
import { Component, Suspense, type ErrorInfo, type ReactNode } from 'react';
import { lazyScreen } from './lazyScreen.ts';
import './screenError.css';

// The panel's Ionic bar and buttons are not part of the first load: the splash loads them
// with the next screens' code, and a screen that fails before that waits for them.
export const ScreenErrorPanel = lazyScreen(() => import('./ScreenErrorPanel.tsx'), 'ScreenErrorPanel');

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

/**
 * A screen's boundary: a short panel with the back arrow (the back key works as ever).
 * `onCaught` runs once the panel has drawn, or its plain stand-in if the panel failed to load.
 */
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
    <ErrorBoundary
      fallback={() => (
        <ErrorBoundary onCaught={onCaught} fallback={() => <PlainErrorPanel />}>
          <Suspense fallback={null}>
            <ScreenErrorPanel onBack={onBack} onDrawn={onCaught} />
          </Suspense>
        </ErrorBoundary>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}

function PlainErrorPanel() {
  return (
    <div className="screen-error" role="alert">
      <h2 className="screen-error__title">Something went wrong</h2>
    </div>
  );
}
