// Field checks and error texts of sign-in and password reset. Each validator returns the message
// to show under its field, or null when the value passes. Pure.
import { reasonOf, reasonOfCode } from '../../errorHandling.ts';

// What the authentication service takes as an address: one "@", no spaces, a dot inside the
// domain. Anything stricter would lock out addresses the office registered ("anna+1@…", ".travel").
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

export function isEmailAddress(value: string): boolean {
  return EMAIL_PATTERN.test(value);
}

export function validateEmail(value: string): string | null {
  if (value === '') return 'Please enter your email';
  if (!isEmailAddress(value)) return 'Please enter a valid email';
  return null;
}

export function validatePassword(value: string): string | null {
  if (value === '') return 'Please enter your password';
  if (value.length < 6) return 'Password must be at least 6 characters';
  return null;
}

export function validateCountryCode(value: string): string | null {
  return value === '' ? 'Please select a country code' : null;
}

/** Sign-in's phone field. */
export function validateLoginPhone(value: string): string | null {
  if (value === '') return 'Please enter your phone number';
  if (value.length < 7) return 'Phone number must be at least 7 digits';
  return null;
}

/** Password reset's phone field: ten digits or more. */
export function validateResetPhone(value: string): string | null {
  if (value === '') return 'Please enter your phone number';
  if (value.length < 10) return 'Phone number must be 10 digits';
  return null;
}

/** What the digits-only fields keep of typed or pasted text. */
export function digitsOnly(value: string): string {
  return value.replace(/\D/g, '');
}

/** The authentication service's error code without its "auth/" namespace; null for other errors. */
export function authErrorCode(error: unknown): string | null {
  if (typeof error !== 'object' || error === null) return null;
  const code = (error as { code?: unknown }).code;
  if (typeof code !== 'string' || !code.startsWith('auth/')) return null;
  return code.slice('auth/'.length);
}

/** The toast after a failed e-mail sign-in. */
export function emailLoginErrorMessage(error: unknown): string {
  const code = authErrorCode(error);
  if (code === null) return 'An error occurred. Please try again.';
  // With e-mail enumeration protection on, the service reports both cases as invalid-credential.
  if (code === 'user-not-found' || code === 'wrong-password' || code === 'invalid-credential') {
    return 'Invalid email or password';
  }
  return 'Login failed: ' + reasonOf(error);
}

/** The toast when phone verification fails at sign-in (`code` without namespace). */
export function loginVerificationFailedMessage(code: string): string {
  switch (code) {
    case 'invalid-phone-number':
      return 'Invalid phone number format.';
    case 'too-many-requests':
      return 'Too many requests. Please try again later.';
    case 'quota-exceeded':
      return 'SMS quota exceeded. Please try again later.';
    default:
      return 'Verification failed: ' + reasonOfCode('auth/' + code);
  }
}

/** Password reset's text for an authentication error (`code` without namespace). */
export function resetErrorMessage(code: string): string {
  switch (code) {
    case 'user-not-found':
      return 'No user found with this email/phone.';
    case 'invalid-email':
      return 'Please enter a valid email address.';
    case 'invalid-phone-number':
      return 'Please enter a valid phone number.';
    case 'too-many-requests':
      return 'Too many requests. Please try again later.';
    default:
      return reasonOfCode('auth/' + code);
  }
}

const RESET_FALLBACK_DIAL_CODE = '+92';

/**
 * The number the reset code is sent to: the found record's own calling code before the typed
 * national number, "+92" only when the record has none.
 */
export function resetFullNumber(recordPhoneCode: string | null, phone: string): string {
  const code = recordPhoneCode?.trim() ? recordPhoneCode.trim() : RESET_FALLBACK_DIAL_CODE;
  return code + phone;
}
