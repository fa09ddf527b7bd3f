import { describe, expect, it } from 'vitest';
import { companyOf, rulesBoxOf, rulesOwnersOf, rulesTextOf } from './rentalRulesRules.ts';

describe('rental rules lookups', () => {
  it.each([
    { customer: { userid: 'u1', adminUserId: 'a1' }, owners: { rulesOwner: 'u1', companyOwner: 'a1' } },
    { customer: { userid: 'u1' }, owners: { rulesOwner: 'u1', companyOwner: '' } },
    { customer: {}, owners: { rulesOwner: '', companyOwner: '' } },
    { customer: undefined, owners: { rulesOwner: '', companyOwner: '' } },
  ])('owners of $customer', ({ customer, owners }) => {
    expect(rulesOwnersOf(customer)).toEqual(owners);
  });

  it.each([
    [{ company: 'Torvia Rentals LLC' }, 'Torvia Rentals LLC'],
    [{ company: '' }, ''],
    [{ companyName: 'Only the display name' }, 'Car Rentals'],
    [{}, 'Car Rentals'],
  ])('company of %o is "%s"', (office, company) => {
    expect(companyOf(office)).toBe(company);
  });

  it.each([
    [{ rules: 'No smoking.\nNo pets.' }, 'No smoking.\nNo pets.'],
    [{}, ''],
    [{ rules: 5 }, ''],
  ])('rules of %o', (doc, text) => {
    expect(rulesTextOf(doc)).toBe(text);
  });

  it.each([
    { text: '', box: { text: 'No rental rules found for this customer.', showHint: true } },
    { text: 'Line 1\nLine 2', box: { text: 'Line 1\nLine 2', showHint: false } },
  ])('box for "$text"', ({ text, box }) => {
    expect(rulesBoxOf(text)).toEqual(box);
  });
});
