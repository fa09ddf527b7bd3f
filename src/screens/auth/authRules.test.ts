import { describe, expect, test } from 'vitest';
import {
  authErrorCode,
  digitsOnly,
  emailLoginErrorMessage,
  loginVerificationFailedMessage,
  resetErrorMessage,
  resetFullNumber,
  validateEmail,
  validateLoginPhone,
  validatePassword,
  validateResetPhone,
} from './authRules.ts';

const authError = (code: string, message = `Firebase: Error (${code}).`) =>
  Object.assign(new Error(message), { code });

describe('validateEmail', () => {
  test.each([
    ['', 'Please enter your email'],
    ['anna@example.com', null],
    ['anna.b-c_d@mail.example.co', null],
    ['anna@example.com ', 'Please enter a valid email'],
    [' anna@example.com', 'Please enter a valid email'],
    ['anna@example', 'Please enter a valid email'],
    ['anna@@example.com', 'Please enter a valid email'],
    ['anna@exam ple.com', 'Please enter a valid email'],
    ['anna@example.', 'Please enter a valid email'],
    ['anna@.example.com', 'Please enter a valid email'],
    ['anna@example..com', 'Please enter a valid email'],
    ['@example.com', 'Please enter a valid email'],
    // Addresses the authentication service takes, so the office may have registered them.
    ['anna+1@example.com', null],
    ['anna@example.travel', null],
    ['anna@shop.online', null],
    ['anna@mail.email', null],
    ["o'brien@example.ie", null],
    ['änna@example.com', null],
  ])('%j → %j', (value, expected) => {
    expect(validateEmail(value)).toBe(expected);
  });
});

describe('validatePassword', () => {
  test.each([
    ['', 'Please enter your password'],
    ['12345', 'Password must be at least 6 characters'],
    ['123456', null],
    ['      ', null],
  ])('%j → %j', (value, expected) => {
    expect(validatePassword(value)).toBe(expected);
  });
});

describe('phone fields', () => {
  test.each([
    ['', 'Please enter your phone number', 'Please enter your phone number'],
    ['123456', 'Phone number must be at least 7 digits', 'Phone number must be 10 digits'],
    ['1234567', null, 'Phone number must be 10 digits'],
    ['123456789', null, 'Phone number must be 10 digits'],
    ['1234567890', null, null],
    ['123456789012', null, null],
  ])('%j: sign-in %j, reset %j', (value, login, reset) => {
    expect(validateLoginPhone(value)).toBe(login);
    expect(validateResetPhone(value)).toBe(reset);
  });

  test.each([
    ['555-0104 77', '555010477'],
    ['abc', ''],
    ['+44 79', '4479'],
    ['0123', '0123'],
  ])('digitsOnly(%j) = %j', (value, expected) => {
    expect(digitsOnly(value)).toBe(expected);
  });
});

describe('e-mail sign-in failures', () => {
  test.each([
    [authError('auth/user-not-found'), 'Invalid email or password'],
    [authError('auth/wrong-password'), 'Invalid email or password'],
    [authError('auth/invalid-credential'), 'Invalid email or password'],
    [
      authError('auth/user-disabled', 'Firebase: Error (auth/user-disabled).'),
      'Login failed: This account is turned off. Please contact your rental office.',
    ],
    [
      authError('auth/network-request-failed'),
      'Login failed: No connection. Check your internet connection and try again.',
    ],
    [authError('auth/internal-error'), 'Login failed: Something went wrong. Please try again.'],
    [new Error('network down'), 'An error occurred. Please try again.'],
    ['odd', 'An error occurred. Please try again.'],
  ])('%#', (error, expected) => {
    expect(emailLoginErrorMessage(error)).toBe(expected);
  });

  test('only namespaced codes count as authentication errors', () => {
    expect(authErrorCode(authError('auth/too-many-requests'))).toBe('too-many-requests');
    expect(authErrorCode(authError('permission-denied'))).toBeNull();
    expect(authErrorCode(null)).toBeNull();
  });
});

describe('phone verification failures at sign-in', () => {
  test.each([
    ['invalid-phone-number', 'Invalid phone number format.'],
    ['too-many-requests', 'Too many requests. Please try again later.'],
    ['quota-exceeded', 'SMS quota exceeded. Please try again later.'],
    ['captcha-check-failed', 'Verification failed: Something went wrong. Please try again.'],
    [
      'network-request-failed',
      'Verification failed: No connection. Check your internet connection and try again.',
    ],
  ])('%s', (code, expected) => {
    expect(loginVerificationFailedMessage(code)).toBe(expected);
  });
});

describe('password reset error texts', () => {
  test.each([
    ['user-not-found', 'No user found with this email/phone.'],
    ['invalid-email', 'Please enter a valid email address.'],
    ['invalid-phone-number', 'Please enter a valid phone number.'],
    ['too-many-requests', 'Too many requests. Please try again later.'],
    ['network-request-failed', 'No connection. Check your internet connection and try again.'],
    ['missing-email', 'Something went wrong. Please try again.'],
  ])('%s', (code, expected) => {
    expect(resetErrorMessage(code)).toBe(expected);
  });
});

describe('resetFullNumber dials the record’s own code', () => {
  test.each([
    ['+44', '7911123456', '+447911123456'],
    ['+1', '5550104477', '+15550104477'],
    [' +92 ', '3001234567', '+923001234567'],
    [null, '3001234567', '+923001234567'],
    ['', '3001234567', '+923001234567'],
  ])('%j + %s', (code, phone, expected) => {
    expect(resetFullNumber(code, phone)).toBe(expected);
  });
});
