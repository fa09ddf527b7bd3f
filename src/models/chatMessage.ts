// One message of a customer's chat with the rental office; the stored document has the
// same seven keys. The id is the sender's clock in milliseconds, so the document id and the
// `timestamp` hold the same number (once as text, once as integer). Pure: reads and writes nothing.
import type { ChatMessageDoc } from '../backend/records.ts';

type Fields = Readonly<Record<string, unknown>>;

function requiredText(data: Fields, key: string): string {
  const v = data[key];
  if (typeof v !== 'string') throw new TypeError(`Chat message field "${key}" is not a string`);
  return v;
}

function flag(data: Fields, key: string): boolean {
  return data[key] === true;
}

/** What a message is made of; the time a Date or its ms. */
export interface ChatMessageFields {
  id: string;
  senderId: string;
  text: string;
  /** A Date, or its time in ms. */
  timestamp: Date | number;
  isRead?: boolean;
  isEdited?: boolean;
  isDeleted?: boolean;
}

export class ChatMessage {
  readonly id: string;
  readonly senderId: string;
  readonly text: string;
  /**
   * Creation time by the sender's clock, in ms: a number, not a Date, since a long chat holds
   * thousands of messages and a Date costs several times a number.
   */
  readonly timeMs: number;
  readonly isRead: boolean;
  readonly isEdited: boolean;
  readonly isDeleted: boolean;

  constructor(fields: ChatMessageFields) {
    this.id = fields.id;
    this.senderId = fields.senderId;
    this.text = fields.text;
    this.timeMs = typeof fields.timestamp === 'number' ? fields.timestamp : fields.timestamp.getTime();
    this.isRead = fields.isRead ?? false;
    this.isEdited = fields.isEdited ?? false;
    this.isDeleted = fields.isDeleted ?? false;
  }

  /** Creation time by the sender's clock (a new Date at each reading). */
  get timestamp(): Date {
    return new Date(this.timeMs);
  }

  /** A new, unread message sent now: id and time come from the same clock reading. */
  static compose(senderId: string, text: string, nowMs: number = Date.now()): ChatMessage {
    return new ChatMessage({ id: String(nowMs), senderId, text, timestamp: nowMs });
  }

  /** Throws when "id", "senderId" or "text" is not text or "timestamp" is not an integer. */
  static fromMap(data: Fields): ChatMessage {
    return new ChatMessage(ChatMessage.fieldsOf(data));
  }

  /** A stored document's fields as a message's (for a kind of message); throws as `fromMap`. */
  static fieldsOf(data: Fields): ChatMessageFields {
    const ms = data.timestamp;
    if (typeof ms !== 'number' || !Number.isSafeInteger(ms)) {
      throw new TypeError('Chat message field "timestamp" is not an integer');
    }
    return {
      id: requiredText(data, 'id'),
      senderId: requiredText(data, 'senderId'),
      text: requiredText(data, 'text'),
      timestamp: ms,
      isRead: flag(data, 'isRead'),
      isEdited: flag(data, 'isEdited'),
      isDeleted: flag(data, 'isDeleted'),
    };
  }

  toMap(): ChatMessageDoc {
    return {
      id: this.id,
      senderId: this.senderId,
      text: this.text,
      timestamp: this.timeMs,
      isRead: this.isRead,
      isEdited: this.isEdited,
      isDeleted: this.isDeleted,
    };
  }
}
