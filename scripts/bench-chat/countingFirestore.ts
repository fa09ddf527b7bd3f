// For the benchmarks only (their vite.config.ts sends the page's imports of 'firebase/firestore'
// here): the SDK itself, with the documents delivered to the app's listeners and one-off reads
// counted in `window.documentReads`, and the listeners open now in `window.liveListeners`.
import * as real from 'firebase/firestore';

export * from 'firebase/firestore';

const w = window as unknown as { documentReads: number; liveListeners: number };
w.documentReads = 0;
w.liveListeners = 0;

type AnySnapshot = real.QuerySnapshot | real.DocumentSnapshot;

function count(snap: AnySnapshot): void {
  w.documentReads +=
    snap instanceof real.QuerySnapshot ? snap.docChanges().filter((c) => c.type !== 'removed').length : 1;
}

type Callback = (snap: AnySnapshot) => void;
const counted =
  (fn: Callback): Callback =>
  (snap) => {
    count(snap);
    fn(snap);
  };

export const onSnapshot = ((ref: unknown, ...rest: unknown[]) => {
  // An options object may come before the listener.
  const at = rest[0] && typeof rest[0] === 'object' && !('next' in rest[0]) ? 1 : 0;
  const args = [...rest];
  const listener = args[at];
  if (typeof listener === 'function') args[at] = counted(listener as Callback);
  else if (listener && typeof (listener as { next?: unknown }).next === 'function') {
    const observer = listener as { next: Callback };
    args[at] = { ...observer, next: counted(observer.next.bind(observer)) };
  }
  const stop = (real.onSnapshot as (...a: unknown[]) => real.Unsubscribe)(ref, ...args);
  w.liveListeners++;
  let stopped = false;
  return () => {
    if (!stopped) w.liveListeners--;
    stopped = true;
    stop();
  };
}) as typeof real.onSnapshot;

export const getDocs = (async (q: real.Query) => {
  const snap = await real.getDocs(q);
  w.documentReads += snap.size;
  return snap;
}) as typeof real.getDocs;

export const getDoc = (async (ref: real.DocumentReference) => {
  const snap = await real.getDoc(ref);
  w.documentReads += 1;
  return snap;
}) as typeof real.getDoc;
