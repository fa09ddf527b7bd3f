// A tapped notification opens what it is about (a chat notification that customer's chat, a push
// about a rental that rental, any other push home), through the real notification service and
// Local Notifications plugin; only the system's notification is a stand-in, so the test can tap
// what the phone would draw.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { ensureEmailUser, setDocument, type AdminContext } from '../dev/adminRest.ts';
import { postOfficeMessage } from '../dev/office.ts';
import { backendConfig } from '../src/backend/firebase.ts';
import { CurveBottomNavigationBar } from '../src/shell/CurveBottomNavigationBar.tsx';
import { handleForegroundMessage, NotificationService } from '../src/services/notificationService.ts';
import { renderApp } from './harness.tsx';
import { signInAs } from './customerSession.ts';

const T = { timeout: 15_000 };

// The office side talks to the same emulators as the app, wherever they run.
const admin = (): AdminContext => ({
  projectId: backendConfig.projectId,
  hosts: {
    firestore: backendConfig.firestoreEmulator,
    auth: backendConfig.authEmulator,
    storage: backendConfig.storageEmulator,
  },
});

/** A signed-in customer whose office has a company name. */
async function signedInCustomer() {
  const id = `chat-tap-${crypto.randomUUID().slice(0, 8)}`;
  const email = `${id}@notifications.test`;
  const uid = await ensureEmailUser(email, 'secret123', admin());
  const customerId = `cust-${id}`;
  const officeId = `office-${id}`;
  await setDocument(`users/${officeId}`, { companyName: 'Torvia Downtown' }, admin());
  await setDocument(
    `customers/${customerId}`,
    { authUid: uid, email, name: 'Dana Tester', userid: officeId },
    admin(),
  );
  await signInAs(customerId);
  return { customerId, officeId };
}

/**
 * The system notification: the plugin draws through it. Tapping it pulls down a shade with the
 * notification drawn as a banner, and the finger taps the banner with the real pointer: the
 * plugin's click listener sits on the banner, so it hears the browser's own click.
 */
class SystemNotification {
  static permission = 'granted';
  static requestPermission = () => Promise.resolve('granted');
  static shown: SystemNotification[] = [];
  readonly title: string;
  private readonly banner = document.createElement('button');
  constructor(title: string, options?: NotificationOptions) {
    this.title = title;
    this.banner.type = 'button';
    this.banner.textContent = `${title}: ${options?.body ?? ''}`;
    // Drawn over the app, as the phone's shade is; gone once tapped, as a tapped notification is.
    this.banner.style.cssText = 'position:fixed;top:0;left:0;right:0;height:64px;z-index:2147483647';
    this.banner.addEventListener('click', () => this.banner.remove());
    SystemNotification.shown.push(this);
  }
  addEventListener(type: string, listener: EventListener, options?: boolean) {
    this.banner.addEventListener(type, listener, options);
  }
  close() {
    this.banner.remove();
  }
  async tap() {
    document.body.append(this.banner);
    await page.elementLocator(this.banner).click();
  }
}

beforeAll(async () => {
  vi.stubGlobal('Notification', SystemNotification);
  await NotificationService.initialize();
});
afterAll(() => vi.unstubAllGlobals());

test('tapping a chat notification opens the chat once, and back returns to the shell', async () => {
  const c = await signedInCustomer();
  await renderApp(<CurveBottomNavigationBar customerId={c.customerId} />);
  await expect.element(page.getByRole('navigation', { name: 'Main' }), T).toBeVisible();

  await postOfficeMessage(c.customerId, 'Your car is ready', { senderId: c.officeId }, admin());
  await postOfficeMessage(c.customerId, 'Keys at the desk', { senderId: c.officeId }, admin());
  await expect.poll(() => SystemNotification.shown.length, T).toBe(2);
  expect(SystemNotification.shown.map((n) => n.title)).toEqual([
    'New message from Torvia Downtown',
    'New message from Torvia Downtown',
  ]);

  await SystemNotification.shown[0].tap();
  const title = page.getByText('Chat with Torvia Downtown', { exact: true });
  await expect.element(title, T).toBeVisible();
  await expect.element(page.getByText('Your car is ready'), T).toBeVisible();

  // A second tap while that chat is up stacks no second chat: one back is enough.
  await SystemNotification.shown[1].tap();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect.element(page.getByRole('navigation', { name: 'Main' }), T).toBeVisible();
  await expect.element(title, T).not.toBeInTheDocument();
});

describe('a push shown while the app is in front, tapped', () => {
  async function withRental() {
    const c = await signedInCustomer();
    const rentalId = `rental-${c.customerId}`;
    const carId = `car-${c.customerId}`;
    await setDocument(
      `cars/${carId}`,
      { make: 'Kia', model: 'Niro', year: 2024, registrationNumber: 'TX-77' },
      admin(),
    );
    await setDocument(
      `assignedcar/${rentalId}`,
      {
        customerId: c.customerId,
        carId,
        userid: c.officeId,
        startDate: new Date(Date.now() - 86_400_000),
        endDate: new Date(Date.now() + 3 * 86_400_000),
        totalAmount: 300,
        amountPaid: 100,
        returned: false,
      },
      admin(),
    );
    await renderApp(<CurveBottomNavigationBar customerId={c.customerId} firstTab="cars" />);
    await expect.element(page.getByRole('navigation', { name: 'Main' }), T).toBeVisible();
    return { ...c, rentalId };
  }

  async function pushAndTap(data: Record<string, string>) {
    const before = SystemNotification.shown.length;
    await handleForegroundMessage({
      messageId: 'm1',
      notification: { title: 'Torvia', body: 'Update' },
      data,
    });
    await expect.poll(() => SystemNotification.shown.length, T).toBe(before + 1);
    await SystemNotification.shown[before].tap();
  }

  test('about a rental opens that rental above the shell; back returns to the shell', async () => {
    const c = await withRental();
    await pushAndTap({ type: 'request_update', rentalId: c.rentalId, customerId: c.customerId });
    await expect.element(page.getByText('Rental Details', { exact: true }), T).toBeVisible();
    // The car list under it shows the same car, hidden; the detail's is the one in sight.
    const shown = () =>
      page
        .getByText(/Kia Niro/)
        .elements()
        .some((e) => e.checkVisibility({ visibilityProperty: true }) && e.closest('[inert]') === null);
    await expect.poll(shown, T).toBe(true);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect.element(page.getByRole('navigation', { name: 'Main' }), T).toBeVisible();
  });

  test('of another kind opens home; one for another customer or a rental not theirs opens nothing', async () => {
    const c = await withRental();
    const log = vi.spyOn(console, 'log');
    await pushAndTap({ type: 'request_update', rentalId: c.rentalId, customerId: 'someone-else' });
    await pushAndTap({ type: 'request_update', rentalId: 'no-such-rental' });
    await expect
      .poll(() => log.mock.calls.some(([l]) => String(l).includes('no rental no-such-rental')), T)
      .toBe(true);
    await expect.element(page.getByText('Rental Details', { exact: true })).not.toBeInTheDocument();
    await expect.element(page.getByRole('tab', { name: 'Cars' })).toHaveAttribute('aria-selected', 'true');

    await pushAndTap({ type: 'promotion' });
    await expect.element(page.getByRole('tab', { name: 'Home' }), T).toHaveAttribute('aria-selected', 'true');
    log.mockRestore();
  });
});
