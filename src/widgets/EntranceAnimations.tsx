// Entrance wrappers. Their animation is permanently complete, so the child is drawn at
// once in its end state; any delay is accepted and has no visible effect.
import type { ReactNode } from 'react';

interface EntranceProps {
  child?: ReactNode;
  children?: ReactNode;
  /** Delay in milliseconds; accepted for every value, never changes what is drawn. */
  delay?: number;
}

export function SlideAnimation({ child, children }: EntranceProps) {
  return <>{child ?? children}</>;
}

export function FadeAnimation({ child, children }: EntranceProps) {
  return <>{child ?? children}</>;
}

export function ScaleAnimation({ child, children }: EntranceProps) {
  return <>{child ?? children}</>;
}
