import { describe, expect, test } from 'vitest';
import type { StoredIn } from '../backend/records.ts';
import { officeUnreadCount } from './unreadMessagesRules.ts';

const office = 'office-1';
const msg = (fields: StoredIn<'messages'>): StoredIn<'messages'> => ({ isRead: false, ...fields });

describe('officeUnreadCount', () => {
  test.each([
    ['no unread messages', [], 0],
    [
      'the office’s messages',
      [msg({ senderId: office, isDeleted: false }), msg({ senderId: office, isDeleted: false })],
      2,
    ],
    [
      'the customer’s own unread ones left out',
      [msg({ senderId: 'cust', isDeleted: false }), msg({ senderId: office, isDeleted: false })],
      1,
    ],
    ['another office’s left out', [msg({ senderId: 'office-2', isDeleted: false })], 0],
    ['deleted ones left out', [msg({ senderId: office, isDeleted: true })], 0],
    // As the store's `isDeleted == false` filter: only a stored false matches.
    ['no deleted mark left out', [msg({ senderId: office })], 0],
    ['a deleted mark that is not a boolean left out', [msg({ senderId: office, isDeleted: 'false' })], 0],
  ] as const)('%s', (_, unread, expected) => {
    expect(officeUnreadCount(unread, office)).toBe(expected);
  });

  test('nothing is counted while the office is unknown', () => {
    expect(officeUnreadCount([msg({ senderId: '', isDeleted: false })], '')).toBe(0);
  });
});
