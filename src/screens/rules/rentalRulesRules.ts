// Rental rules: the rules come from the office named by the customer's `userid`, the company
// name from the one named by `adminUserId`; everything falls back to fixed texts. Pure.
import { optionalTextOf, textOf, type MaybeStoredIn } from '../../backend/records.ts';

export const DEFAULT_COMPANY = 'Car Rentals';

export interface RulesOwners {
  /** The customer's `userid`: key of `user_rules`. */
  rulesOwner: string;
  /** The customer's `adminUserId`: the `users` document holding `company`. */
  companyOwner: string;
}

export function rulesOwnersOf(customer: MaybeStoredIn<'customers'>): RulesOwners {
  return { rulesOwner: textOf(customer, 'userid'), companyOwner: textOf(customer, 'adminUserId') };
}

/** The company of an existing `users` document; "Car Rentals" when it has none. */
export function companyOf(office: MaybeStoredIn<'users'>): string {
  return optionalTextOf(office, 'company') ?? DEFAULT_COMPANY;
}

/** The rules of an existing `user_rules` document; empty when it has none. */
export function rulesTextOf(rules: MaybeStoredIn<'user_rules'>): string {
  return textOf(rules, 'rules');
}

export interface RulesBox {
  text: string;
  /** The grey "contact the administrator" line under the box. */
  showHint: boolean;
}

export function rulesBoxOf(rulesText: string): RulesBox {
  return rulesText === ''
    ? { text: 'No rental rules found for this customer.', showHint: true }
    : { text: rulesText, showHint: false };
}
