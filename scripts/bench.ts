// `npm run bench`: one table of figures, each beside its reference from the same run. The first
// load: the app and a blank Ionic React page built the same way (initial JS/CSS, JS parsed and
// time until the root screen is drawn, sign-in interactive) in headless Chromium at 4x CPU, the
// two taking turns in one browser round after round, so a slow spell of this shared machine falls
// on both; then the chat and the lists against the local backend (scripts/benchChat.ts). Not a test.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { findChromium, CHROMIUM_ARGS } from './chromium.ts';
import { serveStatic } from './staticServer.ts';
import { atMostTimes, benchRow, benchTable, measuredRow, roundOrder, type BenchRow } from './benchStats.ts';
import { moduleGroup } from './firstLoadReport.ts';
import { runChatBench } from './benchChat.ts';
import { runListBench } from './benchLists.ts';
import { runAppBench } from './benchApp.ts';
import { viteBuild } from './benchBuild.ts';
import { startBackend, stopBackend } from '../dev/backend.ts';

const root = resolve(import.meta.dirname, '..');

interface Sizes {
  js: number;
  jsGzip: number;
  css: number;
  cssGzip: number;
}

/** Builds `projectRoot` into `outDir`; the bundler's list of first-load modules goes beside it. */
function build(projectRoot: string, outDir: string): void {
  // Measured against the local backend, which a release build must choose explicitly.
  viteBuild(projectRoot, join(root, 'vite.config.ts'), outDir, {
    VITE_USE_EMULATORS: 'true',
    ...process.env,
    TORVIA_FIRST_LOAD_REPORT: reportFile(outDir),
  });
}

const reportFile = (outDir: string) => `${outDir}-first-load.json`;

/** The first-load modules of a build, summed by package (Ionic components one by one), largest first. */
function firstLoadGroups(outDir: string): Map<string, number> {
  const modules = JSON.parse(readFileSync(reportFile(outDir), 'utf8')) as { name: string; bytes: number }[];
  const groups = new Map<string, number>();
  for (const m of modules) groups.set(moduleGroup(m.name), (groups.get(moduleGroup(m.name)) ?? 0) + m.bytes);
  return new Map([...groups].sort((x, y) => y[1] - x[1]));
}

/** `-- modules`: what the app's first load holds beside the blank page's, from the bundler's report. */
function printFirstLoadModules(appOut: string, blankOut: string): void {
  const app = firstLoadGroups(appOut);
  const blank = firstLoadGroups(blankOut);
  console.log('\n| first-load modules (bytes before minifying) | app | blank page |\n|---|---|---|');
  for (const name of new Set([...app.keys(), ...blank.keys()])) {
    console.log(`| ${name} | ${app.get(name) ?? ''} | ${blank.get(name) ?? ''} |`);
  }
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

// Rounds of the first-load figures. The first rounds warm the machine (disk cache, CPU clock,
// the browser's own start) and are thrown away; app and reference take turns in every round.
const PAINT_WARMUP = 2;
const PAINT_ROUNDS = 9;
const SIGN_IN_WARMUP = 1;
const SIGN_IN_ROUNDS = 5;

type Browser = Awaited<ReturnType<typeof chromium.launch>>;
type Context = Awaited<ReturnType<Browser['newContext']>>;

/** A fresh profile (cold cache) at the phone's size, 4x CPU, loading `url`. */
async function openCold(browser: Browser, url: string, prepare: (c: Context) => Promise<void>) {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  // Permission is asked once per installation; a repeat start does not wait on a prompt.
  await context.grantPermissions(['notifications']);
  await prepare(context);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(url, { waitUntil: 'commit' });
  return { context, page };
}

/** One cold load: first contentful paint, the root screen drawn, and the JS fetched by then. */
async function paintOnce(browser: Browser, url: string): Promise<PaintFigures> {
  const { context, page } = await openCold(browser, url, async (c) => {
    // Ionic hides its components until they are set up; the root is drawn with its content.
    await c.addInitScript(markDrawn, '.nav-entry ion-content.hydrated');
  });
  try {
    await page.waitForFunction(() => (window as unknown as { drawnAt?: number }).drawnAt, null, {
      timeout: 30_000,
    });
    return await page.evaluate(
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
    );
  } finally {
    await context.close();
  }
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

/** One first start without a stored sign-in: the time until the sign-in form takes input. */
async function signInOnce(browser: Browser, url: string): Promise<number> {
  const { context, page } = await openCold(browser, url, async (c) => {
    // Onboarding already seen, no sign-in stored: the splash goes to the sign-in screen.
    await c.addInitScript(() => localStorage.setItem('CapacitorStorage.hasSeenOnboarding', 'true'));
    await c.addInitScript(markInteractive, 'input[type=password]');
  });
  try {
    await page.waitForFunction(() => (window as unknown as { interactiveAt?: number }).interactiveAt, null, {
      timeout: 30_000,
    });
    return await page.evaluate(() => (window as unknown as { interactiveAt: number }).interactiveAt);
  } finally {
    await context.close();
  }
}

/**
 * `measure` run on each URL in turn, round after round in one browser, warm-up rounds dropped:
 * the samples of each URL, in round order (sample i of every URL comes from the same round).
 */
async function interleaved<T>(
  urls: readonly string[],
  warmup: number,
  rounds: number,
  measure: (browser: Browser, url: string) => Promise<T>,
): Promise<T[][]> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const samples = urls.map(() => [] as T[]);
  try {
    for (let round = 0; round < warmup + rounds; round++) {
      for (const i of roundOrder([...urls.keys()], round)) {
        const figure = await measure(browser, urls[i]);
        if (round >= warmup) samples[i].push(figure);
      }
    }
  } finally {
    await browser.close();
  }
  return samples;
}

/** The first load's figures against the blank page's, and a start's against its floor. */
export const FIRST_LOAD_GOAL = 1.15;

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;
const msText = (n: number) => `${n.toFixed(0)} ms`;

const appOut = join(root, 'dist-bench', 'app');
const blankOut = join(root, 'dist-bench', 'blank');

function buildBoth(): void {
  build(root, appOut);
  build(join(root, 'scripts', 'bench-blank'), blankOut);
}

/**
 * The splash's logo, name and spinner are transparent for their first 0.6 s (their fade runs
 * over 0.3–0.8 of the splash's 2 s, src/splash/splash.css), so its first contentful paint
 * comes that much after its first frame.
 */
const SPLASH_TRANSPARENT_MS = 600;

async function firstLoadRows(): Promise<BenchRow[]> {
  buildBoth();
  const app = initialSizes(appOut);
  const blank = initialSizes(blankOut);

  const a = await serveStatic(appOut);
  const b = await serveStatic(blankOut);
  let paint: PaintFigures[][];
  let signIn: number[][];
  try {
    paint = await interleaved([a.url, b.url], PAINT_WARMUP, PAINT_ROUNDS, paintOnce);
    signIn = await interleaved([a.url, `${b.url}?form`], SIGN_IN_WARMUP, SIGN_IN_ROUNDS, signInOnce);
  } finally {
    a.server.close();
    b.server.close();
  }
  console.log(
    `First load: ${PAINT_ROUNDS} paint and ${SIGN_IN_ROUNDS} sign-in rounds after ${PAINT_WARMUP} and ${SIGN_IN_WARMUP} warm-up, app and reference in turn; median (min–max), ratio of the medians (range of the per-round ratios).`,
  );
  const [appPaint, blankPaint] = paint;
  const of = (runs: PaintFigures[], key: keyof PaintFigures) => runs.map((r) => r[key]);

  const blankName = 'blank Ionic React page';
  // The app's first load costs little more than Ionic React's own.
  const near = atMostTimes(FIRST_LOAD_GOAL);
  const paintRow = (measure: string, key: keyof PaintFigures, format: (n: number) => string) =>
    measuredRow(measure, of(appPaint, key), of(blankPaint, key), blankName, format, near);
  return [
    benchRow('initial JS (raw)', app.js, blank.js, blankName, kb, near),
    benchRow('initial JS (gzip)', app.jsGzip, blank.jsGzip, blankName, kb, near),
    benchRow('initial CSS (raw)', app.css, blank.css, blankName, kb, near),
    benchRow('initial CSS (gzip)', app.cssGzip, blank.cssGzip, blankName, kb, near),
    paintRow('JS parsed before the root screen is drawn, 4x CPU', 'jsBeforeRoot', kb),
    // Nothing of the splash is contentful before its fade starts: the floor is the blank page's
    // first paint plus that wait.
    measuredRow(
      'first contentful paint, 4x CPU',
      of(appPaint, 'fcp'),
      of(blankPaint, 'fcp').map((ms) => ms + SPLASH_TRANSPARENT_MS),
      `${blankName} + the ${SPLASH_TRANSPARENT_MS} ms the splash starts transparent`,
      msText,
      near,
    ),
    paintRow('root screen drawn, 4x CPU', 'root', msText),
    measuredRow(
      'sign-in screen interactive, no stored sign-in, 4x CPU',
      signIn[0],
      signIn[1],
      'blank page + plain form after the same 2.5 s',
      msText,
      near,
    ),
  ];
}

async function main() {
  // `npm run bench -- first-load`, `-- data` (chat and lists), `-- chat`, `-- lists`, `-- start`
  // or `-- leaks` runs those parts; `-- modules` only lists the modules of the first load.
  if (process.argv.includes('modules')) {
    buildBoth();
    return printFirstLoadModules(appOut, blankOut);
  }
  const part = (name: string) => process.argv.includes(name);
  const chosen = ['first-load', 'data', 'chat', 'lists', 'start', 'leaks'].filter(part);
  const runs = (name: string) => chosen.length === 0 || chosen.includes(name);
  const rows = runs('first-load') ? await firstLoadRows() : [];
  if (!['data', 'chat', 'lists', 'start', 'leaks'].some(runs)) return printTable(rows);
  // The data measurements need the local backend (started here unless it runs already).
  const backend = await startBackend({ log: () => {} });
  try {
    Object.assign(process.env, backend.appEnv);
    process.env.FIRESTORE_EMULATOR_HOST = backend.firestore;
    process.env.FIREBASE_AUTH_EMULATOR_HOST = backend.auth;
    process.env.FIREBASE_STORAGE_EMULATOR_HOST = backend.storage;
    if (runs('data') || runs('chat')) rows.push(...(await runChatBench()));
    if (runs('data') || runs('lists')) rows.push(...(await runListBench()));
    if (runs('start') || runs('leaks'))
      rows.push(...(await runAppBench({ start: runs('start'), leaks: runs('leaks') })));
  } finally {
    await stopBackend();
  }
  printTable(rows);
}

function printTable(rows: BenchRow[]): void {
  console.log(`\n${benchTable(rows)}`);
  const missed = rows.filter((r) => !r.meets);
  if (missed.length > 0) console.log(`\n${missed.length} of ${rows.length} figures miss their goal.`);
  // `npm run bench -- --check`: a person's check before a release, not part of `npm test`.
  if (process.argv.includes('--check') && missed.length > 0) process.exitCode = 1;
}

if (import.meta.main) await main();
