import { FirebaseError } from 'firebase/app';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  confirmedOrQueued,
  NO_CONNECTION_TEXT,
  NoConnectionError,
  submitFailureText,
} from './storageUpload.ts';
import { exceptionError } from '../errorHandling.ts';

// Only the wait is read from the set-up here: a short one keeps the cases quick.
vi.mock('./firebase.ts', () => ({ backendConfig: { writeConfirmMs: 30 }, storage: {} }));

describe('the toast of a failed submit', () => {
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
      'Failed: You are not allowed to do this.',
    ],
    [
      'storage refused',
      new FirebaseError('storage/unauthorized', 'No access'),
      'Failed: You are not allowed to do this.',
    ],
    ["the app's own failure", exceptionError('Rental not found'), 'Failed: Rental not found'],
    [
      'a library error',
      new Error('Cannot read properties of null'),
      'Failed: Something went wrong. Please try again.',
    ],
    ['not an error', 'boom', 'Failed: Something went wrong. Please try again.'],
  ])('%s', (_, error, text) => {
    expect(submitFailureText('Failed: ', error)).toBe(text);
  });
});

describe('a write waited for, then left on the phone', () => {
  const refusal = new FirebaseError('permission-denied', 'Missing permissions');
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  /** A write the server answers after `ms`, confirming it or refusing it. */
  const answeredAfter = (ms: number, refused = false) =>
    new Promise((resolve, reject) => setTimeout(() => (refused ? reject(refusal) : resolve(undefined)), ms));

  test.each([
    ['confirmed in time', 5, false, 'sent', false],
    ['confirmed after the wait', 60, false, 'queued', false],
    ['refused after the wait: the customer is told', 60, true, 'queued', true],
  ])('%s', async (_, ms, refused, outcome, told) => {
    const onRefusedLater = vi.fn();
    const write = answeredAfter(ms, refused);
    expect(await confirmedOrQueued(write, onRefusedLater)).toBe(outcome);
    await write.catch(() => {});
    await new Promise((r) => setTimeout(r, 0));
    expect(onRefusedLater).toHaveBeenCalledTimes(told ? 1 : 0);
    if (told) {
      expect(onRefusedLater).toHaveBeenCalledWith(refusal);
      expect(console.log).toHaveBeenCalledWith('Error sending saved request: ' + String(refusal));
    }
  });

  test('refused while waited for: the submit fails and nothing is told later', async () => {
    const onRefusedLater = vi.fn();
    await expect(confirmedOrQueued(answeredAfter(5, true), onRefusedLater)).rejects.toBe(refusal);
    await new Promise((r) => setTimeout(r, 50));
    expect(onRefusedLater).not.toHaveBeenCalled();
  });
});
