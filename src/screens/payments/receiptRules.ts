// What a payment receipt says: the lines drawn on it and its file name, from the recorded
// payment, its car, the customer and the office. Pure.
import { format } from 'date-fns';
import { dateOf, numberOf, optionalTextOf, textFormOf, type MaybeStoredIn } from '../../backend/records.ts';
import { moneyText } from '../../widgets/moneyText.ts';

export interface ReceiptText {
  officeName: string;
  title: string;
  rows: [label: string, value: string][];
}

const money = moneyText;

/** The car as the receipt names it; empty parts are left out. */
function carLineOf(car: MaybeStoredIn<'cars'>): string {
  if (!car) return 'Car details not found';
  const name = (['make', 'model', 'year'] as const).map((k) => textFormOf(car, k)).filter((t) => t !== '');
  const registration = textFormOf(car, 'registrationNumber');
  const line = name.join(' ') + (registration ? ` (${registration})` : '');
  return line === '' ? 'Car details not found' : line;
}

export function receiptTextOf(input: {
  paymentId: string;
  payment: MaybeStoredIn<'payment'>;
  car: MaybeStoredIn<'cars'>;
  customer: MaybeStoredIn<'customers'>;
  office: MaybeStoredIn<'users'>;
}): ReceiptText {
  const paid = numberOf(input.payment, 'amountPaid');
  const total = numberOf(input.payment, 'totalAmount');
  const date = dateOf(input.payment, 'paymentDate');
  const officeName = optionalTextOf(input.office, 'companyName')?.trim() || "Torvia's Car Rentals";
  return {
    officeName,
    title: 'Payment Receipt',
    rows: [
      ['Receipt no.', input.paymentId],
      ['Customer', optionalTextOf(input.customer, 'name')?.trim() || 'Customer'],
      ['Car', carLineOf(input.car)],
      ['Date', date ? format(date, 'MMM dd, yyyy') : 'N/A'],
      ['Amount paid', money(paid)],
      ['Total', money(total)],
      // Never below zero: an overpaid total owes nothing.
      ['Balance', money(Math.max(0, total - paid))],
    ],
  };
}

/** "receipt_2025-05-03_<id>.pdf": sorts by date in a folder, one file per payment. */
export function receiptFileName(paymentId: string, payment: MaybeStoredIn<'payment'>): string {
  const date = dateOf(payment, 'paymentDate');
  const day = date ? format(date, 'yyyy-MM-dd') : 'undated';
  return `receipt_${day}_${paymentId.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

/** Text the PDF's standard font can draw: anything else becomes "?". */
export function drawableText(text: string, drawable: ReadonlySet<number>): string {
  let out = '';
  for (const ch of text) out += drawable.has(ch.codePointAt(0)!) ? ch : '?';
  return out;
}
