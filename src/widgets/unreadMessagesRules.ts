// What the unread counts take from the customer's unread messages. Pure: useUnreadOfficeCount
// owns the listener.
import type { StoredIn } from '../backend/records.ts';

/**
 * The office's unread messages among `unread` (documents of the `isRead == false` query), as
 * the store's equality filters `senderId == office` and `isDeleted == false` would match them.
 */
export function officeUnreadCount(unread: readonly StoredIn<'messages'>[], officeUserId: string): number {
  if (officeUserId === '') return 0;
  let n = 0;
  for (const data of unread) if (data.senderId === officeUserId && data.isDeleted === false) n++;
  return n;
}
