import { FirebaseError } from 'firebase/app';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { NoConnectionError, NO_CONNECTION_TEXT } from './backend/storageUpload.ts';
import {
  exceptionError,
  FAILURE_REASONS,
  loggedReason,
  reasonOf,
  reportFailure,
  SOMETHING_WENT_WRONG,
} from './errorHandling.ts';

const WRONG_CODE = 'The code is wrong or has expired. Check it, or ask for a new one.';
const NO_CONNECTION = 'No connection. Check your internet connection and try again.';
const TOO_MANY_TRIES = 'Too many tries. Please wait a few minutes and try again.';
const NOT_ALLOWED = 'You are not allowed to do this.';

const auth = (code: string) => new FirebaseError('auth/' + code, `Firebase: Error (auth/${code}).`);
const position = (code: number) => ({
  code,
  message: 'denied',
  PERMISSION_DENIED: 1,
  POSITION_UNAVAILABLE: 2,
  TIMEOUT: 3,
});

describe('what a customer reads about a failure', () => {
  test.each([
    ['a wrong one-time code', auth('invalid-verification-code'), WRONG_CODE],
    ['an expired code', auth('code-expired'), WRONG_CODE],
    ['a stale verification', auth('invalid-verification-id'), WRONG_CODE],
    ['sign-in without a network', auth('network-request-failed'), NO_CONNECTION],
    ['the store unreachable', new FirebaseError('unavailable', 'client is offline'), NO_CONNECTION],
    ['a function unreachable', new FirebaseError('functions/unavailable', 'unavailable'), NO_CONNECTION],
    ['uploads giving up', new FirebaseError('storage/retry-limit-exceeded', 'Max retry'), NO_CONNECTION],
    ['fetch without a network', new TypeError('Failed to fetch'), NO_CONNECTION],
    ['too many sign-in tries', auth('too-many-requests'), TOO_MANY_TRIES],
    ['the look-up limit', new FirebaseError('functions/resource-exhausted', 'slow down'), TOO_MANY_TRIES],
    [
      'the rules refuse a write',
      new FirebaseError('permission-denied', 'Missing or insufficient permissions.'),
      NOT_ALLOWED,
    ],
    [
      'storage refuses an upload',
      new FirebaseError('storage/unauthorized', 'User does not have permission'),
      NOT_ALLOWED,
    ],
    [
      'a document too large for the store',
      new FirebaseError('invalid-argument', 'The value of property "note" is longer than 1048487 bytes.'),
      'This could not be saved as it is. Please shorten what you typed and try again.',
    ],
    [
      'a turned-off account',
      auth('user-disabled'),
      'This account is turned off. Please contact your rental office.',
    ],
    ['location refused', position(1), 'Location permissions are denied'],
    ['location too slow', position(3), 'Finding your location took too long. Please try again.'],
    ["the app's own failure", exceptionError('Rental not found'), 'Rental not found'],
    ['a lost connection while sending', new NoConnectionError(), NO_CONNECTION_TEXT],
    [
      'a code not in the table',
      new FirebaseError('internal', 'INTERNAL ASSERTION FAILED'),
      SOMETHING_WENT_WRONG,
    ],
    [
      'a library error without a code',
      new TypeError('Cannot read properties of undefined'),
      SOMETHING_WENT_WRONG,
    ],
    ['a thrown text', 'boom', SOMETHING_WENT_WRONG],
    ['nothing at all', undefined, SOMETHING_WENT_WRONG],
  ])('%s', (_case, error, reason) => {
    expect(reasonOf(error)).toBe(reason);
  });

  test('no sentence of the table names a class, a code or a service', () => {
    for (const sentence of Object.values(FAILURE_REASONS)) {
      expect(sentence).not.toMatch(/Error|Firebase|auth\/|storage\/|permission-denied|\(/);
    }
  });
});

describe('reporting a failure', () => {
  afterEach(() => vi.restoreAllMocks());

  test('the toast keeps the prefix and gives the reason; the console keeps the whole error', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const text = reportFailure('Login failed: ', auth('invalid-verification-code'));
    expect(text).toBe('Login failed: ' + WRONG_CODE);
    expect(log).toHaveBeenCalledWith(
      'Login failed: FirebaseError: Firebase: Error (auth/invalid-verification-code).',
    );
  });

  test('a live list shows the reason and logs the whole refusal', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const refusal = new FirebaseError('permission-denied', 'Missing or insufficient permissions.');
    expect(loggedReason('Error listening to videos: ')(refusal)).toBe(NOT_ALLOWED);
    expect(log).toHaveBeenCalledWith(
      'Error listening to videos: FirebaseError: Missing or insufficient permissions.',
    );
  });

  test.each([
    ['User data not found', 'Exception: User data not found'],
    ['Rental not found', 'Exception: Rental not found'],
  ])("the app's own failure %s is logged as %s", (message, line) => {
    expect(String(exceptionError(message))).toBe(line);
  });
});
