// The chat's messages, live, a page at a time: the newest page on opening and one older page
// each time the customer scrolls up to the top, so opening a long chat reads what it shows.
//
// Every page is a live query. Older pages start after a fixed message (the oldest of the page
// below), so they never slide. The newest page is first a query for the newest PAGE_SIZE
// messages; once a new message pushes one out of it, it is replaced by a query for everything
// from its first oldest message on, so nothing falls between it and the pages above. Until that
// query answers, the pushed-out messages are kept as they were.
//
// Every page follows metadata changes too, so a message written offline shows at once and is
// reported pending (its "sending" mark) until the store confirms it.
import {
  collection,
  endAt,
  limit,
  onSnapshot,
  orderBy,
  query,
  startAfter,
  type QueryDocumentSnapshot,
  type QuerySnapshot,
  type Unsubscribe,
} from 'firebase/firestore';
import { useCallback, useEffect, useRef, useState } from 'react';
import { db } from '../../backend/db.ts';
import { COLLECTIONS } from '../../backend/records.ts';
import { mergePages, PAGE_SIZE } from './chatPaging.ts';
import type { MessageDoc } from './chatRules.ts';

export type PagedFeed =
  | { state: 'waiting' }
  | { state: 'error' }
  | {
      state: 'data';
      docs: MessageDoc[];
      /** Messages written here that the store has not confirmed yet. */
      pending: ReadonlySet<string>;
      /** The newest page has come from the server, not only from the device's cache. */
      synced: boolean;
      hasOlder: boolean;
      loadingOlder: boolean;
    };

interface OlderPage {
  docs: MessageDoc[];
  /** Its oldest message once the server has answered; the next page starts after it. */
  last: QueryDocumentSnapshot | null;
  synced: boolean;
  stop: Unsubscribe;
}

const docsOf = (snap: QuerySnapshot): MessageDoc[] => snap.docs.map((d) => ({ id: d.id, data: d.data() }));
const withMetadata = { includeMetadataChanges: true } as const;

export function usePagedMessages(customerId: string): { feed: PagedFeed; loadOlder: () => void } {
  const [feed, setFeed] = useState<PagedFeed>({ state: 'waiting' });
  const loadOlderRef = useRef<() => void>(() => {});

  useEffect(() => {
    const messages = collection(db, COLLECTIONS.chats, customerId, COLLECTIONS.messages);
    const newestFirst = orderBy('timestamp', 'desc');
    let closed = false;
    let failed = false;
    let head: MessageDoc[] | null = null;
    let headSynced = false;
    // The oldest message of the first answered newest page; null while unknown or when the
    // whole chat fitted in it.
    let boundary: QueryDocumentSnapshot | null = null;
    let hasOlder = false;
    const pushedOut = new Map<string, MessageDoc>();
    // Whether each message had unconfirmed writes in the latest snapshot that held it; the
    // pages share one local view, so any of them tells.
    const unconfirmed = new Map<string, boolean>();
    const older: OlderPage[] = [];
    let stopLimited: Unsubscribe | null = null;
    let stopAnchored: Unsubscribe | null = null;
    let anchoredDocs: MessageDoc[] | null = null;

    const publish = () => {
      if (closed || failed || head === null) return;
      const loadingOlder = older.length > 0 && !older[older.length - 1].synced;
      const sources = [...older.map((p) => p.docs).reverse(), [...pushedOut.values()], anchoredDocs ?? head];
      const docs = mergePages(sources);
      const pending = new Set(docs.filter((d) => unconfirmed.get(d.id) === true).map((d) => d.id));
      setFeed({ state: 'data', docs, pending, synced: headSynced, hasOlder, loadingOlder });
    };
    const note = (snap: QuerySnapshot) => {
      for (const d of snap.docs) unconfirmed.set(d.id, d.metadata.hasPendingWrites);
    };
    const fail = () => {
      failed = true;
      if (!closed) setFeed({ state: 'error' });
    };

    const anchorHead = () => {
      if (stopAnchored) return;
      const q = boundary ? query(messages, newestFirst, endAt(boundary)) : query(messages, newestFirst);
      stopAnchored = onSnapshot(
        q,
        withMetadata,
        (snap) => {
          note(snap);
          anchoredDocs = docsOf(snap);
          if (!snap.metadata.fromCache) {
            pushedOut.clear();
            stopLimited?.();
            stopLimited = null;
          }
          publish();
        },
        fail,
      );
    };

    stopLimited = onSnapshot(
      query(messages, newestFirst, limit(PAGE_SIZE)),
      withMetadata,
      (snap) => {
        note(snap);
        if (headSynced) {
          for (const change of snap.docChanges()) {
            if (change.type !== 'removed') continue;
            pushedOut.set(change.doc.id, { id: change.doc.id, data: change.doc.data() });
          }
          if (pushedOut.size > 0) anchorHead();
        } else if (!snap.metadata.fromCache) {
          // A first answer from the local cache may hold only what another listener keeps.
          headSynced = true;
          hasOlder = snap.size === PAGE_SIZE;
          boundary = hasOlder ? snap.docs[snap.size - 1] : null;
        }
        head = docsOf(snap);
        publish();
      },
      fail,
    );

    loadOlderRef.current = () => {
      if (closed || failed || !headSynced || !hasOlder) return;
      const top = older[older.length - 1];
      if (top && !top.synced) return;
      const after = top ? top.last : boundary;
      if (!after) return;
      const page: OlderPage = { docs: [], last: null, synced: false, stop: () => {} };
      older.push(page);
      page.stop = onSnapshot(
        query(messages, newestFirst, startAfter(after), limit(PAGE_SIZE)),
        withMetadata,
        (snap) => {
          note(snap);
          page.docs = docsOf(snap);
          if (!page.synced && !snap.metadata.fromCache) {
            page.synced = true;
            page.last = snap.size > 0 ? snap.docs[snap.size - 1] : null;
            hasOlder = snap.size === PAGE_SIZE;
          }
          publish();
        },
        fail,
      );
      publish();
    };

    return () => {
      closed = true;
      stopLimited?.();
      stopAnchored?.();
      for (const p of older) p.stop();
      loadOlderRef.current = () => {};
    };
  }, [customerId]);

  const loadOlder = useCallback(() => loadOlderRef.current(), []);
  return { feed, loadOlder };
}
