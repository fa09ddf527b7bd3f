// Vite plugin that keeps the Ionic components only later screens draw out of the first load.
// `@ionic/react` is one module, so every component any screen imports from it would land in the
// first chunk with its @ionic/core code. The app keeps importing from '@ionic/react'; this plugin
// sends the names that have a thin wrapper in src/widgets/ionic/ to that wrapper and cuts
// @ionic/react's own static import of those components. Overlays (IonModal, IonPopover,
// useIonActionSheet) keep @ionic/react's React side, their wrapper defining the element. A name
// that needs a cut element but has no wrapper stops the build.
import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

const wrapperDir = resolve(import.meta.dirname, '..', 'src', 'widgets', 'ionic').replace(/\\/g, '/');
const STUB = '\0ionic-unused:';

/** Pure: 'IonSelectOption' → 'ion-select-option'. */
export function tagOf(component: string): string {
  return (
    'ion-' +
    component
      .slice(3)
      .replace(/(?<!^)([A-Z])/g, '-$1')
      .toLowerCase()
  );
}

/** Pure: 'ion-select-option' → 'IonSelectOption'. */
export function componentOf(tag: string): string {
  return tag.replace(/(^|-)([a-z])/g, (_, __, c: string) => c.toUpperCase());
}

/**
 * Pure: the module text with each `import { … } from '@ionic/react'` split so that names in
 * `wrapped` come from `${dir}/<Name>.ts`; null when nothing changes. Type-only imports stay.
 */
export function splitIonicImports(code: string, wrapped: ReadonlySet<string>, dir: string): string | null {
  let changed = false;
  const out = code.replace(
    /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g,
    (whole, list: string) => {
      const specs = list
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean);
      const moved = specs.filter((s) => wrapped.has(s.split(/\s+as\s+/)[0]));
      if (moved.length === 0) return whole;
      changed = true;
      const kept = specs.filter((s) => !moved.includes(s));
      const lines = kept.length ? [`import { ${kept.join(', ')} } from '@ionic/react';`] : [];
      for (const s of moved) lines.push(`import { ${s} } from '${dir}/${s.split(/\s+as\s+/)[0]}.ts';`);
      return lines.join(' ');
    },
  );
  return changed ? out : null;
}

/** Pure: the element a wrapper stands for: 'IonModal' and 'useIonModal' → 'ion-modal'. */
export function wrapperTag(name: string): string {
  return tagOf(name.startsWith('use') ? name.slice(3) : name);
}

/**
 * Pure: the names an import from '@ionic/react' in `code` takes that need one of the cut
 * `tags` (its component or its hook) but are not in `wrapped`; they would draw an undefined element.
 */
export function unwrappedNeedsOfCutTags(
  code: string,
  tags: ReadonlySet<string>,
  wrapped: ReadonlySet<string>,
): string[] {
  const out: string[] = [];
  for (const m of code.matchAll(/import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"]/g)) {
    for (const spec of m[1].split(',')) {
      const name = spec.trim().split(/\s+as\s+/)[0];
      if (/^(use)?Ion[A-Z]/.test(name) && !wrapped.has(name) && tags.has(wrapperTag(name))) out.push(name);
    }
  }
  return out;
}

function wrappedComponents(): Set<string> {
  return new Set(
    readdirSync(wrapperDir)
      .filter((f) => /^(use)?Ion[A-Za-z]+\.ts$/.test(f))
      .map((f) => f.slice(0, -3)),
  );
}

/** The @ionic/core modules the wrappers import (for the dev server's dependency optimiser). */
export function wrappedIonicModules(): string[] {
  return [...new Set([...wrappedComponents()].map(wrapperTag))].map((t) => `@ionic/core/components/${t}.js`);
}

/** Where @ionic/react imports a wrapped element's module: null for every other import. */
function cutId(source: string, importer: string | undefined, tags: ReadonlySet<string>): string | null {
  const m = /^@ionic\/core\/components\/(ion-[a-z-]+)\.js$/.exec(source);
  if (m && tags.has(m[1]) && importer?.replace(/\\/g, '/').includes('/node_modules/@ionic/react/')) {
    return STUB + m[1];
  }
  return null;
}

/** Pure: the tags @ionic/react makes routing components of (it defines their elements itself). */
export function routingTags(ionicReactSource: string): Set<string> {
  return new Set(
    [...ionicReactSource.matchAll(/createRoutingComponent\(\s*'(ion-[a-z-]+)'/g)].map((m) => m[1]),
  );
}

const ionicReactEntry = resolve(
  import.meta.dirname,
  '..',
  'node_modules',
  '@ionic',
  'react',
  'dist',
  'index.js',
);

/**
 * Pure: the module that stands in for `tag`'s when @ionic/react imports it. Only @ionic/react's
 * own copies refer to it, and no module of the app uses them; where nothing is tree-shaken (the
 * dev server) they are still created, so the class is a plain one, or none for the routing
 * components, whose creation would otherwise define the element with it.
 */
export function cutModuleText(tag: string, routing: ReadonlySet<string>): string {
  const elementClass = routing.has(tag) ? 'undefined' : 'HTMLElement';
  return `export const ${componentOf(tag)} = ${elementClass};\nexport const defineCustomElement = () => {};\n`;
}

let routing: Set<string> | undefined;

function cutModule(id: string): string | null {
  if (!id.startsWith(STUB)) return null;
  routing ??= routingTags(readFileSync(ionicReactEntry, 'utf8'));
  return cutModuleText(id.slice(STUB.length), routing);
}

/**
 * The same cut for the dev server's dependency optimiser, which bundles @ionic/react apart from
 * the plugins above: browser tests and `npm start` then draw the wrapped elements only through
 * their wrappers, as the build does, so a wrapper that fails to define its element fails there too.
 */
export function ionicCutForDeps() {
  const tags = new Set([...wrappedComponents()].map(wrapperTag));
  return {
    name: 'torvia-ionic-cut-deps',
    resolveId: (source: string, importer: string | undefined) => cutId(source, importer, tags),
    load: (id: string) => cutModule(id),
  };
}

export function ionicSplit(): Plugin {
  const wrapped = wrappedComponents();
  const tags = new Set([...wrapped].map(wrapperTag));
  return {
    name: 'torvia-ionic-split',
    enforce: 'pre',
    resolveId: (source, importer) => cutId(source, importer, tags),
    load: (id) => cutModule(id),
    transform(code, id) {
      const path = id.replace(/\\/g, '/').replace(/\?.*$/, '');
      if (path.includes('/node_modules/') || path.startsWith(wrapperDir + '/') || !/\.tsx?$/.test(path)) {
        return null;
      }
      const unwrapped = unwrappedNeedsOfCutTags(code, tags, wrapped);
      if (unwrapped.length) {
        this.error(
          `${unwrapped.join(', ')} from '@ionic/react' would draw an element this build leaves undefined: ` +
            `add a wrapper in src/widgets/ionic/ (${unwrapped.map((n) => `${n}.ts`).join(', ')}).`,
        );
      }
      const split = splitIonicImports(code, wrapped, wrapperDir);
      return split === null ? null : { code: split, map: null };
    },
  };
}
