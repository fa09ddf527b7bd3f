// The live number of the office's unread messages in the customer's chat: the chat button's
// badge and home's "Notifications" card show the same count.
import { collection, getDocs, onSnapshot, query } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { db } from '../backend/db.ts';
import { COLLECTIONS, whereField } from '../backend/records.ts';

/** 0 while the office user id is unknown (''). */
export function useUnreadOfficeCount(customerId: string, officeUserId: string): number {
  const [unreadCount, setUnreadCount] = useState(0);

  useEffect(() => {
    if (officeUserId === '') return;
    let active = true;
    let heardLive = false;
    const unreadMessages = query(
      collection(db, COLLECTIONS.chats, customerId, COLLECTIONS.messages),
      whereField(COLLECTIONS.messages, 'isRead', '==', false),
      whereField(COLLECTIONS.messages, 'isDeleted', '==', false),
      whereField(COLLECTIONS.messages, 'senderId', '==', officeUserId),
    );
    const stop = onSnapshot(
      unreadMessages,
      (snap) => {
        heardLive = true;
        setUnreadCount(snap.size);
      },
      (error) => console.log('Error listening to unread messages: ' + String(error)),
    );
    // The one-off read only fills the gap before the live query answers; a late answer
    // must not overwrite a newer live count.
    const getUnreadCount = async () => {
      const snap = await getDocs(unreadMessages);
      if (active && !heardLive) setUnreadCount(snap.size);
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
