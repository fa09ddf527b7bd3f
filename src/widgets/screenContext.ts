// What a widget may know of the screen it is drawn in: whether the screen is shown, the
// screen's own floating action, back handlers and the way back. Contexts and hooks only; the
// navigator provides them, so widgets never import the navigation.
import { createContext, useContext, useEffect, useRef } from 'react';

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

/** Runs on a back press; true when it consumed the press. */
export type BackHandler = () => boolean;

/** The back handlers of one screen: the newest runs first. */
export interface BackHandlers {
  /** Adds a handler; returns its removal. */
  add(handler: BackHandler): () => void;
}

export const BackHandlersContext = createContext<BackHandlers | null>(null);

/**
 * Registers a back handler on the screen that renders the calling component, for as long
 * as the component is mounted (and `enabled`).
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const handlers = useContext(BackHandlersContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!handlers || !enabled) return;
    return handlers.add(() => latest.current());
  }, [handlers, enabled]);
}

/** The way back from a screen: the stack that holds it. */
export interface WayBack {
  /** Pops the stack's top screen; false when only its first screen is left. */
  pop(): boolean;
  /** Number of screens on the stack. */
  depth(): number;
}

export const WayBackContext = createContext<WayBack | null>(null);

export function useWayBack(): WayBack {
  const wayBack = useContext(WayBackContext);
  if (!wayBack) throw new Error('useWayBack outside a Navigator');
  return wayBack;
}
