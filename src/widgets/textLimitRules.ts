// Texts are kept to what the store takes (src/backend/valueLimits.ts): a counter shows once a
// field nears its limit, and a text over it is refused with the reason; nothing typed is cut.
import { TEXT_LIMITS, type TextKind } from '../backend/valueLimits.ts';

/** Within this share of the limit the counter shows. */
const NEAR = 0.9;

const count = (n: number) => n.toLocaleString('en-US');

/** "1,950 / 2,000" once the text nears the limit of its kind, else null. */
export function limitCounter(text: string, kind: TextKind): string | null {
  const limit = TEXT_LIMITS[kind];
  return text.length >= Math.floor(limit * NEAR) ? `${count(text.length)} / ${count(limit)}` : null;
}

/** The refusal of a text longer than its kind allows, else null. */
export function overLimitError(text: string, kind: TextKind): string | null {
  const limit = TEXT_LIMITS[kind];
  return text.length > limit ? `Please keep this to ${count(limit)} characters` : null;
}
