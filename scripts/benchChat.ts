// Opening a chat of 5,000 messages: the time from opening the screen to the first paint of
// the newest message, and frame intervals while scrolling up through the conversation, in
// headless Chromium against the local emulators (a project of its own, seeded here).
// Called by `npm run bench`; also runs alone: node scripts/benchChat.ts
import { execFileSync } from 'node:child_process';
import { join, resolve } from 'node:path';
import { chromium, type Browser } from 'playwright';
import {
  deleteAllDocuments,
  emulatorsReachable,
  setDocument,
  setDocuments,
  type AdminFields,
} from '../dev/adminRest.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { serveStatic } from './staticServer.ts';
import type { BenchRow } from './bench.ts';

const root = resolve(import.meta.dirname, '..');
const PROJECT = 'demo-bench-chat';
const CUSTOMER = 'bench-customer';
const OFFICE = 'bench-office';
const MESSAGES = 5000;
const RUNS = 3;

interface OpenResult {
  firstPaintMs: number;
  settledMs: number;
  longTasks: number;
  longTaskMs: number;
  rowsInDom: number;
}

interface ScrollResult {
  frames: number[];
  scrolledPx: number;
  rowsInDom: number;
}

interface BenchWindow {
  chatBench: {
    startShellListener(): Promise<void>;
    open(newestText: string): Promise<OpenResult>;
    scroll(durationMs: number, pxPerFrame: number): Promise<ScrollResult>;
  };
}

/** Pure: a long, read conversation, alternating sides, some lines long enough to wrap. */
export function benchMessages(
  count: number,
  start: number,
  customerId: string,
  officeId: string,
): AdminFields[] {
  const out: AdminFields[] = [];
  for (let i = 0; i < count; i++) {
    const ms = start + i * 37_000;
    const fromOffice = i % 2 === 1;
    const long =
      i % 7 === 0 ? ' — with a longer line about pick-up times, the deposit and the fuel level' : '';
    out.push({
      id: String(ms),
      senderId: fromOffice ? officeId : customerId,
      text: `Message ${i}${long}`,
      timestamp: ms,
      isRead: true,
      isEdited: i % 50 === 0,
      isDeleted: i % 97 === 0,
    });
  }
  return out;
}

const ctx = { projectId: PROJECT };
const START = Date.UTC(2025, 0, 1, 8);
const messageDocs = () =>
  benchMessages(MESSAGES, START, CUSTOMER, OFFICE).map((m) => ({
    path: `chats/${CUSTOMER}/messages/${String(m.id)}`,
    fields: m,
  }));

async function seed(): Promise<void> {
  await deleteAllDocuments(ctx);
  await setDocument(`customers/${CUSTOMER}`, { name: 'Bench Customer', userid: OFFICE }, ctx);
  await setDocument(`users/${OFFICE}`, { companyName: 'Torvia Bench Office' }, ctx);
  await setDocuments(messageDocs(), ctx);
}

/**
 * Every run opens the chat with three new unread office messages at the end, which the screen
 * then marks read; returns the newest one's text.
 */
let runNo = 0;
async function addUnread(): Promise<string> {
  runNo++;
  const docs = [0, 1, 2].map((k) => {
    const ms = START + (MESSAGES + runNo * 3 + k) * 37_000;
    const fields = {
      id: String(ms),
      senderId: OFFICE,
      text: k === 2 ? `Run ${runNo}: the newest message` : `Run ${runNo}: unread ${k + 1}`,
      timestamp: ms,
      isRead: false,
      isEdited: false,
      isDeleted: false,
    };
    return { path: `chats/${CUSTOMER}/messages/${ms}`, fields };
  });
  await setDocuments(docs, ctx);
  return docs[2].fields.text;
}

function build(outDir: string): void {
  const vite = join(root, 'node_modules', '.bin', 'vite');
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
    { cwd: join(root, 'scripts', 'bench-chat'), stdio: 'inherit' },
  );
}

interface RunResult {
  open: OpenResult;
  scroll: ScrollResult;
}

async function runOnce(browser: Browser, url: string, cpu: number, warm: boolean): Promise<RunResult> {
  const newestText = await addUnread();
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}?project=${PROJECT}&customer=${CUSTOMER}`);
    await page.waitForSelector('.bench-home');
    if (warm) await page.evaluate(() => (window as unknown as BenchWindow).chatBench.startShellListener());
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const open = await page.evaluate(
      (text) => (window as unknown as BenchWindow).chatBench.open(text),
      newestText,
    );
    const scroll = await page.evaluate(() => (window as unknown as BenchWindow).chatBench.scroll(3000, 40));
    return { open, scroll };
  } finally {
    await context.close();
  }
}

/** Pure: summary figures of frame intervals in ms. */
export function frameStats(frames: readonly number[]): {
  frames: number;
  median: number;
  p95: number;
  max: number;
  over17: number;
  over33: number;
} {
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) =>
    sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : NaN;
  return {
    frames: sorted.length,
    median: at(0.5),
    p95: at(0.95),
    max: sorted.length ? sorted[sorted.length - 1] : NaN,
    // A frame budget missed at 60 Hz (with a little slack for timer jitter), and two budgets missed.
    over17: sorted.filter((f) => f > 17.5).length / (sorted.length || 1),
    over33: sorted.filter((f) => f > 34).length / (sorted.length || 1),
  };
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (n: number) => `${n.toFixed(0)} ms`;
const pct = (n: number) => `${(n * 100).toFixed(1)} %`;

export async function runChatBench(): Promise<BenchRow[]> {
  const up = await emulatorsReachable();
  if (!up.firestore) {
    console.log('\nChat benchmark skipped: no Firestore emulator (npm run backend).');
    return [];
  }
  const seedStart = performance.now();
  await seed();
  const seedMs = performance.now() - seedStart;
  const outDir = join(root, 'dist-bench', 'chat');
  build(outDir);
  const { server, url } = await serveStatic(outDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const rows: string[][] = [];
  try {
    for (const cpu of [1, 4]) {
      for (const warm of [false, true]) {
        const runs: RunResult[] = [];
        for (let i = 0; i < RUNS; i++) runs.push(await runOnce(browser, url, cpu, warm));
        const frames = runs.flatMap((r) => r.scroll.frames);
        const s = frameStats(frames);
        rows.push([
          `${cpu}x CPU, ${warm ? "shell's listener already open" : 'no listener open before'}`,
          ms(median(runs.map((r) => r.open.firstPaintMs))),
          `${median(runs.map((r) => r.open.longTasks))} / ${ms(median(runs.map((r) => r.open.longTaskMs)))}`,
          ms(median(runs.map((r) => r.open.settledMs))),
          String(median(runs.map((r) => r.open.rowsInDom))),
          `${(s.frames / RUNS).toFixed(0)} frames, ${(median(runs.map((r) => r.scroll.scrolledPx)) / 1000).toFixed(1)}k px`,
          `${s.median.toFixed(1)} / ${s.p95.toFixed(1)} / ${s.max.toFixed(1)} ms`,
          `${pct(s.over17)} / ${pct(s.over33)}`,
        ]);
      }
    }
  } finally {
    await browser.close();
    server.close();
  }
  console.log(
    `\nChat of ${MESSAGES} messages (seeded in ${ms(seedMs)}; median of ${RUNS} runs; each opened with 3 new unread office messages, marked read on opening; then, once quiet, scrolling up 40 px a frame for 3 s):`,
  );
  console.log(
    '\n| case | newest message painted | long tasks until then | quiet again (read marks done) | rows drawn | scrolled | frame interval median / p95 / max | frames over 17 ms / 34 ms |\n|---|---|---|---|---|---|---|---|',
  );
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);
  return [];
}

if (import.meta.main) await runChatBench();
