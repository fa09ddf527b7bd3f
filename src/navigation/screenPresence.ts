// Whether a screen is the one the customer sees, and the screens' own floating actions the
// shell's chat button has to make room for.
import { createContext, useContext, useEffect } from 'react';

/** True inside the top screen of a stack that is itself shown (the current tab, the root). */
export const ScreenShownContext = createContext(true);

/** Registers a floating action over the shell's content; returns its removal. */
export type FloatingActionRegistry = () => () => void;

export const FloatingActionContext = createContext<FloatingActionRegistry | null>(null);

/**
 * Declares that the calling screen draws its own floating action in the bottom-right corner
 * (while `present`), so the shell's chat button moves up above it while the screen shows.
 */
export function useOwnFloatingAction(present = true): void {
  const shown = useContext(ScreenShownContext);
  const register = useContext(FloatingActionContext);
  useEffect(() => {
    if (!register || !shown || !present) return;
    return register();
  }, [register, shown, present]);
}

/** Whether the calling screen sits in one of the shell's tabs, under the shell's chat button. */
export function useInShell(): boolean {
  return useContext(FloatingActionContext) !== null;
}
