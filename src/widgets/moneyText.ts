// Amounts as the customer reads them: dollars with thousands separators and exactly two
// decimals ("$1,250.00"), never in exponent form, whatever the size of the number.

const DOLLARS = new Intl.NumberFormat('en-US', {
  style: 'currency',
  currency: 'USD',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});
const PLAIN = new Intl.NumberFormat('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

const finite = (n: number) => (Number.isFinite(n) ? n : 0);

/** "$1,250.00"; a negative amount "-$50.00"; anything that is not a number "$0.00". */
export function moneyText(amount: number): string {
  return DOLLARS.format(finite(amount));
}

/** The same without the dollar sign: "1,250.00". */
export function amountText(amount: number): string {
  return PLAIN.format(finite(amount));
}
