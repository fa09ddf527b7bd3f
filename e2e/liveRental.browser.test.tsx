// Data that is current without reopening: while the rental detail, home or the car list is
// shown, the office changes the rental's `endDate` and `amountPaid` (and returns the car) and
// the screen follows: remaining time, amounts, due text and lists.
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { markReturned, writeDocument } from '../dev/office.ts';
import { CustomerCarsScreen } from '../src/screens/cars/CustomerCarsScreen.tsx';
import { HomeScreen } from '../src/screens/home/HomeScreen.tsx';
import { CustomerRentalDetailScreen } from '../src/screens/rental/CustomerRentalDetailScreen.tsx';
import { renderApp } from './harness.tsx';
import { ctx, DAY_MS, putDoc, summaryOf, uid } from './rentalFixtures.ts';
import { signInAs } from './customerSession.ts';

const T = { timeout: 10000 };
const HOUR_MS = 3_600_000;

async function seed(fields: Record<string, unknown> = {}) {
  const customerId = uid('cust-live');
  const carId = uid('car-live');
  const rentalId = uid('rental-live');
  await putDoc(`customers/${customerId}`, { name: 'Lena Live', userid: 'office-live' });
  await putDoc(`cars/${carId}`, {
    make: 'Kia',
    model: 'Rio',
    color: 'Red',
    year: 2021,
    registrationNumber: 'LV1',
  });
  await putDoc(`assignedcar/${rentalId}`, {
    customerId,
    carId,
    userid: 'office-live',
    startDate: new Date(Date.now() - DAY_MS),
    // Half an hour past the whole days, so the texts do not flip while the test runs.
    endDate: new Date(Date.now() + 5 * DAY_MS + HOUR_MS / 2),
    totalAmount: 250,
    amountPaid: 0,
    returned: false,
    isReserved: false,
    ...(fields as Record<string, never>),
  });
  return { customerId, carId, rentalId };
}

/** What the office's app does: change fields of the rental in place. */
function officeChanges(rentalId: string, fields: Record<string, Date | number>) {
  return writeDocument(`assignedcar/${rentalId}`, fields, { merge: true }, ctx());
}

test('rental detail: a new due date moves the ticker, a payment fills the bar and ends the due line', async () => {
  const { customerId, rentalId, carId } = await seed();
  await signInAs(customerId);
  await renderApp(<CustomerRentalDetailScreen rental={await summaryOf(rentalId)} />);
  await expect.element(page.getByText(/^5d 0h (29|30)m remaining$/), T).toBeVisible();
  await expect.element(page.getByText('Paid: 0.00 / 250.00'), T).toBeVisible();
  await expect.element(page.getByText('Due: 250.00'), T).toBeVisible();

  await officeChanges(rentalId, {
    endDate: new Date(Date.now() + 8 * DAY_MS + HOUR_MS / 2),
    amountPaid: 100,
  });
  await expect.element(page.getByText(/^8d 0h (29|30)m remaining$/), T).toBeVisible();
  await expect.element(page.getByText('Paid: 100.00 / 250.00'), T).toBeVisible();
  await expect.element(page.getByText('Due: 150.00'), T).toBeVisible();

  await officeChanges(rentalId, { amountPaid: 250 });
  await expect.element(page.getByText('Paid: 250.00 / 250.00'), T).toBeVisible();
  await expect.element(page.getByRole('button', { name: 'Add Payment' }), T).not.toBeInTheDocument();
  await expect
    .element(page.getByRole('progressbar', { name: 'Paid share' }), T)
    .toHaveAttribute('aria-valuenow', '100');

  // The car's own document is followed too.
  await writeDocument(`cars/${carId}`, { model: 'Stonic' }, { merge: true }, ctx());
  await expect.element(page.getByRole('heading', { name: 'Kia Stonic' }), T).toBeVisible();

  // A returned car: no extend button and no remaining time any more.
  await markReturned(rentalId, ctx());
  await expect.element(page.getByRole('button', { name: 'Extend Rental' }), T).not.toBeInTheDocument();
  await expect.element(page.getByRole('timer'), T).not.toBeInTheDocument();
});

test('home: the due text and the current rental follow a new due date and a return', async () => {
  const { customerId, rentalId } = await seed();
  await signInAs(customerId);
  await renderApp(<HomeScreen customerId={customerId} />);
  await expect.element(page.getByText('In 5 days'), T).toBeVisible();
  await expect.element(page.getByRole('region', { name: 'Current rental' }), T).toBeVisible();

  await officeChanges(rentalId, { endDate: new Date(Date.now() + 9 * DAY_MS + HOUR_MS / 2) });
  await expect.element(page.getByText('In 9 days'), T).toBeVisible();
  await expect.element(page.getByText('1 of 10 days'), T).toBeVisible();

  await markReturned(rentalId, ctx());
  await expect.element(page.getByRole('region', { name: 'Current rental' }), T).not.toBeInTheDocument();
  // The active count follows as well.
  const active = page.getByRole('button', { name: /Active Rental/ });
  await expect.element(active, T).toHaveTextContent('Active Rental0');
});

describe('car list', () => {
  test('a payment recolours and reprices the card; a return moves it to Returned', async () => {
    const { customerId, rentalId } = await seed();
    await signInAs(customerId);
    await renderApp(<CustomerCarsScreen customerId={customerId} />);
    const title = page.getByText('Kia Rio Red 2021 LV1');
    await expect.element(title, T).toBeVisible();
    await expect.element(page.getByText('Due: $250.00'), T).toBeVisible();

    await officeChanges(rentalId, { amountPaid: 250 });
    await expect.element(page.getByText('Due: $0.00'), T).toBeVisible();
    await expect.element(page.getByText('Paid: $250.00'), T).toBeVisible();

    await markReturned(rentalId, ctx());
    await expect.element(page.getByText('No cars assigned to this customer'), T).toBeVisible();
    await page.getByRole('button', { name: 'Returned', exact: true }).click();
    await expect.element(title, T).toBeVisible();
  });
});
