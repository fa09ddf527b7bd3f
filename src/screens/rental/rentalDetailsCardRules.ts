// Rules of the rental details card: the carousel by picture count, the date texts and the
// payment block. Pure.
import { format } from 'date-fns';
import { amountText } from '../../widgets/moneyText.ts';

export interface CarouselLayout {
  /** Share of the width one page takes. */
  viewportFraction: number;
  autoplay: boolean;
  loop: boolean;
  /** The centred page is drawn full size, the others smaller. */
  enlargeCentre: boolean;
}

export const CAROUSEL_AUTOPLAY_MS = 3000;
export const CAROUSEL_PAGE_MS = 800;
/** Fast-out, slow-in. */
export const CAROUSEL_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** null: no pictures, the car symbol is drawn instead. */
export function carouselLayout(pictureCount: number): CarouselLayout | null {
  if (pictureCount <= 0) return null;
  if (pictureCount === 1) return { viewportFraction: 1, autoplay: false, loop: false, enlargeCentre: false };
  const many = pictureCount >= 4;
  return { viewportFraction: 0.8, autoplay: many, loop: many, enlargeCentre: many };
}

/** A point on a cubic Bézier easing curve through (0,0) and (1,1): y for a given x. */
export function cubicBezierAt(x1: number, y1: number, x2: number, y2: number, x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  const coord = (a: number, b: number, t: number) =>
    3 * a * (1 - t) ** 2 * t + 3 * b * (1 - t) * t ** 2 + t ** 3;
  // x(t) rises monotonically on [0,1]: bisection finds t.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (coord(x1, x2, mid) < x) lo = mid;
    else hi = mid;
  }
  return coord(y1, y2, (lo + hi) / 2);
}

/** The ease-out curve (0, 0, 0.58, 1). */
export function easeOut(x: number): number {
  return cubicBezierAt(0, 0, 0.58, 1, x);
}

/** Scale of a page `distance` pages away from the centre when the centre is enlarged. */
export function centredPageScale(distance: number): number {
  const value = Math.min(1, Math.max(0, 1 - 0.3 * Math.abs(distance)));
  return easeOut(value);
}

export function formatCardDate(d: Date): string {
  return format(d, 'MMM dd, yyyy');
}

export function formatCardTime(d: Date): string {
  return format(d, 'hh:mm a');
}

/** The end column always shows the office's return hour, whatever time the due date holds. */
export const END_TIME_TEXT = '05:00 PM';

export interface PaymentBlock {
  /** Filled share of the bar, 0..1. */
  fraction: number;
  barColor: 'green' | 'orange';
  paidLine: string;
  /** null when nothing is due (no due line, no "Add Payment"). */
  dueLine: string | null;
}

export function paymentBlockOf(totalAmount: number, amountPaid: number): PaymentBlock {
  const total = Number.isFinite(totalAmount) ? totalAmount : 0;
  const paid = Number.isFinite(amountPaid) ? amountPaid : 0;
  const due = total - paid;
  // A total of 0 leaves the share undefined; nothing is owed, so the bar is full.
  const fraction = total <= 0 ? 1 : Math.min(1, Math.max(0, paid / total));
  return {
    fraction,
    barColor: due <= 0 ? 'green' : 'orange',
    paidLine: `Paid: ${amountText(paid)} / ${amountText(total)}`,
    dueLine: due > 0 ? `Due: ${amountText(due)}` : null,
  };
}
