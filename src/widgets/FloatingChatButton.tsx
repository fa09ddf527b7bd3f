// The round chat button that floats over the customer's screens, with a live badge of the
// office's unread messages. The screen that places it decides what a press does.
import { IonIcon } from '@ionic/react';
import { chatbubbleEllipses } from 'ionicons/icons';
import type { CSSProperties } from 'react';
import './floatingChatButton.css';
import { useUnreadOfficeCount } from './useUnreadOfficeCount.ts';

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
  const unreadCount = useUnreadOfficeCount(customerId, officeUserId);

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
