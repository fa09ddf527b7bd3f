/*
 * Checks the card's carousel settings, page scaling, date texts and payment summary against fixed
 * inputs. The scaling cases rest on the easing ones: `centredPageScale` passes a clamped value to
 * `easeOut`, which solves a Bézier curve by bisection. Results inside the curve are therefore
 * compared with a tolerance, while the end points return early and are exact.
 */
import { describe, expect, it } from 'vitest';
import {
  carouselLayout,
  centredPageScale,
  cubicBezierAt,
  easeOut,
  formatCardDate,
  formatCardTime,
  paymentBlockOf,
} from './rentalDetailsCardRules.ts';

describe('carousel by picture count', () => {
  it.each([
    [0, null],
    [1, { viewportFraction: 1, autoplay: false, loop: false, enlargeCentre: false }],
    [2, { viewportFraction: 0.8, autoplay: false, loop: false, enlargeCentre: false }],
    [3, { viewportFraction: 0.8, autoplay: false, loop: false, enlargeCentre: false }],
    [4, { viewportFraction: 0.8, autoplay: true, loop: true, enlargeCentre: true }],
    [9, { viewportFraction: 0.8, autoplay: true, loop: true, enlargeCentre: true }],
  ])('%i pictures', (count, layout) => {
    // Rows 3 and 4 sit on either side of the switch that turns on autoplay, looping and
    // enlargement together.
    expect(carouselLayout(count)).toEqual(layout);
  });
});

describe('centre enlargement', () => {
  it('keeps the centred page at full size and shrinks neighbours by ease-out of 1 - 0.3 d', () => {
    expect(centredPageScale(0)).toBe(1);
    expect(centredPageScale(1)).toBeCloseTo(easeOut(0.7), 10);
    expect(centredPageScale(-1)).toBe(centredPageScale(1));
    expect(centredPageScale(1)).toBeGreaterThan(0.7); // ease-out lies above the diagonal
    expect(centredPageScale(1)).toBeLessThan(1);
    expect(centredPageScale(2)).toBeLessThan(centredPageScale(1));
  });

  it('is limited to 0..1 far from the centre', () => {
    // At distance 4 the value is 1 - 1.2 = -0.2, which is clamped to 0 before easing.
    expect(centredPageScale(4)).toBe(0);
    expect(centredPageScale(10)).toBe(0);
  });

  it('evaluates Bézier easings at their ends and middle', () => {
    // These control points make the x and y formulas identical, so the output equals the input.
    expect(cubicBezierAt(0, 0, 1, 1, 0.3)).toBeCloseTo(0.3, 6); // linear
    expect(easeOut(0)).toBe(0);
    expect(easeOut(1)).toBe(1);
    expect(easeOut(0.5)).toBeCloseTo(0.6846, 3);
  });
});

describe('date column texts', () => {
  it.each([
    [new Date(2025, 4, 1, 9, 30), 'May 01, 2025', '09:30 AM'],
    [new Date(2025, 11, 24, 22, 5), 'Dec 24, 2025', '10:05 PM'],
    [new Date(2026, 0, 9, 0, 0), 'Jan 09, 2026', '12:00 AM'],
  ])('%s', (d, date, time) => {
    expect(formatCardDate(d)).toBe(date);
    // `hh` is the padded 12-hour clock, so midnight reads 12:00 AM and 22:05 reads 10:05 PM.
    expect(formatCardTime(d)).toBe(time);
  });
});

describe('payment block', () => {
  it.each([
    [
      'nothing paid of 250',
      250,
      0,
      { fraction: 0, barColor: 'orange', paidLine: 'Paid: 0.00 / 250.00', dueLine: 'Due: 250.00' },
    ],
    [
      'part paid',
      500,
      125.5,
      { fraction: 0.251, barColor: 'orange', paidLine: 'Paid: 125.50 / 500.00', dueLine: 'Due: 374.50' },
    ],
    [
      'paid in full',
      300,
      300,
      { fraction: 1, barColor: 'green', paidLine: 'Paid: 300.00 / 300.00', dueLine: null },
    ],
    [
      'paid above the total',
      300,
      350,
      { fraction: 1, barColor: 'green', paidLine: 'Paid: 350.00 / 300.00', dueLine: null },
    ],
    ['a total of 0', 0, 0, { fraction: 1, barColor: 'green', paidLine: 'Paid: 0.00 / 0.00', dueLine: null }],
    [
      'cents left',
      100,
      99.99,
      { fraction: 0.9999, barColor: 'orange', paidLine: 'Paid: 99.99 / 100.00', dueLine: 'Due: 0.01' },
    ],
  ])('%s', (_name, total, paid, block) => {
    const got = paymentBlockOf(total, paid);
    // Rounding to four decimals keeps floating-point noise out of the comparison. Paying 350 of
    // 300 gives a share above 1, clamped to 1, and a due of -50, so no due line. A total of 0
    // skips the division, which would otherwise give NaN.
    expect({ ...got, fraction: Number(got.fraction.toFixed(4)) }).toEqual(block);
  });
});
