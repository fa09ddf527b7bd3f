// The whole app against the local backend's demo data, built as for release with its reads and
// listeners counted, in headless Chromium: a start with a stored sign-in against its floor (the
// splash's wait after a blank page's first paint), the documents the server sends at such a
// start against a first one, and a long day of use: each screen group opened and closed 30
// times against what the app held before. Called by `npm run bench`; rows of its one table.
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright';
import { DEFAULT_DEMO_EMAIL, DEFAULT_DEMO_PASSWORD, seedDemoData } from '../dev/seed.ts';
import { viteBuild } from './benchBuild.ts';
import { heldScriptHeap } from './benchChat.ts';
import {
  atLeastReference,
  atMostTimes,
  benchRow,
  leakRow,
  measuredRow,
  median,
  type BenchRow,
  type HeldFigures,
} from './benchStats.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { serveStatic } from './staticServer.ts';

const root = resolve(import.meta.dirname, '..');
const VIEWPORT = { width: 412, height: 915 };
// The splash's wait (SPLASH_WAIT_MS in src/splash/SplashScreen.tsx, which Node cannot import).
const SPLASH_WAIT_MS = 2500;
const START_ROUNDS = 5;
const CYCLES = 30;
const T = { timeout: 30_000 };

/**
 * Installed before the page's own code: the moment home is drawn with the customer's figures
 * and current rental, and the documents the server sends on the document store's listen
 * channel (each `documentChange` is a document read).
 */
function watchStart(): void {
  const w = window as unknown as {
    homeDrawnAt?: number;
    serverDocuments: number;
    targets: number;
    resumedTargets: number;
  };
  w.serverDocuments = 0;
  w.targets = 0;
  w.resumedTargets = 0;
  // The document store reads its listen channel with fetch streams and asks for its queries
  // (targets) in the bodies of its posts there, each with the resume token it keeps, if any.
  const realFetch = window.fetch.bind(window);
  const PATTERN = '"documentChange"';
  const count = (text: string, what: string) => decodeURIComponent(text).split(what).length - 1;
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit) => {
    if (input instanceof Request && input.method === 'POST' && input.url.includes('/Listen/channel')) {
      const body = (await input.clone().text()).replace(/\+/g, ' ');
      w.targets += count(body, '"addTarget"');
      w.resumedTargets += count(body, '"resumeToken"');
    }
    const response = await realFetch(input, init);
    const url = input instanceof Request ? input.url : String(input);
    if (!url.includes('/Listen/channel') || !response.body) return response;
    const [mine, theirs] = response.body.tee();
    void (async () => {
      const reader = theirs.getReader();
      const decoder = new TextDecoder();
      let carry = '';
      for (;;) {
        const { done, value } = await reader.read();
        if (done) return;
        const text = carry + decoder.decode(value, { stream: true });
        w.serverDocuments += text.split(PATTERN).length - 1;
        // Short of a whole pattern, so none is counted twice.
        carry = text.slice(-(PATTERN.length - 1));
      }
    })();
    return new Response(mine, {
      status: response.status,
      statusText: response.statusText,
      headers: response.headers,
    });
  };
  const check = (t: number) => {
    const shown = (s: string) =>
      document.querySelector(s)?.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (shown('.home-rental') && shown('.home-info-card__value')) w.homeDrawnAt = t;
    else requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

interface AppWindow {
  homeDrawnAt?: number;
  serverDocuments: number;
  targets: number;
  resumedTargets: number;
  liveListeners: number;
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  await context.grantPermissions(['notifications']);
  // Onboarding was seen at the first start of the installation.
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage.hasSeenOnboarding', 'true'));
  await context.addInitScript(watchStart);
  return context;
}

const homeDrawn = (page: Page) =>
  page.waitForFunction(() => (window as unknown as AppWindow).homeDrawnAt, null, { timeout: 60_000 });

/** Resolves once the server has sent no document for `quietMs`. */
async function serverQuiet(page: Page, quietMs = 1500): Promise<number> {
  let last = -1;
  for (;;) {
    const now = await page.evaluate(() => (window as unknown as AppWindow).serverDocuments);
    if (now === last) return now;
    last = now;
    await page.waitForTimeout(quietMs);
  }
}

/** A first start: signs in with the demo customer's e-mail; home drawn, the server quiet. */
async function signIn(context: BrowserContext, url: string): Promise<{ page: Page; reads: number }> {
  const page = await context.newPage();
  await page.goto(url);
  await page.getByRole('textbox', { name: 'Email address' }).fill(DEFAULT_DEMO_EMAIL, T);
  await page.getByRole('textbox', { name: 'Password' }).fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await homeDrawn(page);
  return { page, reads: await serverQuiet(page) };
}

interface StoredStart {
  drawnMs: number;
  /** Queries the store asked the server for, and those it resumed with a token from its cache. */
  targets: number;
  resumed: number;
}

/** A start of the signed-in app at 4x CPU: home drawn (ms from launch), the queries it resumed. */
async function storedStart(context: BrowserContext, url: string): Promise<StoredStart> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    await homeDrawn(page);
    const drawnMs = await page.evaluate(() => (window as unknown as AppWindow).homeDrawnAt ?? Number.NaN);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await serverQuiet(page);
    const { targets, resumed } = await page.evaluate(() => {
      const w = window as unknown as AppWindow;
      return { targets: w.targets, resumed: w.resumedTargets };
    });
    return { drawnMs, targets, resumed };
  } finally {
    await page.close();
  }
}

/** The blank page's first contentful paint at 4x CPU, its files cached as the app's are. */
async function blankPaint(context: BrowserContext, url: string): Promise<number> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const e = list.getEntriesByName('first-contentful-paint')[0];
            if (e) resolve(e.startTime);
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(Number.NaN), 20_000);
        }),
    );
  } finally {
    await page.close();
  }
}

async function startRows(browser: Browser, appUrl: string, blankUrl: string): Promise<BenchRow[]> {
  const app = await newContext(browser);
  const blank = await browser.newContext({ viewport: VIEWPORT });
  try {
    const first = await signIn(app, appUrl);
    await first.page.close();
    // Warm-up: the browser's cache holds both pages' files, as a phone holds the app's.
    await storedStart(app, appUrl);
    await blankPaint(blank, blankUrl);
    const starts: StoredStart[] = [];
    const floors: number[] = [];
    for (let round = 0; round < START_ROUNDS; round++) {
      starts.push(await storedStart(app, appUrl));
      floors.push(SPLASH_WAIT_MS + (await blankPaint(blank, blankUrl)));
    }
    const ms = (n: number) => `${n.toFixed(0)} ms`;
    const queries = (n: number) => `${n.toFixed(0)} queries`;
    return [
      measuredRow(
        'start with a stored sign-in until home shows the rentals and figures, 4x CPU',
        starts.map((s) => s.drawnMs),
        floors,
        `the splash's ${SPLASH_WAIT_MS} ms after a blank page's first paint`,
        ms,
        atMostTimes(1.15),
      ),
      benchRow(
        "queries resumed from the phone's cache (with a resume token) at a start with nothing changed",
        median(starts.map((s) => s.resumed)),
        median(starts.map((s) => s.targets)),
        'queries asked of the server at that start',
        queries,
        // Every query: what the phone holds it reads from its cache, and asks only for what changed.
        atLeastReference(),
      ),
    ];
  } finally {
    await app.close();
    await blank.close();
  }
}

async function heldNow(page: Page, cdp: CDPSession): Promise<HeldFigures> {
  await page.waitForTimeout(500);
  // The engine's used heap also counts the code it compiles as functions warm up (about a tenth
  // more after 30 rounds, less each round after): what the script holds comes from a snapshot.
  const heapBytes = await heldScriptHeap(cdp);
  const { metrics } = await cdp.send('Performance.getMetrics');
  return {
    listeners: await page.evaluate(() => (window as unknown as AppWindow).liveListeners),
    nodes: metrics.find((m) => m.name === 'Nodes')?.value ?? Number.NaN,
    heapBytes,
  };
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Back to the screen below, with the title bar's back arrow. */
async function back(page: Page): Promise<void> {
  await button(page, 'Back').last().click();
  await page.locator('.home-greeting').waitFor(T);
}

async function openAndBack(page: Page, open: () => Promise<void>): Promise<void> {
  await open();
  await button(page, 'Back').last().waitFor(T);
  // The screen reads what it shows before the customer leaves it.
  await page.waitForTimeout(300);
  await back(page);
}

async function longPressOwnMessage(page: Page): Promise<void> {
  const bubble = page.locator('.chat-row--mine .chat-bubble__text').last();
  await bubble.waitFor(T);
  // Where the list has come to rest after opening at the newest message.
  await page.waitForTimeout(300);
  const box = await bubble.boundingBox();
  if (!box) throw new Error('no message of the customer in view');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByText('Message Options').waitFor(T);
  await page.mouse.up();
}

/** A screen group: one customer's round through it, starting and ending on home. */
interface Group {
  /** Its name in `--leaks-only=`. */
  key: string;
  name: string;
  cycle: (page: Page) => Promise<void>;
}

const GROUPS: Group[] = [
  {
    key: 'tabs',
    name: 'tab switches (all five tabs and back to home)',
    cycle: async (page) => {
      const bar = page.getByRole('navigation', { name: 'Main' });
      for (const tab of ['Cars', 'Payments', 'Videos', 'Profile', 'Home']) {
        await bar.getByRole('tab', { name: tab, exact: true }).click();
        await page.waitForTimeout(150);
      }
      await page.locator('.home-greeting').waitFor(T);
    },
  },
  {
    key: 'pushed',
    name: 'screens pushed from home and popped (receipts, videos, rules, car list, the rental, chat)',
    cycle: async (page) => {
      for (const tile of ['View receipts', 'Help videos', 'Rental rules']) {
        await openAndBack(page, () => page.getByText(tile, { exact: true }).click());
      }
      await openAndBack(page, () => page.getByText('Active Rental', { exact: true }).click());
      await openAndBack(page, () => button(page, 'Extend').click());
      await openAndBack(page, () => button(page, 'Chat with the office').last().click());
    },
  },
  {
    key: 'drawer',
    name: 'drawer entries (request lists, profile, payments, videos, rules)',
    cycle: async (page) => {
      for (const entry of [
        'Rental Requests',
        'Repair Requests',
        'Damage Requests',
        'Profile',
        'Payment History',
        'Video Section',
        'Rental Rules',
      ]) {
        await button(page, 'Open menu').click();
        const menu = page.getByRole('dialog', { name: 'Menu' });
        await openAndBack(page, () => menu.getByRole('button', { name: entry, exact: true }).click());
      }
    },
  },
  {
    key: 'dialogs',
    name: 'dialogs (message options and edit in the chat, the logout question)',
    cycle: async (page) => {
      await button(page, 'Chat with the office').last().click();
      await longPressOwnMessage(page);
      await button(page, 'Cancel').click();
      await page.getByText('Message Options').waitFor({ state: 'detached', ...T });
      await longPressOwnMessage(page);
      await button(page, 'Edit').click();
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByText('Edit Message').waitFor({ state: 'detached', ...T });
      await back(page);
      await button(page, 'Open menu').click();
      await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).click();
      await button(page, 'Cancel').click();
      // The question closes the menu or leaves it open; a tap beside it closes it.
      const scrim = page.locator('.drawer-scrim').filter({ visible: true });
      if ((await scrim.count()) > 0) await scrim.first().click({ position: { x: 380, y: 450 } });
      await page.getByRole('dialog', { name: 'Menu' }).waitFor({ state: 'detached', ...T });
    },
  },
];

/** `npm run bench -- leaks --leaks-only=tabs,dialogs`: only those groups, for a second look. */
function chosenGroups(): Group[] {
  const only = process.argv.find((a) => a.startsWith('--leaks-only='))?.slice('--leaks-only='.length);
  if (!only) return GROUPS;
  const keys = only.split(',');
  const unknown = keys.filter((k) => !GROUPS.some((g) => g.key === k));
  if (unknown.length > 0)
    throw new Error(`Unknown group ${unknown.join(', ')}; known: ${GROUPS.map((g) => g.key).join(', ')}`);
  return GROUPS.filter((g) => keys.includes(g.key));
}

async function leakRows(browser: Browser, appUrl: string): Promise<BenchRow[]> {
  const context = await newContext(browser);
  const rows: BenchRow[] = [];
  try {
    const { page } = await signIn(context, appUrl);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    for (const group of chosenGroups()) {
      const measure = `${group.name}, ${CYCLES} times`;
      try {
        // One round first: the group's code loads and its caches fill once, as on any first visit.
        await group.cycle(page);
        const start = await heldNow(page, cdp);
        for (let i = 0; i < CYCLES; i++) await group.cycle(page);
        rows.push(leakRow(measure, await heldNow(page, cdp), start));
      } catch (error) {
        // Reported as a figure that did not come out; the next group starts from home again.
        console.log(`${measure}: ${String(error)}`);
        await page.screenshot({ path: join(root, 'dist-bench', 'leaks-failed.png') }).catch(() => undefined);
        const none = { listeners: Number.NaN, nodes: Number.NaN, heapBytes: Number.NaN };
        rows.push(leakRow(measure, none, none));
        await page.reload();
        await homeDrawn(page);
      }
    }
  } finally {
    await context.close();
  }
  return rows;
}

/** `npm run bench -- start` or `-- leaks` (with the backend running or started by the bench). */
export async function runAppBench(parts: { start: boolean; leaks: boolean }): Promise<BenchRow[]> {
  const appOut = join(root, 'dist-bench', 'app-counted');
  const blankOut = join(root, 'dist-bench', 'blank-start');
  // The demo project, whose functions the local backend serves (sign-in claims the customer),
  // seeded afresh as `npm start` does.
  await seedDemoData();
  // Against the local backend, which a release build must choose explicitly.
  const env = { VITE_USE_EMULATORS: 'true', ...process.env };
  viteBuild(root, join(root, 'scripts', 'bench-app', 'vite.config.ts'), appOut, env);
  if (parts.start)
    viteBuild(join(root, 'scripts', 'bench-blank'), join(root, 'vite.config.ts'), blankOut, env);
  const app = await serveStatic(appOut);
  const blank = await serveStatic(blankOut);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    return [
      ...(parts.start ? await startRows(browser, app.url, blank.url) : []),
      ...(parts.leaks ? await leakRows(browser, app.url) : []),
    ];
  } finally {
    await browser.close();
    app.server.close();
    blank.server.close();
  }
}
