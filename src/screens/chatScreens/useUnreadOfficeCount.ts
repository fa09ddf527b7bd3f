// The title's unread count, followed live over the office's unread messages only, so it stays
// exact whatever part of the conversation is loaded.
import { collection, onSnapshot, query, where } from 'firebase/firestore';
import { useEffect, useState } from 'react';
import { db } from '../../backend/db.ts';
import { COLLECTIONS } from '../../backend/records.ts';
import { unreadOfficeCount } from './chatRules.ts';

export function useUnreadOfficeCount(customerId: string, officeUserId: string): number {
  const [count, setCount] = useState(0);
  useEffect(() => {
    if (!officeUserId) return;
    const unread = query(
      collection(db, COLLECTIONS.chats, customerId, COLLECTIONS.messages),
      where('isRead', '==', false),
      where('senderId', '==', officeUserId),
    );
    return onSnapshot(
      unread,
      (snap) =>
        setCount(
          unreadOfficeCount(
            snap.docs.map((d) => ({ id: d.id, data: d.data() })),
            officeUserId,
          ),
        ),
      // The badge only hides; the list shows its own error.
      () => setCount(0),
    );
  }, [customerId, officeUserId]);
  return officeUserId ? count : 0;
}
