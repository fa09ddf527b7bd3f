import { Timestamp } from 'firebase/firestore';
import { describe, expect, it } from 'vitest';
import { buildRentalSummary } from '../../backend/records.ts';
import { buildExtensionRequest } from './extensionRequest.ts';

describe('request document', () => {
  const due = new Date(2025, 4, 11, 10, 0);
  const rental = buildRentalSummary(
    'rent-1',
    { carId: 'car-1', customerId: 'cust-1', userid: 'office-1', endDate: Timestamp.fromDate(due) },
    undefined,
  );

  it('writes every field in order, pending, with the note as typed', () => {
    const requested = new Date(2025, 4, 14);
    const doc = buildExtensionRequest({
      rental,
      extraDays: 3,
      additionalCost: 150,
      requestedDueDate: requested,
      paymentMethodId: 'm1',
      paymentProofUrl: 'https://files/p.jpg',
      note: '   ',
    });
    expect(Object.keys(doc)).toEqual([
      'type',
      'carId',
      'userid',
      'customerId',
      'rentalId',
      'currentDueDate',
      'requestedDueDate',
      'extraDays',
      'additionalCost',
      'paymentMethodId',
      'paymentProofUrl',
      'note',
      'status',
      'createdAt',
    ]);
    expect({ ...doc, createdAt: null }).toEqual({
      type: 'extension',
      carId: 'car-1',
      userid: 'office-1',
      customerId: 'cust-1',
      rentalId: 'rent-1',
      currentDueDate: due,
      requestedDueDate: requested,
      extraDays: 3,
      additionalCost: 150,
      paymentMethodId: 'm1',
      paymentProofUrl: 'https://files/p.jpg',
      note: '   ',
      status: 'pending',
      createdAt: null,
    });
  });
});
