// Help videos: the owner lookup, the category list, the per-category filter and the card
// each video document turns into. Pure.
import type { FieldIn, StoredIn } from '../../backend/records.ts';

type Fields = Readonly<Record<string, unknown>>;

export const ALL_CATEGORIES = 'All';

/** The customer's `userid`: the office whose videos are shown. The field must be there (null allowed). */
export function ownerIdOf(customer: StoredIn<'customers'>): string | null {
  if (!('userid' in customer)) throw new Error('field "userid" does not exist within the customer document');
  const v = customer.userid;
  if (v === null) return null;
  if (typeof v !== 'string') throw new Error('field "userid" is not a string');
  return v;
}

/** A category document's `name`, which must be text. */
export function categoryNameOf(category: StoredIn<'categories'>): string {
  const v = category.name;
  if (typeof v !== 'string') throw new Error('field "name" of a category is missing or not a string');
  return v;
}

/** "All" first, then the names in the order the query returned them (repeats kept). */
export function categoryOptions(names: readonly string[]): string[] {
  return [ALL_CATEGORIES, ...names];
}

/** The equality filters of the video query. */
export function videoFilters(ownerId: string, category: string): [field: FieldIn<'videos'>, value: string][] {
  const filters: [FieldIn<'videos'>, string][] = [['userId', ownerId]];
  if (category !== ALL_CATEGORIES) filters.push(['category', category]);
  return filters;
}

export interface VideoCard {
  id: string;
  title: string;
  /** Null when the document has none: the card shows the grey placeholder. */
  thumbnailUrl: string | null;
  videoUrl: string;
  category: string | null;
  description: string | null;
}

function text(data: Fields, key: string): string | null {
  const v = data[key];
  return typeof v === 'string' ? v : null;
}

/**
 * One card per document. A document without a text `title` or `videoUrl` has nothing to show
 * or play, so it gets no card (null); a missing thumbnail gets the placeholder picture.
 */
export function videoCardOf(id: string, data: StoredIn<'videos'>): VideoCard | null {
  const title = text(data, 'title');
  const videoUrl = text(data, 'videoUrl');
  if (title === null || videoUrl === null || videoUrl === '') return null;
  const thumbnailUrl = text(data, 'thumbnailUrl');
  return {
    id,
    title,
    thumbnailUrl: thumbnailUrl ? thumbnailUrl : null,
    videoUrl,
    category: text(data, 'category'),
    description: text(data, 'description'),
  };
}

/** Width over height; 1 while the player does not know the size. */
export function aspectRatioOf(width: number, height: number): number {
  return width > 0 && height > 0 ? width / height : 1;
}

/** Playback position as m:ss, or h:mm:ss from an hour on. */
export function formatPlaybackTime(seconds: number): string {
  const total = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = String(total % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

/** Share of the length (0 to 1) that a time stands for. */
export function fractionOf(time: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(duration)) return 0;
  return Math.min(1, Math.max(0, time / duration));
}
