// Pure rules of the chat screen: what the list shows, the title's unread count, the times
// under the bubbles and what a send, an edit, a delete and a read write (the security rules'
// tests write the same). No Firebase calls here.
import { format, isSameDay, subDays } from 'date-fns';
import type { ChatMessageDoc, StoredIn } from '../../backend/records.ts';
import { ChatMessage } from '../../models/chatMessage.ts';
import { pageMarks, type PageMarks } from '../../widgets/livePages.ts';
import type { LiveSnapshot } from '../../widgets/useLiveQuery.ts';

/**
 * A message document as the chat holds it, read once: the message itself with its pending mark,
 * one object per message however long the conversation. It stands for its document in the live
 * pages (its id, its fields read back, its mark), so pages out of reach hold it alone.
 */
export class HeldMessage extends ChatMessage implements LiveSnapshot<'messages'> {
  /** Saved on this phone, not yet confirmed by the server. */
  readonly pending: boolean;
  /**
   * `id` is the document's (the office writes the message's own id there too, and the rules
   * make a customer's the same). Throws when the fields are not a message's, as `ChatMessage.fromMap`.
   */
  constructor(id: string, data: StoredIn<'messages'>, pending: boolean) {
    super({ ...ChatMessage.fieldsOf(data), id });
    this.pending = pending;
  }
  get metadata(): PageMarks {
    return pageMarks(this.pending);
  }
  /** The message's fields as stored. */
  data(): ChatMessageDoc {
    return this.toMap();
  }
}

/** A document that is not a message, with the reason. */
export interface UnreadableDoc extends LiveSnapshot<'messages'> {
  pending: boolean;
  reason: string;
}

export type HeldDoc = HeldMessage | UnreadableDoc;

/** Reads a document once for the chat to hold. */
export function heldDoc(id: string, data: StoredIn<'messages'>, pending: boolean): HeldDoc {
  try {
    return new HeldMessage(id, data, pending);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { id, data: () => data, metadata: pageMarks(pending), pending, reason };
  }
}

/** A held document's place in time: the message's, or the stored `timestamp` if a number. */
export function heldMs(d: HeldDoc): number {
  if (d instanceof HeldMessage) return d.timeMs;
  const t = d.data().timestamp;
  return typeof t === 'number' ? t : Number.NEGATIVE_INFINITY;
}

export interface ShownMessages {
  /** Oldest first, so the newest sits at the bottom; deleted messages are left out. */
  messages: ChatMessage[];
  /** Documents that are not messages, with the reason. */
  skipped: { id: string; reason: string }[];
}

/**
 * Turns the held documents (newest first) into the list as drawn. A document that is not a
 * message is skipped rather than making the whole conversation undrawable.
 */
export function shownMessages(docs: readonly HeldDoc[]): ShownMessages {
  const messages: ChatMessage[] = [];
  const skipped: ShownMessages['skipped'] = [];
  for (let i = docs.length - 1; i >= 0; i--) {
    const doc = docs[i];
    if (!(doc instanceof HeldMessage)) skipped.push({ id: doc.id, reason: doc.reason });
    else if (!doc.isDeleted) messages.push(doc);
  }
  return { messages, skipped };
}

/** The console line for a skipped document. */
export function skippedMessageLine(id: string, reason: string): string {
  return `Skipped unreadable chat message ${id}: ${reason}`;
}

/** "9:05", "14:30": 24-hour clock, hour without a leading zero. */
export function messageTime(time: Date): string {
  return format(time, 'H:mm');
}

/** The text a send writes, or null when there is nothing but blanks. */
export function textToSend(input: string): string | null {
  const text = input.trim();
  return text === '' ? null : text;
}

/** The fields an edit writes; an empty edit is allowed and stores an empty text. */
export function editedFields(newText: string): { text: string; isEdited: true } {
  return { text: newText.trim(), isEdited: true };
}

/** What deleting one of the customer's own messages writes: a flag, the text stays. */
export function deletedFields(): { isDeleted: true } {
  return { isDeleted: true };
}

/** What opening the chat writes on each unread message of the office. */
export function readFields(): { isRead: true } {
  return { isRead: true };
}

/** Within this distance of the bottom edge the reader counts as at the bottom. */
export const NEAR_BOTTOM_PX = 80;

export interface NewestPlace {
  id: string;
  ms: number;
}

/**
 * What a change of the newest message does to the view: the first drawing starts at the
 * bottom; a newer message than the one seen scrolls down to it when the reader is at (or near)
 * the bottom or it is the customer's own (just sent); otherwise the "New messages" pill shows.
 * Older pages and deletions change nothing.
 */
export function arrivalView(
  seen: NewestPlace | null,
  newest: ChatMessage | undefined,
  nearBottom: boolean,
  customerId: string,
): 'follow' | 'pill' | 'none' {
  if (!newest) return 'none';
  if (!seen) return 'follow';
  if (newest.id === seen.id || newest.timeMs < seen.ms) return 'none';
  return nearBottom || newest.senderId === customerId ? 'follow' : 'pill';
}

/** The separator above a day's first message: "Today", "Yesterday", else "December 18, 2026". */
export function dayLabel(day: Date, now: Date): string {
  if (isSameDay(day, now)) return 'Today';
  if (isSameDay(day, subDays(now, 1))) return 'Yesterday';
  return format(day, 'MMMM d, yyyy');
}

/** The messages (oldest first) that open a new day, with the label drawn above each. */
export function daySeparators(messages: readonly ChatMessage[], now: Date): Map<string, string> {
  const labels = new Map<string, string>();
  let previous: number | null = null;
  for (const m of messages) {
    if (previous === null || !isSameDay(previous, m.timeMs)) labels.set(m.id, dayLabel(m.timestamp, now));
    previous = m.timeMs;
  }
  return labels;
}

/**
 * The stored messages with the customer's unsent ones (whose writes the store refused and
 * took back) put in place by time, so nothing typed is lost. An unsent one that is stored
 * after all is shown once.
 */
export function withUnsent(
  stored: readonly ChatMessage[],
  unsent: readonly ChatMessage[],
): readonly ChatMessage[] {
  if (unsent.length === 0) return stored;
  const ids = new Set(stored.map((m) => m.id));
  const extra = unsent.filter((m) => !ids.has(m.id));
  if (extra.length === 0) return stored;
  return [...stored, ...extra].sort((a, b) => a.timeMs - b.timeMs);
}

/** The messages a list showed before, as arrivals are told apart from them. */
export interface ShownBefore {
  /** The list itself, held as it is: a long chat keeps no second set of its ids. */
  messages: readonly ChatMessage[];
  /** The oldest one's time: a message older than it comes from an older page put above. */
  oldestMs: number;
}

/** What `arrivalsSince` needs to know of `messages` (oldest first) at the next change. */
export function shownBefore(messages: readonly ChatMessage[]): ShownBefore | null {
  if (messages.length === 0) return null;
  return { messages, oldestMs: messages[0].timestamp.getTime() };
}

/**
 * The office's messages that arrived since the list showed `before` (null: the first list shown,
 * which announces nothing), oldest first: those it did not show, not older than its oldest
 * (messages written at once may arrive out of order). Older pages put above and the customer's
 * own messages (they just typed them) are not arrivals.
 */
export function officeArrivals(
  messages: readonly ChatMessage[],
  before: ShownBefore | null,
  customerId: string,
): ChatMessage[] {
  if (before === null || messages === before.messages) return [];
  const ids = new Set(before.messages.map((m) => m.id));
  return messages.filter(
    (m) => m.senderId !== customerId && !ids.has(m.id) && m.timestamp.getTime() >= before.oldestMs,
  );
}

/**
 * What a screen reader is told of office messages that arrived together: one is read out, more
 * are counted ("12 new messages"), so a burst is one announcement, not one per message.
 */
export function arrivalAnnouncement(arrived: readonly ChatMessage[]): string | null {
  if (arrived.length === 0) return null;
  if (arrived.length === 1) return `New message: ${arrived[0].text}`;
  return `${arrived.length} new messages`;
}

/** The time after which a send stands: its own clock reading, after the previous send's. */
export function sendingMs(nowMs: number, previousMs: number | null): number {
  return previousMs === null ? nowMs : Math.max(nowMs, previousMs + 1);
}
