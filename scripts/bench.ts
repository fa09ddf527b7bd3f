// `npm run bench`: builds the app and a blank Ionic React page the same way, then reports
// the initial JS/CSS each loads (raw and gzip) and the time from navigation to the first
// paint of the root screen in headless Chromium with 4x CPU throttling. Not a test: figures only.
import { execFileSync } from 'node:child_process';
import { readFileSync, existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { findChromium, CHROMIUM_ARGS } from './chromium.ts';
import { serveStatic } from './staticServer.ts';

const root = resolve(import.meta.dirname, '..');
const vite = join(root, 'node_modules', '.bin', 'vite');

interface Sizes {
  js: number;
  jsGzip: number;
  css: number;
  cssGzip: number;
}

function build(projectRoot: string, outDir: string): void {
  execFileSync(
    process.execPath,
    [
      vite,
      'build',
      '--config',
      join(root, 'vite.config.ts'),
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    // Measured against the local backend, which a release build must choose explicitly.
    { cwd: projectRoot, stdio: 'inherit', env: { VITE_USE_EMULATORS: 'true', ...process.env } },
  );
}

/** What index.html loads before anything runs: its module script, preloads and styles. */
function initialSizes(outDir: string): Sizes {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
  const sizes: Sizes = { js: 0, jsGzip: 0, css: 0, cssGzip: 0 };
  for (const ref of new Set(refs)) {
    const bytes = readFileSync(join(outDir, ref.replace(/^\.?\//, '')));
    const gz = gzipSync(bytes, { level: 9 }).length;
    if (ref.endsWith('.js')) {
      sizes.js += bytes.length;
      sizes.jsGzip += gz;
    } else {
      sizes.css += bytes.length;
      sizes.cssGzip += gz;
    }
  }
  return sizes;
}

/** Median over runs of first contentful paint and of the root screen being drawn. */
async function paintTimes(url: string, runs = 5): Promise<{ fcp: number; root: number }> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const fcps: number[] = [];
  const roots: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      // Permission is asked once per installation; a repeat start does not wait on a prompt.
      await context.grantPermissions(['notifications']);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForSelector('.nav-entry', { state: 'visible', timeout: 30_000 });
      const rootAt = await page.evaluate(
        () =>
          new Promise<number>((r) =>
            requestAnimationFrame(() => requestAnimationFrame(() => r(performance.now()))),
          ),
      );
      // An entrance that starts transparent paints its first content a little later.
      const fcp = await page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            new PerformanceObserver((list) => {
              const e = list.getEntriesByName('first-contentful-paint')[0];
              if (e) resolve(e.startTime);
            }).observe({ type: 'paint', buffered: true });
            setTimeout(() => resolve(Number.NaN), 10_000);
          }),
      );
      fcps.push(fcp);
      roots.push(rootAt);
      await context.close();
    }
  } finally {
    await browser.close();
  }
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  return { fcp: median(fcps), root: median(roots) };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

async function main() {
  const appOut = join(root, 'dist-bench', 'app');
  const blankOut = join(root, 'dist-bench', 'blank');
  build(root, appOut);
  build(join(root, 'scripts', 'bench-blank'), blankOut);
  const app = initialSizes(appOut);
  const blank = initialSizes(blankOut);

  const a = await serveStatic(appOut);
  const b = await serveStatic(blankOut);
  const appPaint = await paintTimes(a.url);
  const blankPaint = await paintTimes(b.url);
  a.server.close();
  b.server.close();

  const rows: [string, string, string, string][] = [
    ['initial JS (raw)', kb(app.js), kb(blank.js), ratio(app.js, blank.js)],
    ['initial JS (gzip)', kb(app.jsGzip), kb(blank.jsGzip), ratio(app.jsGzip, blank.jsGzip)],
    ['initial CSS (raw)', kb(app.css), kb(blank.css), ratio(app.css, blank.css)],
    ['initial CSS (gzip)', kb(app.cssGzip), kb(blank.cssGzip), ratio(app.cssGzip, blank.cssGzip)],
    [
      'first contentful paint, 4x CPU',
      `${appPaint.fcp.toFixed(0)} ms`,
      `${blankPaint.fcp.toFixed(0)} ms`,
      ratio(appPaint.fcp, blankPaint.fcp),
    ],
    [
      'root screen drawn, 4x CPU',
      `${appPaint.root.toFixed(0)} ms`,
      `${blankPaint.root.toFixed(0)} ms`,
      ratio(appPaint.root, blankPaint.root),
    ],
  ];
  console.log('\n| measure | app | blank Ionic React page | ratio |\n|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);

  // Further measurements of single screens register here.
  const extra = join(root, 'scripts', 'benchChat.ts');
  if (existsSync(extra)) {
    const mod = (await import(extra)) as { runChatBench?: () => Promise<void> };
    await mod.runChatBench?.();
  }
}

await main();
