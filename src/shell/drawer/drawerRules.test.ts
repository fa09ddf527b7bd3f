import { describe, expect, test } from 'vitest';
import { drawerAvatarUrl, isValidImageUrl, storageDownloadHost } from './drawerRules.ts';

const HOST = 'firebasestorage.googleapis.com';

describe('isValidImageUrl', () => {
  test.each([
    [null, false],
    [undefined, false],
    ['', false],
    ['http://127.0.0.1:9199/v0/b/x/o/a.jpg?alt=media', true],
    ['https://example.com/a.jpg', true],
    ['gs://bucket/customers/a.jpg', true],
    ['firebasestorage.googleapis.com/v0/b/x/o/a.jpg', true],
    ['customers/customerImages/1.jpg', false],
    ['ftp://example.com/a.jpg', false],
    ['HTTPS://example.com/a.jpg', false],
    [' https://example.com/a.jpg', false],
  ])('%j → %s', (url, expected) => {
    expect(isValidImageUrl(url, HOST)).toBe(expected);
  });

  test('without a configured host only the schemes count', () => {
    expect(isValidImageUrl('firebasestorage.googleapis.com/a.jpg', '')).toBe(false);
  });
});

describe('drawerAvatarUrl', () => {
  test.each([
    [
      'an empty text, then a download address: the second',
      ['', `https://${HOST}/a.jpg`],
      `https://${HOST}/a.jpg`,
    ],
    ['first valid in list order', ['https://a/1.jpg', 'https://a/2.jpg'], 'https://a/1.jpg'],
    ['no valid entry', ['', 'local.jpg'], null],
    ['empty list', [], null],
    ['not a list', 'https://a/1.jpg', null],
    ['missing', undefined, null],
    ['non-text entries skipped', [42, null, 'https://a/3.jpg'], 'https://a/3.jpg'],
  ])('%s', (_name, images, expected) => {
    expect(drawerAvatarUrl(images, HOST)).toBe(expected);
  });
});

test.each([
  [true, '127.0.0.1:9199', '127.0.0.1:9199'],
  [false, '127.0.0.1:9199', HOST],
])('storageDownloadHost(%s)', (emulators, emulatorHost, expected) => {
  expect(storageDownloadHost(emulators, emulatorHost)).toBe(expected);
});
