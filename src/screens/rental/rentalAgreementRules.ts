// Rules of the agreement screen: header and card texts with their defaults, the rules box, the
// signature file name and the three writes of its batch (the security rules' tests write the
// same). No Firebase calls here.
import { format } from 'date-fns';
import { serverTimestamp, type Timestamp } from 'firebase/firestore';
import {
  dateOf,
  optionalTextOf,
  type AssignedCarDoc,
  type CollectionName,
  type CustomerDoc,
  type FieldIn,
  type KeyOf,
  type MaybeStoredIn,
  type RentalAgreementDoc,
} from '../../backend/records.ts';
import { moneyText as dollars } from '../../widgets/moneyText.ts';

type Rental = MaybeStoredIn<'assignedcar'>;

function nonEmptyText<D extends MaybeStoredIn<CollectionName>>(data: D, key: KeyOf<D>): string | null {
  const v = optionalTextOf(data, key);
  return v !== null && v !== '' ? v : null;
}

export interface OfficeHeader {
  companyName: string;
  email: string;
  phone: string;
}

export function officeHeaderOf(office: MaybeStoredIn<'users'>): OfficeHeader {
  return {
    companyName: optionalTextOf(office, 'companyName') ?? 'Company',
    email: optionalTextOf(office, 'email') ?? 'Email',
    phone: optionalTextOf(office, 'phone') ?? '000 0000',
  };
}

export function renterOf(customer: MaybeStoredIn<'customers'>): {
  name: string;
  phone: string;
} {
  return {
    name: optionalTextOf(customer, 'name') ?? 'N/A',
    phone: optionalTextOf(customer, 'phone') ?? 'N/A',
  };
}

/** "Vehicle: make model year color registration"; a field the car lacks is left out. */
export function vehicleLine(car: MaybeStoredIn<'cars'>): string {
  if (!car) return 'Vehicle: N/A';
  const parts = (['make', 'model', 'year', 'color', 'registrationNumber'] as const)
    .map((k) => car[k])
    .filter((v) => (typeof v === 'string' && v !== '') || typeof v === 'number')
    .map(String);
  return `Vehicle: ${parts.length > 0 ? parts.join(' ') : 'N/A'}`;
}

export function moneyText(rental: Rental, key: FieldIn<'assignedcar'>): string {
  const v = rental?.[key];
  return dollars(typeof v === 'number' ? v : 0);
}

/** The rental period; a missing end of it reads "N/A" on its side. */
export function periodLine(rental: Rental): string {
  if (!rental) return 'N/A';
  const side = (key: 'startDate' | 'endDate') => {
    const d = dateOf(rental, key);
    return d ? format(d, 'MM/dd/yyyy') : 'N/A';
  };
  return `${side('startDate')} – ${side('endDate')}`;
}

export function rulesContent(rulesText: string, office: MaybeStoredIn<'users'>): string {
  if (rulesText !== '') return rulesText;
  const company = optionalTextOf(office, 'companyName') ?? 'the company';
  return `No rental rules have been set up by the administrator. Please contact ${company} for rental terms and conditions.`;
}

export function agreementButtonLabel(status: string): string {
  return `Agreement ${status}`.toUpperCase();
}

/** The status of a found agreement; a missing one reads as pending. */
export function agreementStatusOf(agreement: MaybeStoredIn<'rental_agreements'>): string {
  return optionalTextOf(agreement, 'status') ?? 'pending';
}

/** The stored signature to reuse, or null when the customer has none. */
export function storedSignatureOf(customer: MaybeStoredIn<'customers'>): string | null {
  return nonEmptyText(customer, 'signature');
}

/** The customer's own `id` field when present, else the rental's customer id. */
export function signatureKeyOf(customer: MaybeStoredIn<'customers'>, rental: Rental): string {
  return nonEmptyText(customer, 'id') ?? optionalTextOf(rental, 'customerId') ?? '';
}

export function signaturePath(key: string, nowMs: number): string {
  return `signatures/${key}_${Math.floor(nowMs)}.png`;
}

function storedOrNull<T>(
  rental: Rental,
  key: FieldIn<'assignedcar'>,
  check: (v: unknown) => v is T,
): T | null {
  const v = rental?.[key];
  return check(v) ? v : null;
}

const isNumber = (v: unknown): v is number => typeof v === 'number';
const isTimestamp = (v: unknown): v is Timestamp =>
  typeof v === 'object' && v !== null && typeof (v as { toDate?: unknown }).toDate === 'function';

/** The new `rental_agreements` document; amounts and dates are copied as stored. */
export function buildAgreementDoc(
  rentalId: string,
  rental: Rental,
  signatureUrl: string,
  rulesText: string,
): RentalAgreementDoc {
  return {
    rentalId,
    carId: optionalTextOf(rental, 'carId') ?? '',
    customerId: optionalTextOf(rental, 'customerId') ?? '',
    userId: optionalTextOf(rental, 'userid') ?? '',
    assignedCarId: rentalId,
    signatureUrl,
    rentalRules: rulesText,
    totalAmount: storedOrNull(rental, 'totalAmount', isNumber),
    amountPaid: storedOrNull(rental, 'amountPaid', isNumber),
    startDate: storedOrNull(rental, 'startDate', isTimestamp),
    endDate: storedOrNull(rental, 'endDate', isTimestamp),
    status: 'pending',
    createdAt: serverTimestamp(),
    updatedAt: serverTimestamp(),
  };
}

/** The customer record's update when the agreement is signed with a new drawing. */
export function signatureUpdate(
  signatureUrl: string,
): Required<Pick<CustomerDoc, 'signature' | 'lastAgreementSigned'>> {
  return { signature: signatureUrl, lastAgreementSigned: serverTimestamp() };
}

/** The rental's update: its agreement waits for the office. */
export function agreementPendingUpdate(): Required<
  Pick<AssignedCarDoc, 'agreementStatus' | 'agreementSignedDate'>
> {
  return { agreementStatus: 'pending', agreementSignedDate: serverTimestamp() };
}

/** The widest a typed signature may run, and the tallest, as parts of the pad's box. */
const TYPED_WIDTH_SHARE = 0.86;
const TYPED_HEIGHT_SHARE = 0.45;

/**
 * The font size (CSS px) that draws a typed name as large as fits the pad: its width measured
 * at 100 px scales linearly; a short name stops at the height share. 0 for an empty box or name.
 */
export function typedSignatureFontSize(widthAt100px: number, boxWidth: number, boxHeight: number): number {
  if (widthAt100px <= 0 || boxWidth <= 0 || boxHeight <= 0) return 0;
  return Math.min(boxHeight * TYPED_HEIGHT_SHARE, (100 * boxWidth * TYPED_WIDTH_SHARE) / widthAt100px);
}
