// Every control a screen draws can be reached under the shell's floating chat button: real
// clicks through the real shell, and a walk over the screens with floating or bottom actions.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { beforeAll, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { seedDemoData, type SeedSummary } from '../dev/seed.ts';
import { auth } from '../src/backend/firebase.ts';
import { claimCustomer } from '../src/backend/functions.ts';
import { CurveBottomNavigationBar } from '../src/shell/CurveBottomNavigationBar.tsx';
import { setMapConfigForTests } from '../src/services/mapConfig.ts';
import { T, unique } from './customerHarness.tsx';
import { renderApp, sleep, testProjectId } from './harness.tsx';
import { fakeGeolocation } from './requestFixtures.tsx';

/**
 * Filled once in beforeAll and shared by both tests; openShell takes the customer id from it, so
 * it can't run earlier.
 */
let seed: SeedSummary;
beforeAll(async () => {
  setMapConfigForTests({ tileUrl: '' });
  // With 'denied' the permission query reports a refusal and a position request fails with code 1
  // after 20 ms, so no browser prompt can come up over a screen being measured.
  fakeGeolocation({ state: 'denied' });
  // The number lies between 0 and 9,999,999 and is padded to seven digits, so the phone keeps its
  // length: 4211 becomes 0004211 and the phone 5550004211.
  const n = String(Math.floor(Math.random() * 1e7)).padStart(7, '0');
  seed = await seedDemoData({
    projectId: testProjectId(),
    email: `reach-${unique()}@demo.test`,
    phone: `555${n}`,
  });
  // The e-mail customer signs in, as the sign-in screen does it.
  await signInWithEmailAndPassword(auth, seed.email, seed.password);
  await claimCustomer();
}, 120_000);

// The shell's own: drawn after the tabs.
const chatButton = () => page.getByRole('button', { name: 'Chat with the office' }).last();
const tab = (name: string) =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name, exact: true });

/**
 * The chat button being visible is the sign that the shell is up. The returned handle gives the
 * tests back() and unmount().
 */
async function openShell() {
  const app = await renderApp(<CurveBottomNavigationBar customerId={seed.customerIds.email} />);
  await expect.element(chatButton(), T).toBeVisible();
  return app;
}

/**
 * Needs the shell to be open. It ends on the rental's detail screen, from which openFromRentalMenu
 * starts.
 */
async function openRental() {
  await tab('Cars').click();
  await page
    .getByRole('button', { name: /Toyota Camry/ })
    .first()
    .click();
  await expect.element(page.getByText('Rental Details'), T).toBeVisible();
}

async function openFromRentalMenu(entry: string) {
  await page.getByRole('button', { name: 'More actions' }).click();
  await page.getByText(entry, { exact: true }).click();
}

/** The shown screen's scroller: the one ion-content of the top screen not hidden away. */
function shownContent(): HTMLIonContentElement {
  const contents = page
    .getByRole('main')
    .elements()
    .filter((c) => !c.closest('[inert]') && c.getBoundingClientRect().height > 0);
  const top = contents[contents.length - 1] as HTMLIonContentElement | undefined;
  if (!top) throw new Error('no screen content shown');
  return top;
}

/** Scrolls the shown screen with the wheel, as a customer does, until it moves no further. */
async function wheelToEnd(content: ReturnType<typeof shownContent>): Promise<void> {
  const scroller = await content.getScrollElement();
  // One pixel of slack allows for fractional scroll positions: 599.5 + 600 is 1199.5, which counts
  // as the end of a height of 1200.
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  // Content that already fits never gets a wheel event. The cap of 30 turns keeps a screen that
  // won't scroll from looping forever; the check after the loop then fails.
  for (let i = 0; i < 30 && !atEnd(); i++) {
    await userEvent.wheel(page.elementLocator(content), { delta: { y: 3000 } });
    await sleep(100);
  }
  expect(atEnd(), 'the wheel over the screen scrolls it to its end').toBe(true);
}

/** What a tap on `el` lands on as the page sees it: an Ionic button's own button is in its shadow. */
function tapTarget(el: Element): HTMLElement {
  const root = el.getRootNode();
  return (root instanceof ShadowRoot ? root.host : el) as HTMLElement;
}

/**
 * Scrolls the shown screen to its end and names every button whose centre, inside the visible
 * content, is drawn over by something else (the chat button, another screen's control).
 */
async function coveredButtons(): Promise<string[]> {
  const content = shownContent();
  await wheelToEnd(content);
  await sleep(200);
  const area = content.getBoundingClientRect();
  // Hidden ones too: one drawn but hidden from assistive technology can still be covered.
  const buttons = page.elementLocator(content).getByRole('button', { includeHidden: true }).elements();
  const candidates = [...new Set([...buttons.map(tapTarget), chatButton().element() as HTMLElement])];
  const covered: string[] = [];
  for (const el of candidates) {
    if (el.closest('[inert]') || el.closest('button, ion-button, ion-fab-button') !== el) continue;
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0 || getComputedStyle(el).visibility === 'hidden') continue;
    const x = r.left + r.width / 2;
    const y = r.top + r.height / 2;
    if (x < area.left || x > area.right || y < area.top || y > area.bottom) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(hit === el || el.contains(hit))) {
      covered.push(
        `${el.getAttribute('aria-label') ?? el.textContent?.trim()} under ${hit?.outerHTML.slice(0, 80)}`,
      );
    }
  }
  return covered;
}

describe("the chat button and a screen's own controls", () => {
  test('from a rental, a real click on "+" opens the damage report form and the repair request form', async () => {
    const app = await openShell();
    await openRental();
    for (const [entry, add, title] of [
      ['Damage Request', 'New damage report', 'New Damage Report'],
      ['Repair Request', 'New repair request', 'Request Repairs/Maintenance'],
    ] as const) {
      await openFromRentalMenu(entry);
      await page.getByRole('button', { name: add }).click(T);
      await expect.element(page.getByText(title, { exact: true }), T).toBeVisible();
      // The chat is still one tap away, above the list's own button.
      expect(app.back()).toBe(true);
      await expect.element(page.getByRole('button', { name: add }), T).toBeVisible();
      await sleep(300);
      const fab = page.getByRole('button', { name: add }).element().getBoundingClientRect();
      const chat = chatButton().element().getBoundingClientRect();
      expect(chat.bottom).toBeLessThanOrEqual(fab.top);
      // In line: the same right edge and centre line.
      expect(Math.abs(chat.right - fab.right)).toBeLessThanOrEqual(1);
      expect(Math.abs(chat.left + chat.width / 2 - (fab.left + fab.width / 2))).toBeLessThanOrEqual(1);
      expect(app.back()).toBe(true);
      await expect.element(page.getByText('Rental Details'), T).toBeVisible();
    }
    // Back at the rental, the chat button returns to its corner and opens the chat.
    await sleep(300);
    await chatButton().click();
    await expect.element(page.getByText(/^Chat with /).first(), T).toBeVisible();
    await app.unmount();
  });

  test('walk: on every screen with a floating or bottom action, each button is what its centre hits, scrolled to the end', async () => {
    const app = await openShell();
    expect(await coveredButtons(), 'home').toEqual([]);

    await openRental();
    await sleep(900);
    expect(await coveredButtons(), 'rental detail').toEqual([]);

    // The middle value is the add button to press; null measures the screen the menu entry itself
    // opens.
    const walk: [string, string | null, string][] = [
      ['Damage Request', null, 'damage list'],
      ['Damage Request', 'New damage report', 'damage form'],
      ['Repair Request', null, 'repair list'],
      ['Repair Request', 'New repair request', 'repair form'],
      ['Rental Agreement', null, 'agreement'],
    ];
    for (const [entry, add, name] of walk) {
      await openFromRentalMenu(entry);
      if (add) await page.getByRole('button', { name: add }).click();
      await sleep(900);
      expect(await coveredButtons(), name).toEqual([]);
      // A form lies on top of its list and takes two steps back to the rental, any other screen in
      // the walk one. The pause lets each step finish before the next.
      for (let i = add ? 2 : 1; i > 0; i--) {
        expect(app.back()).toBe(true);
        await sleep(350);
      }
      await expect.element(page.getByText('Rental Details'), T).toBeVisible();
    }

    await page.getByRole('button', { name: 'Add Payment' }).click();
    await expect.element(page.getByRole('button', { name: 'Submit Request' }), T).toBeVisible();
    await sleep(900);
    expect(await coveredButtons(), 'balance payment').toEqual([]);
    expect(app.back()).toBe(true);
    await expect.element(page.getByText('Rental Details'), T).toBeVisible();
    await sleep(350);

    await page.getByRole('button', { name: 'Extend Rental' }).click();
    await expect.element(page.getByText('Pick a new return date'), T).toBeVisible();
    expect(await coveredButtons(), 'extension').toEqual([]);

    // The extension screen is left open: the tab bar is still in reach there, so no step back is
    // needed.
    await tab('Profile').click();
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect.element(page.getByRole('button', { name: 'Update Profile' }), T).toBeVisible();
    await sleep(600);
    expect(await coveredButtons(), 'profile editor').toEqual([]);
    await app.unmount();
  });
});
