// Pure rules of live pages: how the pages of one ordered query, and the documents read once
// they run out, are put together into one list in the order a single query would give.
import { dateOf } from '../backend/records.ts';

/** A document as the pages hold it: its id and its fields. */
export interface PageDoc {
  id: string;
  data: () => Readonly<Record<string, unknown>> | undefined;
}

/**
 * One list from `pages` (each in the query's order, pages in order; a document met twice keeps
 * its first place) and `rest` (documents read without an order once the pages ran out).
 *
 * `datedField`: the pages are ordered by this date field. The store orders values of other kinds
 * (text, null, a server time not yet set) around the dates, and leaves documents without the
 * field out; all of those, from the pages and from `rest`, follow the dated ones by document
 * id, as the list's own sort by date puts them after the dated ones in the order the store
 * delivers them unordered. Without `datedField`, `rest` documents follow the pages' in their order.
 */
export function mergePages<D extends PageDoc>(
  pages: readonly (readonly D[])[],
  rest: readonly D[],
  datedField: string | null,
): D[] {
  const seen = new Set<string>();
  const ordered: D[] = [];
  const undated: D[] = [];
  const take = (d: D, fromPages: boolean) => {
    if (seen.has(d.id)) return;
    seen.add(d.id);
    if (datedField !== null && (!fromPages || dateOf(d.data(), datedField) === null)) undated.push(d);
    else ordered.push(d);
  };
  for (const page of pages) for (const d of page) take(d, true);
  for (const d of rest) take(d, false);
  if (datedField === null) return [...ordered, ...undated];
  undated.sort((a, b) => (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return [...ordered, ...undated];
}

/** Documents per page of the lists that grow: a few screens' worth of cards. */
export const LIST_PAGE_SIZE = 25;
