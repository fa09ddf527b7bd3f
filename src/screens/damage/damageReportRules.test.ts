import { serverTimestamp } from 'firebase/firestore';
import { describe, expect, test } from 'vitest';
import {
  buildDamageReport,
  DAMAGE_TYPES,
  damageDescriptionError,
  damageObjectName,
  damageTypeError,
} from './damageReportRules.ts';

describe('damage report form', () => {
  test('types in their order', () => {
    expect(DAMAGE_TYPES).toEqual([
      'Exterior Damage',
      'Interior Damage',
      'Mechanical Issue',
      'Electrical Issue',
      'Glass Damage',
      'Tire/Wheel Damage',
      'Other',
    ]);
  });

  test.each([
    [null, 'Please select a damage type'],
    ['', 'Please select a damage type'],
    ['Other', null],
  ])('type %j', (v, msg) => {
    expect(damageTypeError(v)).toBe(msg);
  });

  test.each([
    ['', 'Please describe the damage'],
    ['   ', null],
    ['Scratch on the door', null],
    ['x'.repeat(2000), null],
    ['x'.repeat(2001), 'Please keep this to 2,000 characters'],
  ])('description %j', (v, msg) => {
    expect(damageDescriptionError(v)).toBe(msg);
  });

  test.each([
    [1000, 0, 'image', 'damage_reports/damage_1000_0.jpg'],
    [1001, 1, 'image', 'damage_reports/damage_1001_1.jpg'],
    [1002, 2, 'video', 'damage_reports/damage_1002_2.mp4'],
  ])('object name %i %i %s', (ms, i, kind, name) => {
    expect(damageObjectName(ms, i, kind)).toBe(name);
  });

  test('document: every field, copied values as stored, text as typed', () => {
    const urls = ['u0', 'u1'];
    const report = buildDamageReport({
      rentalId: 'r1',
      uid: 'auth-9',
      rental: { carId: 'car-1', userid: 'office-1', customerId: 'cust-1' },
      damageType: 'Glass Damage',
      description: '  chip in the windscreen ',
      fileUrls: urls,
    });
    const { reportedAt, ...rest } = report;
    expect(rest).toEqual({
      rentalId: 'r1',
      customerId: 'auth-9',
      carId: 'car-1',
      userid: 'office-1',
      damageType: 'Glass Damage',
      description: '  chip in the windscreen ',
      files: ['u0', 'u1'],
      status: 'pending',
      reviewedAt: null,
      reviewNotes: null,
    });
    expect(reportedAt).toStrictEqual(serverTimestamp());
    urls.push('late');
    expect(report.files).toHaveLength(2);
  });

  test('a rental without car or office gives nulls, not undefined', () => {
    const report = buildDamageReport({
      rentalId: 'r',
      uid: 'u',
      rental: {},
      damageType: 'Other',
      description: 'x',
      fileUrls: [],
    });
    expect(report.carId).toBeNull();
    expect(report.userid).toBeNull();
    expect(report.files).toEqual([]);
  });
});
