// When a one-time code may be sent again, and the text of the resend link meanwhile. Pure.

export const RESEND_WAIT_MS = 60_000;

/**
 * Whole seconds until a resend is allowed (rounded up, so 0 only once the wait is over), never
 * more than the wait itself, also when the clock read before the send.
 */
export function resendSecondsLeft(sentAtMs: number, nowMs: number): number {
  const left = Math.ceil((sentAtMs + RESEND_WAIT_MS - nowMs) / 1000);
  return Math.min(RESEND_WAIT_MS / 1000, Math.max(0, left));
}

/** "Resend code in 0:42" while waiting, "Resend code" once it may be pressed. */
export function resendLabel(secondsLeft: number): string {
  if (secondsLeft <= 0) return 'Resend code';
  const minutes = Math.floor(secondsLeft / 60);
  const seconds = String(secondsLeft % 60).padStart(2, '0');
  return `Resend code in ${minutes}:${seconds}`;
}
