// Rules of the balance payment: the digits-only amount, the submit checks in their order, the
// `addedPaymentRequests` document and the office's push words (the security rules' tests write
// the same). No Firebase calls here.
import { serverTimestamp } from 'firebase/firestore';
import type { AddedPaymentRequestDoc, AdminNotice, RentalSummary } from '../../backend/records.ts';
import { amountLimitError } from '../../widgets/paymentForm/amountRules.ts';
import { paymentFormError } from '../../widgets/paymentForm/paymentFormRules.ts';
import { moneyText } from '../../widgets/moneyText.ts';

/** Only the digits 0–9 survive typing or pasting. */
export function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, '');
}

export const WHOLE_DOLLARS_TEXT = 'Whole dollars only, without cents';

/**
 * What the amount field keeps of a change, and whether the customer should be told that whole
 * dollars only are taken: once something was dropped, the note stays while the field holds text.
 */
export function amountEntry(typed: string, noted: boolean): { text: string; noted: boolean } {
  const text = digitsOnly(typed);
  return { text, noted: text !== '' && (noted || text !== typed) };
}

const MONEY = new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });

/** The typed amount as money beside the field ("$1,250.00"); nothing while it is empty. */
export function amountPreview(text: string): string | null {
  return text === '' ? null : MONEY.format(amountOf(text));
}

/** The typed amount as a number; text that cannot be read counts as 0. */
export function amountOf(text: string): number {
  const n = Number.parseFloat(text);
  return Number.isFinite(n) ? n : 0;
}

export type BalanceCheck = { error: string } | { amount: number };

/** The checks in order; an amount too large to state is refused before it is judged as a number. */
export function checkBalanceForm(
  selectedMethodId: string | null,
  hasProof: boolean,
  amountText: string,
  maxAmount: number,
): BalanceCheck {
  const formError = paymentFormError(selectedMethodId, hasProof);
  if (formError) return { error: formError };
  if (amountText === '') return { error: 'Please enter additional cost' };
  const amount = amountOf(amountText);
  const tooLarge = amountLimitError(amount, maxAmount, amountText);
  if (tooLarge) return { error: tooLarge };
  if (amount <= 0) return { error: 'Additional cost must be greater than 0' };
  return { amount };
}

export interface BalanceRequestInput {
  rental: RentalSummary;
  amount: number;
  paymentMethodId: string;
  paymentProofUrl: string;
  note: string;
}

/** The `addedPaymentRequests` document, fields in their written order. */
export function buildBalanceRequest({
  rental,
  amount,
  paymentMethodId,
  paymentProofUrl,
  note,
}: BalanceRequestInput): AddedPaymentRequestDoc {
  return {
    type: 'extension',
    carId: rental.carId,
    userid: rental.userid,
    customerId: rental.customerId,
    rentalId: rental.rentalId,
    currentDueDate: rental.dueDate,
    additionalCost: amount,
    paymentMethodId,
    paymentProofUrl,
    note,
    status: 'pending',
    createdAt: serverTimestamp(),
  };
}

/** The office's push for a new balance payment. */
export const BALANCE_PAYMENT_NOTICE: AdminNotice = {
  title: 'New Payment Request',
  body: 'You have a new payment request for rental extension',
  type: 'new_payment_request',
};

/** "$50.00" */
export function dialogAmountText(amount: number): string {
  return moneyText(amount);
}
