// The chat against the local emulators (a project of its own, seeded here), in headless
// Chromium: a chat of 5,000 messages beside one of 50 — documents read at app start and at
// opening, the newest message painted, a send's local echo and longest task — frames while
// scrolling up the long one, and the listeners and memory held once it is read back to its
// first message. Called by `npm run bench`; rows of its one table.
import { join, resolve } from 'node:path';
import { chromium, type Browser, type CDPSession, type Page } from 'playwright';
import {
  deleteAllDocuments,
  emulatorsReachable,
  getDocument,
  queryDocuments,
  setDocument,
  setDocuments,
  type AdminFields,
} from '../dev/adminRest.ts';
import { CHROMIUM_ARGS, findChromium } from './chromium.ts';
import { serveStatic } from './staticServer.ts';
import { viteBuild } from './benchBuild.ts';
import {
  atMostMore,
  atMostTimes,
  benchRow,
  heldScriptBytes,
  orAtMost,
  type BenchRow,
  type Goal,
  type HeapSnapshotParts,
} from './benchStats.ts';

const root = resolve(import.meta.dirname, '..');
const PROJECT = 'demo-bench-chat';
const OFFICE = 'bench-office';
const LONG = 5000;
const SHORT = 50;
const RUNS = 3;

interface BenchWindow {
  chatBench: {
    startShell(): Promise<{ reads: number }>;
    open(newestText: string): Promise<{ firstPaintMs: number }>;
    openReads(): Promise<number>;
    scroll(durationMs: number, pxPerFrame: number): Promise<number[]>;
    scrollToTop(oldestText: string): Promise<void>;
    liveListeners(): number;
    armPress(echoText: string | null): void;
    finishPress(): Promise<PressResult>;
  };
}

interface PressResult {
  echoMs: number;
  longestTaskMs: number;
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
const customerOf = (size: number) => `bench-customer-${size}`;

async function seed(): Promise<void> {
  await deleteAllDocuments(ctx);
  await setDocument(`users/${OFFICE}`, { companyName: 'Torvia Bench Office' }, ctx);
  for (const size of [SHORT, LONG]) {
    const customer = customerOf(size);
    // Linked to the account the page signs in with (scripts/bench-chat/main.tsx).
    await setDocument(
      `customers/${customer}`,
      { name: 'Bench Customer', userid: OFFICE, authUid: `uid-${customer}` },
      ctx,
    );
    await setDocuments(
      benchMessages(size, START, customer, OFFICE).map((m) => ({
        path: `chats/${customer}/messages/${m.id as string}`,
        fields: m,
      })),
      ctx,
    );
  }
}

interface Unread {
  newestText: string;
  paths: string[];
}

/**
 * Every run opens the chat with three new unread office messages at the end, which the screen
 * then marks read; returns the newest one's text and the three paths.
 */
let runNo = 0;
async function addUnread(size: number): Promise<Unread> {
  runNo++;
  const customer = customerOf(size);
  const docs = [0, 1, 2].map((k) => {
    const ms = START + (LONG + runNo * 3 + k) * 37_000;
    const fields = {
      id: String(ms),
      senderId: OFFICE,
      text: k === 2 ? `Run ${runNo}: the newest message` : `Run ${runNo}: unread ${k + 1}`,
      timestamp: ms,
      isRead: false,
      isEdited: false,
      isDeleted: false,
    };
    return { path: `chats/${customer}/messages/${ms}`, fields };
  });
  await setDocuments(docs, ctx);
  return { newestText: docs[2].fields.text, paths: docs.map((d) => d.path) };
}

/**
 * Opens the chat and waits until the screen has marked the three read in the store: it does so
 * one after the other, and a page closed before that would leave them unread for the next run,
 * which would then read more and mark more.
 */
async function openChat(page: Page, unread: Unread): Promise<{ firstPaintMs: number; reads: number }> {
  const { firstPaintMs } = await page.evaluate(
    (text) => (window as unknown as BenchWindow).chatBench.open(text),
    unread.newestText,
  );
  const deadline = Date.now() + 60_000;
  for (const path of unread.paths) {
    while ((await getDocument(path, ctx))?.fields.isRead !== true) {
      if (Date.now() > deadline) throw new Error(`The chat did not mark ${path} read`);
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  const reads = await page.evaluate(() => (window as unknown as BenchWindow).chatBench.openReads());
  return { firstPaintMs, reads };
}

function build(outDir: string): void {
  const dir = join(root, 'scripts', 'bench-chat');
  // The project is built in: the bundle may create the document store before the page's own
  // set-up code runs, and it must already be this project's.
  viteBuild(dir, join(dir, 'vite.config.ts'), outDir, { ...process.env, VITE_FIREBASE_PROJECT_ID: PROJECT });
}

interface RunResult {
  startReads: number;
  openReads: number;
  firstPaintMs: number;
}

async function withPage<T>(
  browser: Browser,
  url: string,
  size: number,
  cpu: number,
  body: (p: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}?project=${PROJECT}&customer=${customerOf(size)}`);
    await page.waitForSelector('.bench-home');
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    return await body(page, cdp);
  } finally {
    await context.close();
  }
}

/** Opens the chat, with the shell (and its chat watch) started first when `warm`. */
async function openOnce(
  browser: Browser,
  url: string,
  size: number,
  cpu: number,
  warm: boolean,
): Promise<RunResult> {
  const unread = await addUnread(size);
  return withPage(browser, url, size, cpu, async (page) => {
    const start = warm
      ? await page.evaluate(() => (window as unknown as BenchWindow).chatBench.startShell())
      : { reads: 0 };
    const open = await openChat(page, unread);
    return { startReads: start.reads, openReads: open.reads, firstPaintMs: open.firstPaintMs };
  });
}

/** Polls the emulator until `holds` is true of the chat's message with `text`. */
async function untilStored(size: number, text: string, holds: (fields: AdminFields) => boolean) {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const [found] = await queryDocuments(
      `chats/${customerOf(size)}/messages`,
      { where: [['text', '==', text]] },
      ctx,
    );
    if (found && holds(found.fields)) return;
    if (Date.now() > deadline) throw new Error(`"${text}" did not reach the store`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

/** One press watched from the pointer going down until the store holds its write. */
async function watchedPress(
  page: Page,
  echoText: string | null,
  press: () => Promise<void>,
  stored: () => Promise<void>,
): Promise<PressResult> {
  await page.evaluate((t) => (window as unknown as BenchWindow).chatBench.armPress(t), echoText);
  await press();
  await stored();
  return page.evaluate(() => (window as unknown as BenchWindow).chatBench.finishPress());
}

/** Holds the pointer on a bubble until its options open, as a customer's long press. */
async function longPress(page: Page, text: string): Promise<void> {
  const box = await page.locator('.chat-bubble__text', { hasText: text }).last().boundingBox();
  if (!box) throw new Error(`no bubble "${text}"`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.getByText('Message Options').waitFor();
  await page.mouse.up();
}

interface WriteResults {
  send: PressResult;
  edit: PressResult;
  delete: PressResult;
}

/**
 * In an open chat, with the pointer as a customer: types and sends a message, edits it through
 * its long-press options, then deletes it.
 */
async function writeOnce(browser: Browser, url: string, size: number): Promise<WriteResults> {
  const unread = await addUnread(size);
  return withPage(browser, url, size, 1, async (page) => {
    await openChat(page, unread);
    const text = `Sent in run ${runNo}`;
    const edited = `Edited in run ${runNo}`;
    await page.getByLabel('Message').fill(text);
    const send = await watchedPress(
      page,
      text,
      () => page.getByLabel('Send').click(),
      () => untilStored(size, text, () => true),
    );
    await longPress(page, text);
    await page.getByRole('button', { name: 'Edit' }).click();
    await page.getByLabel('Edit your message').fill(edited);
    const edit = await watchedPress(
      page,
      edited,
      () => page.getByRole('button', { name: 'Save' }).click(),
      () => untilStored(size, edited, (f) => f.isEdited === true),
    );
    await longPress(page, edited);
    const del = await watchedPress(
      page,
      null,
      () => page.getByRole('button', { name: 'Delete' }).click(),
      () => untilStored(size, edited, (f) => f.isDeleted === true),
    );
    return { send, edit, delete: del };
  });
}

async function scrollOnce(browser: Browser, url: string): Promise<number[]> {
  const unread = await addUnread(LONG);
  return withPage(browser, url, LONG, 1, async (page) => {
    await openChat(page, unread);
    return page.evaluate(() => (window as unknown as BenchWindow).chatBench.scroll(3000, 40));
  });
}

interface Held {
  listeners: number;
  heapBytes: number;
}

/**
 * What the page's script holds after forced collections (twice: the first frees what finalisers
 * keep), from a heap snapshot. The engine's used heap also counts the code it compiles as
 * functions warm up: scrolling a long chat compiles over 2 MB that opening a short one never
 * does, which says nothing of what the chat keeps per message.
 */
export async function heldScriptHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  return heldScriptBytes(JSON.parse(chunks.join('')) as HeapSnapshotParts);
}

/**
 * What the page holds once the chat is open (the short one) or scrolled to its first message
 * (the long one): live listeners and what the script holds after forced collections.
 */
async function heldOnce(browser: Browser, url: string, size: number): Promise<Held> {
  const unread = await addUnread(size);
  return withPage(browser, url, size, 1, async (page, cdp) => {
    await openChat(page, unread);
    // Message 0 is a deleted one (benchMessages): the first shown is Message 1.
    if (size === LONG) {
      await page.evaluate(() => (window as unknown as BenchWindow).chatBench.scrollToTop('Message 1'));
    }
    const listeners = await page.evaluate(() => (window as unknown as BenchWindow).chatBench.liveListeners());
    return { listeners, heapBytes: await heldScriptHeap(cdp) };
  });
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
const docsText = (n: number) => `${n.toFixed(0)} docs`;

async function repeat<T>(n: number, run: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i++) out.push(await run());
  return out;
}

const ref = `${SHORT}-message chat`;
// A long chat as fast as a short one (timings on a shared machine, three runs each).
const sameSpeed = atMostTimes(1.15);

async function openRows(browser: Browser, url: string): Promise<BenchRow[]> {
  const rows: BenchRow[] = [];
  const warm1: Record<number, RunResult[]> = {};
  for (const cpu of [1, 4]) {
    for (const warm of [false, true]) {
      const bySize: Record<number, RunResult[]> = {};
      for (const size of [SHORT, LONG])
        bySize[size] = await repeat(RUNS, () => openOnce(browser, url, size, cpu, warm));
      if (warm && cpu === 1) Object.assign(warm1, bySize);
      rows.push(
        benchRow(
          `newest message painted, ${LONG} messages, ${cpu}x CPU, ${warm ? "shell's chat watch running" : 'nothing open before'}`,
          median(bySize[LONG].map((r) => r.firstPaintMs)),
          median(bySize[SHORT].map((r) => r.firstPaintMs)),
          ref,
          ms,
          sameSpeed,
        ),
      );
    }
  }
  // A long chat reads what it shows: the same documents as a short one.
  const sameReads = atMostTimes(1);
  rows.unshift(
    benchRow(
      `document reads at app start (the frame), ${LONG}-message chat`,
      median(warm1[LONG].map((r) => r.startReads)),
      median(warm1[SHORT].map((r) => r.startReads)),
      ref,
      docsText,
      sameReads,
    ),
    benchRow(
      `document reads at chat opening, ${LONG}-message chat`,
      median(warm1[LONG].map((r) => r.openReads)),
      median(warm1[SHORT].map((r) => r.openReads)),
      ref,
      docsText,
      sameReads,
    ),
  );
  return rows;
}

async function writeRows(browser: Browser, url: string): Promise<BenchRow[]> {
  const writes: Record<number, WriteResults[]> = {};
  for (const size of [SHORT, LONG]) writes[size] = await repeat(RUNS, () => writeOnce(browser, url, size));
  const writeRow = (label: string, of: (w: WriteResults) => number, goal: Goal) =>
    benchRow(label, median(writes[LONG].map(of)), median(writes[SHORT].map(of)), ref, ms, goal);
  // No task long enough to be felt, or none longer than the short chat's.
  const noLongTask = orAtMost(sameSpeed, 50, 'none over 50 ms');
  return [
    writeRow(`sent message drawn (local echo), ${LONG} messages, 1x CPU`, (w) => w.send.echoMs, sameSpeed),
    writeRow(`edited message drawn (local echo), ${LONG} messages, 1x CPU`, (w) => w.edit.echoMs, sameSpeed),
    ...(
      [
        ['send', 'a send'],
        ['edit', 'an edit'],
        ['delete', 'a delete'],
      ] as const
    ).map(([kind, named]) =>
      writeRow(
        `longest main-thread task during ${named}, ${LONG} messages, 1x CPU (0 = none over 50 ms)`,
        (w) => w[kind].longestTaskMs,
        noLongTask,
      ),
    ),
  ];
}

async function scrollRow(browser: Browser, url: string): Promise<BenchRow> {
  const frames = (await repeat(RUNS, () => scrollOnce(browser, url))).flat();
  const s = frameStats(frames);
  return benchRow(
    `frame interval p95 scrolling up the ${LONG}-message chat, 1x CPU`,
    s.p95,
    1000 / 60,
    'one 60 Hz frame',
    (n) => `${n.toFixed(1)} ms`,
    // Every frame on time, timer jitter aside.
    atMostTimes(1.1),
  );
}

async function heldRows(browser: Browser, url: string): Promise<BenchRow[]> {
  const held: Record<number, Held[]> = {};
  for (const size of [SHORT, LONG]) held[size] = await repeat(RUNS, () => heldOnce(browser, url, size));
  const of = (size: number, key: keyof Held) => median(held[size].map((h) => h[key]));
  const at = `after scrolling to the first of ${LONG} messages`;
  const opened = `${SHORT}-message chat opened`;
  return [
    benchRow(
      `live Firestore listeners ${at}`,
      of(LONG, 'listeners'),
      of(SHORT, 'listeners'),
      opened,
      (n) => n.toFixed(0),
      // The pages in view and the one either side of them; the rest keep what they read.
      atMostMore(3, 'pages'),
    ),
    benchRow(
      `script heap held after forced GC (heap snapshot, without compiled code) ${at}`,
      of(LONG, 'heapBytes'),
      of(SHORT, 'heapBytes'),
      opened,
      mb,
      atMostTimes(1.5),
    ),
  ];
}

export const mb = (n: number) => `${(n / 1_048_576).toFixed(1)} MB`;

const CHAT_PARTS = ['open', 'writes', 'scroll', 'held'];

/**
 * `npm run bench -- chat --chat-only=held,scroll`: only those parts of the chat bench (names as
 * in CHAT_PARTS), for a second look.
 */
function chosenParts(): string[] {
  const only = process.argv.find((a) => a.startsWith('--chat-only='))?.slice('--chat-only='.length);
  if (!only) return CHAT_PARTS;
  const names = only.split(',');
  const unknown = names.filter((n) => !CHAT_PARTS.includes(n));
  if (unknown.length > 0)
    throw new Error(`Unknown chat part ${unknown.join(', ')}; known: ${CHAT_PARTS.join(', ')}`);
  return names;
}

export async function runChatBench(): Promise<BenchRow[]> {
  const up = await emulatorsReachable();
  if (!up.firestore) {
    console.log('\nChat benchmark skipped: no Firestore emulator (npm run backend).');
    return [];
  }
  await seed();
  const outDir = join(root, 'dist-bench', 'chat');
  build(outDir);
  const { server, url } = await serveStatic(outDir);
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  const rows: BenchRow[] = [];
  try {
    const parts = chosenParts();
    if (parts.includes('open')) rows.push(...(await openRows(browser, url)));
    if (parts.includes('writes')) rows.push(...(await writeRows(browser, url)));
    if (parts.includes('scroll')) rows.push(await scrollRow(browser, url));
    if (parts.includes('held')) rows.push(...(await heldRows(browser, url)));
  } finally {
    await browser.close();
    server.close();
  }
  return rows;
}
