// Starts (or reuses) the local backend: the Firestore emulator (with the project's real rules),
// the Auth emulator, the Functions emulator and the Storage stand-in. A service whose port
// already answers is reused and left alone; it stops only what it spawned, by process group.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  createWriteStream,
  existsSync,
  readFileSync,
  writeFileSync,
  mkdirSync,
  type WriteStream,
} from 'node:fs';
import { request } from 'node:http';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createInterface } from 'node:readline';
import { startStorageServer, type StorageServer } from './storageServer.ts';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
const TMP = join(ROOT, '.tmp');
const LOG_DIR = join(TMP, 'logs');

export interface BackendHosts {
  projectId: string;
  /** host:port */
  firestore: string;
  auth: string;
  storage: string;
  functions: string;
  /** Ports firebase-tools opens beside its emulators. */
  hubPort: number;
  loggingPort: number;
}

export interface Backend extends BackendHosts {
  /** Names of the services this call started (the others were already running). */
  started: string[];
  /** The VITE_* variables that point the app at this backend. */
  appEnv: Record<string, string>;
  stop(): Promise<void>;
}

export interface BackendOptions {
  /** Progress lines; default console.log. */
  log?: (line: string) => void;
}

/** Reads the fixed defaults and their environment overrides. */
export function backendHosts(env: NodeJS.ProcessEnv = process.env): BackendHosts {
  const pick = (key: string, fallback: string) => (env[key]?.trim() ? env[key].trim() : fallback);
  const auth = pick('FIREBASE_AUTH_EMULATOR_HOST', '127.0.0.1:9099');
  // The hub and logging ports firebase-tools opens beside the Auth emulator follow its port
  // unless set: fixed defaults would make backends started side by side on one machine race
  // for 4400/4500, and the loser's Auth emulator exits.
  const authPort = splitHost(auth).port;
  return {
    projectId: pick('TORVIA_PROJECT_ID', 'demo-torvia'),
    firestore: pick('FIRESTORE_EMULATOR_HOST', '127.0.0.1:8080'),
    auth,
    storage: pick('FIREBASE_STORAGE_EMULATOR_HOST', '127.0.0.1:9199'),
    functions: pick('TORVIA_FUNCTIONS_EMULATOR_HOST', '127.0.0.1:5001'),
    hubPort: Number(pick('TORVIA_EMULATOR_HUB_PORT', String(authPort + 10000))),
    loggingPort: Number(pick('TORVIA_EMULATOR_LOGGING_PORT', String(authPort + 11000))),
  };
}

export function splitHost(hostPort: string): { host: string; port: number } {
  const i = hostPort.lastIndexOf(':');
  return { host: hostPort.slice(0, i), port: Number(hostPort.slice(i + 1)) };
}

/** The Auth emulator's line that carries a one-time code for phone sign-in. */
export function isPhoneCodeLine(line: string): boolean {
  return /To verify the phone number .+ use the code \d+/.test(line);
}

/** true when something answers HTTP on host:port within the timeout. */
export function answers(hostPort: string, path = '/', timeoutMs = 1000): Promise<boolean> {
  const { host, port } = splitHost(hostPort);
  return new Promise((resolve) => {
    const req = request({ host, port, path, method: 'GET', timeout: timeoutMs }, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('timeout', () => req.destroy());
    req.on('error', () => resolve(false));
    req.end();
  });
}

// ---------------------------------------------------------------------------
// Processes this module started

interface Running {
  name: string;
  stop(): Promise<void>;
}

const running: Running[] = [];
const childGroups = new Set<number>();

// A last resort when the process ends without stop() (an uncaught error).
process.on('exit', () => {
  for (const pid of childGroups) {
    try {
      process.kill(-pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
});

/** Stops everything this module started so far, newest first. Safe to call twice. */
export async function stopBackend(): Promise<void> {
  const all = running.splice(0).reverse();
  await Promise.all(all.map((r) => r.stop().catch(() => {})));
}

function openLog(name: string): { stream: WriteStream; path: string } {
  mkdirSync(LOG_DIR, { recursive: true });
  const path = join(LOG_DIR, `${name}.log`);
  const stream = createWriteStream(path, { flags: 'a' });
  stream.write(`\n===== ${new Date().toISOString()} ${name} =====\n`);
  return { stream, path };
}

function lastLines(path: string, n = 15): string {
  try {
    return readFileSync(path, 'utf8').trimEnd().split('\n').slice(-n).join('\n');
  } catch {
    return '';
  }
}

interface Spawned {
  child: ChildProcess;
  logPath: string;
  exited: Promise<number | null>;
  markReady(): void;
}

/**
 * Spawns a service in a process group of its own (so Ctrl-C in the terminal reaches
 * only us, and we stop it in order), its output going to .tmp/logs/<name>.log.
 */
function spawnService(
  name: string,
  command: string,
  args: string[],
  opts: { cwd: string; env: NodeJS.ProcessEnv; onLine?: (line: string) => void },
): Spawned {
  const { stream, path } = openLog(name);
  stream.write(`$ ${command} ${args.join(' ')}\n`);
  let stopping = false;
  let ready = false;
  const child = spawn(command, args, {
    cwd: opts.cwd,
    env: opts.env,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (child.pid) childGroups.add(child.pid);
  for (const out of [child.stdout, child.stderr]) {
    if (!out) continue;
    createInterface({ input: out }).on('line', (line) => {
      stream.write(`${line}\n`);
      opts.onLine?.(line);
    });
  }
  const exited = new Promise<number | null>((resolve) => {
    child.on('error', (e) => {
      stream.write(`spawn failed: ${e.message}\n`);
      resolve(-1);
    });
    child.on('exit', (code, signal) => {
      if (child.pid) childGroups.delete(child.pid);
      stream.write(`exited with ${signal ?? code}\n`);
      if (ready && !stopping)
        console.error(`${name} stopped unexpectedly (${signal ?? code}); see ${rel(path)}`);
      resolve(code ?? (signal ? 128 : null));
    });
  });
  running.push({
    name,
    stop: async () => {
      stopping = true;
      if (child.exitCode !== null || child.signalCode !== null || !child.pid) return;
      const pid = child.pid;
      const signalGroup = (sig: NodeJS.Signals) => {
        try {
          process.kill(-pid, sig);
        } catch {
          // group already gone
        }
      };
      signalGroup('SIGINT');
      const done = await Promise.race([exited.then(() => true), sleep(8000).then(() => false)]);
      if (!done) {
        signalGroup('SIGKILL');
        await exited;
      }
      // The Firestore launcher is a shell script; its Java child shares the group.
      signalGroup('SIGKILL');
      stream.end();
    },
  });
  return { child, logPath: path, exited, markReady: () => (ready = true) };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function waitUntilAnswers(
  name: string,
  hostPort: string,
  spawned: Spawned,
  timeoutMs: number,
  path = '/',
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  let exitCode: number | null | undefined;
  void spawned.exited.then((c) => (exitCode = c));
  while (Date.now() < deadline) {
    if (exitCode !== undefined) {
      throw new Error(
        `${name} exited (${exitCode}) before it was ready. Last lines of ${rel(spawned.logPath)}:\n${lastLines(spawned.logPath)}`,
      );
    }
    if (await answers(hostPort, path, 500)) {
      spawned.markReady();
      return;
    }
    await sleep(200);
  }
  throw new Error(
    `${name} did not answer on ${hostPort} within ${timeoutMs / 1000} s. Last lines of ${rel(spawned.logPath)}:\n${lastLines(spawned.logPath)}`,
  );
}

const rel = (p: string) => relative(process.cwd(), p) || p;

/** The environment for emulator processes: ours, minus the emulator pointers. */
function childEnv(): NodeJS.ProcessEnv {
  const env: NodeJS.ProcessEnv = { ...process.env, NO_UPDATE_NOTIFIER: '1', CI: 'true' };
  delete env.FIRESTORE_EMULATOR_HOST;
  delete env.FIREBASE_AUTH_EMULATOR_HOST;
  delete env.FIREBASE_STORAGE_EMULATOR_HOST;
  return env;
}

// ---------------------------------------------------------------------------
// Firestore

/** The gcloud Firestore emulator launcher, from a setting, the Debian package, or the usual place. */
export function findFirestoreEmulator(env: NodeJS.ProcessEnv = process.env): string | null {
  const fromEnv = env.TORVIA_FIRESTORE_EMULATOR;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : null;
  const dpkg = spawnSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8' });
  if (dpkg.status === 0) {
    const hit = dpkg.stdout.split('\n').find((l) => l.endsWith('/cloud_firestore_emulator'));
    if (hit && existsSync(hit)) return hit;
  }
  const usual = '/usr/lib/google-cloud-sdk/platform/cloud-firestore-emulator/cloud_firestore_emulator';
  return existsSync(usual) ? usual : null;
}

async function startFirestore(h: BackendHosts): Promise<string> {
  const launcher = findFirestoreEmulator();
  const { host, port } = splitHost(h.firestore);
  if (!launcher) {
    // firebase-tools' own copy needs Java 21 and a download; tried as a last resort.
    return startFirebaseTools('firestore', h, ['firestore']);
  }
  // No --single_project_mode: every test file uses a project id of its own. The rules
  // file applies to all projects.
  const spawned = spawnService(
    'firestore',
    launcher,
    ['start', `--host=${host}`, `--port=${port}`, `--rules=${join(ROOT, 'firestore.rules')}`],
    { cwd: ROOT, env: childEnv() },
  );
  await waitUntilAnswers('Firestore emulator', h.firestore, spawned, 60_000);
  return spawned.logPath;
}

// ---------------------------------------------------------------------------
// Auth (and Firestore when no gcloud emulator is installed) through firebase-tools

function firebaseConfigFor(h: BackendHosts, only: string[]): string {
  const base = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8')) as {
    emulators?: Record<string, unknown>;
    firestore?: { rules?: string };
  };
  const emulators: Record<string, unknown> = { ...base.emulators, ui: { enabled: false } };
  const auth = splitHost(h.auth);
  emulators.auth = { host: auth.host, port: auth.port };
  const fs = splitHost(h.firestore);
  emulators.firestore = { host: fs.host, port: fs.port };
  const fn = splitHost(h.functions);
  emulators.functions = { host: fn.host, port: fn.port };
  emulators.hub = { host: '127.0.0.1', port: h.hubPort };
  emulators.logging = { host: '127.0.0.1', port: h.loggingPort };
  const config = {
    firestore: { rules: join(ROOT, base.firestore?.rules ?? 'firestore.rules') },
    // Relative to this config file's folder, as firebase-tools reads it.
    functions: [{ source: relative(TMP, join(ROOT, 'functions')), codebase: 'default' }],
    emulators,
  };
  mkdirSync(TMP, { recursive: true });
  const path = join(TMP, `firebase.${only.join('-')}.json`);
  writeFileSync(path, `${JSON.stringify(config, null, 2)}\n`);
  return path;
}

/** Compiles functions/ (TypeScript) into functions/lib, which the Functions emulator loads. */
export function buildFunctions(): void {
  if (!existsSync(join(ROOT, 'functions', 'node_modules', 'firebase-functions'))) {
    throw new Error(
      'functions/ has no dependencies installed: run npm test or npm start once (or npm ci in functions/)',
    );
  }
  const tsc = join(ROOT, 'node_modules', 'tsgo', 'bin', 'tsc');
  const built = spawnSync(process.execPath, [tsc, '-p', join(ROOT, 'functions', 'tsconfig.json')], {
    encoding: 'utf8',
  });
  if (built.status !== 0) throw new Error(`functions/ does not compile:\n${built.stdout}${built.stderr}`);
}

async function startFirebaseTools(name: string, h: BackendHosts, only: string[]): Promise<string> {
  const cli = join(ROOT, 'node_modules', 'firebase-tools', 'lib', 'bin', 'firebase.js');
  if (!existsSync(cli)) throw new Error('firebase-tools is not installed: run npm ci');
  if (only.includes('functions')) buildFunctions();
  const config = firebaseConfigFor(h, only);
  const env = childEnv();
  // The functions' admin SDK reaches the services this process does not run itself.
  if (!only.includes('firestore')) env.FIRESTORE_EMULATOR_HOST = h.firestore;
  if (!only.includes('auth')) env.FIREBASE_AUTH_EMULATOR_HOST = h.auth;
  const spawned = spawnService(
    name,
    process.execPath,
    [
      cli,
      'emulators:start',
      '--only',
      only.join(','),
      '--project',
      h.projectId,
      '--config',
      config,
      '--non-interactive',
    ],
    {
      cwd: TMP, // firebase-debug.log lands here
      env,
      // Phone sign-in needs the code the emulator would have texted.
      onLine: (line) => {
        if (isPhoneCodeLine(line)) console.log(`[auth] ${line.slice(line.indexOf('To verify'))}`);
      },
    },
  );
  const targets = only.map((o) => (o === 'auth' ? h.auth : o === 'functions' ? h.functions : h.firestore));
  for (const target of targets) await waitUntilAnswers(`${name} emulator`, target, spawned, 120_000);
  if (only.includes('functions')) await waitForFunctions(h, spawned);
  return spawned.logPath;
}

/** The Functions emulator answers HTTP before it has loaded the code; wait for the functions. */
async function waitForFunctions(h: BackendHosts, spawned: Spawned): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const res = await fetch(`http://${h.functions}/${h.projectId}/us-central1/lookUpAccount`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ data: null }),
      });
      // A malformed look-up is refused by the function itself once it is loaded.
      if (res.status === 400) return;
    } catch {
      // not up yet
    }
    await sleep(250);
  }
  throw new Error(
    `The functions did not load within 60 s. Last lines of ${rel(spawned.logPath)}:\n${lastLines(spawned.logPath)}`,
  );
}

// ---------------------------------------------------------------------------
// Storage stand-in (in this process)

async function startStorage(h: BackendHosts): Promise<string> {
  const { host, port } = splitHost(h.storage);
  const { stream, path } = openLog('storage');
  const server: StorageServer = await startStorageServer({
    host,
    port,
    projectId: h.projectId,
    root: process.env.TORVIA_STORAGE_DIR || undefined,
    log: (line) => stream.write(`${new Date().toISOString()} ${line}\n`),
  });
  stream.write(`listening on ${server.url}, objects in ${server.dir}\n`);
  running.push({
    name: 'storage',
    stop: async () => {
      await server.close();
      stream.end();
    },
  });
  return path;
}

// ---------------------------------------------------------------------------

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const log = options.log ?? ((line: string) => console.log(line));
  const h = backendHosts();
  if (!h.projectId.startsWith('demo-')) {
    log(
      `Note: project id "${h.projectId}" does not start with "demo-"; firebase-tools may try to reach the network.`,
    );
  }
  const started: string[] = [];

  // Auth and Functions share one firebase-tools process when both are to start: it
  // starts once (its start-up is the slow part) and the functions find Auth by themselves.
  const [authUp, functionsUp] = await Promise.all([answers(h.auth), answers(h.functions)]);
  const firebaseTools = [...(authUp ? [] : ['auth']), ...(functionsUp ? [] : ['functions'])];
  const services: { name: string; hostPort: string; up?: boolean; start: () => Promise<string> }[] = [
    { name: 'Firestore emulator', hostPort: h.firestore, start: () => startFirestore(h) },
    {
      name:
        firebaseTools.length === 2
          ? 'Auth and Functions emulators'
          : authUp
            ? 'Functions emulator'
            : 'Auth emulator',
      hostPort: firebaseTools.length === 2 ? `${h.auth} and ${h.functions}` : authUp ? h.functions : h.auth,
      up: firebaseTools.length === 0,
      start: () => startFirebaseTools(firebaseTools.join('-'), h, firebaseTools),
    },
    { name: 'Storage stand-in', hostPort: h.storage, start: () => startStorage(h) },
  ];
  if (authUp && !functionsUp) log(`Auth emulator: reusing the one on ${h.auth}`);
  if (functionsUp && !authUp) log(`Functions emulator: reusing the one on ${h.functions}`);

  const results = await Promise.allSettled(
    services.map(async (s) => {
      if (s.up ?? (await answers(s.hostPort))) {
        log(`${s.name}: reusing the one on ${s.hostPort}`);
        return;
      }
      const t0 = Date.now();
      log(`${s.name}: starting on ${s.hostPort} ...`);
      const logPath = await s.start();
      started.push(s.name);
      log(
        `${s.name}: ready on ${s.hostPort} in ${((Date.now() - t0) / 1000).toFixed(1)} s (log: ${rel(logPath)})`,
      );
    }),
  );
  const failures = results.filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failures.length > 0) {
    await stopBackend();
    throw new Error(
      failures.map((f) => (f.reason instanceof Error ? f.reason.message : String(f.reason))).join('\n'),
    );
  }

  return {
    ...h,
    started,
    appEnv: {
      VITE_FIREBASE_PROJECT_ID: h.projectId,
      VITE_FIRESTORE_EMULATOR: h.firestore,
      VITE_AUTH_EMULATOR: h.auth,
      VITE_STORAGE_EMULATOR: h.storage,
      VITE_FUNCTIONS_EMULATOR: h.functions,
    },
    stop: stopBackend,
  };
}
