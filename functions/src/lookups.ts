// Pure checks of what the callable functions accept and answer, kept apart from the
// Firebase wiring so they can be tested directly.

export type LookUpQuestion =
  | { by: 'email'; email: string }
  | { by: 'phone'; phonecode: string; phone: string }
  | { by: 'resetPhone'; phone: string };

const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,255}$/;
const NATIONAL = /^\d{1,20}$/;
const CALLING_CODE = /^\+\d{1,4}$/;

/** The question asked, or null when the request is malformed (it is refused then). */
export function readLookUpQuestion(data: unknown): LookUpQuestion | null {
  if (typeof data !== 'object' || data === null) return null;
  const d = data as Record<string, unknown>;
  const str = (k: string) => (typeof d[k] === 'string' ? d[k] : null);
  switch (d.by) {
    case 'email': {
      const email = str('email');
      return email !== null && EMAIL.test(email) ? { by: 'email', email } : null;
    }
    case 'phone': {
      const phonecode = str('phonecode');
      const phone = str('phone');
      return phonecode !== null && phone !== null && CALLING_CODE.test(phonecode) && NATIONAL.test(phone)
        ? { by: 'phone', phonecode, phone }
        : null;
    }
    case 'resetPhone': {
      const phone = str('phone');
      return phone !== null && NATIONAL.test(phone) ? { by: 'resetPhone', phone } : null;
    }
    default:
      return null;
  }
}

/**
 * The ways a verified international number (E.164, "+15550001234") can be split into a
 * stored calling code and national number: calling codes have one to four digits.
 */
export function phoneSplits(e164: string): { phonecode: string; phone: string }[] {
  if (!/^\+\d{2,24}$/.test(e164)) return [];
  const digits = e164.slice(1);
  const out: { phonecode: string; phone: string }[] = [];
  for (let n = 1; n <= 4 && n < digits.length; n++) {
    out.push({ phonecode: `+${digits.slice(0, n)}`, phone: digits.slice(n) });
  }
  return out;
}

/**
 * A fixed-window counter per caller: true while `key` has made at most `limit` calls in
 * the current window. A limit of 0 or less turns it off. State lives in one instance, so
 * a deployment also caps its instances.
 */
export function createRateLimiter(windowMs: number) {
  const windows = new Map<string, { start: number; count: number }>();
  return (key: string, limit: number, now = Date.now()): boolean => {
    if (limit <= 0) return true;
    let w = windows.get(key);
    if (!w || now - w.start >= windowMs) {
      w = { start: now, count: 0 };
      windows.set(key, w);
      // Old windows go when the map grows, so one instance never keeps every caller ever seen.
      if (windows.size > 10_000) {
        for (const [k, v] of windows) if (now - v.start >= windowMs) windows.delete(k);
      }
    }
    w.count += 1;
    return w.count <= limit;
  };
}
