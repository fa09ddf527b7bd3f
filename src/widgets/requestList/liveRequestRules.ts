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

/** The status chip and strip colours of both card kinds. */
export const STATUS_COLORS = {
  orange: '#ff9800',
  blue: '#2196f3',
  green: '#4caf50',
  red: '#f44336',
  grey: '#9e9e9e',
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
