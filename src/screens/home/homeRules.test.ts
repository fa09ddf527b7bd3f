import { describe, expect, test } from 'vitest';
import {
  activeRentalCount,
  agreementFileName,
  avatarLetter,
  currentRentalTitle,
  formatDate,
  greeting,
  greetingText,
  latestByStartDate,
  paymentDueText,
  rentalProgress,
} from './homeRules.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const NOW = new Date(2025, 5, 15, 10, 0, 0);
const at = (ms: number) => new Date(NOW.getTime() + ms);

describe('greeting', () => {
  test.each([
    [0, 'morning'],
    [11, 'morning'],
    [12, 'afternoon'],
    [16, 'afternoon'],
    [17, 'evening'],
    [23, 'evening'],
  ])('%d h → %s', (hour, expected) => {
    expect(greeting(hour)).toBe(expected);
  });

  test.each([
    [9, 'Anna', 'Good morning, Anna'],
    [18, null, 'Good evening, Customer'],
    [13, '', 'Good afternoon, '],
  ])('%d h, %j', (hour, name, text) => {
    expect(greetingText(hour, name)).toBe(text);
  });
});

describe('paymentDueText', () => {
  test.each([
    ['no rental', null, 'No rental'],
    ['no due date', { dueDate: null }, 'No due date'],
    ['10 h ago', { dueDate: at(-10 * HOUR) }, 'Today'],
    ['30 h ago', { dueDate: at(-30 * HOUR) }, 'Overdue'],
    ['in 5 h', { dueDate: at(5 * HOUR) }, 'Today'],
    ['in 1 day 2 h', { dueDate: at(DAY + 2 * HOUR) }, 'In 1 days'],
    ['in 10 days', { dueDate: at(10 * DAY) }, 'In 10 days'],
  ])('%s', (_name, rental, expected) => {
    expect(paymentDueText(rental, NOW)).toBe(expected);
  });
});

describe('rentalProgress', () => {
  test.each([
    ['no start', null, at(DAY), { elapsed: 0, total: 0, fraction: 0 }],
    ['no due', at(-DAY), null, { elapsed: 0, total: 0, fraction: 0 }],
    ['halfway', at(-5 * DAY), at(5 * DAY), { elapsed: 5, total: 10, fraction: 0.5 }],
    ['start 3 days ahead', at(3 * DAY), at(10 * DAY), { elapsed: 0, total: 7, fraction: 0 }],
    ['shorter than a day', at(-2 * HOUR), at(20 * HOUR), { elapsed: 0, total: 0, fraction: 0 }],
    ['past the due date', at(-12 * DAY), at(-2 * DAY), { elapsed: 10, total: 10, fraction: 1 }],
    [
      'partial days truncate',
      at(-(2 * DAY + 23 * HOUR)),
      at(4 * DAY),
      { elapsed: 2, total: 6, fraction: 2 / 6 },
    ],
  ])('%s', (_name, start, due, expected) => {
    const p = rentalProgress(start, due, NOW);
    expect(p.elapsed).toBe(expected.elapsed);
    expect(p.total).toBe(expected.total);
    expect(p.fraction).toBeCloseTo(expected.fraction, 10);
  });
});

describe('formatDate', () => {
  test.each([
    [null, 'N/A'],
    [new Date(2025, 2, 5), 'Mar-05-2025'],
    [new Date(2025, 5, 1), 'June-01-2025'],
    [new Date(2024, 6, 31, 23, 59), 'July-31-2024'],
    [new Date(2026, 0, 12), 'Jan-12-2026'],
    [new Date(2025, 8, 9), 'Sep-09-2025'],
    [new Date(2025, 11, 25), 'Dec-25-2025'],
    [new Date(2025, 4, 30), 'May-30-2025'],
  ])('%s → %s', (date, expected) => {
    expect(formatDate(date)).toBe(expected);
  });
});

describe('avatarLetter', () => {
  test.each([
    ['anna', 'A'],
    ['zoe Smith', 'Z'],
    ['Émile', 'É'],
    [null, 'A'],
    ['', 'A'],
  ])('%j → %s', (name, letter) => {
    expect(avatarLetter(name)).toBe(letter);
  });
});

test('activeRentalCount counts rentals neither reserved nor returned', () => {
  expect(
    activeRentalCount([
      { isReserved: false, returned: false },
      {},
      { isReserved: true, returned: false },
      { returned: true },
      { isReserved: 'yes', returned: 'no' },
    ]),
  ).toBe(3);
});

describe('latestByStartDate', () => {
  const r = (id: string, start: Date | null) => ({ id, start });
  test.each([
    ['latest first', [r('a', at(-DAY)), r('b', at(DAY)), r('c', at(-2 * DAY))], 'b'],
    ['one', [r('a', at(0))], 'a'],
    ['none', [], null],
  ])('%s', (_name, rentals, expected) => {
    expect(latestByStartDate(rentals, (x) => x.start)?.id ?? null).toBe(expected);
  });

  test('a rental without a start date fails the whole pick', () => {
    expect(() => latestByStartDate([r('a', at(0)), r('b', null)], (x) => x.start)).toThrow();
  });
});

test('the current rental title joins make, model, registration, colour and year', () => {
  expect(
    currentRentalTitle({
      make: 'Toyota',
      model: 'Corolla',
      registrationNumber: 'AB-123',
      color: 'White',
      year: '2022',
    }),
  ).toBe('Toyota Corolla AB-123 White 2022');
  expect(currentRentalTitle({ make: '', model: '', registrationNumber: '', color: '', year: '' })).toBe(
    '    ',
  );
});

test('agreementFileName', () => {
  expect(agreementFileName('r42')).toBe('Rental_Agreement_r42.pdf');
});
