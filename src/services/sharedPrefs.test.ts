import { beforeEach, describe, expect, it, vi } from 'vitest';

// The preferences plugin's web implementation over a fake localStorage, so the stored keys
// are exactly what a browser would hold.
class MemoryStorage {
  [key: string]: unknown;
  getItem(k: string): string | null {
    return Object.prototype.hasOwnProperty.call(this, k) ? String(this[k]) : null;
  }
  setItem(k: string, v: string): void {
    this[k] = String(v);
  }
  removeItem(k: string): void {
    delete this[k];
  }
}
const storage = new MemoryStorage();
vi.stubGlobal('window', { localStorage: storage });

const { SharedPrefs } = await import('./sharedPrefs.ts');

function stored(): Record<string, unknown> {
  return { ...storage };
}

describe('SharedPrefs', () => {
  beforeEach(() => {
    for (const k of Object.keys(storage)) delete storage[k];
  });

  it('reports a fresh installation as signed out with no customer id', async () => {
    expect(await SharedPrefs.isLoggedIn()).toBe(false);
    expect(await SharedPrefs.getCustomerId()).toBeNull();
    expect(await SharedPrefs.hasSeenOnboarding()).toBe(false);
  });

  it('stores the customer id and the signed-in flag under their keys', async () => {
    await SharedPrefs.saveCustomerId('cust-42');
    expect(stored()).toEqual({
      'CapacitorStorage.customer_id': 'cust-42',
      'CapacitorStorage.is_logged_in': 'true',
    });
    expect(await SharedPrefs.getCustomerId()).toBe('cust-42');
    expect(await SharedPrefs.isLoggedIn()).toBe(true);
  });

  it('clears exactly the two sign-in keys and keeps the onboarding flag', async () => {
    storage.setItem('CapacitorStorage.other', 'x');
    await SharedPrefs.setHasSeenOnboarding();
    await SharedPrefs.saveCustomerId('cust-1');
    await SharedPrefs.clear();
    expect(await SharedPrefs.isLoggedIn()).toBe(false);
    expect(await SharedPrefs.getCustomerId()).toBeNull();
    expect(await SharedPrefs.hasSeenOnboarding()).toBe(true);
    expect(stored()).toEqual({ 'CapacitorStorage.hasSeenOnboarding': 'true', 'CapacitorStorage.other': 'x' });
  });

  it.each([
    ['false', false],
    ['true', true],
  ])('reads a stored "is_logged_in" of %s as %s', async (value, expected) => {
    storage.setItem('CapacitorStorage.is_logged_in', value);
    expect(await SharedPrefs.isLoggedIn()).toBe(expected);
  });
});
