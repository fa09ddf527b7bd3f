// What the extension's payment step writes: the `rentalRequests` document and the office's push
// request words (the security rules' tests write the same). No Firebase calls here.
import { serverTimestamp } from 'firebase/firestore';
import type { AdminNotice, RentalRequestDoc, RentalSummary } from '../../backend/records.ts';

/** The office's push for a new extension request. */
export const EXTENSION_REQUEST_NOTICE: AdminNotice = {
  title: 'New Rental Request',
  body: 'You have a new rental extension request',
  type: 'new_request',
};

export interface ExtensionRequestInput {
  rental: RentalSummary;
  extraDays: number;
  additionalCost: number;
  requestedDueDate: Date;
  paymentMethodId: string;
  paymentProofUrl: string;
  note: string;
}

/** The `rentalRequests` document, fields in their written order. */
export function buildExtensionRequest(input: ExtensionRequestInput): RentalRequestDoc {
  const { rental } = input;
  return {
    type: 'extension',
    carId: rental.carId,
    userid: rental.userid,
    customerId: rental.customerId,
    rentalId: rental.rentalId,
    currentDueDate: rental.dueDate,
    requestedDueDate: input.requestedDueDate,
    extraDays: input.extraDays,
    additionalCost: input.additionalCost,
    paymentMethodId: input.paymentMethodId,
    paymentProofUrl: input.paymentProofUrl,
    note: input.note,
    status: 'pending',
    createdAt: serverTimestamp(),
  };
}
