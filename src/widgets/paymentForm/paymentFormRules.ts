// Rules of the payment form both payment screens share: method entries and their icons, the
// submit checks and the proof's storage path. Pure.
import type { StoredIn } from '../../backend/records.ts';

export type MethodIcon = 'wallet' | 'banknote' | 'dollar' | 'card' | 'bank';

export interface PaymentMethodEntry {
  id: string;
  name: string;
  icon: MethodIcon;
}

export function iconForMethod(name: string): MethodIcon {
  switch (name.toLowerCase()) {
    case 'zelle':
      return 'wallet';
    case 'cash':
      return 'banknote';
    case 'cash app':
      return 'dollar';
    case 'paypal':
      return 'bank';
    default:
      // "venmo" and every other name.
      return 'card';
  }
}

/** One entry per method document; a document without a text `name` fails the whole list. */
export function paymentMethodEntries(
  docs: ReadonlyArray<{ id: string; data: StoredIn<'paymentMethods'> }>,
): PaymentMethodEntry[] {
  return docs.map(({ id, data }) => {
    const name: unknown = data.name;
    if (typeof name !== 'string') throw new TypeError(`Payment method ${id} has no name`);
    return { id, name, icon: iconForMethod(name) };
  });
}

/** The first check a submit fails, or null when it may go ahead. */
export function paymentFormError(selectedMethodId: string | null, hasProof: boolean): string | null {
  if (!selectedMethodId) return 'Please select a payment method';
  if (!hasProof) return 'Please upload payment proof';
  return null;
}

export function proofPath(nowMs: number): string {
  return `payment_proofs/${Math.floor(nowMs)}.jpg`;
}
