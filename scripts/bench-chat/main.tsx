// The app's shell and chat screen on the app's stack, for scripts/benchChat.ts. The page takes
// the project and customer from its address and the script drives it through `window.chatBench`.
import { customerId } from './backend.ts';
import { IonApp, setupIonicReact } from '@ionic/react';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { CurveBottomNavigationBar } from '../../src/shell/CurveBottomNavigationBar.tsx';
import { Navigator, useNavigator, type NavHandle } from '../../src/navigation/Navigator.tsx';
import { noTransition } from '../../src/navigation/transitions.ts';
import { CustomerChatScreen } from '../../src/screens/chatScreens/CustomerChatScreen.tsx';
import { DialogHost } from '../../src/services/dialogHost.tsx';
import '../../src/theme/styles.ts';

setupIonicReact({ mode: 'md' });

let nav: NavHandle | undefined;

function BenchHome() {
  const handle = useNavigator();
  useEffect(() => {
    nav = handle;
  }, [handle]);
  return <div className="bench-home">ready</div>;
}

function nextPaint(): Promise<number> {
  return new Promise((r) => requestAnimationFrame(() => setTimeout(() => r(performance.now()), 0)));
}

/** Resolves when a bubble with exactly `text` is in the document. */
function whenShown(text: string): Promise<void> {
  const found = () =>
    [...document.querySelectorAll('.chat-bubble__text')].some((e) => e.textContent === text);
  return new Promise((resolve) => {
    if (found()) return resolve();
    const obs = new MutationObserver(() => {
      if (!found()) return;
      obs.disconnect();
      resolve();
    });
    obs.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

let readsBeforeOpen = 0;
const reads = () => (window as unknown as { documentReads: number }).documentReads;

/** Resolves once no document has been delivered for `quietMs`. */
async function readsSettled(quietMs = 1000): Promise<void> {
  let last = -1;
  while (last !== reads()) {
    last = reads();
    await new Promise((r) => setTimeout(r, quietMs));
  }
}

function observeLongTasks() {
  const tasks: PerformanceEntry[] = [];
  const obs = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
  obs.observe({ type: 'longtask', buffered: false });
  return { tasks, stop: () => obs.disconnect() };
}

export interface OpenResult {
  /** From the push until the newest message has been painted. */
  firstPaintMs: number;
}

export interface StartResult {
  reads: number;
}

export interface PressResult {
  /** From the press until its bubble is drawn (NaN when it has none, as a delete). */
  echoMs: number;
  /** The longest main-thread task from the press until the write is confirmed (0 if none over 50 ms). */
  longestTaskMs: number;
}

let pressWatch: { finish: () => Promise<PressResult> } | undefined;

export interface BurstResult {
  /** The longest main-thread task over the burst (0 if none over 50 ms) and their number. */
  longestMs: number;
  count: number;
  /** What the chat told a screen reader meanwhile, each change once. */
  announced: string[];
  /** The texts of the bubbles drawn at the end, top to bottom. */
  drawn: string[];
  /** The newest bubble sits whole inside the list's box. */
  newestInView: boolean;
}

let burstWatch: { finish: () => BurstResult } | undefined;

/** The chat's live region for screen readers. */
const announcer = () => document.querySelector('.visually-hidden[role="status"]');

const bench = {
  /** The customer's frame, as at app start: its chat watch, chat button and the tabs. */
  async startShell(): Promise<StartResult> {
    const before = reads();
    nav!.replace(<CurveBottomNavigationBar customerId={customerId} />, noTransition);
    await readsSettled();
    return { reads: reads() - before };
  },

  async open(newestText: string): Promise<OpenResult> {
    readsBeforeOpen = reads();
    const t0 = performance.now();
    void nav!.push(<CustomerChatScreen customerId={customerId} />, noTransition);
    await whenShown(newestText);
    const painted = await nextPaint();
    return { firstPaintMs: painted - t0 };
  },

  /** Documents delivered to the app since the push, once quiet (read marks included). */
  async openReads(): Promise<number> {
    await readsSettled();
    return reads() - readsBeforeOpen;
  },

  /**
   * Scrolls to the top again and again, as a customer reading back to the first message, until
   * the bubble with `oldestText` is drawn; then waits until no more documents come.
   */
  async scrollToTop(oldestText: string): Promise<void> {
    const scroller = document.querySelector<HTMLElement>('.chat-list');
    if (!scroller) throw new Error('no chat list');
    const shown = () =>
      [...document.querySelectorAll('.chat-bubble__text')].some((e) => e.textContent === oldestText);
    while (!shown()) {
      scroller.scrollTop = 0;
      await new Promise((r) => setTimeout(r, 50));
    }
    await readsSettled();
  },

  /** Firestore listeners the page holds open now. */
  liveListeners(): number {
    return (window as unknown as { liveListeners: number }).liveListeners;
  },

  /** Scrolls the list up by `pxPerFrame` each frame for `durationMs`, recording frame intervals. */
  scroll(durationMs: number, pxPerFrame: number): Promise<number[]> {
    const scroller = document.querySelector<HTMLElement>('.chat-list');
    if (!scroller) throw new Error('no chat list');
    const frames: number[] = [];
    return new Promise((resolve) => {
      let last = performance.now();
      const end = last + durationMs;
      // Only writes while scrolling: reading the position each frame would force a layout a
      // finger's scroll does not.
      const step = (now: number) => {
        frames.push(now - last);
        last = now;
        scroller.scrollBy(0, -pxPerFrame);
        if (now < end) requestAnimationFrame(step);
        else resolve(frames.slice(1));
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(step);
      });
    });
  },

  /**
   * Arms the long-task watch from the customer's next press; the script then presses as a
   * customer does. `echoText`: the text whose bubble is the press's local echo.
   */
  armPress(echoText: string | null): void {
    const watch = observeLongTasks();
    const t0 = { at: 0 };
    document.addEventListener('pointerdown', () => (t0.at = performance.now()), {
      once: true,
      capture: true,
    });
    const echo = echoText === null ? Promise.resolve(NaN) : whenShown(echoText).then(() => performance.now());
    pressWatch = {
      finish: async () => {
        const echoAt = await echo;
        // The store has confirmed the write (the script saw it there); its answer is handled here.
        await new Promise((r) => setTimeout(r, 300));
        watch.stop();
        return {
          echoMs: echoAt - t0.at,
          longestTaskMs: Math.max(0, ...watch.tasks.map((t) => t.duration)),
        };
      },
    };
  },

  /** Watches long tasks and the chat's announcements from now until `finishBurst`. */
  watchBurst(): void {
    const watch = observeLongTasks();
    const announced: string[] = [];
    // Each announcement is a new node (the same words may be said again).
    let last = announcer()?.firstChild ?? null;
    const heard = new MutationObserver(() => {
      const now = announcer()?.firstChild ?? null;
      if (now !== last && now?.textContent) announced.push(now.textContent);
      last = now;
    });
    heard.observe(document.body, { childList: true, subtree: true, characterData: true });
    burstWatch = {
      finish: () => {
        watch.stop();
        heard.disconnect();
        const bubbles = [...document.querySelectorAll('.chat-bubble__text')];
        const list = document.querySelector('.chat-list')?.getBoundingClientRect();
        // What is drawn of the newest row, from its bubble to its last line (the row's own
        // padding may sit under the list's edge).
        const row = bubbles.at(-1)?.closest('.chat-row');
        const top = row?.firstElementChild?.getBoundingClientRect().top;
        const bottom = row?.lastElementChild?.getBoundingClientRect().bottom;
        return {
          longestMs: Math.max(0, ...watch.tasks.map((t) => t.duration)),
          count: watch.tasks.length,
          announced,
          drawn: bubbles.map((b) => b.textContent ?? ''),
          // A pixel or two for the rows' fractional heights.
          newestInView:
            !!list &&
            top !== undefined &&
            bottom !== undefined &&
            top >= list.top - 2 &&
            bottom <= list.bottom + 2,
        };
      },
    };
  },

  /** Ends the burst watch, once `lastText` is drawn and the page has had `settleMs` more. */
  async finishBurst(lastText: string, settleMs: number): Promise<BurstResult> {
    if (!burstWatch) throw new Error('no burst watched');
    // A list that stopped following never draws it: the figures are taken all the same.
    await Promise.race([whenShown(lastText), new Promise((r) => setTimeout(r, 30_000))]);
    await new Promise((r) => setTimeout(r, settleMs));
    return burstWatch.finish();
  },

  /** Ends the watch armed last, once the script has seen the write in the store. */
  finishPress(): Promise<PressResult> {
    if (!pressWatch) throw new Error('no press armed');
    return pressWatch.finish();
  },
};

declare global {
  interface Window {
    chatBench: typeof bench;
  }
}
window.chatBench = bench;

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <Navigator root initial={<BenchHome />} />
    <DialogHost />
  </IonApp>,
);
