// The chat screen alone on the app's stack, for scripts/benchChat.ts. The page takes the
// project and customer from its address; the script drives it through `window.chatBench`.
import { customerId } from './backend.ts';
import { IonApp, setupIonicReact } from '@ionic/react';
import { collection, onSnapshot, orderBy, query } from 'firebase/firestore';
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';
import { db } from '../../src/backend/db.ts';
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

interface OpenResult {
  /** From the push until the newest message has been painted. */
  firstPaintMs: number;
  /** From the push until the end of the last long task (the read marks included). */
  settledMs: number;
  /** Long tasks (over 50 ms) while opening: count and summed duration. */
  longTasks: number;
  longTaskMs: number;
  /** Chat rows in the document once open (the virtualised window). */
  rowsInDom: number;
}

interface ScrollResult {
  frames: number[];
  scrolledPx: number;
  rowsInDom: number;
}

const bench = {
  /** The shell's chat listener, which is already running when the customer opens the chat. */
  startShellListener(): Promise<void> {
    return new Promise((resolve) => {
      const q = query(collection(db, 'chats', customerId, 'messages'), orderBy('timestamp', 'desc'));
      onSnapshot(q, () => resolve());
    });
  },

  async open(newestText: string): Promise<OpenResult> {
    const tasks: PerformanceEntry[] = [];
    const obs = new PerformanceObserver((list) => tasks.push(...list.getEntries()));
    obs.observe({ type: 'longtask', buffered: false });
    const t0 = performance.now();
    void nav!.push(<CustomerChatScreen customerId={customerId} />, noTransition);
    await whenShown(newestText);
    const painted = await nextPaint();
    const atPaint = tasks.length;
    // Then the read marks and their snapshots: settled once a second passes without a long task.
    let seen = -1;
    while (seen !== tasks.length) {
      seen = tasks.length;
      await new Promise((r) => setTimeout(r, 1000));
    }
    obs.disconnect();
    const lastEnd = Math.max(painted, ...tasks.map((t) => t.startTime + t.duration));
    const untilPaint = tasks.slice(0, atPaint);
    return {
      firstPaintMs: painted - t0,
      longTasks: untilPaint.length,
      longTaskMs: untilPaint.reduce((n, t) => n + t.duration, 0),
      settledMs: lastEnd - t0,
      rowsInDom: document.querySelectorAll('.chat-row').length,
    };
  },

  /** Scrolls the list up by `pxPerFrame` each frame for `durationMs`, recording frame intervals. */
  scroll(durationMs: number, pxPerFrame: number): Promise<ScrollResult> {
    const scroller = document.querySelector<HTMLElement>('.chat-list');
    if (!scroller) throw new Error('no chat list');
    const startTop = scroller.scrollTop;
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
        else
          resolve({
            frames: frames.slice(1),
            scrolledPx: startTop - scroller.scrollTop,
            rowsInDom: document.querySelectorAll('.chat-row').length,
          });
      };
      requestAnimationFrame((now) => {
        last = now;
        requestAnimationFrame(step);
      });
    });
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
