// First step of `npm start` / `npm test`, on whatever Node runs npm: installs the
// dependencies when node_modules is missing or older than package-lock.json, then those of
// functions/ the same way, on the project's pinned Node (firebase-admin needs Node 22 or
// newer at install time, and npm skips such packages silently on an older one).
import { execSync } from 'node:child_process';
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
// npm's launcher finds `node` on PATH, so the pinned one comes first.
const pinned = join(root, 'node_modules', '.bin');
ensure(join(root, 'functions'), "The functions' dependencies", {
  ...process.env,
  PATH: `${pinned}${delimiter}${process.env.PATH ?? ''}`,
});
