// The ways into the damage and repair lists: the drawer's entries (per customer) and the
// rental detail menu (per rental).
import { doc, getDoc } from 'firebase/firestore';
import { beforeAll, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { createDocument } from '../dev/adminRest.ts';
import { db } from '../src/backend/db.ts';
import { buildRentalSummary } from '../src/backend/records.ts';
import { CurveBottomNavigationBar } from '../src/shell/CurveBottomNavigationBar.tsx';
import { CustomerRentalDetailScreen } from '../src/screens/rental/CustomerRentalDetailScreen.tsx';
import { adminCtx, seedRental, signInCustomer, type SignedInCustomer } from './requestFixtures.tsx';
import { renderApp } from './harness.tsx';

const T = { timeout: 8000 };
let customer: SignedInCustomer;

beforeAll(async () => {
  customer = await signInCustomer('wiring');
  await seedRental('rental-wired', customer);
  await createDocument(
    'damage_reports',
    {
      rentalId: 'rental-wired',
      customerId: customer.uid,
      damageType: 'Glass Damage',
      status: 'pending',
      files: [],
    },
    adminCtx(),
  );
  await createDocument(
    'repair_requests',
    {
      rentalId: 'rental-wired',
      customerId: customer.uid,
      issueType: 'Battery',
      status: 'in_progress',
      mediaUrls: [],
    },
    adminCtx(),
  );
});

describe('ways into the lists', () => {
  test('drawer: "Damage Requests" and "Repair Requests" open the customer\'s lists, without "+"', async () => {
    await renderApp(<CurveBottomNavigationBar customerId={customer.customerId} />);
    for (const [entry, title, card] of [
      ['Damage Requests', 'Damage Reports', 'Glass Damage'],
      ['Repair Requests', 'Repair Requests', 'Battery'],
    ] as const) {
      await page.getByRole('button', { name: 'Open menu' }).click();
      await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name: entry }).click();
      await expect.element(page.getByText(title, { exact: true }).last(), T).toBeVisible();
      // Filed under the account uid, listed for the customer document.
      await expect.element(page.getByRole('article', { name: card }), T).toBeVisible();
      expect(page.getByRole('button', { name: /^New (damage report|repair request)$/ }).query()).toBeNull();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.element(page.getByRole('button', { name: 'Open menu' }), T).toBeVisible();
    }
  });

  test('rental detail menu: "Damage Request" and "Repair Request" open the rental\'s lists, with "+"', async () => {
    const rental = await getDoc(doc(db, 'assignedcar', 'rental-wired'));
    await renderApp(
      <CustomerRentalDetailScreen rental={buildRentalSummary(rental.id, rental.data()!, undefined)} />,
    );
    for (const [entry, title, card, add] of [
      ['Damage Request', 'Damage Reports', 'Glass Damage', 'New damage report'],
      ['Repair Request', 'Repair Requests', 'Battery', 'New repair request'],
    ] as const) {
      await page.getByRole('button', { name: 'More actions' }).click();
      await page.getByText(entry, { exact: true }).click();
      await expect.element(page.getByRole('article', { name: card }), T).toBeVisible();
      await expect.element(page.getByRole('button', { name: add }), T).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.element(page.getByText(title, { exact: true })).not.toBeInTheDocument();
    }
  });
});
