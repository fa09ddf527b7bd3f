// Rules the damage and repair lists share: which ids a customer's requests may carry, how a
// card shows a stored time, and the colours of the status chips. Pure.
import { format } from 'date-fns';
import {
  dateOf,
  optionalTextOf,
  type KeyOf,
  type MaybeStoredIn,
  type StoredIn,
} from '../../backend/records.ts';

/**
 * The ids a customer's damage and repair requests are filed under. The forms store the
 * signed-in account's uid, which is not always the customer document id, so the lists
 * match the document id and the customer's e-mail and phone account uids. At most three,
 * never empty, no repeats (the `in` filter refuses both).
 */
export function customerIdsOf(customerId: string, customer: StoredIn<'customers'> | undefined): string[] {
  const ids = [customerId, optionalTextOf(customer, 'authUid'), optionalTextOf(customer, 'phoneAuthUid')];
  return [...new Set(ids.filter((id): id is string => typeof id === 'string' && id.trim() !== ''))];
}

/**
 * The status chip, badge and strip colours of every request and payment list: darker shades of
 * each named colour that keep 4.5:1 or more both for white chip text and for badge text on
 * the colour's own 20 % tint.
 */
export const STATUS_COLORS = {
  orange: '#964b00',
  blue: '#1258a8',
  green: '#256b29',
  red: '#b71c1c',
  grey: '#616161',
} as const;

const LIST_DATE_PATTERN = 'MMM dd, yyyy - hh:mm a';

/**
 * `label` followed by the stored time in the list pattern. A report written a moment ago
 * reads with the local estimate until the store sets the time; a report without the field
 * reads "Unknown".
 */
export function listTimeText<D extends MaybeStoredIn<'damage_reports'> | MaybeStoredIn<'repair_requests'>>(
  label: string,
  data: D,
  key: KeyOf<D>,
): string {
  const d = dateOf(data, key);
  return `${label}${d ? format(d, LIST_DATE_PATTERN) : 'Unknown'}`;
}
