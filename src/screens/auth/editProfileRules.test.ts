import { arrayUnion, serverTimestamp, Timestamp, type FieldValue } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import {
  buildProfileUpdate,
  profileUpdateFields,
  dobOutput,
  formatIsoDateTime,
  parseIsoDateTime,
  profileDraftTexts,
  readProfile,
  restoredProfileTexts,
  uploadPathFor,
  validateAddress,
  validateEmail,
  validateName,
  validatePhone,
} from './editProfileRules.ts';

describe('date of birth round trip', () => {
  it.each([
    { stored: '1990-05-12', written: '1990-05-12T00:00:00.000' },
    { stored: '19900512', written: '1990-05-12T00:00:00.000' },
    { stored: '1990-05-12T00:00:00.000', written: '1990-05-12T00:00:00.000' },
    { stored: '1990-05-12T08:30', written: '1990-05-12T08:30:00.000' },
    { stored: '1990-05-12 08:30:15', written: '1990-05-12T08:30:15.000' },
    { stored: '1990-05-12T00:00:00Z', written: '1990-05-12T00:00:00.000Z' },
    { stored: '1990-05-12T00:00:00.000Z', written: '1990-05-12T00:00:00.000Z' },
    { stored: '1990-05-12T10:00:00.5z', written: '1990-05-12T10:00:00.500Z' },
    { stored: '1990-05-12T01:00:00+02:00', written: '1990-05-11T23:00:00.000Z' },
    { stored: '1990-05-12T22:00:00-0330', written: '1990-05-13T01:30:00.000Z' },
    { stored: '1990-05-12T00:00:00.123456', written: '1990-05-12T00:00:00.123456' },
    { stored: '1990-05-12T00:00:00.1234567', written: '1990-05-12T00:00:00.123456' },
    { stored: '2000-02-29', written: '2000-02-29T00:00:00.000' },
    { stored: '0099-01-01', written: '0099-01-01T00:00:00.000' },
  ])('$stored → $written', ({ stored, written }) => {
    const parsed = parseIsoDateTime(stored);
    expect(parsed).not.toBeNull();
    expect(formatIsoDateTime(parsed!)).toBe(written);
  });

  it.each([
    '12/05/1990',
    'May 12, 1990',
    '',
    'unknown',
    '1990-13-01',
    '1990-02-30',
    '1900-02-29',
    '1990-05-12T24:00',
    '1990-05-12T10:60',
    '1990-5-12',
    ' 1990-05-12',
  ])('"%s" is not a date', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('readProfile', () => {
  const full = {
    name: 'Ann Lee',
    phone: '555 123 4567',
    email: 'ann@example.com',
    address: '1 Main St',
    whatsapp: '5559876543',
    notes: 'VIP',
    how_learned: 'Friend',
    phonecode: '+44',
    whatsappcode: '+33',
    customer_type: 'Excellent',
    dob: '1990-05-12',
    customer_Images: ['p1'],
    licenseImages: ['l1', 'l2'],
  };

  it('takes every stored field as stored', () => {
    const p = readProfile(full);
    expect(p.texts).toEqual({
      name: 'Ann Lee',
      phone: '555 123 4567',
      email: 'ann@example.com',
      address: '1 Main St',
      whatsapp: '5559876543',
      notes: 'VIP',
      how_learned: 'Friend',
      phonecode: '+44',
      whatsappcode: '+33',
      customer_type: 'Excellent',
    });
    expect(p.customerImages).toEqual(['p1']);
    expect(p.licenseImages).toEqual(['l1', 'l2']);
    expect(dobOutput(p.dob)).toBe('1990-05-12T00:00:00.000');
    expect(p.unreadable).toEqual([]);
  });

  it('gives missing and null fields their defaults', () => {
    const p = readProfile({ name: null, dob: null });
    expect(p.texts).toMatchObject({ name: '', phonecode: '+1', whatsappcode: '+1', customer_type: 'Good' });
    expect(dobOutput(p.dob)).toBeNull();
    expect(p.unreadable).toEqual([]);
    expect(readProfile(undefined).texts.customer_type).toBe('Good');
  });

  it.each([
    { case: 'dob stored as a timestamp', data: { dob: Timestamp.fromMillis(0) }, unreadable: ['dob'] },
    { case: 'phone stored as a number', data: { phone: 5551234567 }, unreadable: ['phone'] },
    { case: 'image list as a text', data: { customer_Images: 'p1' }, unreadable: ['customer_Images'] },
    {
      case: 'image list with a non-text entry',
      data: { licenseImages: ['l1', 7] },
      unreadable: ['licenseImages'],
    },
    { case: 'customer type as a map', data: { customer_type: { v: 1 } }, unreadable: ['customer_type'] },
  ])('marks $case as unreadable', ({ data, unreadable }) => {
    expect(readProfile(data).unreadable).toEqual(unreadable);
  });

  it('shows an unreadable phone in its text form', () => {
    expect(readProfile({ phone: 5551234567 }).texts.phone).toBe('5551234567');
  });
});

describe('buildProfileUpdate', () => {
  const none = { customerImages: [], licenseImages: [] };
  const complete = {
    name: 'Old',
    phone: '555 123 4567',
    email: 'a@b.co',
    address: 'Old St',
    whatsapp: '555',
    notes: 'n',
    how_learned: 'web',
    phonecode: '+44',
    whatsappcode: '+44',
    customer_type: 'VIP',
    dob: '1990-05-12T00:00:00Z',
    customer_Images: ['p1'],
    licenseImages: ['l1'],
  };

  it.each([
    {
      name: 'only the address changed: only the address',
      typed: { name: 'Old', address: 'New St' },
      added: none,
      update: { set: { address: 'New St' }, append: {} },
    },
    {
      name: 'both changed, a picture added: both, and the picture appended',
      typed: { name: 'New', address: 'New St' },
      added: { customerImages: ['p2'], licenseImages: [] },
      update: { set: { name: 'New', address: 'New St' }, append: { customer_Images: ['p2'] } },
    },
    {
      name: 'nothing changed: nothing but the timestamp the screen adds',
      typed: { name: 'Old', address: 'Old St' },
      added: none,
      update: { set: {}, append: {} },
    },
  ])('a complete record, $name', ({ typed, added, update }) => {
    expect(buildProfileUpdate(readProfile(complete), typed, added)).toEqual(update);
  });

  it('writes the defaults of the fields the record lacked, and an added picture onto a missing list', () => {
    const loaded = readProfile({ name: 'Old', email: 'a@b.co', phone: '5', address: 'Old St' });
    expect(
      buildProfileUpdate(
        loaded,
        { name: 'Old', address: 'Old St' },
        { customerImages: [], licenseImages: ['l9'] },
      ),
    ).toEqual({
      set: {
        whatsapp: '',
        notes: '',
        how_learned: '',
        phonecode: '+1',
        whatsappcode: '+1',
        customer_type: 'Good',
        dob: null,
        customer_Images: [],
      },
      append: { licenseImages: ['l9'] },
    });
  });

  it('leaves a dob it cannot parse as stored', () => {
    const update = buildProfileUpdate(readProfile({ ...complete, dob: '12/05/1990' }), complete, none);
    expect(update.set).not.toHaveProperty('dob');
  });

  it('leaves out every field that could not be read, even with pictures added', () => {
    const loaded = readProfile({
      ...complete,
      dob: Timestamp.fromMillis(0),
      phone: 5551234567,
      customer_Images: 'p1',
    });
    const update = buildProfileUpdate(
      loaded,
      { name: 'A', address: 'Old St' },
      { customerImages: ['p2'], licenseImages: ['l2'] },
    );
    expect(update).toEqual({ set: { name: 'A' }, append: { licenseImages: ['l2'] } });
  });
});

describe('validators', () => {
  it.each([
    { fn: validateName, value: '', message: 'Enter name' },
    { fn: validateName, value: ' ', message: null },
    { fn: validateEmail, value: '', message: 'Please enter your email' },
    { fn: validateEmail, value: 'ann@example.com', message: null },
    { fn: validateEmail, value: 'ann.lee-x@mail.example.info', message: null },
    { fn: validateEmail, value: 'ann@example', message: 'Enter a valid email (e.g., name@example.com)' },
    { fn: validateEmail, value: 'ann@example.travel', message: null },
    { fn: validateEmail, value: 'ann+1@example.com', message: null },
    {
      fn: validateEmail,
      value: 'ann@example.com\n',
      message: 'Enter a valid email (e.g., name@example.com)',
    },
    { fn: validatePhone, value: '', message: 'Please enter your PHONE' },
    { fn: validatePhone, value: '5', message: null },
    { fn: validateAddress, value: '  \n ', message: 'Please enter your address' },
    { fn: validateAddress, value: ' 1 Main St ', message: null },
    { fn: validateName, value: 'x'.repeat(200), message: null },
    { fn: validateName, value: 'x'.repeat(201), message: 'Please keep this to 200 characters' },
    { fn: validateAddress, value: 'x'.repeat(500), message: null },
    { fn: validateAddress, value: 'x'.repeat(501), message: 'Please keep this to 500 characters' },
  ])('$fn.name("$value") → $message', ({ fn, value, message }) => {
    expect(fn(value)).toBe(message);
  });
});

describe('uploadPathFor', () => {
  it.each([
    ['customers/customerImages', 1700000000000, 'customers/customerImages/1700000000000.jpg'],
    ['customers/license', 5, 'customers/license/5.jpg'],
  ])('%s at %d → %s', (folder, ms, path) => {
    expect(uploadPathFor(folder, ms)).toBe(path);
  });
});

describe('profileUpdateFields', () => {
  it('writes the set fields, adds the new pictures to the stored lists and stamps the change', () => {
    const fields = profileUpdateFields({
      set: { name: 'New', licenseImages: [] },
      append: { customer_Images: ['p2', 'p3'] },
    });
    expect(Object.keys(fields).sort()).toEqual(['customer_Images', 'licenseImages', 'name', 'updatedAt']);
    expect([fields.name, fields.licenseImages]).toEqual(['New', []]);
    expect(arrayUnion('p2', 'p3').isEqual(fields.customer_Images as FieldValue)).toBe(true);
    expect(serverTimestamp().isEqual(fields.updatedAt as FieldValue)).toBe(true);
  });
});

describe('the editor kept on the phone', () => {
  const stored = { name: 'Jane Carter', address: '1 Main St' };
  it.each([
    ['nothing changed: nothing kept', stored, {}],
    ['a new name', { ...stored, name: 'Jane A. Carter' }, { name: 'Jane A. Carter' }],
    ['an emptied address', { ...stored, address: '' }, { address: '' }],
    ['both', { name: 'J', address: '2 Elm' }, { name: 'J', address: '2 Elm' }],
  ])('%s', (_, edited, kept) => {
    expect(profileDraftTexts(stored, edited)).toEqual(kept);
    // What is kept opens the editor as it was left.
    expect(restoredProfileTexts(stored, kept)).toEqual(edited);
  });

  it('a kept value that is no text leaves the stored one', () => {
    expect(restoredProfileTexts(stored, { name: 7, address: null })).toEqual(stored);
  });
});
