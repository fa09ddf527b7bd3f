import { describe, expect, test } from 'vitest';
import { onboardingLayout, pageScale } from './onboardingLayout.ts';

describe('onboardingLayout', () => {
  test.each([
    // height, landscape, top gap, carousel, dot gap
    [915, false, 201.3, 366, 36.6],
    [720, false, 158.4, 288, 28.8],
    [719, false, 158.18, 251.65, 28.76],
    [640, false, 140.8, 224, 25.6],
    [412, true, 41.2, 144.2, 8.24],
    [800, true, 80, 320, 16],
  ])('h=%d landscape=%s', (h, landscape, topGap, carouselHeight, dotGap) => {
    const l = onboardingLayout(h, landscape);
    expect(l.topGap).toBeCloseTo(topGap, 6);
    expect(l.carouselHeight).toBeCloseTo(carouselHeight, 6);
    expect(l.dotGap).toBeCloseTo(dotGap, 6);
  });
});

describe('pageScale', () => {
  test.each([
    [0, 1],
    [0.5, 0.85],
    [-0.5, 0.85],
    [1, 0.7],
    [-2, 0.7],
  ])('progress %d → %d', (progress, scale) => {
    expect(pageScale(progress)).toBeCloseTo(scale, 10);
  });
});
