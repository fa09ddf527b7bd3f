import { describe, expect, test } from 'vitest';
import { ChatMessage } from '../../models/chatMessage.ts';
import {
  editedFields,
  followsNewMessage,
  messageTime,
  shownMessages,
  textToSend,
  unreadOfficeCount,
  type MessageDoc,
} from './chatRules.ts';

function doc(ms: number, fields: Record<string, unknown> = {}): MessageDoc {
  return {
    id: String(ms),
    data: {
      id: String(ms),
      senderId: 'office',
      text: `m${ms}`,
      timestamp: ms,
      isRead: false,
      isEdited: false,
      isDeleted: false,
      ...fields,
    },
  };
}

describe('shownMessages', () => {
  test('turns the newest-first query result into oldest-first, leaving out deleted messages', () => {
    const { messages, skipped } = shownMessages([doc(3), doc(2, { isDeleted: true }), doc(1)]);
    expect(messages.map((m) => m.id)).toEqual(['1', '3']);
    expect(skipped).toEqual([]);
  });

  test('skips documents that are not messages and keeps the rest in order', () => {
    const { messages, skipped } = shownMessages([
      doc(5),
      doc(4, { timestamp: '4' }),
      { id: 'x', data: { text: 'no id or sender', timestamp: 3 } },
      doc(2, { timestamp: 2.5 }),
      doc(1),
    ]);
    expect(messages.map((m) => m.id)).toEqual(['1', '5']);
    expect(skipped.map((s) => s.id)).toEqual(['2', 'x', '4']);
    expect(skipped[1].reason).toContain('id');
  });

  test('an empty chat shows nothing', () => {
    expect(shownMessages([])).toEqual({ messages: [], skipped: [] });
  });
});

describe('unreadOfficeCount', () => {
  const docs = [
    doc(1),
    doc(2),
    doc(3, { isRead: true }),
    doc(4, { senderId: 'cust' }),
    doc(5, { isDeleted: true }),
    doc(6, { isRead: undefined }),
    doc(7, { senderId: 'other-office' }),
  ];
  test.each([
    ['the office', 'office', 2],
    ['nobody yet (id unknown)', '', 0],
    ['a second office', 'other-office', 1],
  ])('counts unread, not deleted messages of %s', (_, office, expected) => {
    expect(unreadOfficeCount(docs, office)).toBe(expected);
  });

  test("the customer's own unread messages never count", () => {
    expect(unreadOfficeCount([doc(1, { senderId: 'cust' })], 'office')).toBe(0);
  });
});

describe('messageTime', () => {
  test.each([
    [new Date(2024, 0, 5, 9, 5), '9:05'],
    [new Date(2024, 0, 5, 14, 30), '14:30'],
    [new Date(2024, 0, 5, 0, 0), '0:00'],
    [new Date(2024, 0, 5, 23, 59, 59), '23:59'],
  ])('%s shows as %s', (date, text) => {
    expect(messageTime(date)).toBe(text);
  });
});

describe('what send and edit write', () => {
  test.each([
    ['  hello there  ', 'hello there'],
    ['\n\tok\n', 'ok'],
    ['   ', null],
    ['', null],
  ])('send of %j writes %j', (input, expected) => {
    expect(textToSend(input)).toBe(expected);
  });

  test.each([
    [' fixed ', 'fixed'],
    ['   ', ''],
  ])('edit of %j stores %j and marks it edited', (input, text) => {
    expect(editedFields(input)).toEqual({ text, isEdited: true });
  });
});

describe('followsNewMessage', () => {
  const own = ChatMessage.compose('cust', 'hi', 1);
  const theirs = ChatMessage.compose('office', 'hi', 2);
  test.each([
    [true, theirs, true],
    [false, theirs, false],
    [false, own, true],
    [false, undefined, false],
  ])('at bottom %s, newest %o → %s', (atBottom, newest, expected) => {
    expect(followsNewMessage(atBottom, newest, 'cust')).toBe(expected);
  });
});
