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
  longTaskRow,
  orAtMost,
  wholeRow,
  type BenchRow,
  type Goal,
  type HeapSnapshotParts,
  type TaskFigures,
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
    watchBurst(): void;
    finishBurst(lastText: string, settleMs: number): Promise<BurstResult>;
  };
}

interface BurstResult extends TaskFigures {
  announced: string[];
  drawn: string[];
  newestInView: boolean;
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
  for (const size of [SHORT, LONG]) await seedChat(customerOf(size), size);
}

/** A customer of the bench office with a chat of `size` read messages. */
async function seedChat(customer: string, size: number): Promise<void> {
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
  customer: string,
  cpu: number,
  body: (p: Page, cdp: CDPSession) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    const page = await context.newPage();

    const cdp = await context.newCDPSession(page);
    await page.goto(`${url}?project=${PROJECT}&customer=${customer}`);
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
  return withPage(browser, url, customerOf(size), cpu, async (page) => {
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
  return withPage(browser, url, customerOf(size), 1, async (page) => {
    await openChat(page, unread);
    const text = `Sent in run ${runNo}`;
    const edited = `Edited in run ${runNo}`;
    await page.getByRole('textbox', { name: 'Message' }).fill(text);
    const send = await watchedPress(
      page,
      text,
      () => page.getByRole('button', { name: 'Send' }).click(),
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
  return withPage(browser, url, customerOf(LONG), 1, async (page) => {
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
  return withPage(browser, url, customerOf(size), 1, async (page, cdp) => {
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

// Bursts: a customer sending quickly and the office writing many messages at once, each run in
// a chat of its own (its SHORT messages seeded anew), so one run's burst is not the next one's
// history.
const SENDS = 50;
const SEND_EVERY_MS = 100;
const OFFICE_BURST = 200;
// Writes the office has in flight at once: its messages arrive over many snapshots, not one.
const OFFICE_WRITERS = 10;
// Long enough for the last announcement of a burst to be made.
const SETTLE_MS = 2000;

async function burstChat(): Promise<string> {
  runNo++;
  const customer = `bench-burst-${runNo}`;
  await seedChat(customer, SHORT);
  return customer;
}

/** The burst itself at `cpu` times slower (the chat opened at full speed). */
async function throttle(cdp: CDPSession, cpu: number): Promise<void> {
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
}

/** The chat open above the shell (its chat watch running, as in the app), at its newest message. */
async function openBurstChat(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as BenchWindow).chatBench.startShell());
  const newest = benchMessages(SHORT, START, '', OFFICE).findLast((m) => m.isDeleted !== true);
  await page.evaluate(
    (text) => (window as unknown as BenchWindow).chatBench.open(text),
    newest?.text as string,
  );
}

/** Pure: how many of `sent` the store holds at their own place in the order sent (by id). */
export function storedInOrder(
  sent: readonly string[],
  stored: readonly { id: string; text: string }[],
): number {
  const byId = [...stored].sort((a, b) => Number(a.id) - Number(b.id)).map((d) => d.text);
  const mine = byId.filter((t) => sent.includes(t));
  return sent.filter((t, i) => mine[i] === t).length;
}

interface SendBurst {
  tasks: TaskFigures;
  inOrder: number;
  spanMs: number;
}

/** `body` in a fresh chat open above the shell, at `cpu` times slower from its start. */
async function inBurstChat<T>(
  browser: Browser,
  url: string,
  cpu: number,
  body: (page: Page, customer: string) => Promise<T>,
): Promise<T> {
  const customer = await burstChat();
  return withPage(browser, url, customer, 1, async (page, cdp) => {
    await openBurstChat(page);
    await throttle(cdp, cpu);
    return body(page, customer);
  });
}

/** Ends the page's burst watch once `lastText` is drawn and the last announcement made. */
const finishBurst = (page: Page, lastText: string) =>
  page.evaluate(([last, settle]) => (window as unknown as BenchWindow).chatBench.finishBurst(last, settle), [
    lastText,
    SETTLE_MS,
  ] as const);

/** 50 messages typed key by key and sent with the Send button, one every 100 ms. */
async function sendBurstOnce(browser: Browser, url: string, cpu: number): Promise<SendBurst> {
  return inBurstChat(browser, url, cpu, async (page, customer) => {
    const input = page.getByRole('textbox', { name: 'Message' });
    const sendButton = page.getByRole('button', { name: 'Send' });
    const texts = Array.from({ length: SENDS }, (_, i) => `Burst ${runNo}, message ${i + 1}`);
    await page.evaluate(() => (window as unknown as BenchWindow).chatBench.watchBurst());
    const t0 = Date.now();
    for (const [i, text] of texts.entries()) {
      await input.pressSequentially(text);
      await sendButton.click();
      const wait = t0 + (i + 1) * SEND_EVERY_MS - Date.now();
      if (wait > 0) await new Promise((r) => setTimeout(r, wait));
    }
    const spanMs = Date.now() - t0;
    const deadline = Date.now() + 60_000;
    let stored: { id: string; text: string }[] = [];
    for (;;) {
      const docs = await queryDocuments(
        `chats/${customer}/messages`,
        {
          where: [['senderId', '==', customer]],
          orderBy: [{ field: 'timestamp', direction: 'desc' }],
          limit: 2 * SENDS,
        },
        ctx,
      );
      stored = docs.map((d) => ({ id: d.id, text: typeof d.fields.text === 'string' ? d.fields.text : '' }));
      if (texts.every((t) => stored.some((d) => d.text === t)) || Date.now() > deadline) break;
      await new Promise((r) => setTimeout(r, 200));
    }
    const burst = await finishBurst(page, texts[SENDS - 1]);
    return { tasks: burst, inOrder: storedInOrder(texts, stored), spanMs };
  });
}

/** Pure: what a burst's announcements add up to ("New message: …" is one, "12 new messages" twelve). */
export function announcedCount(announced: readonly string[]): number {
  let n = 0;
  for (const said of announced) {
    const many = /^(\d+) new messages$/.exec(said);
    if (many) n += Number(many[1]);
    else if (said.startsWith('New message: ')) n += 1;
  }
  return n;
}

/** Pure: the burst's messages drawn at the end are its newest ones, each once, in order, newest last. */
export function drawnInOrder(sent: readonly string[], drawn: readonly string[]): boolean {
  const mine = drawn.filter((t) => sent.includes(t));
  if (mine.length === 0 || new Set(mine).size !== mine.length) return false;
  const tail = sent.slice(sent.length - mine.length);
  return mine.every((t, i) => t === tail[i]);
}

interface OfficeBurst {
  tasks: TaskFigures;
  /** The burst's messages told to a screen reader (0 when the list at the end is wrong). */
  announced: number;
  announcements: number;
}

/** 200 office messages written as fast as the office's writers go, into the open chat. */
async function officeBurstOnce(browser: Browser, url: string, cpu: number): Promise<OfficeBurst> {
  return inBurstChat(browser, url, cpu, async (page, customer) => {
    const from = Date.now();
    const texts = Array.from({ length: OFFICE_BURST }, (_, i) => `Office burst ${runNo}, message ${i + 1}`);
    await page.evaluate(() => (window as unknown as BenchWindow).chatBench.watchBurst());
    let next = 0;
    const writer = async () => {
      for (let i = next++; i < OFFICE_BURST; i = next++) {
        const ms = from + i;
        await setDocument(
          `chats/${customer}/messages/${ms}`,
          {
            id: String(ms),
            senderId: OFFICE,
            text: texts[i],
            timestamp: ms,
            isRead: false,
            isEdited: false,
            isDeleted: false,
          },
          ctx,
        );
      }
    };
    await Promise.all(Array.from({ length: OFFICE_WRITERS }, writer));
    const burst = await finishBurst(page, texts[OFFICE_BURST - 1]);
    const right = burst.newestInView && drawnInOrder(texts, burst.drawn);
    if (!right || announcedCount(burst.announced) !== OFFICE_BURST) {
      console.log(
        `Office burst ${runNo}: newest in view ${burst.newestInView}, drawn ${JSON.stringify(burst.drawn.slice(-5))}, announced ${JSON.stringify(burst.announced)}`,
      );
    }
    return {
      tasks: burst,
      announced: right ? announcedCount(burst.announced) : 0,
      announcements: burst.announced.length,
    };
  });
}

async function burstRows(browser: Browser, url: string): Promise<BenchRow[]> {
  // `--burst-cpu=4`: the bursts on a slower phone, for a second look (the goals are at 1x).
  const cpu = Number(
    process.argv.find((a) => a.startsWith('--burst-cpu='))?.slice('--burst-cpu='.length) ?? 1,
  );
  const sends = await repeat(RUNS, () => sendBurstOnce(browser, url, cpu));
  const office = await repeat(RUNS, () => officeBurstOnce(browser, url, cpu));
  const span = (median(sends.map((s) => s.spanMs)) / 1000).toFixed(1);
  console.log(
    `Bursts: ${SENDS} sends typed and tapped in ${span} s (median), ${median(office.map((o) => o.announcements))} announcements of ${OFFICE_BURST} office messages (median); ${cpu}x CPU (${cpu === 1 ? 'no throttling' : "Chromium's CPU throttling"}).`,
  );
  const sent = `${SENDS} sends in ${(SENDS * SEND_EVERY_MS) / 1000} s (typed, Send tapped), ${SHORT}-message chat, ${cpu}x CPU`;
  const burst = `office burst of ${OFFICE_BURST} into the open ${SHORT}-message chat, ${cpu}x CPU`;
  return [
    wholeRow(
      `${sent}: messages stored in the order sent`,
      sends.map((s) => s.inOrder),
      SENDS,
      'stored',
    ),
    longTaskRow(
      `${sent}: longest main-thread task`,
      sends.map((s) => s.tasks),
    ),
    wholeRow(
      `${burst}: messages announced, the newest drawn at the bottom, nothing twice`,
      office.map((o) => o.announced),
      OFFICE_BURST,
      'announced',
    ),
    longTaskRow(
      `${burst}: longest main-thread task`,
      office.map((o) => o.tasks),
    ),
  ];
}

export const mb = (n: number) => `${(n / 1_048_576).toFixed(1)} MB`;

const CHAT_PARTS = ['open', 'writes', 'scroll', 'held', 'burst'];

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
    if (parts.includes('burst')) rows.push(...(await burstRows(browser, url)));
  } finally {
    await browser.close();
    server.close();
  }
  return rows;
}
