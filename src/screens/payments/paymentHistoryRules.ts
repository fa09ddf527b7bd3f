// Rules of the payments screen: derived payment status, request chip colours and filter,
// amount texts, the car line and the newest-first order with undated documents last. Pure.
import { format } from 'date-fns';
import {
  dateOf,
  numberOf,
  optionalTextOf,
  textFormOf,
  type FieldIn,
  type MaybeStoredIn,
} from '../../backend/records.ts';
import { moneyText } from '../../widgets/moneyText.ts';
import { STATUS_COLORS } from '../../widgets/requestList/liveRequestRules.ts';

type Payment = MaybeStoredIn<'payment'>;
type PaymentRequest = MaybeStoredIn<'addedPaymentRequests'>;

export const CHIP_COLORS = STATUS_COLORS;

export type ChipColor = keyof typeof CHIP_COLORS;

export function paymentStatusOf(payment: Payment): {
  label: 'Partial' | 'Paid' | 'Unpaid';
  color: ChipColor;
} {
  const paid = numberOf(payment, 'amountPaid');
  const total = numberOf(payment, 'totalAmount');
  if (paid > 0 && paid < total) return { label: 'Partial', color: 'orange' };
  if (paid >= total) return { label: 'Paid', color: 'green' };
  return { label: 'Unpaid', color: 'red' };
}

export function requestStatusColorOf(status: string | null): ChipColor {
  switch (status) {
    case 'pending':
      return 'orange';
    case 'in_progress':
      return 'blue';
    case 'approved':
      return 'green';
    default:
      return 'grey';
  }
}

/** The chip text: the stored status exactly; "N/A" for a request without a text status. */
export function requestStatusText(request: PaymentRequest): string {
  return optionalTextOf(request, 'status') ?? 'N/A';
}

export const STATUS_FILTERS = [
  { label: 'All', value: 'all' },
  { label: 'Pending', value: 'pending' },
  { label: 'In Progress', value: 'in_progress' },
  { label: 'Approved', value: 'approved' },
] as const;

export type StatusFilter = (typeof STATUS_FILTERS)[number]['value'];

export function passesFilter(request: PaymentRequest, filter: StatusFilter): boolean {
  return filter === 'all' || optionalTextOf(request, 'status') === filter;
}

/** "$" and two decimals. */
export function historyAmountText(payment: Payment): string {
  return moneyText(numberOf(payment, 'amountPaid'));
}

/**
 * The stored amount in its shortest form, without rounding: an integer prints bare (50), a
 * whole floating number keeps one decimal (50.0), others as many as they need (12.5).
 */
export function requestAmountText(value: unknown, storedAsDouble: boolean): string {
  if (typeof value !== 'number') return '0';
  const text = String(value);
  return storedAsDouble && Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}

/** "Kia Rio (AB12CDE) 2021"; "Car details not found" until read or when it cannot be. */
export function carTextOf(car: MaybeStoredIn<'cars'>): string {
  if (!car) return 'Car details not found';
  const t = (k: FieldIn<'cars'>) => textFormOf(car, k);
  return `${t('make')} ${t('model')} (${t('registrationNumber')}) ${t('year')}`;
}

export function paymentDateText(payment: Payment): string {
  const d = dateOf(payment, 'paymentDate');
  return d ? format(d, 'MMM dd, yyyy') : 'N/A';
}

export function submittedText(request: PaymentRequest): string {
  const d = dateOf(request, 'createdAt');
  return d ? format(d, 'MMM dd, yyyy - hh:mm a') : 'N/A';
}

/** Newest first by the given timestamp; documents without it keep their order after the rest. */
export function newestFirst<T extends { data: Payment | PaymentRequest }>(
  docs: readonly T[],
  key: FieldIn<'payment'> | FieldIn<'addedPaymentRequests'>,
): T[] {
  // The key was checked against both records above; here it is read by name.
  const time = (d: T) =>
    dateOf<Readonly<Record<string, unknown>> | null | undefined>(d.data, key)?.getTime() ?? null;
  return docs
    .map((d, i) => ({ d, i, t: time(d) }))
    .sort((a, b) => {
      if (a.t === null || b.t === null) return a.t === b.t ? a.i - b.i : a.t === null ? 1 : -1;
      return b.t - a.t || a.i - b.i;
    })
    .map((x) => x.d);
}

/** The proof link when the request has one to show. */
export function proofUrlOf(request: PaymentRequest): string | null {
  const url = optionalTextOf(request, 'paymentProofUrl');
  return url !== null && url !== '' ? url : null;
}

export function requestNoteOf(request: PaymentRequest): string | null {
  const note = optionalTextOf(request, 'note');
  return note !== null && note !== '' ? note : null;
}
