// The bench pages' one way to be built: Vite on the project's Node, with the settings of
// `config`, from `cwd` (the page's index.html), into `outDir`.
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');

export function viteBuild(cwd: string, config: string, outDir: string, env: NodeJS.ProcessEnv): void {
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules', '.bin', 'vite'),
      'build',
      '--config',
      config,
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd, stdio: 'inherit', env },
  );
}
