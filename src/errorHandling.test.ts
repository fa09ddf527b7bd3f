import { describe, expect, test } from 'vitest';
import { exceptionError, messageOf, messageOrTextOf, nameAndMessageOf } from './errorHandling.ts';

const firebaseError = Object.assign(new Error('boom'), { name: 'FirebaseError' });
const positionError = { code: 1, message: 'User denied Geolocation' };

describe('error texts', () => {
  // value, messageOf, nameAndMessageOf, messageOrTextOf
  test.each([
    [
      'own failure',
      exceptionError('Rental not found'),
      'Rental not found',
      'Exception: Rental not found',
      'Rental not found',
    ],
    ['library error keeps its name', firebaseError, 'boom', 'FirebaseError: boom', 'boom'],
    ['plain error', new Error('HTTP 404'), 'HTTP 404', 'Error: HTTP 404', 'HTTP 404'],
    [
      'error-like object',
      positionError,
      'User denied Geolocation',
      'User denied Geolocation',
      '[object Object]',
    ],
    ['error-like with a code', { message: 'offline', code: 'x' }, 'offline', 'offline', '[object Object]'],
    ['text', 'offline', 'offline', 'offline', 'offline'],
    ['anything else', 42, '42', '42', '42'],
  ])('%s', (_name, e, message, nameAndMessage, messageOrText) => {
    expect(messageOf(e)).toBe(message);
    expect(nameAndMessageOf(e)).toBe(nameAndMessage);
    expect(messageOrTextOf(e)).toBe(messageOrText);
  });
});

describe("the app's own failures", () => {
  test.each([
    ['User data not found', 'Exception: User data not found'],
    ['Rental not found', 'Exception: Rental not found'],
    ['Failed to get signature', 'Exception: Failed to get signature'],
  ])('%s reads "%s", its message stays bare', (message, text) => {
    expect(String(exceptionError(message))).toBe(text);
    expect(exceptionError(message).message).toBe(message);
  });

  test('as the agreement toast quotes it', () => {
    expect('Error loading data: ' + String(exceptionError('Rental not found'))).toBe(
      'Error loading data: Exception: Rental not found',
    );
  });
});
