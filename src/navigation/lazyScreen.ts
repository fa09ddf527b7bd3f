// Loads a screen's module on first use: `lazyScreen(() => import('./X.tsx'), 'X')` names the
// export. Each lazy screen is declared once: beside its only opener, or, when several rooms open
// it, in the lazy<Area>Screens.ts beside it. `X.preload()` loads the code ahead of need.
import { createElement, lazy, useState, type ComponentProps, type ComponentType } from 'react';
import { yieldToMain } from '../services/mainThread.ts';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any props, as React's own lazy()
type AnyComponent = ComponentType<any>;

export interface Preloadable {
  /** Loads the screen's code ahead of need; a screen whose code is in draws at once. */
  preload: () => Promise<unknown>;
}

export type LazyScreen<C extends AnyComponent> = ComponentType<ComponentProps<C>> & Preloadable;

export function lazyScreen<M extends Record<K, AnyComponent>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyScreen<M[K]> {
  let loaded: M[K] | null = null;
  const preload = () =>
    load().then((m) => {
      loaded = m[name];
      return m;
    });
  const Lazy = lazy(() => preload().then((m) => ({ default: m[name] })));
  function Screen(props: ComponentProps<M[K]>) {
    // Its own component once its code is in: React's lazy() suspends on its first drawing even
    // when the code is loaded (it reads the loader's promise in a callback), and React then holds
    // a suspended screen's reveal back up to 300 ms, an idle wait on every first opening.
    // Chosen once per drawn screen: changing the component later would draw it afresh, losing
    // its state (one first drawn lazily stays so; the lazy one no longer suspends then).
    const [Drawn] = useState<AnyComponent>(() => loaded ?? Lazy);
    return createElement(Drawn, props);
  }
  Screen.displayName = name;
  return Object.assign(Screen, { preload });
}

/** How long a screen settles (its entrance, its first reads) before the code of its next screens loads. */
export const PRELOAD_AFTER_MS = 800;

/**
 * Loads the code of the screens one tap away (their `preload`s), one after another with the
 * main thread given back between them, once the screen that opens them has settled: the one
 * tapped then draws at once. Returns the stop, for when that screen goes.
 */
export function preloadScreens(
  loads: readonly Preloadable['preload'][],
  afterMs = PRELOAD_AFTER_MS,
): () => void {
  let stopped = false;
  const run = async () => {
    for (const load of loads) {
      await yieldToMain();
      if (stopped) return;
      // A load that failed is tried again when the screen opens, which shows its own error.
      await load().catch(() => undefined);
    }
  };
  const timer = setTimeout(() => void run(), afterMs);
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
