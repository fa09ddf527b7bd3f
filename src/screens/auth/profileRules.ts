// What the profile view shows for a customer record and the office's record. Pure.
import { optionalTextOf, stringListOf, textOf, type MaybeStoredIn } from '../../backend/records.ts';

/** The shown phone: code + (xxx)xxx-rest for ten digits or more, code + digits below that. */
export function formatPhoneNumber(callingCode: string, phone: string): string {
  if (phone === '') return callingCode;
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 10) return callingCode + digits;
  return `${callingCode}(${digits.slice(0, 3)})${digits.slice(3, 6)}-${digits.slice(6)}`;
}

/** The customer's picture: the first entry of `customer_Images`, when there is one. */
export function customerPictureOf(customer: MaybeStoredIn<'customers'>): string | null {
  const first = stringListOf(customer, 'customer_Images')[0];
  return first ? first : null;
}

/** The small header avatar: the office's logo, else the customer's picture, else none (the icon). */
export function headerAvatarOf(
  office: MaybeStoredIn<'users'>,
  customerPicture: string | null,
): string | null {
  const logo = optionalTextOf(office, 'profilePicture');
  if (logo) return logo;
  return customerPicture;
}

/** The company name under the header avatar, or null when the office has none. */
export function companyNameOf(office: MaybeStoredIn<'users'>): string | null {
  const name = optionalTextOf(office, 'companyName');
  return name ? name : null;
}

export interface ProfileDetails {
  name: string;
  email: string;
  phone: string;
  address: string;
}

/** The four detail lines; a missing field shows as empty text. */
export function profileDetailsOf(customer: MaybeStoredIn<'customers'>): ProfileDetails {
  return {
    name: textOf(customer, 'name'),
    email: textOf(customer, 'email'),
    phone: formatPhoneNumber(textOf(customer, 'phonecode'), textOf(customer, 'phone')),
    address: textOf(customer, 'address'),
  };
}

export const ENTRANCE_MS = 800;

/** CSS timing of one entrance step that runs over [start, end] of the 800 ms timeline. */
export function intervalTiming(
  start: number,
  end: number,
  total: number = ENTRANCE_MS,
): Record<string, string> {
  return {
    '--pf-at': `${Math.round(start * total)}ms`,
    '--pf-len': `${Math.round((end - start) * total)}ms`,
  };
}
