import { FirebaseError } from 'firebase/app';
import { describe, expect, test } from 'vitest';
import { NO_CONNECTION_TEXT, NoConnectionError, submitFailureText } from './storageUpload.ts';

describe('the toast of a failed submit', () => {
  const describeError = (e: unknown) => (e instanceof Error ? e.message : String(e));
  test.each([
    ['no connection', new NoConnectionError(), NO_CONNECTION_TEXT],
    [
      'upload retries used up',
      new FirebaseError('storage/retry-limit-exceeded', 'Max retry time'),
      NO_CONNECTION_TEXT,
    ],
    ['store unreachable', new FirebaseError('unavailable', 'client is offline'), NO_CONNECTION_TEXT],
    ['store timed out', new FirebaseError('deadline-exceeded', 'too slow'), NO_CONNECTION_TEXT],
    [
      'refused by the rules',
      new FirebaseError('permission-denied', 'Missing permissions'),
      'Failed: Missing permissions',
    ],
    ['storage refused', new FirebaseError('storage/unauthorized', 'No access'), 'Failed: No access'],
    ['a plain error', new Error('Rental not found'), 'Failed: Rental not found'],
    ['not an error', 'boom', 'Failed: boom'],
  ])('%s', (_, error, text) => {
    expect(submitFailureText('Failed: ', error, describeError)).toBe(text);
  });
});
