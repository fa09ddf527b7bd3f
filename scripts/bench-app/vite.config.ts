// The app itself, built as for release against the local backend, with its document reads and
// live listeners counted (scripts/bench-chat/countingFirestore.ts), for scripts/benchApp.ts.
import { defineConfig, mergeConfig } from 'vite';
import { appConfig } from '../../vite.config.ts';
import { countReads } from '../bench-chat/vite.config.ts';

export default mergeConfig(appConfig, defineConfig({ plugins: [countReads()] }));
