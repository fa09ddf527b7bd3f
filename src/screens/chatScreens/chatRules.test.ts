import { describe, expect, test } from 'vitest';
import { ChatMessage } from '../../models/chatMessage.ts';
import {
  dayLabel,
  daySeparators,
  editedFields,
  heldDoc,
  arrivalView,
  messageTime,
  arrivalAnnouncement,
  officeArrivals,
  shownBefore,
  sendingMs,
  shownMessages,
  textToSend,
  withUnsent,
} from './chatRules.ts';

/** A stored message document: its id and fields. */
interface MessageDoc {
  id: string;
  data: Record<string, unknown>;
}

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

const held = (docs: MessageDoc[]) => docs.map((d) => heldDoc(d.id, d.data, false));

describe('shownMessages', () => {
  test('turns the newest-first query result into oldest-first, leaving out deleted messages', () => {
    const { messages, skipped } = shownMessages(held([doc(3), doc(2, { isDeleted: true }), doc(1)]));
    expect(messages.map((m) => m.id)).toEqual(['1', '3']);
    expect(skipped).toEqual([]);
  });

  test('skips documents that are not messages and keeps the rest in order', () => {
    const { messages, skipped } = shownMessages(
      held([
        doc(5),
        doc(4, { timestamp: '4' }),
        { id: 'x', data: { text: 'no id or sender', timestamp: 3 } },
        doc(2, { timestamp: 2.5 }),
        doc(1),
      ]),
    );
    expect(messages.map((m) => m.id)).toEqual(['1', '5']);
    expect(skipped.map((s) => s.id)).toEqual(['2', 'x', '4']);
    expect(skipped[1].reason).toContain('id');
  });

  test('an empty chat shows nothing', () => {
    expect(shownMessages([])).toEqual({ messages: [], skipped: [] });
  });
});

describe('heldDoc', () => {
  // Pages out of reach hold the held documents alone, read back as the store's documents.
  test.each([
    ['a message saved on this phone only', doc(7), true, { ...doc(7).data }],
    ['a message the server has', doc(8), false, { ...doc(8).data }],
    [
      'one that is not a message',
      { id: 'x', data: { text: 'no sender', timestamp: 3 } },
      true,
      { text: 'no sender', timestamp: 3 },
    ],
  ])('%s stands for its document: id, fields and pending mark', (_, d, pending, fields) => {
    const held = heldDoc(d.id, d.data, pending);
    expect([held.id, held.data(), held.metadata.hasPendingWrites, held.pending]).toEqual([
      d.id,
      fields,
      pending,
      pending,
    ]);
  });

  test("a message's id is its document's", () => {
    expect(heldDoc('42', doc(41).data, false).id).toBe('42');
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

describe('arrivalView', () => {
  const seen = { id: '100', ms: 100 };
  const own = ChatMessage.compose('cust', 'hi', 200);
  const theirs = ChatMessage.compose('office', 'hi', 200);
  const older = ChatMessage.compose('office', 'hi', 50);
  const same = ChatMessage.compose('office', 'hi', 100);
  test.each([
    ['an office reply at the bottom', seen, theirs, true, 'follow'],
    ['an office reply while reading older ones', seen, theirs, false, 'pill'],
    ['the customer’s own send while reading older ones', seen, own, false, 'follow'],
    ['the newest deleted: an older one is last now', seen, older, false, 'none'],
    ['the same newest redrawn', seen, same, false, 'none'],
    ['the first drawing', null, theirs, false, 'follow'],
    ['an empty chat', seen, undefined, true, 'none'],
  ] as const)('%s → %s', (_case, last, newest, near, expected) => {
    expect(arrivalView(last, newest, near, 'cust')).toBe(expected);
  });
});

describe('day separators', () => {
  const now = new Date(2026, 11, 18, 9, 30);
  test.each([
    ['same day, early', new Date(2026, 11, 18, 0, 1), 'Today'],
    ['day before, late', new Date(2026, 11, 17, 23, 59), 'Yesterday'],
    ['two days before', new Date(2026, 11, 16, 12, 0), 'December 16, 2026'],
    ['another year', new Date(2025, 0, 5, 8, 0), 'January 5, 2025'],
    ['across a month end', new Date(2026, 10, 30, 8, 0), 'November 30, 2026'],
  ])('%s', (_, day, label) => {
    expect(dayLabel(day, now)).toBe(label);
  });

  test('only the first message of each day gets one', () => {
    const at = (d: number, h: number) =>
      new ChatMessage({ id: `${d}-${h}`, senderId: 'c', text: '', timestamp: new Date(2026, 11, d, h) });
    const labels = daySeparators([at(16, 8), at(16, 22), at(17, 7), at(18, 1), at(18, 9)], now);
    expect([...labels]).toEqual([
      ['16-8', 'December 16, 2026'],
      ['17-7', 'Yesterday'],
      ['18-1', 'Today'],
    ]);
  });
});

describe('unsent messages', () => {
  const m = (ms: number) => ChatMessage.compose('c', `t${ms}`, ms);
  test.each([
    ['none unsent', [m(1), m(3)], [], ['1', '3']],
    ['put in place by time', [m(1), m(5)], [m(3), m(7)], ['1', '3', '5', '7']],
    ['stored after all: shown once', [m(1), m(3)], [m(3)], ['1', '3']],
  ])('%s', (_, stored, unsent, ids) => {
    expect(withUnsent(stored, unsent).map((x) => x.id)).toEqual(ids);
  });
});

describe('arrivals and their announcement', () => {
  const msg = (ms: number, senderId: string, text = `m${ms}`) =>
    new ChatMessage({ id: String(ms), senderId, text, timestamp: new Date(ms) });
  const list = [msg(1000, 'office'), msg(2000, 'cust'), msg(3000, 'office'), msg(4000, 'office')];
  const before = (...ms: number[]) => shownBefore(ms.map((t) => msg(t, 'office')));
  test.each([
    ['the first list shown', list, null, []],
    ['nothing new', list, before(1000, 2000, 3000, 4000), []],
    ['one new office message', list, before(1000, 2000, 3000), ['4000']],
    ["a burst, the customer's own left out", list, before(1000), ['3000', '4000']],
    ['one of a burst arriving after a newer one', list, before(1000, 2000, 4000), ['3000']],
    [
      'an older page above changes nothing',
      [msg(500, 'office'), ...list],
      before(1000, 2000, 3000, 4000),
      [],
    ],
    ['a deletion changes nothing', [list[0], list[2]], before(1000, 2000, 3000), []],
    ['no messages', [], before(1000), []],
  ] as const)('%s', (_, messages, seen, ids) => {
    expect(officeArrivals(messages, seen, 'cust').map((m) => m.id)).toEqual(ids);
  });

  test('the list shown before, shown again, announces nothing', () => {
    expect(officeArrivals(list, shownBefore(list), 'cust')).toEqual([]);
  });

  test('an empty list leaves nothing to compare with', () => {
    expect(shownBefore([])).toBeNull();
  });

  test.each([
    [[], null],
    [[msg(1, 'office', 'Your car is ready')], 'New message: Your car is ready'],
    [[msg(1, 'office'), msg(2, 'office')], '2 new messages'],
    [Array.from({ length: 200 }, (_, i) => msg(i, 'office')), '200 new messages'],
  ])('%# announces %s', (arrived, said) => {
    expect(arrivalAnnouncement(arrived)).toBe(said);
  });
});

describe('sendingMs', () => {
  test.each([
    ['the first send takes the clock', 5000, null, 5000],
    ['a later clock reading is kept', 5000, 4000, 5000],
    ['two sends in the same millisecond stay apart, in order', 5000, 5000, 5001],
    ['a clock set back still sends after the previous', 4000, 5000, 5001],
  ])('%s', (_, now, previous, ms) => {
    expect(sendingMs(now, previous)).toBe(ms);
  });
});
