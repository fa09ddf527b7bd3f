import { describe, expect, test } from 'vitest';
import { STATUS_COLORS } from '../../widgets/requestList/liveRequestRules.ts';
import { attachmentCountText, repairCardOf, repairStatusColor } from './repairRequestListRules.ts';

describe('repair cards', () => {
  test.each([
    ['pending', STATUS_COLORS.orange],
    ['in_progress', STATUS_COLORS.blue],
    ['resolved', STATUS_COLORS.green],
    ['rejected', STATUS_COLORS.grey],
    ['inprogress', STATUS_COLORS.grey],
    [null, STATUS_COLORS.grey],
  ])('colour of %s', (status, color) => {
    expect(repairStatusColor(status)).toBe(color);
  });

  test.each([
    [0, null],
    [1, '1 attachment'],
    [2, '2 attachments'],
    [3, '3 attachments'],
  ])('%i attachments', (n, text) => {
    expect(attachmentCountText(n)).toBe(text);
  });

  test('fallbacks and stored values', () => {
    expect(repairCardOf({ mediaUrls: [] })).toEqual({
      title: 'No type',
      chipText: 'unknown',
      color: STATUS_COLORS.grey,
      description: 'No description',
      submittedText: 'Submitted: Unknown',
      attachmentText: null,
    });
    expect(
      repairCardOf({
        issueType: 'Battery',
        status: 'in_progress',
        issueDescription: 'Dead',
        createdAt: { toDate: () => new Date(2025, 6, 1, 8, 0) },
        mediaUrls: ['a', 'b'],
      }),
    ).toEqual({
      title: 'Battery',
      chipText: 'in_progress',
      color: STATUS_COLORS.blue,
      description: 'Dead',
      submittedText: 'Submitted: Jul 01, 2025 - 08:00 AM',
      attachmentText: '2 attachments',
    });
  });
});
