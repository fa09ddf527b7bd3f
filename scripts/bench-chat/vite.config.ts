// The chat benchmark page: the app's build settings, plus counted document reads.
import { resolve } from 'node:path';
import { defineConfig, mergeConfig, type Plugin } from 'vite';
import { appConfig } from '../../vite.config.ts';

const counting = resolve(import.meta.dirname, 'countingFirestore.ts');

/** Sends a page's imports of 'firebase/firestore' to the counting wrapper. */
export function countReads(): Plugin {
  return {
    name: 'torvia-bench-count-reads',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source !== 'firebase/firestore' || !importer || importer.startsWith(counting)) return null;
      return counting;
    },
  };
}

export default mergeConfig(appConfig, defineConfig({ plugins: [countReads()] }));
