import { describe, expect, it } from 'vitest';
import { isDocumentId, pushTapTarget } from './notificationTargets.ts';

describe('pushTapTarget', () => {
  it.each<[string, Record<string, string>, ReturnType<typeof pushTapTarget>]>([
    ['a chat push', { type: 'chat', customerId: 'c1' }, { screen: 'chat', customerId: 'c1' }],
    [
      'a chat push by channel name, no customer',
      { type: 'new_message' },
      { screen: 'chat', customerId: null },
    ],
    [
      'a chat push that also names a rental',
      { type: 'chat', rentalId: 'r1' },
      { screen: 'chat', customerId: null },
    ],
    [
      'a push about a rental',
      { type: 'request_update', rentalId: 'rental-7', customerId: 'c1' },
      { screen: 'rental', rentalId: 'rental-7', customerId: 'c1' },
    ],
    [
      'a rental push without a type',
      { rentalId: 'r2' },
      { screen: 'rental', rentalId: 'r2', customerId: null },
    ],
    ['a push of another kind', { type: 'promotion', customerId: 'c1' }, { screen: 'home', customerId: 'c1' }],
    ['a push without data', {}, { screen: 'home', customerId: null }],
    ['a rental id that is a path', { rentalId: 'assignedcar/other' }, null],
    ['an empty rental id', { rentalId: '' }, null],
    ['a customer id that is a path', { type: 'chat', customerId: 'a/b' }, null],
  ])('%s', (_label, data, target) => {
    expect(pushTapTarget(data)).toEqual(target);
  });
});

describe('isDocumentId', () => {
  it.each([
    ['rental-jane-active', true],
    ['a'.repeat(1500), true],
    ['a'.repeat(1501), false],
    ['é'.repeat(751), false],
    ['', false],
    ['.', false],
    ['..', false],
    ['x/y', false],
    ['__name__', false],
    ['_x_', true],
  ])('%j is %s', (id, ok) => {
    expect(isDocumentId(id)).toBe(ok);
  });
});
