// Where the chat's list counts its first index from: the message at the top when the list first
// had data. Pages put above it lower the first index by their length, which is how the list keeps
// the view and knows its top moved (it says "top reached" once per first index).
import type { ListPlace, Placed } from './chatPaging.ts';

export interface ListOrigin {
  place: ListPlace;
  /** Taken once the server's newest page had come, not only the phone's cache. */
  synced: boolean;
  /** Which drawing of the list it belongs to: a new one draws the list anew. */
  drawing: number;
}

/**
 * The origin for the list as it is now (`shown` oldest first), or `current` when it stands. One
 * from the phone's cache stays once the server's newest page holds that message too, so the
 * list is not drawn anew (which blanks it for a moment) on reconnecting; when the server's page
 * no longer holds it (the cache held older messages that page replaced), the server's top is
 * the origin of a new drawing.
 */
export function nextOrigin(
  current: ListOrigin | null,
  shown: readonly Placed[],
  synced: boolean,
): ListOrigin | null {
  const top = shown[0];
  if (!top || (current && (current.synced || !synced))) return current;
  if (current === null) return { place: { id: top.id, ms: top.timeMs }, synced, drawing: 0 };
  if (shown.some((m) => m.id === current.place.id)) return { ...current, synced: true };
  return { place: { id: top.id, ms: top.timeMs }, synced: true, drawing: current.drawing + 1 };
}
