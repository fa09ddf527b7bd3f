// How a screen shows the signed-in frame (after sign-in, or at start with a stored sign-in)
// without importing it: the root provides the frame here. Navigation knows only its shape, never
// the frame or a screen.
import { createContext, useContext, type ReactNode } from 'react';

export interface SignedInFrame {
  /** The frame for a signed-in customer, to show on a stack; `'cars'` puts the car list in front. */
  frameFor(customerId: string, firstTab?: 'cars'): ReactNode;
  /** Loads the frame's code ahead of need (while the splash shows). */
  preload(): Promise<unknown>;
  /**
   * Starts the reads of the frame's first screen for a stored sign-in (while the splash shows),
   * so it opens with its data; returns the stop, for once the screen follows them itself.
   */
  readAhead(customerId: string): () => void;
}

export const SignedInFrameContext = createContext<SignedInFrame | null>(null);

/** The signed-in frame, as the root provides it. */
export function useSignedInFrame(): SignedInFrame {
  const frame = useContext(SignedInFrameContext);
  if (!frame) throw new Error('useSignedInFrame outside the app root');
  return frame;
}
