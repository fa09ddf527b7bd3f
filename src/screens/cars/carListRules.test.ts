import { describe, expect, test } from 'vitest';
import {
  amountLines,
  cardColour,
  cardDate,
  cardEntranceStart,
  cardTitle,
  distinctIds,
  emptyMessage,
  FILTER_FLAGS,
  filterOf,
  joinKnownCars,
  sortByStartDate,
  staysAssigned,
} from './carListRules.ts';
import { dateOf } from '../../backend/records.ts';
import { joinPages, type PageDoc } from '../../widgets/livePagesRules.ts';
import { storeOrderedPages } from '../../testing/storeOrderedPages.ts';

const fields = {
  make: 'Toyota',
  model: 'Corolla',
  color: 'White',
  year: '2022',
  registrationNumber: 'AB-123',
  totalAmount: 0,
  amountPaid: 0,
  depositAmount: 0,
  depositPaid: 0,
};

describe('filters', () => {
  test.each([
    [true, false, 'assigned', 'No cars assigned to this customer'],
    [false, false, 'reserved', 'No cars reserved for this customer'],
    [false, true, 'returned', 'No cars returned by this customer'],
  ] as const)('assigned=%s returned=%s → %s', (a, r, filter, message) => {
    expect(filterOf(a, r)).toBe(filter);
    expect(FILTER_FLAGS[filter]).toEqual({ showAssigned: a, showReturned: r });
    expect(emptyMessage(filter)).toBe(message);
  });

  test.each([
    [{ isReserved: true }, false],
    [{ isReserved: false }, true],
    [{}, true],
    [{ isReserved: 'true' }, true],
  ])('staysAssigned(%j) = %s', (rental, expected) => {
    expect(staysAssigned(rental)).toBe(expected);
  });
});

describe('cardColour', () => {
  test.each([
    [0, 0, 'red'],
    [100, 0, 'red'],
    [100, 40, 'yellow'],
    [100, 100, 'green'],
    [100, 150, 'green'],
    [0, 10, 'green'],
    [100, -5, 'yellow'],
  ])('total %d, paid %d → %s', (total, paid, colour) => {
    expect(cardColour(total, paid)).toBe(colour);
  });
});

describe('card texts', () => {
  test('title joins make, model, colour, year and registration', () => {
    expect(cardTitle(fields)).toBe('Toyota Corolla White 2022 AB-123');
    expect(cardTitle({ ...fields, make: '', model: '', color: '', year: '', registrationNumber: '' })).toBe(
      '    ',
    );
  });

  test.each([
    [
      'overpaid by 50',
      { totalAmount: 100, amountPaid: 150, depositAmount: 0, depositPaid: 0 },
      ['Total: $100.00', 'Paid: $150.00', 'Due: -$50.00'],
      ['Deposit: $0.00', 'Deposit Paid: $0.00', 'Deposit Due: $0.00'],
    ],
    [
      'fractions',
      { totalAmount: 1234.5, amountPaid: 0.125, depositAmount: 300, depositPaid: 99.999 },
      ['Total: $1,234.50', 'Paid: $0.13', 'Due: $1,234.38'],
      ['Deposit: $300.00', 'Deposit Paid: $100.00', 'Deposit Due: $200.00'],
    ],
  ])('%s', (_name, amounts, expectedAmounts, expectedDeposit) => {
    const lines = amountLines({ ...fields, ...amounts });
    expect(lines.amounts).toEqual(expectedAmounts);
    expect(lines.deposit).toEqual(expectedDeposit);
  });

  test.each([
    [new Date(2025, 2, 5, 23, 30), '03/05/2025'],
    [new Date(2024, 11, 31), '12/31/2024'],
    [null, 'N/A'],
  ])('cardDate(%s) = %s', (date, text) => {
    expect(cardDate(date)).toBe(text);
  });
});

describe('sortByStartDate', () => {
  const r = (id: string, startDate: Date | null) => ({ id, startDate });
  const list = [
    r('mid', new Date(2025, 5, 1)),
    r('none', null),
    r('late', new Date(2025, 8, 1)),
    r('early', new Date(1990, 0, 1)),
  ];

  test.each([
    [false, ['late', 'mid', 'early', 'none']],
    [true, ['none', 'early', 'mid', 'late']],
  ])('ascending=%s', (ascending, order) => {
    expect(sortByStartDate(list, ascending).map((x) => x.id)).toEqual(order);
  });

  test('a missing start sorts after dates in year 1 too (it counts as year 0)', () => {
    const ancient = new Date(2000, 0, 2);
    ancient.setFullYear(1);
    expect(sortByStartDate([r('none', null), r('y1', ancient)], false).map((x) => x.id)).toEqual([
      'y1',
      'none',
    ]);
  });

  test('leaves its input alone', () => {
    const copy = [...list];
    sortByStartDate(list, true);
    expect(list).toEqual(copy);
  });

  test('orders the pages the store hands out (latest start first) as it orders the whole result', () => {
    const { all, pages } = storeOrderedPages('startDate');
    const sort = (docs: readonly PageDoc[]) =>
      sortByStartDate(
        docs.map((x) => ({ id: x.id, startDate: dateOf(x.data(), 'startDate') })),
        false,
      ).map((x) => x.id);
    expect(sort(joinPages(pages, all, 'startDate'))).toEqual(sort(all));
    const partial = sort(joinPages(pages, null, 'startDate'));
    expect(partial).toEqual(sort(all).slice(0, partial.length));
  });
});

test.each([
  [0, 0.2],
  [3, 0.5],
  [8, 1],
  [12, 1],
])('card %d enters from %d', (n, start) => {
  expect(cardEntranceStart(n)).toBeCloseTo(start, 10);
});

test('distinctIds keeps the first of each', () => {
  expect(distinctIds(['a', 'b', 'a', 'c', 'b'])).toEqual(['a', 'b', 'c']);
});

describe('joinKnownCars', () => {
  const rental = (id: string, carId: unknown) => ({
    id,
    data: { carId, customerId: 'c', userid: 'o', startDate: new Date(2026, 0, 1) },
  });
  const cars = new Map([
    ['kia', { make: 'Kia', model: 'Rio' }],
    ['gone', null],
  ]);
  const failed = new Set(['broken']);
  const join = (rentals: ReturnType<typeof rental>[]) => {
    const { records, waiting } = joinKnownCars(rentals, cars, failed);
    return { made: records.map((r) => `${r.rentalId}:${r.make}${r.model}`), waiting };
  };

  test.each([
    ['a known car', [rental('r1', 'kia')], ['r1:KiaRio'], 0],
    ['a car that does not exist is empty', [rental('r1', 'gone')], ['r1:'], 0],
    ['a car that could not be read is empty', [rental('r1', 'broken')], ['r1:'], 0],
    [
      'a car on its way holds its rental back',
      [rental('r1', 'kia'), rental('r2', 'later')],
      ['r1:KiaRio'],
      1,
    ],
    ['the rentals keep their order', [rental('b', 'gone'), rental('a', 'kia')], ['b:', 'a:KiaRio'], 0],
  ])('%s', (_name, rentals, made, waiting) => {
    expect(join(rentals)).toEqual({ made, waiting });
  });

  test('a rental whose carId is not text fails the list', () => {
    expect(() => join([rental('r1', 'kia'), rental('r2', 12)])).toThrow('carId');
  });
});
