/*
 * Checks the generated chime and its WAV encoding by value, without playing sound. The
 * chimeSamples tests use low sample rates, which keep the arrays small. Each encodeWav case
 * encodes a single sample, so header fields and sample can be read back at fixed offsets.
 */
import { describe, expect, it } from 'vitest';
import { chimeSamples, CHIME, encodeWav } from './sound.ts';

describe('chimeSamples', () => {
  it('lasts until the last note ends, peaks at 0.8 and starts and ends near silence', () => {
    const s = chimeSamples(CHIME, 8000);
    // The second note ends last, at 0.16 + 0.5 = 0.66 s.
    expect(s.length).toBe(Math.ceil(0.66 * 8000));
    const peak = s.reduce((m, v) => Math.max(m, Math.abs(v)), 0);
    expect(peak).toBeCloseTo(0.8, 5);
    // The 5 ms attack keeps the first sample from clicking; the decay fades the tail.
    expect(Math.abs(s[0])).toBeLessThan(0.01);
    expect(Math.abs(s[s.length - 1])).toBeLessThan(0.02);
  });

  it('stays silent where no note sounds', () => {
    const s = chimeSamples([{ frequencyHz: 440, startS: 0.5, durationS: 0.1 }], 1000);
    // At 1000 Hz the note begins at index 500.
    expect(s.slice(0, 500).every((v) => v === 0)).toBe(true);
  });
});

describe('encodeWav', () => {
  it.each([
    [0, 0],
    [1, 0x7fff],
    [-1, -0x7fff],
    [2, 0x7fff], // clipped
    [0.5, 16384],
  ])('writes sample %d as %d after a PCM mono 16-bit header', (sample, stored) => {
    const bytes = encodeWav(new Float32Array([sample]), 22050);
    const view = new DataView(bytes.buffer);
    const text = (at: number) => String.fromCharCode(...bytes.slice(at, at + 4));
    expect([text(0), text(8), text(12), text(36)]).toEqual(['RIFF', 'WAVE', 'fmt ', 'data']);
    expect(view.getUint32(4, true)).toBe(bytes.length - 8);
    expect([view.getUint16(20, true), view.getUint16(22, true), view.getUint16(34, true)]).toEqual([
      1, 1, 16,
    ]);
    expect([view.getUint32(24, true), view.getUint32(28, true)]).toEqual([22050, 44100]);
    expect(view.getUint32(40, true)).toBe(2);
    // Halves round up: 0.5 * 32767 = 16383.5 becomes 16384.
    expect(view.getInt16(44, true)).toBe(stored);
  });
});
