// The amounts a request may state: at most seven whole digits and no more than the app's
// maximum (a setting, one million unless set). Anything beyond is refused before the form goes
// on, so nothing like 1e+30 is ever stored or shown.

export const INVALID_AMOUNT_TEXT = 'Please enter a valid amount';

export const MAX_AMOUNT_DIGITS = 7;

/**
 * The refusal of an amount too large to state, or null. `typed` is the amount as typed (digits
 * only), whose length is judged before any reading of it as a number.
 */
export function amountLimitError(amount: number, maximum: number, typed?: string): string | null {
  if (typed !== undefined && typed.replace(/^0+/, '').length > MAX_AMOUNT_DIGITS) return INVALID_AMOUNT_TEXT;
  if (
    !Number.isFinite(amount) ||
    amount > maximum ||
    Math.trunc(Math.abs(amount)) >= 10 ** MAX_AMOUNT_DIGITS
  ) {
    return INVALID_AMOUNT_TEXT;
  }
  return null;
}
