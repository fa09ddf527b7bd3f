import { describe, expect, test } from 'vitest';
import { cssLinear, easeOutBack, elasticOut } from './easing.ts';

describe('curves', () => {
  test.each([
    [elasticOut, 0, 0],
    [elasticOut, 1, 1],
    [easeOutBack, 0, 0],
    [easeOutBack, 1, 1],
  ])('%o(%d) = %d', (curve, t, v) => {
    expect(curve(t)).toBeCloseTo(v, 6);
  });

  test('both overshoot the end value before settling', () => {
    expect(Math.max(...[0.1, 0.15, 0.2, 0.25, 0.3].map((t) => elasticOut(t)))).toBeGreaterThan(1.1);
    expect(easeOutBack(0.7)).toBeGreaterThan(1);
  });
});

test('cssLinear samples the curve at even steps', () => {
  expect(cssLinear((t) => t * t, 4)).toBe('linear(0, 0.0625, 0.25, 0.5625, 1)');
});
