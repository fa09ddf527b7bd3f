import { describe, expect, test } from 'vitest';
import { barFrame, barPath, easeInOut } from './curvedBarRules.ts';

describe('barPath', () => {
  test('the notch sits under the selected slot, 60 % of the height deep', () => {
    // 5 slots on 400 px: slot 2 spans 160..240, its centre 200.
    const path = barPath(400, 75, 2 / 5, 5);
    expect(path).toBe('M0 0 L120 0 C176 3.75 160 45 200 45 C240 45 224 3.75 280 0 L400 0 L400 75 L0 75 Z');
  });

  test.each([
    [0, 40],
    [1, 120],
    [4, 360],
  ])('slot %d of 5 on 400 px is centred at %d', (slot, centre) => {
    const path = barPath(400, 75, slot / 5, 5);
    expect(path).toContain(` ${centre} 45 C`);
  });
});

describe('easeInOut', () => {
  test.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])('%d → %d', (t, v) => {
    expect(easeInOut(t)).toBeCloseTo(v, 6);
  });

  test('slow at both ends, symmetric', () => {
    expect(easeInOut(0.1)).toBeLessThan(0.1);
    expect(easeInOut(0.9)).toBeGreaterThan(0.9);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 6);
  });
});

describe('barFrame', () => {
  test.each([
    // from, to, t, pos, buttonHide, showsTarget
    [0.4, 0, 0, 0.4, 0, false],
    [0.4, 0, 0.5, 0.2, 1, false],
    [0.4, 0, 1, 0, 0, true],
    [0, 0.8, 1, 0.8, 0, true],
  ])('%d → %d at t=%d', (from, to, t, pos, hide, shows) => {
    const f = barFrame(from, to, t);
    expect(f.pos).toBeCloseTo(pos, 6);
    expect(f.buttonHide).toBeCloseTo(hide, 6);
    expect(f.showsTarget).toBe(shows);
  });

  test('the button sinks halfway and rises again; the icon changes past the middle', () => {
    const early = barFrame(0.4, 0, 0.3);
    const late = barFrame(0.4, 0, 0.7);
    expect(early.buttonHide).toBeGreaterThan(0);
    expect(early.buttonHide).toBeLessThan(1);
    expect(late.buttonHide).toBeCloseTo(early.buttonHide, 6);
    expect(early.showsTarget).toBe(false);
    expect(late.showsTarget).toBe(true);
  });

  test('no move, no dip', () => {
    expect(barFrame(0.4, 0.4, 0.5)).toEqual({ pos: 0.4, buttonHide: 0, showsTarget: true });
  });
});
