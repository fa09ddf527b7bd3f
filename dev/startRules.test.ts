import { describe, expect, it } from 'vitest';
import { demoSignIns, signInLines } from './startRules.ts';

describe('demoSignIns', () => {
  it.each([
    ['nothing', undefined, []],
    ['not an object', 'seeded', []],
    ['no list', { projectId: 'demo-torvia' }, []],
    [
      'signIns with e-mail and phone',
      { signIns: [{ name: 'Ana', email: 'ana@x.test', password: 'pw123456', phone: '+15550001' }] },
      [{ name: 'Ana', email: 'ana@x.test', password: 'pw123456', phone: '+15550001' }],
    ],
    [
      'customers with phoneNumber, blanks dropped',
      { customers: [{ email: ' ', phoneNumber: '+15550002' }] },
      [{ name: undefined, email: undefined, password: undefined, phone: '+15550002' }],
    ],
    ['entries without a way to sign in are skipped', { signIns: [{ name: 'Ghost' }, null, 3] }, []],
  ])('%s', (_label, summary, expected) => {
    expect(demoSignIns(summary)).toEqual(expected);
  });
});

describe('signInLines', () => {
  it('shows e-mail with password and tells where the phone code appears', () => {
    expect(signInLines([{ name: 'Ana', email: 'a@x.test', password: 'pw', phone: '+1555' }])).toEqual([
      '  Ana:',
      '    e-mail a@x.test  password pw',
      '    phone +1555  (the one-time code appears in this console)',
    ]);
  });

  it('names an unnamed customer and leaves out what is missing', () => {
    expect(signInLines([{ email: 'b@x.test' }])).toEqual(['  Demo customer:', '    e-mail b@x.test']);
  });
});
