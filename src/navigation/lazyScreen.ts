// Loads a screen's module on first use: `lazyScreen(() => import('./X.tsx'), 'X')` names the
// export. Each lazy screen is declared once: beside its only opener, or, when several rooms open
// it, in the lazy<Area>Screens.ts beside it.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any props, as React's own lazy()
type AnyComponent = ComponentType<any>;

export function lazyScreen<M extends Record<K, AnyComponent>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(() => load().then((m) => ({ default: m[name] })));
}
