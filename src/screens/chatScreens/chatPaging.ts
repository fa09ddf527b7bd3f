// Pure rules of the chat's paging: how the live pages are put together into one conversation,
// and where the list's first item sits so that a page arriving above keeps the view in place.
import { heldMs, type HeldDoc } from './chatRules.ts';

/** Messages per page: the newest page on opening, then one more each time the top is reached. */
export const PAGE_SIZE = 50;

/**
 * The conversation newest first, as one query ordered by `timestamp` descending would give it
 * (ties by document id, descending), from pages that may overlap; a later source wins for the
 * same id.
 */
export function mergePages<D extends HeldDoc>(sources: readonly (readonly D[])[]): readonly D[] {
  // One source already in that order is the conversation itself: a long chat holds no copy.
  if (sources.length === 1 && inOrder(sources[0])) return sources[0];
  const byId = new Map<string, D>();
  for (const source of sources) for (const d of source) byId.set(d.id, d);
  return [...byId.values()].sort(newerFirst);
}

const newerFirst = (a: HeldDoc, b: HeldDoc) =>
  heldMs(b) - heldMs(a) || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);

/** Each document strictly after the one before it, no id twice. */
function inOrder(docs: readonly HeldDoc[]): boolean {
  for (let i = 1; i < docs.length; i++) if (newerFirst(docs[i - 1], docs[i]) >= 0) return false;
  return new Set(docs.map((d) => d.id)).size === docs.length;
}

/** Far below any count of messages, so the list's first index can move down as pages arrive. */
export const FIRST_INDEX_BASE = 1_000_000;

/** A shown message's place in the order: its time in ms and its id. */
export interface ListPlace {
  id: string;
  ms: number;
}

/** A shown message as the list orders it: its id and time in ms. */
export interface Placed {
  id: string;
  timeMs: number;
}

const before = (a: Placed, b: ListPlace) => {
  const ms = a.timeMs;
  return ms < b.ms || (ms === b.ms && a.id < b.id);
};

/**
 * The list's first item index (`shown` oldest first): it drops by exactly the number of
 * messages above the one that was at the top when the list first had data, which is how the
 * list keeps its view when an older page arrives. Works on even when that message is deleted.
 */
export function firstItemIndex(shown: readonly Placed[], origin: ListPlace | null): number {
  if (origin === null) return FIRST_INDEX_BASE;
  let above = 0;
  for (const m of shown) {
    if (!before(m, origin)) break;
    above++;
  }
  return FIRST_INDEX_BASE - above;
}

/** Where each day's label is drawn: above one message or below another, by message id. */
export interface DayLabelPlaces {
  above: Map<string, string>;
  below: Map<string, string>;
}

/**
 * The day labels (`labels`: the messages, oldest first, that open a day) placed so that a page
 * put above never changes a message already shown, which would move the view: each goes below
 * the previous day's last message, and above the first shown message only once that is the
 * conversation's first (`complete`); until then its day may have begun in a page not loaded.
 */
export function dayLabelPlaces(
  messages: readonly { id: string }[],
  labels: ReadonlyMap<string, string>,
  complete: boolean,
): DayLabelPlaces {
  const places: DayLabelPlaces = { above: new Map(), below: new Map() };
  messages.forEach((m, i) => {
    const label = labels.get(m.id);
    if (label === undefined) return;
    if (i > 0) places.below.set(messages[i - 1].id, label);
    else if (complete) places.above.set(m.id, label);
  });
  return places;
}
