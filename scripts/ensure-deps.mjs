// First step of `npm start` / `npm test` / `npm run backend`, on whatever Node runs npm: installs
// the dependencies when node_modules is missing or older than package-lock.json, then functions/'s
// on the pinned Node (firebase-admin needs Node 22+ at install time; npm on an older Node skips it
// silently), then runs the script on the pinned Node (node_modules/.bin/node), named explicitly
// because the shell npm started looked `node` up before the install created that one.
// Usage: node scripts/ensure-deps.mjs <script.ts> [args...]
import { execSync, spawn } from 'node:child_process';
import { constants } from 'node:os';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

const mtime = (p) => (existsSync(p) ? statSync(p).mtimeMs : 0);

/** Installs in `dir` when its node_modules is missing or older than its lock file. */
function ensure(dir, label, env) {
  const lock = join(dir, 'package-lock.json');
  // npm writes this hidden lockfile at the end of every install.
  const installed =
    mtime(join(dir, 'node_modules', '.package-lock.json')) || mtime(join(dir, 'node_modules'));
  if (installed && !(existsSync(lock) && mtime(lock) > installed)) return;
  const command = existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund';
  console.log(`${label} are missing or out of date: running ${command} ...`);
  execSync(command, { cwd: dir, stdio: 'inherit', env });
}

ensure(root, 'Dependencies', process.env);

const bin = join(root, 'node_modules', '.bin');
const pinned = join(bin, process.platform === 'win32' ? 'node.cmd' : 'node');
if (!existsSync(pinned)) {
  console.error(`The pinned Node is missing (${pinned}); run npm ci.`);
  process.exit(1);
}
// The pinned Node first on PATH, so npm's launcher and whatever the script spawns as `node`
// run on it too.
const env = { ...process.env, PATH: `${bin}${delimiter}${process.env.PATH ?? ''}` };
ensure(join(root, 'functions'), "The functions' dependencies", env);

const [script, ...args] = process.argv.slice(2);
if (script) {
  const child = spawn(pinned, [join(root, script), ...args], { cwd: process.cwd(), stdio: 'inherit', env });
  // Ctrl-C reaches the child through the terminal's process group; the child decides
  // how to stop, and this process only waits for it.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.on(signal, () => {
      if (signal !== 'SIGINT') child.kill(signal);
    });
  }
  child.on('error', (e) => {
    console.error(`Could not start ${pinned}: ${e.message}`);
    process.exit(1);
  });
  child.on('exit', (code, signal) =>
    process.exit(code ?? (signal ? 128 + (constants.signals[signal] ?? 1) : 0)),
  );
}
