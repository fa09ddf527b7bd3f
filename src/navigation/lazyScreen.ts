// Loads a screen's module on first use: `lazyScreen(() => import('./X.tsx'), 'X')` names the
// export, so screens that open each other need no static import of one another.
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any props, as React's own lazy()
type AnyComponent = ComponentType<any>;

export function lazyScreen<M extends Record<K, AnyComponent>, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
): LazyExoticComponent<M[K]> {
  return lazy(() => load().then((m) => ({ default: m[name] })));
}
