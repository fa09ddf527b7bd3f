// Live pages of one ordered query: the first page on opening and one more each time the list's
// end is reached, every page followed live, so a long list reads what it shows. No React here:
// useLiveQuery drives it.
//
// Page k starts after a fixed document (page k-1's last when the server first answered it) and
// holds at most `pageSize`. When a document leaves an answered page (pushed out or gone), the
// page is replaced by a query from its start to its own fixed last document, so nothing falls
// between pages; until that answers, the pushed-out documents stay. A short last page means the
// pages ran out; a list ordered by a date then follows its whole query once more, for the
// documents the order leaves out.
import {
  endAt,
  limit,
  onSnapshot,
  query,
  startAfter,
  type Query,
  type QueryConstraint,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';

export interface PagesState<R> {
  docs: QueryDocumentSnapshot<R>[][];
  /** Documents of the whole query, once the ordered pages ran out (dated orders only). */
  rest: QueryDocumentSnapshot<R>[] | null;
  /** The first page has come from the server, not only from the device's cache. */
  synced: boolean;
  hasMore: boolean;
  loadingMore: boolean;
  /** Every ordered page and, where wanted, the rest have answered. */
  complete: boolean;
}

interface Page<R> {
  start: QueryDocumentSnapshot<R> | null;
  /** Its last document once the server has answered and the page was full; the next starts after it. */
  end: QueryDocumentSnapshot<R> | null;
  synced: boolean;
  full: boolean;
  docs: QueryDocumentSnapshot<R>[];
  pushedOut: Map<string, QueryDocumentSnapshot<R>>;
  anchoredDocs: QueryDocumentSnapshot<R>[] | null;
  stopLimited: Unsubscribe | null;
  stopAnchored: Unsubscribe | null;
}

export interface PagesOptions<R> {
  /** The query with its filters and order, without cursors or limit. */
  ordered: Query<R>;
  /** The whole query without an order, read once the pages run out; null: not wanted. */
  whole: Query<R> | null;
  pageSize: number;
  onChange: (state: PagesState<R>) => void;
  onError: (e: unknown) => void;
}

/** Starts following the pages; returns the stop and the "load one more page" actions. */
export function followPages<R>(o: PagesOptions<R>): { stop: () => void; loadMore: () => void } {
  // Metadata changes too: whether a page has come from the server, not only from the cache,
  // decides where the next page starts, and a server answer equal to the cache's raises nothing else.
  const options = { includeMetadataChanges: true };
  const pages: Page<R>[] = [];
  let closed = false;
  let failed = false;
  let answered = false;
  let rest: QueryDocumentSnapshot<R>[] | null = null;
  let stopRest: Unsubscribe | null = null;

  const last = () => pages[pages.length - 1];
  const ranOut = () => last().synced && !last().full;

  const publish = () => {
    if (closed || failed || !answered) return;
    const tail = last();
    o.onChange({
      docs: pages.map((p) => p.anchoredDocs ?? [...p.docs, ...p.pushedOut.values()]),
      rest,
      synced: pages[0].synced,
      // A page on its way was asked for because the one before it was full.
      hasMore: tail.synced ? tail.full : pages.length > 1,
      loadingMore: pages.length > 1 && !tail.synced,
      complete: ranOut() && (o.whole === null || rest !== null),
    });
  };
  const fail = (e: unknown) => {
    if (failed || closed) return;
    failed = true;
    o.onError(e);
  };
  const cursors = (p: Page<R>): QueryConstraint[] => (p.start ? [startAfter(p.start)] : []);

  const followRest = () => {
    if (o.whole === null || stopRest) return;
    stopRest = onSnapshot(
      o.whole,
      options,
      (snap) => {
        rest = snap.docs;
        publish();
      },
      fail,
    );
  };

  const anchor = (p: Page<R>) => {
    if (p.stopAnchored) return;
    const q = query(o.ordered, ...cursors(p), ...(p.end ? [endAt(p.end)] : []));
    p.stopAnchored = onSnapshot(
      q,
      options,
      (snap) => {
        p.anchoredDocs = snap.docs;
        if (!snap.metadata.fromCache) {
          p.pushedOut.clear();
          p.stopLimited?.();
          p.stopLimited = null;
        }
        publish();
      },
      fail,
    );
  };

  const open = (start: QueryDocumentSnapshot<R> | null) => {
    const p: Page<R> = {
      start,
      end: null,
      synced: false,
      full: false,
      docs: [],
      pushedOut: new Map(),
      anchoredDocs: null,
      stopLimited: null,
      stopAnchored: null,
    };
    pages.push(p);
    p.stopLimited = onSnapshot(
      query(o.ordered, ...cursors(p), limit(o.pageSize)),
      options,
      (snap: QuerySnapshot<R>) => {
        if (p.synced) {
          for (const change of snap.docChanges()) {
            if (change.type === 'removed') p.pushedOut.set(change.doc.id, change.doc);
          }
          if (p.pushedOut.size > 0) anchor(p);
        } else if (!snap.metadata.fromCache) {
          // A first answer from the cache may hold only what other listeners keep.
          p.synced = true;
          p.full = snap.size === o.pageSize;
          p.end = p.full ? snap.docs[snap.size - 1] : null;
          if (!p.full) followRest();
        }
        p.docs = snap.docs;
        if (p === pages[0]) answered = true;
        publish();
      },
      fail,
    );
  };

  open(null);

  return {
    stop: () => {
      closed = true;
      for (const p of pages) {
        p.stopLimited?.();
        p.stopAnchored?.();
      }
      stopRest?.();
    },
    loadMore: () => {
      if (closed || failed) return;
      const tail = last();
      if (!tail.synced || !tail.full || !tail.end) return;
      open(tail.end);
      publish();
    },
  };
}
