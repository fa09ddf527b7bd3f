// The one way a screen follows a live query: the documents of one collection that pass its
// filters, in an order, all at once or a page at a time, as waiting, error or ready, followed
// until the screen closes.
import {
  collection,
  documentId,
  limit,
  onSnapshot,
  orderBy,
  query,
  QueryDocumentSnapshot,
  where,
  type Query,
  type QueryConstraint,
} from 'firebase/firestore';
import type { ReactNode } from 'react';
import { useCallback, useEffect, useEffectEvent, useRef, useState } from 'react';
import { db } from '../backend/db.ts';
import type { CollectionName, FieldIn, StoredIn } from '../backend/records.ts';
import { followPages, type PageDocument, type PagesState } from './livePages.ts';
import { joinPages } from './livePagesRules.ts';
import { answerAhead, queryKey, readAhead } from './readAhead.ts';

/** What a paged list can ask for beyond what it holds. */
export interface LivePaging {
  /** More documents wait in further pages. */
  hasMore: boolean;
  /** A further page has been asked for and the server has not answered it yet. */
  loadingMore: boolean;
  /** The first page has come from the server, not only from the device's cache. */
  synced: boolean;
  /** Asks for the next page; does nothing while one is on its way or when there is none. */
  loadMore: () => void;
  /**
   * The list draws the documents with these ids (those in view and just beyond): the pages
   * around them are followed live, pages further away keep what they last read.
   */
  showing: (ids: readonly string[]) => void;
}

export type Live<T> = { state: 'waiting' } | { state: 'error'; message: string } | ReadyLive<T>;

export interface ReadyLive<T> {
  state: 'ready';
  docs: T[];
  paging?: LivePaging;
}

/** One filter on a field of the collection's record: a misspelt name does not compile. */
export interface LiveFilter<C extends CollectionName> {
  field: FieldIn<C>;
  op: '==' | 'in';
  value: string | boolean | readonly string[];
}

/** The document id, as an order key. */
export const DOCUMENT_ID = '__id__';

export interface LiveOrder<C extends CollectionName> {
  field: FieldIn<C> | typeof DOCUMENT_ID;
  direction: 'asc' | 'desc';
  /**
   * The field holds a date, and documents without one follow the dated ones by document id
   * (read once the ordered pages run out, since the order leaves documents without the field
   * out). Equal dates stay in document id order.
   */
  dated?: boolean;
}

/** The documents of `collectionName` (under `parent`, for a sub-collection) that pass every filter. */
export interface LiveQuerySpec<C extends CollectionName = CollectionName> {
  collectionName: C;
  /** The path of the document whose sub-collection this is, e.g. `['chats', customerId]`. */
  parent?: readonly string[];
  filters: readonly LiveFilter<C>[];
  order?: LiveOrder<C>;
  /** At most this many documents (not paged). */
  limit?: number;
  /** Live pages of this size, in `order`: the first at once, further ones on `loadMore`. */
  pageSize?: number;
  /**
   * Metadata changes raise a new result too (default; always for pages): a document saved
   * offline loses its pending mark when the server has it, which changes nothing else.
   */
  includeMetadataChanges?: boolean;
}

/** A document as most lists keep it: its id and fields. */
export interface LiveDoc<C extends CollectionName = CollectionName> {
  id: string;
  data: StoredIn<C>;
  /** Saved on this phone, not yet confirmed by the server ("Waiting to be sent"). */
  pending: boolean;
}

/** A document of C as a list reads it: its id, marks and fields read as C's record. */
export type LiveSnapshot<C extends CollectionName> = PageDocument<StoredIn<C>>;

export const idAndData = <C extends CollectionName>(d: LiveSnapshot<C>): LiveDoc<C> => ({
  id: d.id,
  data: d.data(),
  pending: d.metadata.hasPendingWrites,
});

function queryOf<C extends CollectionName>(spec: LiveQuerySpec<C>, ordered: boolean): Query<StoredIn<C>> {
  const ref = collection(db, [...(spec.parent ?? []), spec.collectionName].join('/'));
  const constraints: QueryConstraint[] = spec.filters.map((f) =>
    where(f.field, f.op, typeof f.value === 'object' ? [...f.value] : f.value),
  );
  const order = spec.order;
  if (ordered && order) {
    const byId = order.field === DOCUMENT_ID;
    constraints.push(orderBy(byId ? documentId() : order.field, order.direction));
    // Equal values in document id order, as the store delivers an unordered query.
    if (!byId && order.dated) constraints.push(orderBy(documentId(), 'asc'));
  }
  if (spec.limit !== undefined) constraints.push(limit(spec.limit));
  // The stored fields are read as C's record: the accessors check the names read.
  return query(ref, ...constraints) as Query<StoredIn<C>>;
}

const ignore = () => {};

/**
 * Follows `spec` ahead of the screen that will (while the splash shows): the store then answers
 * the screen's own listener from what it holds. `onDocs` sees each answer; failures are the
 * screen's to report. Returns the stop.
 */
export function followQueryAhead<C extends CollectionName>(
  spec: LiveQuerySpec<C>,
  onDocs: (docs: LiveSnapshot<C>[]) => void,
): () => void {
  return readAhead<LiveSnapshot<C>[]>(queryKey(keyOf(spec)), (keep) =>
    onSnapshot(
      queryOf(spec, true),
      (snap) => {
        keep(snap.docs);
        onDocs(snap.docs);
      },
      ignore,
    ),
  );
}

/** What identifies a spec: equal specs follow the same query. */
const keyOf = <C extends CollectionName>(spec: LiveQuerySpec<C> | null) =>
  spec === null ? '' : JSON.stringify(spec);

/**
 * Follows `spec` (null: not yet known, still waiting). `item` turns each document into what the
 * list keeps, `errorMessage` a failure into the text the list shows; they may be new on every
 * render: only a new spec subscribes again, starting from waiting.
 */
export function useLiveQuery<C extends CollectionName, T>(
  spec: LiveQuerySpec<C> | null,
  item: (d: LiveSnapshot<C>) => T,
  errorMessage: (e: unknown) => string,
): Live<T> {
  return useFollowed(spec, item, errorMessage, false);
}

/**
 * As useLiveQuery, for a paged list whose items stand for their documents (each item is itself
 * a `LiveSnapshot`: its id, fields and pending mark read back from it): pages out of reach then
 * hold the items alone, not a kept copy of each document beside its item, so a long list
 * scrolled far holds one object per document.
 */
export function useLiveItems<C extends CollectionName, T extends LiveSnapshot<C>>(
  spec: LiveQuerySpec<C> | null,
  item: (d: LiveSnapshot<C>) => T,
  errorMessage: (e: unknown) => string,
): Live<T> {
  return useFollowed(spec, item, errorMessage, true);
}

function useFollowed<C extends CollectionName, T>(
  spec: LiveQuerySpec<C> | null,
  item: (d: LiveSnapshot<C>) => T,
  errorMessage: (e: unknown) => string,
  itemsKept: boolean,
): Live<T> {
  const key = keyOf(spec);
  // Read at each snapshot, never a reason to follow the query again.
  const itemOf = useEffectEvent(item);
  const messageOf = useEffectEvent(errorMessage);
  // What a read ahead of this screen already has is shown from the first drawing.
  const [live, setLive] = useState<{ key: string; live: Live<T> }>(() => {
    const known = spec?.pageSize === undefined ? answerAhead<LiveSnapshot<C>[]>(queryKey(key)) : undefined;
    return { key, live: known ? { state: 'ready', docs: known.map(item) } : { state: 'waiting' } };
  });
  const pagesRef = useRef<{ loadMore: () => void; showing: (ids: readonly string[]) => void } | null>(null);
  // One action each for the list's life, whatever page it is at.
  const askMore = useCallback(() => pagesRef.current?.loadMore(), []);
  const showing = useCallback((ids: readonly string[]) => pagesRef.current?.showing(ids), []);
  useEffect(() => {
    if (key === '') return;
    const s = JSON.parse(key) as LiveQuerySpec<C>;
    const includeMetadataChanges = s.includeMetadataChanges ?? true;
    const fail = (e: unknown) => setLive({ key, live: { state: 'error', message: messageOf(e) } });
    if (s.pageSize === undefined) {
      return onSnapshot(
        queryOf(s, true),
        { includeMetadataChanges },
        (snap) => setLive({ key, live: { state: 'ready', docs: snap.docs.map((d) => itemOf(d)) } }),
        fail,
      );
    }
    const datedField = s.order?.dated === true && s.order.field !== DOCUMENT_ID ? s.order.field : null;
    // A page that did not change hands over the same snapshots: their items are kept, so a
    // list redraws only what changed.
    const items = new WeakMap<LiveSnapshot<C>, T>();
    const keptItemOf = (d: LiveSnapshot<C>): T => {
      // What a page out of reach holds is the item itself (useLiveItems: T is a LiveSnapshot).
      if (itemsKept && !(d instanceof QueryDocumentSnapshot)) return d as unknown as T;
      if (!items.has(d)) items.set(d, itemOf(d));
      return items.get(d) as T;
    };
    const pages = followPages({
      keep: itemsKept ? (d) => keptItemOf(d) as unknown as LiveSnapshot<C> : undefined,
      ordered: queryOf(s, true),
      whole: datedField === null ? null : queryOf({ ...s, order: undefined }, false),
      pageSize: s.pageSize,
      onChange: (state: PagesState<StoredIn<C>>) => {
        const docs = joinPages(state.docs, state.rest, datedField);
        // Nothing yet from the server while more may come is not "none" yet.
        if (docs.length === 0 && state.synced && !state.complete) return;
        const paging: LivePaging = {
          hasMore: state.hasMore,
          loadingMore: state.loadingMore,
          synced: state.synced,
          loadMore: askMore,
          showing,
        };
        setLive({ key, live: { state: 'ready', docs: docs.map(keptItemOf), paging } });
      },
      onError: fail,
    });
    pagesRef.current = pages;
    return () => {
      pagesRef.current = null;
      pages.stop();
    };
  }, [key, askMore, showing, itemsKept]);
  return live.key === key ? live.live : { state: 'waiting' };
}

/**
 * The latest ready result of `live`, kept while a new spec's query has not answered (null before
 * the first): a list changing its filter or order goes on showing what it had until then.
 */
export function useLastReady<T>(live: Live<T>): ReadyLive<T> | null {
  const [last, setLast] = useState<ReadyLive<T> | null>(null);
  if (live.state === 'ready' && live !== last) setLast(live);
  return live.state === 'ready' ? live : last;
}

/** The one waiting / error / empty / list switch of the lists that follow a live query. */
export function liveListBody<T>(
  live: Live<T>,
  views: {
    waiting: () => ReactNode;
    error: (message: string) => ReactNode;
    empty: () => ReactNode;
    list: (docs: T[], paging?: LivePaging) => ReactNode;
  },
): ReactNode {
  if (live.state === 'waiting') return views.waiting();
  if (live.state === 'error') return views.error(live.message);
  return live.docs.length === 0 ? views.empty() : views.list(live.docs, live.paging);
}
