// The round chat button that floats over the customer's screens, with a live badge of the
// office's unread messages. The screen that places it decides what a press does.
import { IonIcon } from '@ionic/react';
import { collection, getDocs, onSnapshot, query } from 'firebase/firestore';
import { chatbubbleEllipses } from 'ionicons/icons';
import { useEffect, useState, type CSSProperties } from 'react';
import { db } from '../backend/db.ts';
import { COLLECTIONS, whereField } from '../backend/records.ts';
import './floatingChatButton.css';

interface FloatingChatButtonProps {
  customerId: string;
  /** The customer's `userid`; callers place the button only when it is known. */
  officeUserId: string;
  onPressed: () => void;
  /** Where the caller puts it (the button itself has no position of its own). */
  className?: string;
  style?: CSSProperties;
}

export function FloatingChatButton({
  customerId,
  officeUserId,
  onPressed,
  className,
  style,
}: FloatingChatButtonProps) {
  const [unreadCount, setUnreadCount] = useState(0);

  useEffect(() => {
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
    void getUnreadCount();
    return () => {
      active = false;
      stop();
    };
  }, [customerId, officeUserId]);

  return (
    <div className={`floating-chat ${className ?? ''}`} style={style}>
      <button
        type="button"
        className="floating-chat__button"
        aria-label="Chat with the office"
        onClick={onPressed}
      >
        <IonIcon icon={chatbubbleEllipses} aria-hidden="true" />
      </button>
      {unreadCount > 0 && (
        <span className="floating-chat__badge" aria-label={`${unreadCount} unread messages`}>
          {unreadCount}
        </span>
      )}
    </div>
  );
}
