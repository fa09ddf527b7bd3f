// The extension's date window and price: whole days truncated toward zero, a daily rate from
// the rental's total, and a cost rounded to cents through its two-decimal text. Pure: the clock is passed in.
import { format, startOfDay } from 'date-fns';
import { amountLimitError } from '../../widgets/paymentForm/amountRules.ts';

const DAY_MS = 86_400_000;

/** Whole days from `from` to `to`, truncated toward zero. */
export function wholeDaysBetween(from: Date, to: Date): number {
  return Math.trunc((to.getTime() - from.getTime()) / DAY_MS);
}

export interface PickerBounds {
  /** First selectable calendar day (local midnight), also the one highlighted on opening. */
  first: Date;
  /** Last selectable calendar day (local midnight). */
  last: Date;
}

/**
 * The calendar days the picker offers: the day after the due date (for an overdue rental,
 * tomorrow: the store takes no new date in the past) up to one year from now. A rental due
 * more than a year ahead would leave no day at all; the window then holds the day after the
 * due date alone.
 */
export function pickerBounds(due: Date | null, now: Date): PickerBounds {
  const d = due && due > now ? due : now;
  const first = startOfDay(new Date(d.getTime() + DAY_MS));
  const yearAhead = startOfDay(new Date(now.getTime() + 365 * DAY_MS));
  return { first, last: yearAhead < first ? first : yearAhead };
}

/** A picked calendar day as the picker's ISO date text (yyyy-MM-dd) and back to local midnight. */
export function isoDay(d: Date): string {
  return format(d, 'yyyy-MM-dd');
}

export function dayFromIso(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return null;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
}

/** Two decimals through the number's two-decimal text. */
export function roundToCents(n: number): number {
  return Number(n.toFixed(2));
}

export interface ExtensionQuote {
  extraDays: number;
  additionalCost: number;
}

export interface QuoteInput {
  startDate: Date | null;
  dueDate: Date | null;
  totalAmount: number;
  picked: Date;
  now: Date;
}

export function extensionQuote({ startDate, dueDate, totalAmount, picked, now }: QuoteInput): ExtensionQuote {
  const s = startDate ?? now;
  const d = dueDate ?? now;
  const rentalDays = wholeDaysBetween(s, d);
  const dailyRate = rentalDays <= 0 ? totalAmount : totalAmount / rentalDays;
  const extraDays = wholeDaysBetween(d, picked) + 1;
  return { extraDays, additionalCost: roundToCents(extraDays * dailyRate) };
}

/**
 * Why the extension cannot go on to its payment, or null: no new date picked yet (no extra
 * days), or a cost too large to state.
 */
export function extensionProblem(quote: ExtensionQuote, maxAmount: number): string | null {
  if (quote.extraDays < 1) return 'Please select a new return date';
  return amountLimitError(quote.additionalCost, maxAmount);
}

/** "May 14, 2025" */
export function formatLongDate(d: Date): string {
  return format(d, 'MMMM d, yyyy');
}

/** The state before any pick: the current due date, 0 days, 0.00. */
export function initialSelection(dueDate: Date | null, now: Date): { date: Date } & ExtensionQuote {
  return { date: dueDate ?? now, extraDays: 0, additionalCost: 0 };
}

export interface KeptDateInput {
  /** The day kept on the phone (yyyy-MM-dd), as the picker gave it. */
  kept: string;
  startDate: Date | null;
  dueDate: Date | null;
  totalAmount: number;
  now: Date;
}

/**
 * The selection a kept return date opens the screen with, priced again now; null when the day is
 * no longer one the picker offers (the rental's due date moved past it, or it is over a year away).
 */
export function keptSelection({ kept, startDate, dueDate, totalAmount, now }: KeptDateInput) {
  const picked = dayFromIso(kept);
  const { first, last } = pickerBounds(dueDate, now);
  if (!picked || picked < first || picked > last) return null;
  return { date: picked, ...extensionQuote({ startDate, dueDate, totalAmount, picked, now }) };
}
