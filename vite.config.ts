import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { ionicSplit } from './scripts/ionicSplit.ts';

// @ionic/core declares no sideEffects, so without this every Ionic component is bundled.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]/;

export default defineConfig({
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
});
