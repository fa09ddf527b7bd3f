// Rules of the extension request cards: badge text and colour, the card title and its rows,
// the payment method name, and what a card shows for a missing date. Pure.
import { format } from 'date-fns';
import { dateOf, optionalTextOf, type FieldIn, type MaybeStoredIn } from '../../backend/records.ts';
import { moneyText } from '../../widgets/moneyText.ts';
import { STATUS_COLORS } from '../../widgets/requestList/liveRequestRules.ts';

type Fields = MaybeStoredIn<'rentalRequests'>;

export type BadgeColor = 'green' | 'red' | 'blue' | 'orange';

export const BADGE_COLORS: Record<BadgeColor, string> = STATUS_COLORS;

/** The stored status; a missing (or non-text) one reads as pending. */
export function statusOf(request: Fields): string {
  return optionalTextOf(request, 'status') ?? 'pending';
}

export function badgeColorOf(status: string): BadgeColor {
  switch (status.toLowerCase()) {
    case 'approved':
      return 'green';
    case 'rejected':
      return 'red';
    case 'inprogress':
      return 'blue';
    default:
      return 'orange';
  }
}

export function badgeTextOf(status: string): string {
  return status.toUpperCase();
}

export function isExtension(request: Fields): boolean {
  return request?.type === 'extension';
}

export function cardTitleOf(request: Fields): string {
  return isExtension(request) ? 'Extension Request' : 'Rental Request';
}

/** "MMMM d, yyyy"; a date the card needs but the request lacks reads "N/A". */
export function requestDateText(request: Fields, key: FieldIn<'rentalRequests'>): string {
  const d = dateOf(request, key);
  return d ? format(d, 'MMMM d, yyyy') : 'N/A';
}

export interface DetailRow {
  label: string;
  value: string;
}

function storedText(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return 'N/A';
}

/** The rows above the payment method row, by layout. */
export function detailRowsOf(request: Fields): DetailRow[] {
  if (isExtension(request)) {
    const cost = request?.additionalCost;
    return [
      { label: 'Original Return Date:', value: requestDateText(request, 'currentDueDate') },
      { label: 'Requested Return Date:', value: requestDateText(request, 'requestedDueDate') },
      { label: 'Additional Days:', value: storedText(request?.extraDays) },
      {
        label: 'Additional Cost:',
        value: moneyText(typeof cost === 'number' ? cost : 0),
      },
    ];
  }
  const rows: DetailRow[] = [{ label: 'Request Date:', value: requestDateText(request, 'createdAt') }];
  if (dateOf(request, 'dueDate'))
    rows.push({ label: 'Return Date:', value: requestDateText(request, 'dueDate') });
  return rows;
}

/** The method id to look up; empty when absent. */
export function paymentMethodIdOf(request: Fields): string {
  return optionalTextOf(request, 'paymentMethodId') ?? '';
}

/** The name of a method document; anything but a text `name` (or no document) is "Not specified". */
export function paymentMethodNameOf(method: MaybeStoredIn<'paymentMethods'>): string {
  return optionalTextOf(method, 'name') ?? 'Not specified';
}

/** The note block's text, or null when there is none to show. */
export function noteOf(request: Fields): string | null {
  const note = optionalTextOf(request, 'note');
  return note !== null && note !== '' ? note : null;
}
