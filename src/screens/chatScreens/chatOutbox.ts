// The customer's messages on their way, kept on the phone until the store confirms each: a write
// the store refuses after the chat was closed (or after the app was restarted, when the store
// sends what it kept) has nobody waiting for its answer, and without this its text would be gone
// without a word. The chat shows what is left here as unsent once the store has sent what it held.
import { readDraftMeta, removeDraft, writeDraftMeta } from '../../services/draftStore.ts';

/** A message kept until the store confirms it. */
export interface OutboxEntry {
  id: string;
  text: string;
  /** Its sending time (ms), also its id. */
  ms: number;
}

const keyOf = (customerId: string) => `chat-outbox/${customerId}`;

/** What the phone kept, read back; anything that is not an entry is left out. */
export function outboxEntries(kept: unknown): OutboxEntry[] {
  if (!Array.isArray(kept)) return [];
  return kept.filter(
    (e): e is OutboxEntry =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as OutboxEntry).id === 'string' &&
      typeof (e as OutboxEntry).text === 'string' &&
      Number.isSafeInteger((e as OutboxEntry).ms),
  );
}

/** The entries with `added` (once per id) and without those of `removed`. */
export function changedOutbox(
  entries: readonly OutboxEntry[],
  added: OutboxEntry | null,
  removed: readonly string[],
): OutboxEntry[] {
  const gone = new Set(removed);
  if (added) gone.add(added.id);
  const kept = entries.filter((e) => !gone.has(e.id));
  return added ? [...kept, added] : kept;
}

// One change at a time: sends a few milliseconds apart would otherwise read the same list and
// each write it back without the other's message.
let queue: Promise<unknown> = Promise.resolve();

function change(customerId: string, added: OutboxEntry | null, removed: readonly string[]): Promise<void> {
  const next = queue.then(async () => {
    const entries = outboxEntries(await readDraftMeta(keyOf(customerId)));
    await writeDraftMeta(keyOf(customerId), changedOutbox(entries, added, removed));
  });
  queue = next.catch(() => {});
  return next;
}

/** Keeps a message being sent. */
export function keepSending(customerId: string, entry: OutboxEntry): Promise<void> {
  return change(customerId, entry, []);
}

/** Forgets messages the store confirmed (or that are sent anew under another id). */
export function forgetSent(customerId: string, ids: readonly string[]): Promise<void> {
  return change(customerId, null, ids);
}

/** What the phone keeps for this customer. */
export async function keptMessages(customerId: string): Promise<OutboxEntry[]> {
  await queue;
  return outboxEntries(await readDraftMeta(keyOf(customerId)));
}

/**
 * Forgets every message kept for this customer: "Log out anyway" throws their writes away with
 * the store's copy, and the customer was told they are lost.
 */
export function forgetOutbox(customerId: string): Promise<void> {
  const next = queue.then(() => removeDraft(keyOf(customerId)));
  queue = next.catch(() => {});
  return next;
}
