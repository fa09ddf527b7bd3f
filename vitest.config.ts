import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { backendHolds, cutHost, offlineAfterResponse, setOffline } from './e2e/networkCommands.ts';
import { emulateMedia, setTextScale } from './e2e/mediaCommands.ts';
import { dragPointer, touchPath } from './e2e/pointerCommands.ts';
import { ionicCutForDeps, ionicSplit, wrappedIonicModules } from './scripts/ionicSplit.ts';

const chromiumArgs = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'unit',
          environment: 'node',
          include: [
            'src/**/*.test.ts',
            'dev/**/*.test.ts',
            'scripts/**/*.test.ts',
            'functions/src/**/*.test.ts',
          ],
          testTimeout: 20_000,
          // Hooks that load rules or seed the emulators share them with the browser tests
          // running beside; on a busy machine that takes longer than the default 10 s.
          hookTimeout: 60_000,
        },
      },
      {
        // The same Ionic wrappers as the build, so the tests draw what customers get.
        plugins: [ionicSplit(), react()],
        optimizeDeps: {
          include: [
            '@ionic/react',
            '@stencil/react-output-target/runtime',
            ...wrappedIonicModules(),
            'ionicons/icons',
            'firebase/app',
            'firebase/auth',
            'firebase/firestore',
            'firebase/storage',
            'firebase/functions',
            'vitest-browser-react',
            'react',
            'react-dom',
            'react-dom/client',
            'swiper/react',
            'swiper/modules',
            'leaflet',
            'signature_pad',
            'pdf-lib',
            'react-virtuoso',
            'date-fns',
            '@capacitor/core',
            '@capacitor/preferences',
            '@capacitor/local-notifications',
            '@capacitor/app',
            '@capacitor/camera',
            '@capacitor/filesystem',
            '@capacitor/haptics',
            '@capacitor/geolocation',
            '@capacitor/app-launcher',
            '@capacitor-community/file-opener',
            '@capacitor-firebase/messaging',
            '@capacitor-firebase/authentication',
            'firebase/app-check',
            'axe-core',
          ],
          rolldownOptions: { plugins: [ionicCutForDeps()] },
        },
        test: {
          name: 'browser',
          include: ['e2e/**/*.browser.test.tsx', 'src/**/*.browser.test.tsx'],
          setupFiles: ['e2e/setup.ts'],
          globalSetup: ['e2e/geocoderStubSetup.ts'],
          testTimeout: 60_000,
          hookTimeout: 60_000,
          fileParallelism: true,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath: process.env.CHROMIUM_PATH || undefined,
                args: chromiumArgs,
              },
            }),
            instances: [{ browser: 'chromium' }],
            commands: {
              setOffline,
              cutHost,
              offlineAfterResponse,
              backendHolds,
              dragPointer,
              touchPath,
              emulateMedia,
              setTextScale,
            },
            viewport: { width: 412, height: 915 },
          },
        },
      },
    ],
  },
});
