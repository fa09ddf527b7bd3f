// One message: the customer's own on the right in light green, the office's on the left in
// light grey, its time underneath on the same side.
import { memo } from 'react';
import type { ChatMessage } from '../../models/chatMessage.ts';
import { messageTime } from './chatRules.ts';
import { useLongPress } from './useLongPress.ts';

interface ChatBubbleProps {
  message: ChatMessage;
  isMine: boolean;
  /** Only the customer's own messages have options. */
  onLongPress?: (message: ChatMessage) => void;
}

// Memoised: scrolling redraws the list window, not the bubbles already drawn.
export const ChatBubble = memo(function ChatBubble({ message, isMine, onLongPress }: ChatBubbleProps) {
  const press = useLongPress(onLongPress ? () => onLongPress(message) : undefined);
  return (
    <div
      className={`chat-row ${isMine ? 'chat-row--mine' : 'chat-row--theirs'}`}
      data-message-id={message.id}
    >
      <div className="chat-bubble" tabIndex={press ? 0 : undefined} {...press}>
        <div className="chat-bubble__text">{message.text}</div>
        {message.isEdited && <div className="chat-bubble__edited">(edited)</div>}
      </div>
      <div className="chat-time">{messageTime(message.timestamp)}</div>
    </div>
  );
});
