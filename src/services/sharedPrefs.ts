// The sign-in record and the onboarding flag in the device's preferences store. The store keeps
// strings only, so booleans are written as "true"/"false" (on the web it is localStorage under
// the "CapacitorStorage." prefix). Knows nothing of screens.
import { Preferences } from '@capacitor/preferences';

const CUSTOMER_ID = 'customer_id';
const IS_LOGGED_IN = 'is_logged_in';
const HAS_SEEN_ONBOARDING = 'hasSeenOnboarding';

async function readBool(key: string): Promise<boolean> {
  const { value } = await Preferences.get({ key });
  return value === 'true';
}

export const SharedPrefs = {
  async saveCustomerId(customerId: string): Promise<void> {
    await Preferences.set({ key: CUSTOMER_ID, value: customerId });
    await Preferences.set({ key: IS_LOGGED_IN, value: 'true' });
  },

  async getCustomerId(): Promise<string | null> {
    const { value } = await Preferences.get({ key: CUSTOMER_ID });
    return value;
  },

  isLoggedIn(): Promise<boolean> {
    return readBool(IS_LOGGED_IN);
  },

  /** Logout: removes the two sign-in keys only; the onboarding flag survives. */
  async clear(): Promise<void> {
    await Preferences.remove({ key: CUSTOMER_ID });
    await Preferences.remove({ key: IS_LOGGED_IN });
  },

  hasSeenOnboarding(): Promise<boolean> {
    return readBool(HAS_SEEN_ONBOARDING);
  },

  async setHasSeenOnboarding(): Promise<void> {
    await Preferences.set({ key: HAS_SEEN_ONBOARDING, value: 'true' });
  },
};
