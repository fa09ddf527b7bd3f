// `npm start`: the local backend, the demo data, then the app in Vite.
// `npm run backend` (--backend-only): the backend and the demo data only.
import { existsSync } from 'node:fs';
import { startBackend, stopBackend, ROOT } from './backend.ts';
import { demoSignIns, signInLines } from './startRules.ts';

interface ViteServer {
  close(): Promise<void>;
}

const backendOnly = process.argv.includes('--backend-only');
let vite: ViteServer | undefined;
let stopping = false;

async function shutdown(code: number): Promise<never> {
  if (!stopping) {
    stopping = true;
    console.log('Stopping ...');
    await vite?.close().catch(() => {});
    await stopBackend();
    console.log('Stopped.');
  }
  process.exit(code);
}

// Registered first: a Ctrl-C during start-up still stops what was spawned so far.
process.on('SIGINT', () => void shutdown(0));
process.on('SIGTERM', () => void shutdown(0));

interface SeedTarget {
  projectId: string;
  authProjectId: string;
  hosts: { firestore: string; auth: string; storage: string };
}

async function seed(target: SeedTarget): Promise<unknown> {
  const seedFile = new URL('./seed.ts', import.meta.url);
  if (!existsSync(seedFile)) {
    console.log('Demo data: dev/seed.ts is not there yet, skipping the seed.');
    return undefined;
  }
  const t0 = Date.now();
  try {
    const mod = (await import(seedFile.href)) as { seedDemoData?: (target: SeedTarget) => Promise<unknown> };
    if (typeof mod.seedDemoData !== 'function') {
      console.log('Demo data: dev/seed.ts exports no seedDemoData(), skipping the seed.');
      return undefined;
    }
    const summary = await mod.seedDemoData(target);
    console.log(`Demo data: seeded in ${((Date.now() - t0) / 1000).toFixed(1)} s.`);
    return summary;
  } catch (e) {
    // The backend stays up; the app still runs, just without (all of) the demo data.
    console.error(`Demo data: seeding failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    return undefined;
  }
}

try {
  const backend = await startBackend();
  // The seed and the app read these; they match the app's own defaults unless overridden.
  process.env.FIRESTORE_EMULATOR_HOST = backend.firestore;
  process.env.FIREBASE_AUTH_EMULATOR_HOST = backend.auth;
  process.env.FIREBASE_STORAGE_EMULATOR_HOST = backend.storage;
  process.env.TORVIA_FUNCTIONS_EMULATOR_HOST = backend.functions;
  process.env.TORVIA_PROJECT_ID = backend.projectId;
  Object.assign(process.env, backend.appEnv);

  const summary = await seed({
    projectId: backend.projectId,
    // The Auth emulator files the app's accounts under the project it was started with.
    authProjectId: backend.projectId,
    hosts: { firestore: backend.firestore, auth: backend.auth, storage: backend.storage },
  });
  // A Ctrl-C during the seed is already shutting down; start nothing more.
  if (stopping) await new Promise(() => {});

  let appUrl: string | undefined;
  if (!backendOnly) {
    const { createServer } = await import('vite');
    const port = Number(process.env.TORVIA_APP_PORT ?? 5173);
    const server = await createServer({
      root: ROOT,
      server: { host: '127.0.0.1', port, strictPort: true },
    });
    vite = server;
    await server.listen();
    appUrl = server.resolvedUrls?.local[0] ?? `http://127.0.0.1:${port}/`;
  }

  console.log('');
  console.log(`Project id: ${backend.projectId}`);
  console.log(
    `Firestore ${backend.firestore}, Auth ${backend.auth}, Functions ${backend.functions}, Storage ${backend.storage}`,
  );
  if (appUrl) console.log(`The app: ${appUrl}`);
  const signIns = demoSignIns(summary);
  if (signIns.length > 0) {
    console.log('Demo sign-ins:');
    for (const line of signInLines(signIns)) console.log(line);
  }
  console.log('Press Ctrl-C to stop.');
  // Stay up even when every service was already running (nothing else holds the loop).
  setInterval(() => {}, 1 << 30);
} catch (e) {
  console.error(e instanceof Error ? e.message : String(e));
  await shutdown(1);
}
