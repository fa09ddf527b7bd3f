// `npm test`: the local backend (started or reused), then typecheck, lint, the formatting check and every
// Vitest project in order. All steps run; the exit code is the first failing step's.
// Arguments after `npm test --` go to vitest (e.g. a file filter).
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT, startBackend, stopBackend } from '../dev/backend.ts';
import { findChromium } from './chromium.ts';

let chromium: string;
try {
  chromium = findChromium();
} catch {
  console.error(
    "No Chromium found; install Debian's chromium: apt-get install -y chromium (or set CHROMIUM_PATH).",
  );
  process.exit(1);
}
process.env.CHROMIUM_PATH = chromium;
console.log(`Chromium: ${chromium}`);

let current: ReturnType<typeof spawn> | undefined;
let interrupted = false;
const onSignal = (signal: NodeJS.Signals) => {
  interrupted = true;
  current?.kill(signal);
  void stopBackend().then(() => process.exit(130));
};
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);

function run(label: string, command: string, args: string[]): Promise<number> {
  console.log(`\n=== ${label} ===`);
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: ROOT, stdio: 'inherit', env: process.env });
    current = child;
    child.on('error', (e) => {
      console.error(`${label}: ${e.message}`);
      resolve(1);
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

// npm sets npm_execpath when this runs as an npm script; otherwise npm from PATH.
function npmRun(script: string): [string, string[]] {
  const npmCli = process.env.npm_execpath;
  return npmCli && npmCli.endsWith('.js')
    ? [process.execPath, [npmCli, 'run', '--silent', script]]
    : ['npm', ['run', '--silent', script]];
}

let exitCode = 0;
let totals: { passed: number; failed: number; skipped: number; failedFiles: number } | undefined;

function readTotals(file: string): typeof totals {
  if (!existsSync(file)) return undefined;
  const r = JSON.parse(readFileSync(file, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
    testResults: { status: 'failed' | 'passed' }[];
  };
  return {
    passed: r.numPassedTests,
    failed: r.numFailedTests,
    skipped: r.numPendingTests + r.numTodoTests,
    failedFiles: r.testResults.filter((t) => t.status === 'failed').length,
  };
}
const results: string[] = [];
// Typecheck, lint and the formatting check need no backend, so they run while the emulators start.
const backendReady = startBackend().then(
  (backend) => {
    Object.assign(process.env, backend.appEnv);
    process.env.FIRESTORE_EMULATOR_HOST = backend.firestore;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = backend.auth;
    process.env.FIREBASE_STORAGE_EMULATOR_HOST = backend.storage;
    process.env.TORVIA_FUNCTIONS_EMULATOR_HOST = backend.functions;
    return true;
  },
  (e: unknown) => {
    console.error(e instanceof Error ? e.message : String(e));
    return false;
  },
);

async function step(label: string, command: string, args: string[]): Promise<void> {
  if (interrupted) return;
  const t0 = Date.now();
  const code = await run(label, command, args);
  results.push(
    `${label}: ${code === 0 ? 'passed' : `FAILED (${code})`} in ${((Date.now() - t0) / 1000).toFixed(1)} s`,
  );
  if (code !== 0 && exitCode === 0) exitCode = code;
}

try {
  await step('typecheck', ...npmRun('typecheck'));
  await step('lint', ...npmRun('lint'));
  await step('format', ...npmRun('format:check'));
  if (await backendReady) {
    const vitest = join(ROOT, 'node_modules', 'vitest', 'vitest.mjs');
    const report = join(ROOT, '.tmp', 'vitest-results.json');
    rmSync(report, { force: true });
    await step('vitest', process.execPath, [
      vitest,
      'run',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${report}`,
      ...process.argv.slice(2),
    ]);
    totals = readTotals(report);
  } else {
    results.push('vitest: not run, the backend did not start');
    if (exitCode === 0) exitCode = 1;
  }
} finally {
  await stopBackend();
}

console.log(`\n${results.join('\n')}`);
// One plain closing line with the counts of every test run.
// A file whose set-up fails skips its tests without failing one: say so, or "0 failed" reads as green.
if (totals) {
  const files = totals.failedFiles ? `; ${totals.failedFiles} test file(s) failed` : '';
  console.log(`Tests: ${totals.passed} passed, ${totals.failed} failed, ${totals.skipped} skipped${files}`);
}
process.exit(exitCode);
