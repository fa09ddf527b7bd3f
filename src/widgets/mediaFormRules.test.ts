/*
 * Pins the exact storage names and count text that the two media forms share, comparing each
 * result with a literal string.
 */
import { describe, expect, test } from 'vitest';
import { fileCountLabel, mediaObjectName } from './mediaFormRules.ts';

describe('media form rules', () => {
  // The first column only titles the case. The last row passes 'audio', a kind outside MediaKind,
  // to pin the fallback: anything but 'video' ends in .jpg, giving 5_3.jpg.
  test.each([
    [
      'damage photo',
      'damage_reports',
      'damage_',
      1700000000123,
      0,
      'image',
      'damage_reports/damage_1700000000123_0.jpg',
    ],
    [
      'damage video',
      'damage_reports',
      'damage_',
      1700000000456,
      2,
      'video',
      'damage_reports/damage_1700000000456_2.mp4',
    ],
    [
      'repair photo, no prefix',
      'repair_requests',
      '',
      1700000000789,
      1,
      'image',
      'repair_requests/1700000000789_1.jpg',
    ],
    ['unknown kind counts as a photo', 'repair_requests', '', 5, 3, 'audio', 'repair_requests/5_3.jpg'],
  ])('%s', (_n, folder, prefix, ms, i, kind, name) => {
    expect(mediaObjectName(folder, prefix, ms, i, kind)).toBe(name);
  });

  test('count line', () => {
    expect(fileCountLabel(1)).toBe('1 file(s) selected');
    expect(fileCountLabel(12)).toBe('12 file(s) selected');
  });
});
