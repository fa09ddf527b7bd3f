import { describe, expect, test } from 'vitest';
import { WAITING_MAX_MS, waitingFromStored } from './pickWaitingRules.ts';

const NOW = Date.UTC(2027, 0, 2, 9);
const wait = { draftKey: 'form/profile/cust-1', field: 'profileImages', folder: 'customers/customerImages/' };

describe('the form waiting for the camera, read back', () => {
  test.each([
    ['written a minute ago', { ...wait, at: NOW - 60_000 }, wait],
    ['nothing remembered', null, null],
    ['a day old', { ...wait, at: NOW - WAITING_MAX_MS }, null],
    ['written in the future (a clock moved back)', { ...wait, at: NOW + 60_000 }, null],
    ['a folder the app does not upload to', { ...wait, folder: '../other/', at: NOW }, null],
    ['no time', wait, null],
    ['a field that is no text', { ...wait, field: 1, at: NOW }, null],
  ])('%s', (_, raw, expected) => {
    expect(waitingFromStored(raw, NOW)).toEqual(expected);
  });
});
