// A tap on a chat notification opens that customer's chat, through the real notification
// service and Local Notifications plugin; only the system's notification is a stand-in, so the
// test can tap what the phone would draw.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { ensureEmailUser, setDocument, type AdminContext } from '../dev/adminRest.ts';
import { postOfficeMessage } from '../dev/office.ts';
import { auth, backendConfig } from '../src/backend/firebase.ts';
import { CurveBottomNavigationBar } from '../src/shell/CurveBottomNavigationBar.tsx';
import { NotificationService } from '../src/services/notificationService.ts';
import { renderApp } from './harness.tsx';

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
  await signInWithEmailAndPassword(auth, email, 'secret123');
  const customerId = `cust-${id}`;
  const officeId = `office-${id}`;
  await setDocument(`users/${officeId}`, { companyName: 'Torvia Downtown' }, admin());
  await setDocument(
    `customers/${customerId}`,
    { authUid: uid, email, name: 'Dana Tester', userid: officeId },
    admin(),
  );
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
