// One message: the customer's own on the right in light green, the office's on the left in
// light grey, its time underneath on the same side, marked while it is being sent; one the
// store refused is a button that sends it again.
import { memo } from 'react';
import type { ChatMessage } from '../../models/chatMessage.ts';
import { messageTime } from './chatRules.ts';
import { useLongPress } from './useLongPress.ts';

interface ChatBubbleProps {
  message: ChatMessage;
  isMine: boolean;
  /** Only the customer's own messages have options. */
  onLongPress?: (message: ChatMessage) => void;
  /** "sending" until the store confirms it; "unsent" when the store refused it. */
  delivery?: 'stored' | 'sending' | 'unsent';
  onRetry?: (message: ChatMessage) => void;
}

// Memoised: scrolling redraws the list window, not the bubbles already drawn.
export const ChatBubble = memo(function ChatBubble({
  message,
  isMine,
  onLongPress,
  delivery = 'stored',
  onRetry,
}: ChatBubbleProps) {
  const press = useLongPress(onLongPress ? () => onLongPress(message) : undefined);
  if (delivery === 'unsent') {
    return (
      <div className="chat-row chat-row--mine chat-row--unsent" data-message-id={message.id}>
        <button type="button" className="chat-bubble" onClick={() => onRetry?.(message)}>
          <span className="chat-bubble__text" dir="auto">
            {message.text}
          </span>
        </button>
        <div className="chat-time chat-time--unsent">Not sent — tap to retry</div>
      </div>
    );
  }
  return (
    <div
      className={`chat-row ${isMine ? 'chat-row--mine' : 'chat-row--theirs'}`}
      data-message-id={message.id}
    >
      <div className="chat-bubble" tabIndex={press ? 0 : undefined} {...press}>
        <p className="chat-bubble__text" dir="auto">
          {message.text}
        </p>
        {message.isEdited && <div className="chat-bubble__edited">(edited)</div>}
      </div>
      <div className="chat-time">
        {messageTime(message.timestamp)}
        {delivery === 'sending' && <span className="chat-time__sending"> · sending</span>}
      </div>
    </div>
  );
});
