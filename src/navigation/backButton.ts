// Back-key dispatch. Each screen on a stack owns a registry; components inside it (a nested
// stack, the shell, an open dialog) register handlers there through `useBackHandler`. The
// newest handler runs first and returns true when it consumed the back press.
import type { BackHandler, BackHandlers } from '../widgets/screenContext.ts';

export class BackRegistry implements BackHandlers {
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
