// `npm run bench`: one table of figures, each beside its reference from the same run. The first
// load: the app and a blank Ionic React page built the same way (initial JS/CSS, JS parsed and
// time until the root screen is drawn, sign-in interactive) in headless Chromium at 4x CPU; then
// the chat and the lists against the local backend (scripts/benchChat.ts). Not a test.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { findChromium, CHROMIUM_ARGS } from './chromium.ts';
import { serveStatic } from './staticServer.ts';
import { runChatBench } from './benchChat.ts';
import { runListBench } from './benchLists.ts';
import { startBackend, stopBackend } from '../dev/backend.ts';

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

/**
 * Installed before the page's own code: notes the frame in which the root screen (or, with
 * `selector`, another element) is first drawn, so work the page starts right after that frame
 * (loading the next screens) does not count against it.
 */
function markDrawn(selector: string): void {
  const w = window as unknown as { drawnAt?: number };
  // Checked every frame: an entrance that starts transparent changes no attribute when it shows.
  const check = (t: number) => {
    const el = document.querySelector(selector);
    if (el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) w.drawnAt = t;
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

interface PaintFigures {
  fcp: number;
  root: number;
  /** Script bytes (decoded) the page had fetched, and so parsed, by the time the root was drawn. */
  jsBeforeRoot: number;
}

/** Median over runs of first contentful paint and of the root screen being drawn. */
async function paintTimes(url: string, runs = 5): Promise<PaintFigures> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const out: PaintFigures[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      // Permission is asked once per installation; a repeat start does not wait on a prompt.
      await context.grantPermissions(['notifications']);
      // Ionic hides its components until they are set up; the root is drawn with its content.
      await context.addInitScript(markDrawn, '.nav-entry ion-content.hydrated');
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt, null, {
        timeout: 30_000,
      });
      out.push(
        await page.evaluate(
          () =>
            new Promise<PaintFigures>((resolve) => {
              const root = (window as unknown as { drawnAt: number }).drawnAt;
              const jsBeforeRoot = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
                .filter((e) => e.name.endsWith('.js') && e.responseEnd <= root)
                .reduce((n, e) => n + e.decodedBodySize, 0);
              // An entrance that starts transparent paints its first content a little later.
              new PerformanceObserver((list) => {
                const e = list.getEntriesByName('first-contentful-paint')[0];
                if (e) resolve({ fcp: e.startTime, root, jsBeforeRoot });
              }).observe({ type: 'paint', buffered: true });
              setTimeout(() => resolve({ fcp: Number.NaN, root, jsBeforeRoot }), 10_000);
            }),
        ),
      );
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return {
    fcp: median(out.map((f) => f.fcp)),
    root: median(out.map((f) => f.root)),
    jsBeforeRoot: median(out.map((f) => f.jsBeforeRoot)),
  };
}

/**
 * Installed before the page's own code: the moment the main thread is first free after the
 * sign-in form's password field appeared (a typed key would be handled then).
 */
function markInteractive(selector: string): void {
  const w = window as unknown as { interactiveAt?: number };
  const check = () => {
    const el = document.querySelector(selector);
    if (el && el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) {
      setTimeout(() => (w.interactiveAt = performance.now()), 0);
    } else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** Median time until the sign-in form takes input: first start without a stored sign-in. */
async function signInInteractive(url: string, runs = 3): Promise<number> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
      await context.grantPermissions(['notifications']);
      // Onboarding already seen, no sign-in stored: the splash goes to the sign-in screen.
      await context.addInitScript(() => localStorage.setItem('CapacitorStorage.hasSeenOnboarding', 'true'));
      await context.addInitScript(markInteractive, 'input[type=password]');
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.goto(url, { waitUntil: 'commit' });
      await page.waitForFunction(
        () => (window as unknown as { interactiveAt?: number }).interactiveAt,
        null,
        {
          timeout: 30_000,
        },
      );
      times.push(await page.evaluate(() => (window as unknown as { interactiveAt: number }).interactiveAt));
      await context.close();
    }
  } finally {
    await browser.close();
  }
  return median(times);
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const msText = (n: number) => `${n.toFixed(0)} ms`;

/** One line of the table: what is measured, the app, its reference (named), and the ratio. */
export interface BenchRow {
  measure: string;
  app: string;
  reference: string;
  ratio: string;
}

/** Pure: a row from two figures, formatted the same way. */
export function benchRow(
  measure: string,
  app: number,
  reference: number,
  referenceName: string,
  format: (n: number) => string,
): BenchRow {
  const r = reference > 0 ? `${(app / reference).toFixed(2)}x` : app > 0 ? 'n/a' : '1.00x';
  return { measure, app: format(app), reference: `${format(reference)} (${referenceName})`, ratio: r };
}

async function firstLoadRows(): Promise<BenchRow[]> {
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
  const appSignIn = await signInInteractive(a.url);
  const formSignIn = await signInInteractive(`${b.url}?form`);
  a.server.close();
  b.server.close();

  const blankName = 'blank Ionic React page';
  return [
    benchRow('initial JS (raw)', app.js, blank.js, blankName, kb),
    benchRow('initial JS (gzip)', app.jsGzip, blank.jsGzip, blankName, kb),
    benchRow('initial CSS (raw)', app.css, blank.css, blankName, kb),
    benchRow('initial CSS (gzip)', app.cssGzip, blank.cssGzip, blankName, kb),
    benchRow(
      'JS parsed before the root screen is drawn, 4x CPU',
      appPaint.jsBeforeRoot,
      blankPaint.jsBeforeRoot,
      blankName,
      kb,
    ),
    benchRow('first contentful paint, 4x CPU', appPaint.fcp, blankPaint.fcp, blankName, msText),
    benchRow('root screen drawn, 4x CPU', appPaint.root, blankPaint.root, blankName, msText),
    benchRow(
      'sign-in screen interactive, no stored sign-in, 4x CPU',
      appSignIn,
      formSignIn,
      'blank page + plain form after the same 2.5 s',
      msText,
    ),
  ];
}

async function main() {
  // `npm run bench -- first-load`, `-- data` or `-- lists` runs a part.
  const lists = process.argv.includes('lists');
  const rows = process.argv.includes('data') || lists ? [] : await firstLoadRows();
  if (process.argv.includes('first-load')) return printTable(rows);
  // The data measurements need the local backend (started here unless it runs already).
  const backend = await startBackend({ log: () => {} });
  try {
    Object.assign(process.env, backend.appEnv);
    process.env.FIRESTORE_EMULATOR_HOST = backend.firestore;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = backend.auth;
    process.env.FIREBASE_STORAGE_EMULATOR_HOST = backend.storage;
    if (!lists) rows.push(...(await runChatBench()));
    rows.push(...(await runListBench()));
  } finally {
    await stopBackend();
  }
  printTable(rows);
}

function printTable(rows: BenchRow[]): void {
  console.log('\n| measure | app | reference | ratio |\n|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.measure} | ${r.app} | ${r.reference} | ${r.ratio} |`);
}

if (import.meta.main) await main();
