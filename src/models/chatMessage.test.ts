/*
 * Checks the trip between a stored chat document and a ChatMessage in both directions. One valid
 * document serves as the base, and the cases override or drop single fields to show which faults
 * are tolerated and which throw. Composing is tested with a fixed clock value, so its results are
 * exact.
 */
import { describe, expect, test } from 'vitest';
import { ChatMessage } from './chatMessage.ts';

/**
 * The id and timestamp hold the same number, and two flags are true so that a reader falling back
 * to false would be noticed.
 */
const stored = {
  id: '1700000000123',
  senderId: 'office-1',
  text: 'Your car is ready',
  timestamp: 1700000000123,
  isRead: true,
  isEdited: false,
  isDeleted: true,
};

describe('ChatMessage.fromMap', () => {
  test('reads every stored key; the time comes back as a date', () => {
    const m = ChatMessage.fromMap(stored);
    expect(m).toMatchObject({ id: stored.id, senderId: 'office-1', text: 'Your car is ready' });
    expect(m.timestamp.getTime()).toBe(1700000000123);
    expect([m.isRead, m.isEdited, m.isDeleted]).toEqual([true, false, true]);
  });

  test.each([
    ['absent', {}],
    ['not booleans', { isRead: 'true', isEdited: 1, isDeleted: null }],
  ])('flags that are %s read as false', (_, flags) => {
    // The stored flags are stripped first, so the "absent" row really lacks the keys. Only the
    // literal true counts: 'true' and 1 both read as false.
    const { isRead: _r, isEdited: _e, isDeleted: _d, ...rest } = stored;
    const m = ChatMessage.fromMap({ ...rest, ...flags });
    expect([m.isRead, m.isEdited, m.isDeleted]).toEqual([false, false, false]);
  });

  test.each([
    ['id missing', { id: undefined }, 'id'],
    ['senderId a number', { senderId: 42 }, 'senderId'],
    ['text missing', { text: undefined }, 'text'],
    ['timestamp missing', { timestamp: undefined }, 'timestamp'],
    ['timestamp as text', { timestamp: '1700000000123' }, 'timestamp'],
    ['timestamp fractional', { timestamp: 1700000000123.5 }, 'timestamp'],
    ['timestamp a date', { timestamp: new Date(1700000000123) }, 'timestamp'],
  ])('rejects a document with %s', (_, change, field) => {
    // Given a string, toThrow looks for it inside the error message, so the error must name the
    // offending field.
    expect(() => ChatMessage.fromMap({ ...stored, ...change })).toThrow(field);
  });

  test('an empty text is a message (an edit may empty it)', () => {
    expect(ChatMessage.fromMap({ ...stored, text: '' }).text).toBe('');
  });
});

describe('ChatMessage.toMap and compose', () => {
  test('toMap writes all seven keys with the time as integer milliseconds', () => {
    expect(ChatMessage.fromMap(stored).toMap()).toEqual(stored);
  });

  test('a composed message has id = its time in ms as text, and starts unread, unedited, not deleted', () => {
    const map = ChatMessage.compose('cust-1', 'Hello', 1712345678901).toMap();
    expect(map).toEqual({
      id: '1712345678901',
      senderId: 'cust-1',
      text: 'Hello',
      timestamp: 1712345678901,
      isRead: false,
      isEdited: false,
      isDeleted: false,
    });
    expect(Number(map.id)).toBe(map.timestamp);
  });
});
