// "Payments & Requests" against the local backend: the payments the office recorded and the
// customer's balance payments, their texts, order, filter and live changes.
import { describe, expect, test } from 'vitest';
import { page, type Locator } from 'vitest/browser';
import { PaymentAndRequestsScreen } from '../src/screens/payments/PaymentAndRequestsScreen.tsx';
import { double } from '../dev/adminRest.ts';
import { recordPayment, setRequestStatus } from '../dev/office.ts';
import { renderApp, tapDropDown, tapOutsideDialog } from './harness.tsx';
import { signInAs } from './customerSession.ts';
import { ctx, putDoc, uid, uploadPicture } from './rentalFixtures.ts';

/** The texts `part` finds in each card named `card`, top to bottom. */
const texts = (card: 'Payment' | 'Payment request', part: (card: Locator) => Locator) =>
  page
    .getByRole('article', { name: card, exact: true })
    .all()
    .flatMap((c) => part(c).elements())
    .map((e) => e.textContent ?? '');
const heading = (card: Locator) => card.getByRole('heading');
const lines = (card: Locator) => card.getByRole('paragraph');
// A status chip is coloured text with no role of its own: found by its class inside its card.
const chips = (card: Locator) => card.element().querySelectorAll<HTMLElement>('.pay-chip');
const chipsOf = (card: 'Payment' | 'Payment request') =>
  page
    .getByRole('article', { name: card, exact: true })
    .all()
    .flatMap((c) => [...chips(c)]);

async function seedCustomer() {
  const customerId = uid('cust');
  const kia = uid('car-kia');
  const vw = uid('car-vw');
  await putDoc(`cars/${kia}`, { make: 'Kia', model: 'Rio', registrationNumber: 'AB12CDE', year: 2021 });
  await putDoc(`cars/${vw}`, { make: 'VW', model: 'Golf', registrationNumber: 'VW-77', year: '2019' });
  return { customerId, kia, vw };
}

/** Opens the status filter; a tap while the previous choice's popover is closing opens nothing. */
async function openStatusFilter() {
  // Ionic's popover has no role: it is waited for by its tag.
  await expect.poll(() => document.querySelector('ion-popover'), { timeout: 3000 }).toBeNull();
  await tapDropDown(/^Filter by status/);
}

describe('payments & requests', () => {
  test('history: derived status, newest first with undated last, car texts, and a payment recorded live by the office', async () => {
    const c = await seedCustomer();
    await signInAs(c.customerId);
    await putDoc(`payment/${uid('p')}`, {
      customerId: c.customerId,
      carId: c.kia,
      paymentDate: new Date(2025, 2, 7),
      amountPaid: 40,
      totalAmount: 100,
    });
    await putDoc(`payment/${uid('p')}`, {
      customerId: c.customerId,
      carId: c.vw,
      paymentDate: new Date(2025, 5, 1),
      amountPaid: 100,
      totalAmount: 100,
    });
    await putDoc(`payment/${uid('p')}`, {
      customerId: c.customerId,
      paymentDate: new Date(2025, 0, 2),
      amountPaid: 0,
      totalAmount: 80,
    });
    await putDoc(`payment/${uid('p')}`, {
      customerId: c.customerId,
      carId: uid('car-gone'),
      amountPaid: 25.5,
      totalAmount: 25.5,
    });
    await putDoc(`payment/${uid('p')}`, {
      customerId: uid('someone-else'),
      carId: c.kia,
      paymentDate: new Date(2025, 1, 1),
      amountPaid: 9,
      totalAmount: 9,
    });

    await renderApp(<PaymentAndRequestsScreen customerId={c.customerId} />);
    await expect.element(page.getByText('Payments & Requests')).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Payment' }).nth(3)).toBeVisible();
    expect(page.getByRole('article', { name: 'Payment' }).elements()).toHaveLength(4);
    expect(texts('Payment', heading)).toEqual(['$100.00', '$40.00', '$0.00', '$25.50']);
    expect(chipsOf('Payment').map((e) => e.textContent)).toEqual(['Paid', 'Partial', 'Unpaid', 'Paid']);
    expect(chipsOf('Payment').map((e) => e.getAttribute('data-color'))).toEqual([
      'green',
      'orange',
      'red',
      'green',
    ]);
    await expect.element(page.getByText('Car: VW Golf (VW-77) 2019')).toBeVisible();
    await expect.element(page.getByText('Car: Kia Rio (AB12CDE) 2021')).toBeVisible();
    expect(texts('Payment', lines)).toEqual([
      'Date: Jun 01, 2025',
      'Car: VW Golf (VW-77) 2019',
      'Date: Mar 07, 2025',
      'Car: Kia Rio (AB12CDE) 2021',
      'Date: Jan 02, 2025',
      'Car: Car details not found',
      'Date: N/A',
      'Car: Car details not found',
    ]);

    // The office records a payment: it shows up in its place by date without any action.
    await recordPayment(
      {
        customerId: c.customerId,
        carId: c.kia,
        paymentDate: new Date(2025, 3, 15),
        amountPaid: 60,
        totalAmount: 100,
      },
      ctx(),
    );
    await expect.element(page.getByRole('article', { name: 'Payment' }).nth(4)).toBeVisible();
    expect(texts('Payment', heading)).toEqual(['$100.00', '$60.00', '$40.00', '$0.00', '$25.50']);
  });

  test('requests: stored amounts in their shortest form, chip colours, filter, screenshot dialog, live status', async () => {
    const c = await seedCustomer();
    await signInAs(c.customerId);
    const proof = await uploadPicture(`payment_proofs/${Date.now()}.jpg`, '#996633');
    const floatId = uid('rq');
    const intId = uid('rq');
    await putDoc(`addedPaymentRequests/${floatId}`, {
      customerId: c.customerId,
      carId: c.kia,
      additionalCost: double(50),
      status: 'pending',
      note: 'Cash at the desk',
      paymentProofUrl: proof,
      createdAt: new Date(2025, 4, 3, 15, 4),
    });
    await putDoc(`addedPaymentRequests/${intId}`, {
      customerId: c.customerId,
      carId: c.vw,
      additionalCost: 50,
      status: 'in_progress',
      note: '',
      paymentProofUrl: '',
      createdAt: new Date(2025, 4, 5, 9, 0),
    });
    await putDoc(`addedPaymentRequests/${uid('rq')}`, {
      customerId: c.customerId,
      carId: c.kia,
      additionalCost: 12.5,
      status: 'inprogress',
      createdAt: new Date(2025, 4, 1, 8, 0),
    });
    await putDoc(`addedPaymentRequests/${uid('rq')}`, {
      customerId: c.customerId,
      additionalCost: 30,
      status: 'pending',
    });
    await putDoc(`addedPaymentRequests/${uid('rq')}`, {
      customerId: c.customerId,
      carId: c.kia,
      createdAt: new Date(2025, 3, 1, 8, 0),
    });

    await renderApp(<PaymentAndRequestsScreen customerId={c.customerId} />);
    await page.getByText('Requests', { exact: true }).click();
    await expect.element(page.getByRole('article', { name: 'Payment request' }).nth(4)).toBeVisible();
    expect(texts('Payment request', heading)).toEqual([
      'Amount: $50',
      'Amount: $50.0',
      'Amount: $12.5',
      'Amount: $0',
      'Amount: $30',
    ]);
    expect(chipsOf('Payment request').map((e) => e.textContent)).toEqual([
      'in_progress',
      'pending',
      'inprogress',
      'N/A',
      'pending',
    ]);
    expect(chipsOf('Payment request').map((e) => e.getAttribute('data-color'))).toEqual([
      'blue',
      'orange',
      'grey',
      'grey',
      'orange',
    ]);
    const first = page.getByRole('article', { name: 'Payment request' }).nth(1);
    await expect.element(first).toMatchTextContent('Car: Kia Rio (AB12CDE) 2021');
    await expect.element(first).toMatchTextContent('Note: Cash at the desk');
    await expect.element(first).toMatchTextContent('Submitted: May 03, 2025 - 03:04 PM');
    await expect.element(page.getByText('Submitted: N/A')).toBeVisible();
    // An empty note and an empty proof link show neither line nor button.
    const second = page.getByRole('article', { name: 'Payment request' }).first();
    expect(second.element().textContent).not.toContain('Note:');
    expect(page.getByRole('button', { name: 'View Screenshot' }).elements()).toHaveLength(1);

    await page.getByRole('button', { name: 'View Screenshot' }).click();
    await expect
      .element(page.getByRole('dialog').getByRole('img', { name: 'Payment screenshot' }))
      .toBeVisible();
    await tapOutsideDialog();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();

    // "In Progress" keeps only the exact "in_progress".
    await openStatusFilter();
    await page.getByRole('radio', { name: 'In Progress' }).click();
    await expect
      .element(page.getByRole('article', { name: 'Payment request' }))
      .toMatchTextContent('Amount: $50in_progressCar: VW Golf');
    expect(page.getByRole('article', { name: 'Payment request' }).elements()).toHaveLength(1);

    // "Approved" matches nothing yet; the History tab is unaffected.
    await openStatusFilter();
    await page.getByRole('radio', { name: 'Approved' }).click();
    await expect.element(page.getByText('No payment requests found')).toBeVisible();
    // The office approves one: it arrives in the filtered list live.
    await setRequestStatus('addedPaymentRequests', floatId, 'approved', ctx());
    await expect
      .element(page.getByRole('article', { name: 'Payment request' }))
      .toMatchTextContent('Amount: $50.0');
    expect(chipsOf('Payment request').map((e) => e.textContent)).toEqual(['approved']);
    expect(chipsOf('Payment request')[0]?.getAttribute('data-color')).toBe('green');
    await page.getByText('History', { exact: true }).click();
    await expect.element(page.getByText('No payment history found')).toBeVisible();
  });
});
