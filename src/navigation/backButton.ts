// Back-key dispatch. Each screen on a stack owns a registry; components inside it (a nested
// stack, the shell, an open dialog) register handlers there. The newest handler runs first
// and returns true when it consumed the back press.
import { createContext, useContext, useEffect, useRef } from 'react';

export type BackHandler = () => boolean;

export class BackRegistry {
  private handlers: BackHandler[] = [];

  add(handler: BackHandler): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  /** Runs handlers newest first until one consumes the press. */
  dispatch(): boolean {
    for (let i = this.handlers.length - 1; i >= 0; i--) {
      if (this.handlers[i]()) return true;
    }
    return false;
  }
}

export const BackRegistryContext = createContext<BackRegistry | null>(null);

/**
 * Registers a back handler on the screen that renders the calling component, for as long
 * as the component is mounted (and `enabled`).
 */
export function useBackHandler(handler: BackHandler, enabled = true): void {
  const registry = useContext(BackRegistryContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    if (!registry || !enabled) return;
    return registry.add(() => latest.current());
  }, [registry, enabled]);
}
