// What the store accepts in the fields a customer writes: the same numbers as firestore.rules,
// checked by the app first so the customer hears the reason and keeps what was typed. Lengths
// count UTF-16 units (String.length), as the rules' size() does.

/** The most characters each kind of text may hold. */
export const TEXT_LIMITS = {
  /** A customer's name. */
  name: 200,
  /** A postal address, or the address of a repair's place. */
  address: 500,
  /** Notes of payments, descriptions of damage and repairs. */
  note: 2000,
  /** One chat message. */
  chat: 2000,
} as const;

export type TextKind = keyof typeof TEXT_LIMITS;

/** Photos and videos one damage report or repair request may carry. */
export const MAX_MEDIA_FILES = 20;

/** New pictures one profile save may add to each of its two picture lists. */
export const MAX_NEW_PICTURES = 10;

/** The rules take amounts below ten million, in whole cents; the app's own maximum is lower. */
export const AMOUNT_CEILING = 10_000_000;

/** The chat message time may differ from the server's by less than this. */
export const CLOCK_SKEW_MS = 5 * 60_000;
