import { describe, expect, test } from 'vitest';
import { isOwnFileUrl, WAITING_MAX_MS, waitingFromStored } from './pickWaitingRules.ts';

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

describe("the camera's answer names a file of this phone", () => {
  test.each([
    ['the bridge serving a cache file', 'https://localhost/_capacitor_file_/data/cache/photo.jpg', true],
    ['a path of the app itself', '/_capacitor_file_/data/cache/photo.jpg', true],
    ['a blob of this page', 'blob:https://localhost/0b6e1f8a-1111-2222-3333-444455556666', true],
    ['another host', 'https://example.com/photo.jpg', false],
    ['a blob of another origin', 'blob:https://example.com/0b6e1f8a', false],
    ['the same host on another port', 'https://localhost:8443/photo.jpg', false],
  ])('%s: %s', (_, webPath, expected) => {
    expect(isOwnFileUrl(webPath, 'https://localhost')).toBe(expected);
  });
});
