import { describe, expect, it } from 'vitest';
import {
  companyNameOf,
  customerPictureOf,
  formatPhoneNumber,
  headerAvatarOf,
  intervalTiming,
  profileDetailsOf,
} from './profileRules.ts';

describe('formatPhoneNumber', () => {
  it.each([
    { code: '+1', phone: '555-123-4567', shown: '+1(555)123-4567' },
    { code: '+44', phone: '555.123.4567', shown: '+44(555)123-4567' },
    { code: '+1', phone: '5551234567', shown: '+1(555)123-4567' },
    { code: '+49', phone: '555123456789', shown: '+49(555)123-456789' },
    { code: '+1', phone: '12345', shown: '+112345' },
    { code: '+1', phone: '555 123 456', shown: '+1555123456' },
    { code: '+1', phone: '', shown: '+1' },
    { code: '', phone: '', shown: '' },
    { code: '', phone: '(555) 123-4567', shown: '(555)123-4567' },
    { code: '+1', phone: 'call me', shown: '+1' },
  ])('$code and "$phone" → "$shown"', ({ code, phone, shown }) => {
    expect(formatPhoneNumber(code, phone)).toBe(shown);
  });
});

describe('avatars and header', () => {
  it.each([
    { case: 'first picture', customer: { customer_Images: ['a.jpg', 'b.jpg'] }, picture: 'a.jpg' },
    { case: 'empty list', customer: { customer_Images: [] }, picture: null },
    { case: 'missing list', customer: {}, picture: null },
    { case: 'empty first entry', customer: { customer_Images: [''] }, picture: null },
    { case: 'not a list', customer: { customer_Images: 'a.jpg' }, picture: null },
  ])('customer picture: $case', ({ customer, picture }) => {
    expect(customerPictureOf(customer)).toBe(picture);
  });

  it.each([
    {
      case: 'office logo wins',
      office: { profilePicture: 'logo.png' },
      picture: 'me.jpg',
      shown: 'logo.png',
    },
    {
      case: 'empty logo falls back to the customer',
      office: { profilePicture: '' },
      picture: 'me.jpg',
      shown: 'me.jpg',
    },
    { case: 'no office record', office: undefined, picture: 'me.jpg', shown: 'me.jpg' },
    { case: 'neither: the icon', office: {}, picture: null, shown: null },
  ])('header avatar: $case', ({ office, picture, shown }) => {
    expect(headerAvatarOf(office, picture)).toBe(shown);
  });

  it.each([
    [{ companyName: "Torvia's" }, "Torvia's"],
    [{ companyName: '' }, null],
    [{}, null],
    [undefined, null],
  ])('company name of %o is %o', (office, name) => {
    expect(companyNameOf(office)).toBe(name);
  });
});

describe('profileDetailsOf', () => {
  it('shows missing fields as empty text and formats the phone', () => {
    expect(profileDetailsOf({ name: 'Ann', phonecode: '+1', phone: '5551234567' })).toEqual({
      name: 'Ann',
      email: '',
      phone: '+1(555)123-4567',
      address: '',
    });
    expect(profileDetailsOf({ phonecode: '+1' }).phone).toBe('+1');
    expect(profileDetailsOf({}).phone).toBe('');
  });
});

describe('intervalTiming', () => {
  it.each([
    [0, 0.5, { '--pf-at': '0ms', '--pf-len': '400ms' }],
    [0.6, 1, { '--pf-at': '480ms', '--pf-len': '320ms' }],
    [0.85, 1, { '--pf-at': '680ms', '--pf-len': '120ms' }],
  ])('[%d, %d] of 800 ms', (start, end, timing) => {
    expect(intervalTiming(start, end)).toEqual(timing);
  });
});
