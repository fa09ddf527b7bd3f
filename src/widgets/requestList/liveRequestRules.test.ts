/*
 * Checks which ids a customer's requests are matched under and how a card words its time, using
 * plain objects instead of store documents.
 */
import { describe, expect, test } from 'vitest';
import type { StoredIn } from '../../backend/records.ts';
import { customerIdsOf, listTimeText } from './liveRequestRules.ts';

describe('ids of a customer', () => {
  // The document id stays first and repeats collapse: 'c1' given three times yields one entry.
  test.each([
    ['no customer document', undefined, ['c1']],
    ['e-mail account uid differs', { authUid: 'u1' }, ['c1', 'u1']],
    ['both accounts', { authUid: 'u1', phoneAuthUid: 'p1' }, ['c1', 'u1', 'p1']],
    ['uid equals the document id', { authUid: 'c1', phoneAuthUid: 'c1' }, ['c1']],
    ['empty and non-text uids are left out', { authUid: '', phoneAuthUid: 7 }, ['c1']],
    ['blank uid left out', { authUid: '  ', phoneAuthUid: 'p1' }, ['c1', 'p1']],
  ])('%s', (_n, customer, ids) => {
    expect(customerIdsOf('c1', customer)).toEqual(ids);
  });
});

describe('time line', () => {
  // Stands in for a stored timestamp, with just the `toDate` method.
  const stamp = (d: Date) => ({ toDate: () => d });
  // Months count from zero, so 2 is March. The dates are built and formatted in local time, so the
  // expected texts don't depend on the machine's time zone.
  test.each([
    ['afternoon', { reportedAt: stamp(new Date(2025, 2, 5, 14, 7)) }, 'Reported: Mar 05, 2025 - 02:07 PM'],
    [
      'just after midnight',
      { reportedAt: stamp(new Date(2024, 11, 31, 0, 5)) },
      'Reported: Dec 31, 2024 - 12:05 AM',
    ],
    ['a plain date', { reportedAt: new Date(2026, 0, 9, 9, 30) }, 'Reported: Jan 09, 2026 - 09:30 AM'],
    ['missing', {}, 'Reported: Unknown'],
    ['not yet set (null)', { reportedAt: null }, 'Reported: Unknown'],
  ])('%s', (_n, data: StoredIn<'damage_reports'>, text) => {
    expect(listTimeText('Reported: ', data, 'reportedAt')).toBe(text);
  });
});
