// The navigation shell in Chromium against the local backend: tabs with stacks of their own,
// the back-key rules, the side drawer, and the chat listener's local notifications.
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { commands, page } from 'vitest/browser';
import { setDocument, updateDocument, uploadFile } from '../dev/adminRest.ts';
import { postOfficeMessage } from '../dev/office.ts';
import { CurveBottomNavigationBar } from '../src/shell/CurveBottomNavigationBar.tsx';
import { CustomToast } from '../src/services/customToast.tsx';
import { clearNotificationLog, notificationLog } from '../src/services/notificationService.ts';
import { adminCtx, emailCustomer, T, unique } from './customerHarness.tsx';
import { renderApp, sleep } from './harness.tsx';
import { signInAs } from './customerSession.ts';

const button = (name: string) => page.getByRole('button', { name, exact: true });
const tab = (name: 'Cars' | 'Payments' | 'Home' | 'Videos' | 'Profile') =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name, exact: true });

async function expectCurrentTab(name: 'Cars' | 'Payments' | 'Home' | 'Videos' | 'Profile') {
  await expect.element(tab(name), T).toHaveAttribute('aria-selected', 'true');
}

/** A finger from the left edge of the screen across to the right. */
async function swipeFromLeftEdge() {
  await commands.touchPath([
    [4, 400],
    [20, 402],
    [60, 402],
    [120, 402],
    [200, 402],
    [260, 402],
  ]);
}

/** A real tap at the middle of where `el` is drawn, on whatever lies on top there. */
async function tapWhere(el: Element) {
  const r = el.getBoundingClientRect();
  const [x, y] = [r.left + r.width / 2, r.top + r.height / 2];
  const top = document.elementFromPoint(x, y)!;
  const box = top.getBoundingClientRect();
  await page.elementLocator(top).click({ position: { x: x - box.left, y: y - box.top } });
}

/** A small picture in this file's bucket; its download URL. */
async function uploadedPicture(path: string): Promise<string> {
  const canvas = new OffscreenCanvas(8, 8);
  const g = canvas.getContext('2d')!;
  g.fillStyle = '#d9822b';
  g.fillRect(0, 0, 8, 8);
  const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  return (await uploadFile(path, bytes, 'image/png', adminCtx())).downloadUrl;
}

let officeId: string;
beforeEach(async () => {
  officeId = `office-${unique()}`;
  await setDocument(`users/${officeId}`, { companyName: 'Torvia Downtown' }, adminCtx());
  clearNotificationLog();
});
afterEach(() => clearNotificationLog());

describe('tabs and the back key', () => {
  test('home first; a tab keeps its stack while another is shown; back pops, then goes home, then leaves', async () => {
    const c = await emailCustomer('tabs', { userid: officeId });
    await signInAs(c.customerId);
    const app = await renderApp(<CurveBottomNavigationBar customerId={c.customerId} />);
    await expectCurrentTab('Home');
    await expect.element(page.getByText(/^Good \w+, Nora Quinn$/), T).toBeVisible();

    // A screen opened from home goes on the home tab's own stack, under the bar.
    await page.getByRole('button', { name: /^Active Rental/ }).click();
    await expect.element(page.getByRole('button', { name: 'Back' }), T).toBeVisible();
    await expect.element(tab('Home'), T).toBeVisible();

    await tab('Profile').click();
    await expectCurrentTab('Profile');
    await expect.element(page.getByRole('heading', { name: 'Customer Profile', level: 2 }), T).toBeVisible();

    // Back on the profile root goes home, where the opened screen is still on top.
    expect(app.back()).toBe(true);
    await expectCurrentTab('Home');
    await expect.element(page.getByRole('button', { name: 'Back' }), T).toBeVisible();
    expect(app.back()).toBe(true);
    await expect.element(page.getByRole('button', { name: 'Back' }), T).not.toBeInTheDocument();
    await expect.element(page.getByText(/^Good \w+, Nora Quinn$/), T).toBeVisible();

    await tab('Videos').click();
    await expectCurrentTab('Videos');
    expect(app.back()).toBe(true);
    await expectCurrentTab('Home');
    // Home at its root: the back action goes through and the app is left.
    expect(app.back()).toBe(false);
  });

  test('tapping a tab returns it to its root screen', async () => {
    const c = await emailCustomer('reset-tab', { userid: officeId });
    await signInAs(c.customerId);
    await renderApp(<CurveBottomNavigationBar customerId={c.customerId} />);
    await page.getByRole('button', { name: /^Active Rental/ }).click();
    await expect.element(page.getByRole('button', { name: 'Back' }), T).toBeVisible();
    await tab('Home').click();
    await expect.element(page.getByRole('button', { name: 'Back' }), T).not.toBeInTheDocument();
    await expect.element(page.getByText(/^Good \w+, Nora Quinn$/), T).toBeVisible();

    await tab('Cars').click();
    await expectCurrentTab('Cars');
    await expect.element(page.getByText('No cars assigned to this customer'), T).toBeVisible();
    // The car list as a tab root has no back arrow.
    expect(page.getByRole('button', { name: 'Back' }).query()).toBeNull();
  });
});

/** The hidden part of the page holding the bar, once a screen covers the shell; else null. */
const barCoveredFrom = () =>
  page
    .getByRole('navigation', { name: 'Main', includeHidden: true })
    .query()
    ?.closest('[aria-hidden="true"]');

describe('side drawer', () => {
  test("home's drawer: header from the record, the first loadable picture, back closes it", async () => {
    const picture = await uploadedPicture(`customers/customerImages/${unique()}.png`);
    const c = await emailCustomer('drawer', {
      userid: officeId,
      name: 'Dara Drawer',
      customer_Images: ['', picture],
    });
    await signInAs(c.customerId);
    const app = await renderApp(<CurveBottomNavigationBar customerId={c.customerId} />);
    await button('Open menu').click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect.element(menu.getByText('Dara Drawer'), T).toBeVisible();
    await expect.element(menu.getByText(c.email), T).toBeVisible();
    await expect
      .poll(() => menu.getByRole('img', { name: 'Customer picture' }).query()?.getAttribute('src'), T)
      .toBe(picture);
    for (const entry of [
      'Profile',
      'Assigned Car List',
      'Rental Requests',
      'Repair Requests',
      'Damage Requests',
      'Payment History',
      'Video Section',
      'Rental Rules',
      'Logout',
    ]) {
      await expect.element(menu.getByRole('button', { name: entry, exact: true }), T).toBeVisible();
    }

    expect(app.back()).toBe(true);
    await expect
      .poll(() => page.getByRole('navigation', { name: 'Customer menu', includeHidden: true }).query(), T)
      .toBeNull();
    // Every tab's menu, the one just closed included.
    expect(
      page
        .getByRole('dialog', { name: 'Menu', includeHidden: true })
        .elements()
        .map((d) => d.getAttribute('aria-hidden')),
    ).toEqual(['true', 'true']);
    await expectCurrentTab('Home');
  });

  test('a record without name, e-mail and pictures', async () => {
    const bare = `cust-bare-${unique()}`;
    await setDocument(`customers/${bare}`, { userid: officeId, customer_Images: 'not-a-list' }, adminCtx());
    await signInAs(bare);
    await renderApp(<CurveBottomNavigationBar customerId={bare} />);
    await button('Open menu').click();
    await expect.element(page.getByText('No Name'), T).toBeVisible();
    await expect.element(page.getByText('No Email'), T).toBeVisible();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    expect(menu.getByRole('img', { name: 'Customer picture' }).query()).toBeNull();
    await expect.element(menu.getByRole('img', { name: 'No picture' })).toBeVisible();
  });

  test('a missing record: "User not found", and home falls back to "Customer" and "A"', async () => {
    await renderApp(<CurveBottomNavigationBar customerId={`cust-missing-${unique()}`} />);
    await expect.element(page.getByText(/^Good \w+, Customer$/), T).toBeVisible();
    await expect.element(page.getByLabelText('Customer picture'), T).toHaveTextContent('A');
    await button('Open menu').click();
    await expect.element(page.getByText('User not found'), T).toBeVisible();
  });

  test("home's drawer, opened by a finger from the edge, dims the bar and the chat button: a tap there only closes it", async () => {
    const c = await emailCustomer('ghost', { userid: officeId });
    await signInAs(c.customerId);
    await renderApp(<CurveBottomNavigationBar customerId={c.customerId} />);
    await expect.element(page.getByText(/^Good \w+, Nora Quinn$/), T).toBeVisible();
    await expect.element(page.getByRole('button', { name: /^Chat/ }), T).toBeVisible();
    await sleep(700);
    await swipeFromLeftEdge();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect.element(menu.getByRole('button', { name: 'Profile' }), T).toBeVisible();
    await sleep(400);

    // The drawer and its scrim lie over every icon of the bar and the chat button.
    const names = ['Cars', 'Payments', 'Home', 'Videos', 'Profile'] as const;
    for (const covered of [
      ...names.map((n) => tab(n).element()),
      page.getByRole('button', { name: /^Chat/ }).element(),
    ]) {
      const r = covered.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      expect(hit?.closest('.drawer-scrim, .drawer-panel')).not.toBeNull();
    }
    await tapWhere(tab('Profile').element());
    await expect
      .poll(() => page.getByRole('navigation', { name: 'Customer menu', includeHidden: true }).query(), T)
      .toBeNull();
    await expectCurrentTab('Home');
  });

  test("the shell's drawer opens from the left edge; its entries cover the bar, back returns to the same tab", async () => {
    const c = await emailCustomer('edge', { userid: officeId });
    await signInAs(c.customerId);
    const app = await renderApp(<CurveBottomNavigationBar customerId={c.customerId} />);
    await tab('Payments').click();
    await expectCurrentTab('Payments');
    await sleep(700);
    await swipeFromLeftEdge();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await expect.element(menu.getByText('Nora Quinn'), T).toBeVisible();

    await menu.getByRole('button', { name: 'Assigned Car List' }).click();
    await expect.element(page.getByRole('button', { name: 'Back' }), T).toBeVisible();
    // The shell beneath, bar included, is hidden from view and from touch.
    await expect.poll(barCoveredFrom, T).not.toBeNull();
    expect(app.root().depth()).toBe(2);

    expect(app.back()).toBe(true);
    await expect.element(page.getByRole('navigation', { name: 'Main' }), T).toBeVisible();
    await expectCurrentTab('Payments');
  });
});

describe('toasts and the bar', () => {
  test('toasts sit above the bar while it shows, and 50 px from the bottom over a screen that covers it', async () => {
    const c = await emailCustomer('toast', { userid: officeId });
    await renderApp(<CurveBottomNavigationBar customerId={c.customerId} />);
    await expectCurrentTab('Home');
    const barTop = () =>
      page.getByRole('navigation', { name: 'Main', includeHidden: true }).element().getBoundingClientRect()
        .top;
    const toastBottom = (text: string) =>
      page.getByText(text, { exact: true }).element().getBoundingClientRect().bottom;

    CustomToast.showSuccess('Saved over the bar');
    CustomToast.showError('Failed over the bar');
    await expect.element(page.getByText('Saved over the bar')).toBeVisible();
    expect(toastBottom('Saved over the bar')).toBeLessThanOrEqual(barTop());
    expect(toastBottom('Failed over the bar')).toBeLessThanOrEqual(barTop());

    // The shell's own drawer (from another tab) opens its screens over the bar.
    await tab('Payments').click();
    await expectCurrentTab('Payments');
    await sleep(700);
    await swipeFromLeftEdge();
    await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: 'Rental Rules' }).click();
    await expect.element(page.getByRole('button', { name: 'Back' }), T).toBeVisible();
    await expect.poll(barCoveredFrom, T).not.toBeNull();
    CustomToast.showSuccess('Saved over a covering screen');
    await expect.element(page.getByText('Saved over a covering screen')).toBeVisible();
    // Layout only: the toast's own box, around its text, has no role of its own.
    const box = document.querySelector('.custom-toast:last-child')!.getBoundingClientRect();
    expect(window.innerHeight - box.bottom).toBeCloseTo(50, 0);
  });
});

describe('chat notifications', () => {
  test('one per unread office message, the first snapshot included; none for own or read ones, nor for changes', async () => {
    const c = await emailCustomer('chat', { userid: officeId });
    await signInAs(c.customerId);
    const t0 = Date.now() - 60_000;
    await postOfficeMessage(c.customerId, 'Your car is ready', { at: t0 }, adminCtx());
    await postOfficeMessage(c.customerId, 'Old news', { at: t0 + 1000, isRead: true }, adminCtx());
    await postOfficeMessage(c.customerId, 'Thanks!', { at: t0 + 2000, senderId: c.customerId }, adminCtx());
    await postOfficeMessage(
      c.customerId,
      'Who am I?',
      { at: t0 + 3000, senderId: `nobody-${unique()}` },
      adminCtx(),
    );

    await renderApp(<CurveBottomNavigationBar customerId={c.customerId} />);
    await expect.poll(() => notificationLog.length, T).toBe(2);
    await sleep(800);
    expect(notificationLog.map((n) => [n.title, n.body, n.payload])).toEqual(
      expect.arrayContaining([
        ['New message from Torvia Downtown', 'Your car is ready', `chat_${c.customerId}`],
        ['New message from Admin', 'Who am I?', `chat_${c.customerId}`],
      ]),
    );
    expect(notificationLog).toHaveLength(2);

    const posted = await postOfficeMessage(c.customerId, 'Drop-off moved to 5 pm', {}, adminCtx());
    await expect.poll(() => notificationLog.length, T).toBe(3);
    expect(notificationLog[2]).toMatchObject({
      title: 'New message from Torvia Downtown',
      body: 'Drop-off moved to 5 pm',
    });

    // Read marks are changes, not additions; the customer's own messages are skipped.
    await updateDocument(`chats/${c.customerId}/messages/${posted.id}`, { isRead: true }, adminCtx());
    await postOfficeMessage(c.customerId, 'See you', { senderId: c.customerId }, adminCtx());
    await sleep(1500);
    expect(notificationLog).toHaveLength(3);
  });

  test('a sequence of messages and changes raises exactly the notifications it raised with the whole chat followed', async () => {
    const c = await emailCustomer('chatseq', { userid: officeId });
    await signInAs(c.customerId);
    const t0 = Date.now() - 60_000;
    await postOfficeMessage(c.customerId, 'Older unread', { at: t0 }, adminCtx());
    await postOfficeMessage(c.customerId, 'Newer unread', { at: t0 + 1000 }, adminCtx());
    await renderApp(<CurveBottomNavigationBar customerId={c.customerId} />);
    // The first snapshot: newest first, as the conversation is ordered.
    await expect.poll(() => notificationLog.map((n) => n.body), T).toEqual(['Newer unread', 'Older unread']);

    const edited = await postOfficeMessage(c.customerId, 'Pick-up at 9', {}, adminCtx());
    await expect.poll(() => notificationLog.length, T).toBe(3);
    const path = `chats/${c.customerId}/messages/${edited.id}`;
    await updateDocument(path, { text: 'Pick-up at 10', isEdited: true }, adminCtx());
    await updateDocument(path, { isDeleted: true }, adminCtx());
    await updateDocument(path, { isRead: true }, adminCtx());
    await postOfficeMessage(c.customerId, 'Already read', { isRead: true }, adminCtx());
    await postOfficeMessage(c.customerId, 'Mine', { senderId: c.customerId }, adminCtx());
    await postOfficeMessage(c.customerId, 'Last one', {}, adminCtx());
    await expect.poll(() => notificationLog.length, T).toBe(4);
    await sleep(1500);
    expect(notificationLog.map((n) => n.body)).toEqual([
      'Newer unread',
      'Older unread',
      'Pick-up at 9',
      'Last one',
    ]);
  });
});
