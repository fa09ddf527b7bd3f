// A rental shows what is already asked: an undecided extension or balance payment of that
// rental puts a chip on the detail that opens the list holding it, and goes when decided.
import { expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { double } from '../dev/adminRest.ts';
import { setRequestStatus } from '../dev/office.ts';
import { CustomerRentalDetailScreen } from '../src/screens/rental/CustomerRentalDetailScreen.tsx';
import { renderApp } from './harness.tsx';
import { signInAs } from './customerSession.ts';
import { ctx, DAY_MS, putDoc, summaryOf, uid } from './rentalFixtures.ts';

const T = { timeout: 10000 };
const chip = (name: string) => page.getByRole('button', { name, exact: true });

async function seedRental() {
  const customerId = uid('cust-ask');
  const carId = uid('car-ask');
  const rentalId = uid('rental-ask');
  await putDoc(`cars/${carId}`, { make: 'Kia', model: 'Rio', registrationNumber: 'AS1', year: 2022 });
  await putDoc(`assignedcar/${rentalId}`, {
    customerId,
    carId,
    userid: 'office-ask',
    startDate: new Date(Date.now() - DAY_MS),
    endDate: new Date(Date.now() + 4 * DAY_MS),
    totalAmount: 300,
    amountPaid: 100,
    returned: false,
  });
  return { customerId, carId, rentalId };
}

function request(
  r: { customerId: string; carId: string; rentalId: string },
  fields: Record<string, unknown>,
) {
  return {
    type: 'extension',
    customerId: r.customerId,
    carId: r.carId,
    rentalId: r.rentalId,
    userid: 'office-ask',
    paymentMethodId: 'pm-1',
    paymentProofUrl: '',
    note: '',
    createdAt: new Date(),
    ...fields,
  };
}

test('an undecided extension shows "Extension pending", opening its list; deciding it removes the chip', async () => {
  const r = await seedRental();
  await signInAs(r.customerId, { userid: 'office-ask' });
  // A decided request and another rental's pending one ask nothing of this rental.
  await putDoc(
    `rentalRequests/${uid('rq')}`,
    request(r, { status: 'rejected', extraDays: 1, additionalCost: 50 }),
  );
  await putDoc(
    `rentalRequests/${uid('rq')}`,
    request({ ...r, rentalId: 'another-rental' }, { status: 'pending', extraDays: 1, additionalCost: 50 }),
  );
  await renderApp(<CustomerRentalDetailScreen rental={await summaryOf(r.rentalId)} />);
  await expect.element(page.getByText('ACTIVE RENTAL'), T).toBeVisible();
  await expect.element(chip('Extension pending'), { timeout: 1000 }).not.toBeInTheDocument();

  // Filed while the detail is open: the chip appears.
  const pendingId = uid('rq');
  await putDoc(
    `rentalRequests/${pendingId}`,
    request(r, {
      status: 'pending',
      extraDays: 2,
      additionalCost: 100,
      currentDueDate: new Date(),
      requestedDueDate: new Date(Date.now() + 6 * DAY_MS),
    }),
  );
  await expect.element(chip('Extension pending'), T).toBeVisible();
  await expect.element(chip('Payment pending'), { timeout: 500 }).not.toBeInTheDocument();

  await chip('Extension pending').click();
  await expect.element(page.getByText('Car Rental Requests'), T).toBeVisible();
  await expect.element(page.getByText('PENDING', { exact: true }), T).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect.element(chip('Extension pending'), T).toBeVisible();

  // Being looked at still counts as asked; approved does not.
  await setRequestStatus('rentalRequests', pendingId, 'inprogress', ctx());
  await expect.element(chip('Extension pending'), T).toBeVisible();
  await setRequestStatus('rentalRequests', pendingId, 'approved', ctx());
  await expect.element(chip('Extension pending'), T).not.toBeInTheDocument();
});

test('an undecided balance payment shows "Payment pending", opening the submitted requests', async () => {
  const r = await seedRental();
  await signInAs(r.customerId, { userid: 'office-ask' });
  const paymentId = uid('pay');
  await putDoc(
    `addedPaymentRequests/${paymentId}`,
    request(r, { status: 'pending', additionalCost: double(50), currentDueDate: new Date() }),
  );
  await renderApp(<CustomerRentalDetailScreen rental={await summaryOf(r.rentalId)} />);
  await expect.element(chip('Payment pending'), T).toBeVisible();
  await chip('Payment pending').click();
  await expect.element(page.getByText('Payments & Requests'), T).toBeVisible();
  const amount = page.getByText('Amount: $50.0');
  await expect.element(amount, T).toBeVisible();
  // The Requests page is the one in view, not the History page beside it.
  await expect
    .poll(() => {
      const box = amount.element().getBoundingClientRect();
      return box.left >= 0 && box.right <= window.innerWidth;
    }, T)
    .toBe(true);
  await page.getByRole('button', { name: 'Back' }).click();

  await setRequestStatus('addedPaymentRequests', paymentId, 'approved', ctx());
  await expect.element(chip('Payment pending'), T).not.toBeInTheDocument();
});
