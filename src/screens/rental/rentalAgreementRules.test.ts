import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import type { FieldIn, StoredIn } from '../../backend/records.ts';
import {
  agreementButtonLabel,
  agreementStatusOf,
  buildAgreementDoc,
  moneyText,
  officeHeaderOf,
  periodLine,
  renterOf,
  rulesContent,
  signatureKeyOf,
  signaturePath,
  storedSignatureOf,
  typedSignatureFontSize,
  vehicleLine,
} from './rentalAgreementRules.ts';

const start = Timestamp.fromDate(new Date(2025, 4, 1, 10, 0));
const end = Timestamp.fromDate(new Date(2025, 4, 11, 10, 0));

describe('header and card texts', () => {
  it.each([
    [
      'a full office',
      { companyName: 'Torvia', email: 'desk@torvia.test', phone: '555 0100' },
      { companyName: 'Torvia', email: 'desk@torvia.test', phone: '555 0100' },
    ],
    ['no office document', undefined, { companyName: 'Company', email: 'Email', phone: '000 0000' }],
    [
      'an office without contact lines',
      { companyName: 'Torvia' },
      { companyName: 'Torvia', email: 'Email', phone: '000 0000' },
    ],
  ])('office header: %s', (_name, office, header) => {
    expect(officeHeaderOf(office)).toEqual(header);
  });

  it.each([
    [
      { name: 'Ana Diaz', phone: '5550199' },
      { name: 'Ana Diaz', phone: '5550199' },
    ],
    [{}, { name: 'N/A', phone: 'N/A' }],
    [null, { name: 'N/A', phone: 'N/A' }],
  ])('renter %j', (customer, renter) => {
    expect(renterOf(customer)).toEqual(renter);
  });

  it.each([
    [
      'every field',
      { make: 'Kia', model: 'Rio', year: 2021, color: 'Red', registrationNumber: 'AB12CDE' },
      'Vehicle: Kia Rio 2021 Red AB12CDE',
    ],
    [
      'year as text',
      { make: 'Kia', model: 'Rio', year: '2021', color: 'Red', registrationNumber: 'X' },
      'Vehicle: Kia Rio 2021 Red X',
    ],
    ['missing fields left out', { make: 'Kia', registrationNumber: 'AB12CDE' }, 'Vehicle: Kia AB12CDE'],
    ['a car document without any of them', { car_Images: [] }, 'Vehicle: N/A'],
    ['car not loaded', null, 'Vehicle: N/A'],
  ])('vehicle line: %s', (_name, car, line) => {
    expect(vehicleLine(car)).toBe(line);
  });

  it.each<[StoredIn<'assignedcar'> | null, FieldIn<'assignedcar'>, string]>([
    [{ totalAmount: 500 }, 'totalAmount', '$500.00'],
    [{ amountPaid: 125.456 }, 'amountPaid', '$125.46'],
    [{}, 'totalAmount', '$0.00'],
    [null, 'amountPaid', '$0.00'],
  ])('money %j %s', (rental, key, text) => {
    expect(moneyText(rental, key)).toBe(text);
  });

  it.each([
    ['both dates', { startDate: start, endDate: end }, '05/01/2025 – 05/11/2025'],
    ['no end date', { startDate: start }, '05/01/2025 – N/A'],
    ['no start date', { endDate: end }, 'N/A – 05/11/2025'],
    ['rental not loaded', null, 'N/A'],
  ])('period: %s', (_name, rental, line) => {
    expect(periodLine(rental)).toBe(line);
  });
});

describe('rules box', () => {
  it.each([
    ['rules set', 'No smoking.\nNo pets.', { companyName: 'Torvia' }, 'No smoking.\nNo pets.'],
    [
      'no rules',
      '',
      { companyName: 'Torvia' },
      'No rental rules have been set up by the administrator. Please contact Torvia for rental terms and conditions.',
    ],
    [
      'no rules, no office',
      '',
      undefined,
      'No rental rules have been set up by the administrator. Please contact the company for rental terms and conditions.',
    ],
  ])('%s', (_name, rules, office, text) => {
    expect(rulesContent(rules, office)).toBe(text);
  });
});

describe('agreement state', () => {
  it.each([
    ['pending', 'AGREEMENT PENDING'],
    ['approved', 'AGREEMENT APPROVED'],
    ['Signed', 'AGREEMENT SIGNED'],
  ])('button for %s', (status, label) => {
    expect(agreementButtonLabel(status)).toBe(label);
  });

  it('reads a missing status as pending', () => {
    expect(agreementStatusOf({})).toBe('pending');
    expect(agreementStatusOf({ status: 'approved' })).toBe('approved');
  });
});

describe('signature', () => {
  it.each([
    ['the customer document id field', { id: 'CUST-7' }, { customerId: 'doc-1' }, 'CUST-7'],
    ['the rental customer id without it', {}, { customerId: 'doc-1' }, 'doc-1'],
    ['an empty id field', { id: '' }, { customerId: 'doc-1' }, 'doc-1'],
  ])('key: %s', (_name, customer, rental, key) => {
    expect(signatureKeyOf(customer, rental)).toBe(key);
  });

  it('names the file after the key and the clock', () => {
    expect(signaturePath('CUST-7', 1767225600123)).toBe('signatures/CUST-7_1767225600123.png');
  });

  it.each([
    [{ signature: 'https://files/sig.png' }, 'https://files/sig.png'],
    [{ signature: '' }, null],
    [{}, null],
  ])('stored signature %j', (customer, url) => {
    expect(storedSignatureOf(customer)).toBe(url);
  });
});

describe('agreement document', () => {
  it('copies the rental as stored and starts pending', () => {
    const rental = {
      carId: 'car-1',
      customerId: 'cust-1',
      userid: 'office-1',
      totalAmount: 500,
      amountPaid: 120.5,
      startDate: start,
      endDate: end,
    };
    const doc = buildAgreementDoc('rent-1', rental, 'https://files/sig.png', '');
    expect({ ...doc, createdAt: 'stamp', updatedAt: 'stamp' }).toEqual({
      rentalId: 'rent-1',
      carId: 'car-1',
      customerId: 'cust-1',
      userId: 'office-1',
      assignedCarId: 'rent-1',
      signatureUrl: 'https://files/sig.png',
      rentalRules: '',
      totalAmount: 500,
      amountPaid: 120.5,
      startDate: start,
      endDate: end,
      status: 'pending',
      createdAt: 'stamp',
      updatedAt: 'stamp',
    });
  });

  it('writes null for amounts and dates the rental lacks', () => {
    const doc = buildAgreementDoc('rent-2', { carId: 'c', customerId: 'u', userid: 'o' }, 'url', 'Rules');
    expect([doc.totalAmount, doc.amountPaid, doc.startDate, doc.endDate, doc.rentalRules]).toEqual([
      null,
      null,
      null,
      null,
      'Rules',
    ]);
  });
});

describe('a typed signature fills the pad', () => {
  it.each([
    ['a short name stops at the height share', 200, 400, 200, 90],
    ['a long name shrinks to the width share', 1000, 400, 200, 34.4],
    ['a name exactly at the width share', 430, 500, 200, 90],
    ['nothing measured', 0, 400, 200, 0],
    ['a pad not laid out yet', 200, 0, 0, 0],
  ])('%s', (_, measured, w, h, size) => {
    expect(typedSignatureFontSize(measured, w, h)).toBeCloseTo(size, 6);
  });
});
