// The extension request document the payment step writes to `rentalRequests`.
import { serverTimestamp } from 'firebase/firestore';
import type { RentalRequestDoc, RentalSummary } from '../../backend/records.ts';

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
