// Which changes of the frame's watch on unread chat messages raise a notification: each message
// from someone else, once, when it first appears. Pure: the frame owns the listener.
import type { StoredIn } from '../backend/records.ts';
import { isNewOfficeMessage } from './shellRules.ts';

export interface WatchedChange {
  type: 'added' | 'modified' | 'removed';
  id: string;
  data: StoredIn<'messages'>;
}

/**
 * Pure: the messages of one snapshot of the unread query that raise a notification, newest
 * first. `seen` holds every message already met with a timestamp and is updated: a message that
 * was read and is unread again is not new. A message without `timestamp` is not counted as met
 * (a watch ordered by it does not see such a message until it has one).
 */
export function messagesToAnnounce(
  changes: readonly WatchedChange[],
  seen: Set<string>,
  customerId: string,
): StoredIn<'messages'>[] {
  const fresh: WatchedChange[] = [];
  for (const change of changes) {
    if (change.type === 'removed' || seen.has(change.id) || !('timestamp' in change.data)) continue;
    seen.add(change.id);
    if (isNewOfficeMessage(change.data, customerId)) fresh.push(change);
  }
  return fresh.sort(newestFirst).map((c) => c.data);
}

function newestFirst(a: WatchedChange, b: WatchedChange): number {
  const ta = Number(a.data.timestamp);
  const tb = Number(b.data.timestamp);
  if (ta !== tb) return tb - ta;
  return a.id < b.id ? 1 : a.id > b.id ? -1 : 0;
}
