// Shared pieces of the sign-in, shell and car-list journeys: preferences kept apart from other
// test files, and customers on record. The app itself is drawn through harness.tsx.
import { Preferences } from '@capacitor/preferences';
import { ensureEmailUser, setDocument, type AdminContext, type AdminFields } from '../dev/adminRest.ts';
import { backendConfig } from '../src/backend/firebase.ts';

// Generous: the emulators are shared with other test files and may be busy.
export const T = { timeout: 15000 };

export function adminCtx(): AdminContext {
  return { projectId: backendConfig.projectId };
}

export const unique = () => crypto.randomUUID().slice(0, 8);

/**
 * Test files share the browser's storage; a preferences group of this file's own keeps their
 * sign-in records apart. Call once per file before the app reads preferences.
 */
export async function isolatePreferences(): Promise<void> {
  await Preferences.configure({ group: `e2e-${unique()}` });
}

export async function clearPreferences(): Promise<void> {
  await Preferences.clear();
}

export interface Customer {
  customerId: string;
  email: string;
  password: string;
  uid: string;
}

/**
 * An e-mail account with a customer record (`authUid` set) carrying `fields`; at an address of
 * its own unless `email` names one.
 */
export async function emailCustomer(
  tag: string,
  fields: AdminFields = {},
  email?: string,
): Promise<Customer> {
  const id = `${tag}-${unique()}`;
  email ??= `${id}@signin.test`;
  const password = 'secret123';
  const uid = await ensureEmailUser(email, password);
  const customerId = `cust-${id}`;
  await setDocument(
    `customers/${customerId}`,
    { authUid: uid, email, name: 'Nora Quinn', ...fields },
    adminCtx(),
  );
  return { customerId, email, password, uid };
}

/** A national number of ten digits no other test run uses. */
export function freshNationalNumber(): string {
  const digits = crypto.getRandomValues(new Uint32Array(2));
  return `7${String(digits[0] % 100000).padStart(5, '0')}${String(digits[1] % 10000).padStart(4, '0')}`;
}
