import { describe, expect, test } from 'vitest';
import { announcedCount, benchMessages, drawnInOrder, frameStats, storedInOrder } from './benchChat.ts';

describe('frameStats', () => {
  test('median, p95, max and the share of missed frame budgets', () => {
    const frames = [...Array<number>(18).fill(16.7), 33.4, 50];
    expect(frameStats(frames)).toEqual({
      frames: 20,
      median: 16.7,
      p95: 50,
      max: 50,
      over17: 0.1,
      over33: 0.05,
    });
  });

  test('no frames gives no figures rather than a crash', () => {
    const s = frameStats([]);
    expect(s.frames).toBe(0);
    expect(s.median).toBeNaN();
    expect(s.over17).toBe(0);
  });
});

describe('benchMessages', () => {
  const msgs = benchMessages(200, 1_700_000_000_000, 'c', 'o');
  test('valid messages: id = timestamp, alternating senders, increasing times', () => {
    expect(msgs).toHaveLength(200);
    for (const [i, m] of msgs.entries()) {
      expect(Number(m.id)).toBe(m.timestamp);
      expect(m.senderId).toBe(i % 2 ? 'o' : 'c');
      if (i > 0) expect(m.timestamp as number).toBeGreaterThan(msgs[i - 1].timestamp as number);
    }
  });

  test('all read, some deleted and edited', () => {
    expect(msgs.every((m) => m.isRead === true)).toBe(true);
    expect(msgs.filter((m) => m.isDeleted).length).toBe(3);
    expect(msgs.filter((m) => m.isEdited).length).toBe(4);
  });
});

describe('what a burst is judged by', () => {
  const sent = ['a', 'b', 'c'];
  const doc = (id: number, text: string) => ({ id: String(id), text });
  test.each([
    ['all stored in order, among older messages', [doc(3, 'b'), doc(1, 'old'), doc(2, 'a'), doc(4, 'c')], 3],
    ['two swapped', [doc(2, 'b'), doc(3, 'a'), doc(4, 'c')], 1],
    ['one lost', [doc(2, 'a'), doc(4, 'c')], 1],
    ['ids compared as numbers', [doc(9, 'a'), doc(10, 'b'), doc(11, 'c')], 3],
  ])('stored: %s', (_, stored, n) => {
    expect(storedInOrder(sent, stored)).toBe(n);
  });

  test.each([
    [['New message: Your car is ready'], 1],
    [['10 new messages', 'New message: x', '189 new messages'], 200],
    [['Something else'], 0],
    [[], 0],
  ])('announced %j counts %i', (announced, n) => {
    expect(announcedCount(announced)).toBe(n);
  });

  test.each([
    ['the newest drawn, in order, after older ones', ['old', 'b', 'c'], true],
    ['one twice', ['b', 'c', 'c'], false],
    ['a gap', ['a', 'c'], false],
    ['not the newest at the end', ['a', 'b'], false],
    ['none of the burst', ['old'], false],
  ])('drawn: %s', (_, drawn, right) => {
    expect(drawnInOrder(sent, drawn)).toBe(right);
  });
});
