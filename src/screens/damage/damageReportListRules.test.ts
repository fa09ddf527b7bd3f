import { describe, expect, test } from 'vitest';
import {
  cardHiddenFor,
  damageAttachments,
  damageCardOf,
  damageChipText,
  damageStatusColor,
  isVideoUrl,
} from './damageReportListRules.ts';
import { STATUS_COLORS } from '../../widgets/requestList/liveRequestRules.ts';

const url = (name: string) =>
  `http://127.0.0.1:9199/v0/b/bucket/o/${encodeURIComponent(name)}?alt=media&token=t`;

describe('status', () => {
  test.each([
    ['pending', STATUS_COLORS.orange, 'pending'],
    ['under_review', STATUS_COLORS.blue, 'under review'],
    ['resolved', STATUS_COLORS.green, 'resolved'],
    ['rejected', STATUS_COLORS.red, 'rejected'],
    ['in_progress_now', STATUS_COLORS.grey, 'in progress now'],
    ['Pending', STATUS_COLORS.grey, 'Pending'],
    [null, STATUS_COLORS.grey, 'pending'],
  ])('%s', (status, color, chip) => {
    expect(damageStatusColor(status)).toBe(color);
    expect(damageChipText(status)).toBe(chip);
  });
});

describe('attachments', () => {
  test.each([
    ['images win when present', { images: ['a', 'b', 'c'], files: ['x'] }, ['a', 'b', 'c']],
    [
      'only files: the uploads show',
      { files: [url('damage_reports/damage_1_0.jpg')] },
      [url('damage_reports/damage_1_0.jpg')],
    ],
    ['an empty images list shows nothing', { images: [], files: ['x'] }, []],
    ['neither', {}, []],
    ['non-text entries skipped', { files: ['a', 3, null] }, ['a']],
  ])('%s', (_n, data, urls) => {
    expect(damageAttachments(data).map((a) => a.url)).toEqual(urls);
  });

  test.each([
    [url('damage_reports/damage_1_2.mp4'), true],
    [url('damage_reports/damage_1_0.jpg'), false],
    ['https://cdn.test/clip.MOV?x=1', true],
    ['not a url.mp4', true],
    ['https://cdn.test/photo', false],
  ])('video? %s', (u, video) => {
    expect(isVideoUrl(u)).toBe(video);
  });
});

describe('card', () => {
  test('fallbacks of a bare document', () => {
    expect(damageCardOf({})).toEqual({
      title: 'Damage Report',
      chipText: 'pending',
      color: STATUS_COLORS.grey,
      description: 'No description provided',
      attachments: [],
      reportedText: 'Reported: Unknown',
    });
  });

  test('stored fields', () => {
    const card = damageCardOf({
      damageType: 'Glass Damage',
      status: 'under_review',
      description: '  crack  ',
      reportedAt: { toDate: () => new Date(2025, 2, 5, 14, 7) },
    });
    expect(card).toMatchObject({
      title: 'Glass Damage',
      chipText: 'under review',
      color: STATUS_COLORS.blue,
      description: '  crack  ',
      reportedText: 'Reported: Mar 05, 2025 - 02:07 PM',
    });
  });
});

describe('card entrance', () => {
  test.each([
    // index, ms since the list opened, ms hidden
    [0, 0, 160],
    [1, 0, 240],
    [3, 100, 300],
    // From the ninth card on, all start with the end of the entrance.
    [8, 0, 800],
    [20, 0, 800],
    [0, 160, 0],
    [2, 5000, 0],
  ])('card %i, %i ms after opening: hidden %i ms', (index, elapsed, hidden) => {
    expect(cardHiddenFor(index, elapsed)).toBeCloseTo(hidden, 6);
  });
});
