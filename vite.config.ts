import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type UserConfig } from 'vite';
import { ionicSplit } from './scripts/ionicSplit.ts';
import { releaseConfigProblem } from './src/backend/config.ts';

// @ionic/core declares no sideEffects, so without this every Ionic component is bundled.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]/;

/** The app's build settings, for pages built on them (the benchmarks). */
export const appConfig: UserConfig = {
  plugins: [ionicSplit(), react()],
  server: { host: '127.0.0.1', port: Number(process.env.TORVIA_APP_PORT ?? 5173), strictPort: true },
  preview: { host: '127.0.0.1' },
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

// A release build without the real project's configuration stops here with the reason.
export default defineConfig(({ command, mode }) => {
  if (command === 'build') {
    const problem = releaseConfigProblem({ ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env });
    if (problem) throw new Error(problem);
  }
  return appConfig;
});
