// A date-ordered query as the store hands it out a page at a time, for the tests of the page
// joining and of the lists' own sorts, which must agree with it. Tests only; the app never imports it.
import { Timestamp } from 'firebase/firestore';
import type { PageDoc } from '../widgets/livePagesRules.ts';

const at = (day: number) => Timestamp.fromDate(new Date(2025, 0, day));

function pageDoc(id: string, fields: Record<string, unknown>): PageDoc {
  return { id, data: () => fields, metadata: { hasPendingWrites: false } };
}

/**
 * Every document of the query (`all`, in document id order, as an unordered read gives them) and
 * its pages ordered by `field` descending with ties by id: text first (it orders after dates,
 * descending), then dates newest first, then null; the document without the field is in no page.
 */
export function storeOrderedPages(field: string): { all: PageDoc[]; pages: PageDoc[][] } {
  const all = [
    pageDoc('a', { [field]: at(3) }),
    pageDoc('b', {}),
    pageDoc('c', { [field]: at(7) }),
    pageDoc('d', { [field]: 'text' }),
    pageDoc('e', { [field]: at(3) }),
    pageDoc('f', { [field]: null }),
    pageDoc('g', { [field]: at(9) }),
  ];
  return {
    all,
    pages: [
      [all[3], all[6], all[2]],
      [all[0], all[4], all[5]],
    ],
  };
}
