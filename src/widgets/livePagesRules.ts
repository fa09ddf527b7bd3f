// Pure rules of live pages: how the pages of one ordered query, and the documents read once
// they run out, are put together into one list in the order a single query would give. Reads nothing.
import { dateOf } from '../backend/records.ts';

/** A document as the pages hold it: its id, its fields and whether it waits for the server. */
export interface PageDoc {
  id: string;
  data: () => Readonly<Record<string, unknown>> | undefined;
  metadata: { hasPendingWrites: boolean };
}

/**
 * One list from `pages` (each in the query's order, pages in order; a document met twice keeps
 * its first place) and `rest` (the whole query read without an order once the pages ran out;
 * null until then).
 *
 * `datedField`: the pages are ordered by this date field. The store orders values of other kinds
 * (text, null, a server time not yet set) around the dates and leaves documents without the
 * field out; the list puts all of those after the dated ones, in the order the store delivers
 * them unordered (by document id). So they follow the dated ones by id, and only once the pages
 * ran out (until then more dated ones may come before them), except one written on this phone
 * that waits for the server, which stays in view where it was shown.
 */
export function joinPages<D extends PageDoc>(
  pages: readonly (readonly D[])[],
  rest: readonly D[] | null,
  datedField: string | null,
): D[] {
  const seen = new Set<string>();
  const ordered: D[] = [];
  const undated: D[] = [];
  const take = (d: D, fromPages: boolean) => {
    if (seen.has(d.id)) return;
    seen.add(d.id);
    if (datedField === null || (fromPages && dateOf(d.data(), datedField) !== null)) ordered.push(d);
    else if (rest !== null || d.metadata.hasPendingWrites) undated.push(d);
  };
  for (const page of pages) for (const d of page) take(d, true);
  for (const d of rest ?? []) take(d, false);
  undated.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return [...ordered, ...undated];
}

/** Documents per page of the lists that grow: a few screens' worth of cards. */
export const LIST_PAGE_SIZE = 25;

/** Pages followed live either side of those in view; the rest are kept as last read. */
export const NEAR_PAGES = 1;

/**
 * Which of `count` pages are followed live, given the pages of the documents in view (`shown`,
 * page indexes; none known keeps what `following` had): the first page always (new documents
 * arrive there), the pages in view and `NEAR_PAGES` either side of them, and a page not yet
 * answered by the server (`answered[i]` false), whose end is not fixed yet. So a long list scrolled far follows a
 * fixed number of pages, whatever it has read.
 */
export function followedPages(
  answered: readonly boolean[],
  shown: readonly number[],
  following: readonly boolean[],
): boolean[] {
  if (shown.length === 0) return answered.map((_, i) => following[i] ?? true);
  const lo = Math.min(...shown) - NEAR_PAGES;
  const hi = Math.max(...shown) + NEAR_PAGES;
  return answered.map((done, i) => i === 0 || !done || (i >= lo && i <= hi));
}

/**
 * The ids of what a list has drawn, in order, for `showing`: its items carry their document as
 * `data`, except the placeholders a virtual list draws while it measures, which carry none.
 */
export function drawnIds<T>(items: readonly { data?: T }[], idOf: (item: T) => string): string[] {
  return items.flatMap((i) => (i.data === undefined ? [] : [idOf(i.data)]));
}

/**
 * A sharer of texts for the documents a long list keeps, writing into their fields (the store's
 * own copy for each): a text equal to the document's id becomes the id itself, and a field with
 * few distinct texts (a sender, a status) shares one string per text across the documents. A
 * field met with more than `limit` texts is left alone from then on, so the pool stays small.
 */
export function fieldTextSharer(limit = 8): (fields: Record<string, unknown>, id: string) => void {
  const pools = new Map<string, Map<string, string> | null>();
  return (fields, id) => {
    for (const [field, value] of Object.entries(fields)) {
      if (typeof value !== 'string') continue;
      if (value === id) {
        fields[field] = id;
        continue;
      }
      let pool = pools.get(field);
      if (pool === null) continue;
      if (!pool) pools.set(field, (pool = new Map()));
      const shared = pool.get(value);
      if (shared !== undefined) fields[field] = shared;
      else if (pool.size < limit) pool.set(value, value);
      else pools.set(field, null);
    }
  };
}
