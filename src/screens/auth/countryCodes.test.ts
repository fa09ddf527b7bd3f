import { describe, expect, test } from 'vitest';
import { COUNTRY_CODES, splitPhoneNumber } from './countryCodes.ts';

describe('country code list', () => {
  test('203 codes, plus sign and digits, ascending, none a prefix of another', () => {
    expect(COUNTRY_CODES).toHaveLength(203);
    for (const c of COUNTRY_CODES) expect(c).toMatch(/^\+\d{1,3}$/);
    const numbers = COUNTRY_CODES.map((c) => Number(c.slice(1)));
    expect(numbers).toEqual([...numbers].sort((a, b) => a - b));
    expect(new Set(COUNTRY_CODES).size).toBe(203);
    const prefixed = COUNTRY_CODES.filter((a) => COUNTRY_CODES.some((b) => b !== a && b.startsWith(a)));
    expect(prefixed).toEqual([]);
  });

  test('the list starts, passes and ends where expected', () => {
    expect(COUNTRY_CODES.slice(0, 4)).toEqual(['+1', '+7', '+20', '+27']);
    expect(COUNTRY_CODES).toContain('+44');
    expect(COUNTRY_CODES).toContain('+92');
    expect(COUNTRY_CODES).not.toContain('+247');
    expect(COUNTRY_CODES.slice(-3)).toEqual(['+993', '+994', '+995']);
  });
});

describe('splitPhoneNumber', () => {
  test.each([
    ['+447911123456', { code: '+44', national: '7911123456' }],
    ['+1 555 010 4477', { code: '+1', national: '5550104477' }],
    ['+15550104477', { code: '+1', national: '5550104477' }],
    ['+923001234567', { code: '+92', national: '3001234567' }],
    ['+97150123456', { code: '+971', national: '50123456' }],
    ['+2125551234', { code: '+212', national: '5551234' }],
    ['+ 44 79 11', { code: '+44', national: '7911' }],
  ])('%s', (number, expected) => {
    expect(splitPhoneNumber(number)).toEqual(expected);
  });

  test.each(['+0123', '+247', '447911123456', ''])('%j matches no listed code', (number) => {
    expect(splitPhoneNumber(number)).toBeNull();
  });
});
