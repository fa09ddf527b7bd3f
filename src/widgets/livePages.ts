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
//
// Only the first page and the pages near the view are followed (the list says which documents
// it shows): a page out of reach stops its queries and keeps what it last read; back in reach it
// follows the query between its two fixed ends again, so changes made meanwhile show and nothing
// falls between pages. A long list scrolled far holds a fixed number of listeners.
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
  type SnapshotMetadata,
  type Unsubscribe,
} from 'firebase/firestore';
import { fieldTextSharer, followedPages } from './livePagesRules.ts';

/** What a list reads of a document: its snapshot, or what a page out of reach kept of it. */
export interface PageDocument<R> {
  readonly id: string;
  data: QueryDocumentSnapshot<R>['data'];
  readonly metadata: PageMarks;
}

/** The one mark a list reads of a document: saved on this phone, not yet confirmed by the server. */
export type PageMarks = Pick<SnapshotMetadata, 'hasPendingWrites'>;

const PENDING: PageMarks = Object.freeze({ hasPendingWrites: true });
const STORED: PageMarks = Object.freeze({ hasPendingWrites: false });

/** Marks shared by every kept document, so thousands of them hold no marks of their own. */
export const pageMarks = (pending: boolean): PageMarks => (pending ? PENDING : STORED);

/**
 * A document of a page out of reach: its id, fields and mark only, so a long list scrolled far
 * keeps its text, not the store's whole snapshot of every document.
 */
class KeptDocument<R> implements PageDocument<R> {
  readonly id: string;
  readonly #fields: R;
  readonly #pending: boolean;
  constructor(d: PageDocument<R>, share: ReturnType<typeof fieldTextSharer>) {
    this.id = d.id;
    this.#pending = d.metadata.hasPendingWrites;
    this.#fields = d.data();
    // Thousands kept: the same sender or status text once, not once per document.
    if (this.#fields && typeof this.#fields === 'object')
      share(this.#fields as Record<string, unknown>, this.id);
  }
  get metadata(): PageMarks {
    return pageMarks(this.#pending);
  }
  data(): R {
    return this.#fields;
  }
}

export interface PagesState<R> {
  docs: PageDocument<R>[][];
  /** Documents of the whole query, once the ordered pages ran out (dated orders only). */
  rest: PageDocument<R>[] | null;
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
  docs: PageDocument<R>[];
  pushedOut: Map<string, PageDocument<R>>;
  anchoredDocs: QueryDocumentSnapshot<R>[] | null;
  stopLimited: Unsubscribe | null;
  stopAnchored: Unsubscribe | null;
  /** Out of reach of the view: not followed, showing what it last held (kept in `docs`). */
  parked: boolean;
}

export interface PagesOptions<R> {
  /** The query with its filters and order, without cursors or limit. */
  ordered: Query<R>;
  /** The whole query without an order, read once the pages run out; null: not wanted. */
  whole: Query<R> | null;
  pageSize: number;
  onChange: (state: PagesState<R>) => void;
  onError: (e: unknown) => void;
  /**
   * What a page out of reach holds of each of its documents (and hands over from then on); by
   * default a copy of its id, fields and mark, without the store's snapshot.
   */
  keep?: (d: PageDocument<R>) => PageDocument<R>;
}

export interface FollowedPages {
  stop: () => void;
  /** Asks for the page after the last; does nothing while it is on its way or when there is none. */
  loadMore: () => void;
  /** The list shows (or is about to show) these documents: the pages around them are followed. */
  showing: (ids: readonly string[]) => void;
}

/** What a page shows: its query's answer, then what it held that the answer lacks, as it was. */
function shownOf<R>(p: Page<R>): PageDocument<R>[] {
  const answer = p.anchoredDocs ?? p.docs;
  if (p.pushedOut.size === 0) return answer;
  const ids = new Set(answer.map((d) => d.id));
  return [...answer, ...[...p.pushedOut.values()].filter((d) => !ids.has(d.id))];
}

/** Starts following the pages; returns the stop, "load one more page" and "showing" actions. */
export function followPages<R>(o: PagesOptions<R>): FollowedPages {
  // Metadata changes too: whether a page has come from the server, not only from the cache,
  // decides where the next page starts, and a server answer equal to the cache's raises nothing else.
  const options = { includeMetadataChanges: true };
  const pages: Page<R>[] = [];
  let closed = false;
  let failed = false;
  let answered = false;
  let rest: PageDocument<R>[] | null = null;
  let stopRest: Unsubscribe | null = null;
  const shareTexts = fieldTextSharer();
  const keep =
    o.keep ?? ((d: PageDocument<R>) => (d instanceof KeptDocument ? d : new KeptDocument(d, shareTexts)));
  /** The index of the page that shows the document `id`, if any. */
  const pageOf = (id: string) =>
    pages.findIndex((p) => p.pushedOut.has(id) || (p.anchoredDocs ?? p.docs).some((d) => d.id === id));

  const last = () => pages[pages.length - 1];
  const ranOut = () => last().synced && !last().full;

  const publish = () => {
    if (closed || failed || !answered) return;
    const tail = last();
    o.onChange({
      docs: pages.map(shownOf),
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
      parked: false,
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

  // What a page out of reach held is a plain list (a map of thousands costs more than the list).
  const park = (p: Page<R>) => {
    p.docs = shownOf(p).map(keep);
    p.pushedOut = new Map();
    p.anchoredDocs = null;
    p.stopLimited?.();
    p.stopAnchored?.();
    p.stopLimited = null;
    p.stopAnchored = null;
    p.parked = true;
  };
  // Back in reach: the query between its fixed ends, what it held kept until the server answers.
  const revive = (p: Page<R>) => {
    p.parked = false;
    p.pushedOut = new Map(p.docs.map((d) => [d.id, d]));
    p.docs = [];
    anchor(p);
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
    showing: (ids) => {
      if (closed || failed) return;
      // The first and the last drawn are enough: the pages between them are drawn too.
      const shown = [ids[0], ids.at(-1)].flatMap((id) => {
        const at = id === undefined ? -1 : pageOf(id);
        return at < 0 ? [] : [at];
      });
      const follow = followedPages(
        pages.map((p) => p.synced),
        shown,
        pages.map((p) => !p.parked),
      );
      pages.forEach((p, i) => {
        if (follow[i] && p.parked) revive(p);
        else if (!follow[i] && !p.parked) park(p);
      });
    },
  };
}
