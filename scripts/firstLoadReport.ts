// The bundler's own account of what the first load holds: the entry chunk and every chunk it
// imports statically (what the browser fetches before anything runs), module by module with
// the bytes each contributes. The bench's build writes it when TORVIA_FIRST_LOAD_REPORT names
// a file; `npm run bench -- modules` prints it grouped.
import { readFileSync, writeFileSync } from 'node:fs';
import { relative } from 'node:path';
import type { Plugin } from 'vite';

/** One module of the first load, with the bytes it adds to its chunk after tree-shaking. */
export interface FirstLoadModule {
  id: string;
  bytes: number;
}

/** The part of a bundle chunk this report reads. */
export interface ChunkInfo {
  isEntry: boolean;
  imports: readonly string[];
  modules: Readonly<Record<string, { renderedLength: number }>>;
}

/** Pure: the modules of the entry chunks and of the chunks they import statically, largest first. */
export function firstLoadModules(chunks: Readonly<Record<string, ChunkInfo>>): FirstLoadModule[] {
  const seen = new Set<string>();
  const queue = Object.keys(chunks).filter((f) => chunks[f].isEntry);
  while (queue.length) {
    const file = queue.pop()!;
    if (seen.has(file) || !chunks[file]) continue;
    seen.add(file);
    queue.push(...chunks[file].imports);
  }
  const out: FirstLoadModule[] = [];
  for (const file of seen) {
    for (const [id, m] of Object.entries(chunks[file].modules)) {
      if (m.renderedLength > 0) out.push({ id, bytes: m.renderedLength });
    }
  }
  return out.sort((a, b) => b.bytes - a.bytes || a.id.localeCompare(b.id));
}

/** Pure: a module id as a short name: the package and its path, or the path in the project. */
export function moduleName(id: string, root: string): string {
  const clean = id.replace(/^\0/, '').replace(/\\/g, '/').replace(/\?.*$/, '');
  const nm = clean.lastIndexOf('/node_modules/');
  if (nm >= 0) return clean.slice(nm + '/node_modules/'.length);
  return clean.startsWith('/') ? relative(root, clean).replace(/\\/g, '/') : clean;
}

/** Pure: the group a module is counted in: its package (or `src/<dir>` for the app's own). */
export function moduleGroup(name: string): string {
  const parts = name.split('/');
  if (parts[0] === 'src') return parts.length > 2 ? `src/${parts[1]}` : 'src';
  if (parts[0].startsWith('@') && parts.length > 1) {
    // @ionic/core's components are the pieces the wrappers decide on: each counts on its own.
    if (parts[0] === '@ionic' && parts[1] === 'core' && parts[2] === 'components') {
      return `@ionic/core/components/${parts[3]}`;
    }
    return `${parts[0]}/${parts[1]}`;
  }
  return parts[0];
}

/**
 * Pure: the elements a module of @ionic/core's shared chunks defines (its name says nothing),
 * from its definition list: `typeof customElements&&["ion-modal","ion-backdrop"]` → ion-modal.
 */
export function definedElement(code: string): string | null {
  return /customElements&&\[\s*"(ion-[a-z-]+)"/.exec(code)?.[1] ?? null;
}

/** A module's name in the report: Ionic's shared chunks carry the element they define. */
function reportName(id: string, root: string): string {
  const name = moduleName(id, root);
  if (!/^@ionic\/core\/components\/p-[^/]+\.js$/.test(name)) return name;
  const tag = definedElement(readFileSync(id.replace(/\?.*$/, ''), 'utf8'));
  return tag ? `${name} (${tag})` : name;
}

/** Writes the first-load report of a build to `file` (JSON: module name and bytes). */
export function firstLoadReport(file: string, root: string): Plugin {
  return {
    name: 'torvia-first-load-report',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks: Record<string, ChunkInfo> = {};
      for (const [name, out] of Object.entries(bundle)) if (out.type === 'chunk') chunks[name] = out;
      const modules = firstLoadModules(chunks).map((m) => ({ name: reportName(m.id, root), bytes: m.bytes }));
      writeFileSync(file, JSON.stringify(modules, null, 1));
    },
  };
}
