import { describe, expect, test } from 'vitest';
import { benchMessages, frameStats } from './benchChat.ts';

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
