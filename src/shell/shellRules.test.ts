import { describe, expect, test } from 'vitest';
import { chatNotificationTitle, isNewOfficeMessage, shellBack } from './shellRules.ts';

describe('shellBack', () => {
  test.each([
    [true, 2, 'popped'],
    [true, 0, 'popped'],
    [false, 0, 'home'],
    [false, 3, 'home'],
    [false, 4, 'home'],
    [false, 2, 'leave'],
  ] as const)('popped=%s on tab %d → %s', (popped, tab, outcome) => {
    expect(shellBack(popped, tab)).toBe(outcome);
  });
});

describe('isNewOfficeMessage', () => {
  test.each([
    ['office, unread', { senderId: 'office1', isRead: false }, true],
    ['office, isRead missing', { senderId: 'office1' }, true],
    ['office, read', { senderId: 'office1', isRead: true }, false],
    ['own message', { senderId: 'cust1', isRead: false }, false],
    ['own, read', { senderId: 'cust1', isRead: true }, false],
    ['isRead not a bool', { senderId: 'office1', isRead: 'true' }, true],
  ])('%s', (_name, data, expected) => {
    expect(isNewOfficeMessage(data, 'cust1')).toBe(expected);
  });
});

test.each([
  ['Torvia Rentals', 'New message from Torvia Rentals'],
  [undefined, 'New message from Admin'],
  [null, 'New message from Admin'],
  ['', 'New message from '],
])('chatNotificationTitle(%j)', (name, title) => {
  expect(chatNotificationTitle(name)).toBe(title);
});
