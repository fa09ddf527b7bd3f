// The chat's messages, live, a page at a time: the newest page on opening and one older page
// each time the customer scrolls up to the top, so opening a long chat reads what it shows.
// The pages are the shared live pages (widgets/livePages.ts), newest first; every page follows
// metadata changes too, so a message written offline shows at once and is reported pending
// (its "sending" mark) until the store confirms it. Only the newest page and those near the
// messages drawn (`showing`) are followed; older pages out of reach keep what they last read.
import { useMemo, useState } from 'react';
import { COLLECTIONS } from '../../backend/records.ts';
import { fieldTextSharer } from '../../widgets/livePagesRules.ts';
import { useLiveItems, type LiveQuerySpec, type LiveSnapshot } from '../../widgets/useLiveQuery.ts';
import { mergePages, PAGE_SIZE } from './chatPaging.ts';
import { heldDoc, type HeldDoc } from './chatRules.ts';

export type PagedFeed =
  | { state: 'waiting' }
  | { state: 'error' }
  | {
      state: 'data';
      docs: readonly HeldDoc[];
      /** Messages written here that the store has not confirmed yet. */
      pending: ReadonlySet<string>;
      /** The newest page has come from the server, not only from the device's cache. */
      synced: boolean;
      hasOlder: boolean;
    };

const noText = () => '';

const messagesSpec = (customerId: string): LiveQuerySpec<'messages'> => ({
  collectionName: COLLECTIONS.messages,
  parent: [COLLECTIONS.chats, customerId],
  filters: [],
  order: { field: 'timestamp', direction: 'desc' },
  pageSize: PAGE_SIZE,
});

const nothingMore = () => {};

export interface MessagesFeed {
  feed: PagedFeed;
  loadOlder: () => void;
  /** The list draws these messages: the pages around them follow the store live. */
  showing: (ids: readonly string[]) => void;
}

export function usePagedMessages(customerId: string): MessagesFeed {
  // Thousands held: the sender's id (and any text met again and again) once, not once per message.
  const [shareTexts] = useState(fieldTextSharer);
  const held = (d: LiveSnapshot<'messages'>): HeldDoc => {
    const fields = d.data();
    shareTexts(fields, d.id);
    return heldDoc(d.id, fields, d.metadata.hasPendingWrites);
  };
  const live = useLiveItems(messagesSpec(customerId), held, noText);
  const paging = live.state === 'ready' ? live.paging : undefined;
  const loadOlder = paging?.loadMore ?? nothingMore;
  const showing = paging?.showing ?? nothingMore;
  const feed = useMemo((): PagedFeed => {
    if (live.state !== 'ready') return live.state === 'error' ? { state: 'error' } : { state: 'waiting' };
    return {
      state: 'data',
      docs: mergePages([live.docs]),
      pending: new Set(live.docs.filter((m) => m.pending).map((m) => m.id)),
      synced: live.paging?.synced ?? false,
      hasOlder: live.paging?.hasMore ?? false,
    };
  }, [live]);
  return { feed, loadOlder, showing };
}
