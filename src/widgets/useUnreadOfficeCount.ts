// The live number of the office's unread messages in the customer's chat: the chat button's
// badge, the chat's title and home's "Notifications" card show the same count.
import { collection, getDocs, onSnapshot, query, type QuerySnapshot } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { db } from '../backend/db.ts';
import { COLLECTIONS, whereField, type StoredIn } from '../backend/records.ts';
import { officeUnreadCount } from './unreadMessagesRules.ts';

/**
 * The customer's unread messages. The frame's notification watch and every unread count listen
 * to this one query, which the store serves from one view: a burst of office messages is applied
 * to it once, not once per query (and no second query of the same messages lags behind the
 * first, which sends the store checking each message with the server again).
 */
export function unreadMessagesQuery(customerId: string) {
  return query(
    collection(db, COLLECTIONS.chats, customerId, COLLECTIONS.messages),
    whereField(COLLECTIONS.messages, 'isRead', '==', false),
  );
}

/** 0 while the office user id is unknown (''). */
export function useUnreadOfficeCount(customerId: string, officeUserId: string): number {
  const [unreadCount, setUnreadCount] = useState(0);

  useEffect(() => {
    if (officeUserId === '') return;
    let active = true;
    let heardLive = false;
    const unreadMessages = unreadMessagesQuery(customerId);
    const countOf = (snap: QuerySnapshot) =>
      officeUnreadCount(
        snap.docs.map((d) => d.data() as StoredIn<'messages'>),
        officeUserId,
      );
    const stop = onSnapshot(
      unreadMessages,
      (snap) => {
        heardLive = true;
        setUnreadCount(countOf(snap));
      },
      (error) => console.log('Error listening to unread messages: ' + String(error)),
    );
    // The one-off read only fills the gap before the live query answers; a late answer
    // must not overwrite a newer live count.
    const getUnreadCount = async () => {
      const snap = await getDocs(unreadMessages);
      if (active && !heardLive) setUnreadCount(countOf(snap));
    };
    // A refused one-off read is reported like the live query's, not left unhandled.
    getUnreadCount().catch((error: unknown) => console.log('Error getting unread count: ' + String(error)));
    return () => {
      active = false;
      stop();
    };
  }, [customerId, officeUserId]);

  return officeUserId === '' ? 0 : unreadCount;
}
