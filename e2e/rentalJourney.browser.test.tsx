// One customer's way into the rental screens from the frame, on the seeded demo data: car
// card, home's cards and tile, the payments tab and the drawer.
import { signInWithEmailAndPassword } from 'firebase/auth';
import { beforeAll, describe, expect, test } from 'vitest';
import { auth } from '../src/backend/firebase.ts';
import { claimCustomer } from '../src/backend/functions.ts';
import { page } from 'vitest/browser';
import { seedDemoData, type SeedSummary } from '../dev/seed.ts';
import { CurveBottomNavigationBar } from '../src/shell/CurveBottomNavigationBar.tsx';
import { setMapConfigForTests } from '../src/services/mapConfig.ts';
import { T, unique } from './customerHarness.tsx';
import { pressBackKey, renderApp, testProjectId } from './harness.tsx';

const tab = (name: 'Cars' | 'Payments' | 'Home') =>
  page.getByRole('navigation', { name: 'Main' }).getByRole('tab', { name, exact: true });

let seed: SeedSummary;
beforeAll(async () => {
  setMapConfigForTests({ tileUrl: '' });
  const n = String(Math.floor(Math.random() * 1e7)).padStart(7, '0');
  seed = await seedDemoData({
    projectId: testProjectId(),
    email: `journey-${unique()}@demo.test`,
    phone: `555${n}`,
  });
  // The e-mail customer signs in, as the sign-in screen does it.
  await signInWithEmailAndPassword(auth, seed.email, seed.password);
  await claimCustomer();
}, 120_000);

describe('the way into a rental', () => {
  test('home: "Payments Due" and "Extend" open the current rental; "View receipts" the payments', async () => {
    const app = await renderApp(<CurveBottomNavigationBar customerId={seed.customerIds.email} />);
    await page.getByRole('button', { name: /^Payments Due/ }).click();
    await expect.element(page.getByText('Rental Details'), T).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Toyota Camry' }), T).toBeVisible();
    await expect
      .element(
        page.getByLabelText('Rental details').getByText('Full tank at pickup. Please return it full.'),
        T,
      )
      .toBeVisible();
    await pressBackKey();

    await page.getByRole('button', { name: 'Extend', exact: true }).click();
    await expect.element(page.getByRole('heading', { name: 'Toyota Camry' }), T).toBeVisible();
    await page.getByRole('button', { name: 'Extend Rental' }).click();
    await expect.element(page.getByText('Pick a new return date'), T).toBeVisible();
    await pressBackKey();
    await pressBackKey();

    await page.getByRole('button', { name: /View receipts/ }).click();
    // Pushed on the home tab's stack; the payments tab holds its own copy out of view.
    await expect.element(page.getByText('Payments & Requests').last(), T).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Payment' }).first(), T).toBeVisible();
    await app.unmount();
  });

  test('the payments tab shows the payments at its root; a car card opens its rental and the menu its screens', async () => {
    const app = await renderApp(<CurveBottomNavigationBar customerId={seed.customerIds.email} />);
    await tab('Payments').click();
    await expect.element(page.getByText('Payments & Requests'), T).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Payment' }).first(), T).toBeVisible();

    await tab('Cars').click();
    await page
      .getByRole('button', { name: /Toyota Camry/ })
      .first()
      .click();
    await expect.element(page.getByText('Rental Details'), T).toBeVisible();
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByText('Extend Request').click();
    await expect.element(page.getByText('Car Rental Requests'), T).toBeVisible();
    // The seeded requests of this rental, live.
    await expect.element(page.getByRole('article', { name: 'Extension Request' }).first(), T).toBeVisible();
    await pressBackKey();
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByText('Rental Agreement').click();
    await expect.element(page.getByText('RENTAL AGREEMENT', { exact: true }), T).toBeVisible();
    await app.unmount();
  });

  test('the drawer opens the rental requests and the payment history', async () => {
    const app = await renderApp(<CurveBottomNavigationBar customerId={seed.customerIds.email} />);
    await page.getByRole('button', { name: 'Open menu' }).click();
    const menu = page.getByRole('dialog', { name: 'Menu' });
    await menu.getByRole('button', { name: 'Rental Requests' }).click();
    await expect.element(page.getByText('Your Rental Requests'), T).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Extension Request' }).first(), T).toBeVisible();
    await pressBackKey();

    await page.getByRole('button', { name: 'Open menu' }).click();
    await menu.getByRole('button', { name: 'Payment History' }).click();
    await expect.element(page.getByText('Payments & Requests').last(), T).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Back' }).last(), T).toBeVisible();
    await app.unmount();
  });
});
