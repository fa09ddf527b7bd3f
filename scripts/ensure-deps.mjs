// First step of `npm start` / `npm test`, on whatever Node runs npm: installs the
// dependencies when node_modules is missing or older than package-lock.json.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const lock = join(root, 'package-lock.json');
// npm writes this hidden lockfile at the end of every install.
const marker = join(root, 'node_modules', '.package-lock.json');

const mtime = (p) => (existsSync(p) ? statSync(p).mtimeMs : 0);
const installed = mtime(marker) || mtime(join(root, 'node_modules'));

if (!installed || (existsSync(lock) && mtime(lock) > installed)) {
  const command = existsSync(lock) ? 'npm ci' : 'npm install';
  console.log(`Dependencies are missing or out of date: running ${command} ...`);
  execSync(command, { cwd: root, stdio: 'inherit' });
}
