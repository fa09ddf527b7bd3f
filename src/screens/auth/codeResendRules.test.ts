import { describe, expect, test } from 'vitest';
import { resendLabel, resendSecondsLeft } from './codeResendRules.ts';

const SENT = 1_000_000;

describe('resend countdown', () => {
  test.each([
    ['just sent', 0, 60, 'Resend code in 1:00'],
    ['a moment later still counts the started second', 1, 60, 'Resend code in 1:00'],
    ['one second on', 1000, 59, 'Resend code in 0:59'],
    ['the last second', 59_001, 1, 'Resend code in 0:01'],
    ['exactly one minute', 60_000, 0, 'Resend code'],
    ['long after', 3_600_000, 0, 'Resend code'],
    ['a clock read before the send waits the minute only', -5000, 60, 'Resend code in 1:00'],
  ])('%s', (_name, elapsed, seconds, label) => {
    expect(resendSecondsLeft(SENT, SENT + elapsed)).toBe(seconds);
    expect(resendLabel(seconds)).toBe(label);
  });
});
