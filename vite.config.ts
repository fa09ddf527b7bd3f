import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import { firstLoadReport } from './scripts/firstLoadReport.ts';
import { ionicCutForDeps, ionicSplit, wrappedIonicModules } from './scripts/ionicSplit.ts';
import { buildInfo, releaseConfigProblem } from './src/backend/config.ts';

// @ionic/core declares no sideEffects, so without this every Ionic component is bundled.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]/;

/** The app's build settings, for pages built on them (the benchmarks). */
export const appConfig: UserConfig = {
  plugins: [
    ionicSplit(),
    react(),
    // The bench asks the build which modules land in the first load.
    ...(process.env.TORVIA_FIRST_LOAD_REPORT
      ? [firstLoadReport(process.env.TORVIA_FIRST_LOAD_REPORT, process.cwd())]
      : []),
  ],
  server: { host: '127.0.0.1', port: Number(process.env.TORVIA_APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1' },
  // The wrappers' Ionic modules are reached only through the import split, which the dev
  // server's first scan does not see: named here, a first `npm start` does not find them
  // while the customer is on the page and reload it.
  optimizeDeps: {
    include: [...wrappedIonicModules(), '@stencil/react-output-target/runtime'],
    rolldownOptions: { plugins: [ionicCutForDeps()] },
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) =>
          ionicComponent.test(id) && !id.endsWith('.css') ? false : undefined,
      },
    },
  },
};

// A release build without the real project's configuration stops here with the reason. Every
// build says in build-info.json which App Check provider it uses, so the Android release build
// can refuse the debug one (android/app/build.gradle).
export default defineConfig(({ command, mode }) => {
  if (command !== 'build') return appConfig;
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const problem = releaseConfigProblem(env);
  if (problem) throw new Error(problem);
  const info: Plugin = {
    name: 'torvia-build-info',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'build-info.json', source: JSON.stringify(buildInfo(env)) });
    },
  };
  return { ...appConfig, plugins: [...(appConfig.plugins ?? []), info] };
});
