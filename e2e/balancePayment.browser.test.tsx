// A payment toward a rental's balance against the local backend: the checks in their order, the
// request, the office's push, the stored proof, and the three ways the thank-you dialog closes.
import { beforeAll, describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { ADMIN_NOTIFICATION_CLICK_ACTION } from '../src/backend/records.ts';
import { PaymentUpdateScreen } from '../src/screens/payments/PaymentUpdateScreen.tsx';
import { CustomerRentalDetailScreen } from '../src/screens/rental/CustomerRentalDetailScreen.tsx';
import { setMapConfigForTests } from '../src/services/mapConfig.ts';
import { setNextPickedFiles } from '../src/services/mediaPicker.ts';
import { queryDocuments, valueKind } from '../dev/adminRest.ts';
import { renderApp, sleep, tapOutsideDialog } from './harness.tsx';
import { signInAs } from './customerSession.ts';
import {
  ctx,
  DAY_MS,
  eventually,
  listStorage,
  pictureFile,
  putDoc,
  summaryOf,
  uid,
} from './rentalFixtures.ts';

beforeAll(() => setMapConfigForTests({ tileUrl: '' }));

async function seedOwing() {
  const officeId = uid('office');
  const customerId = uid('cust');
  const carId = uid('car');
  const rentalId = uid('rental');
  const token = uid('office-device');
  const due = new Date(Date.now() + 4 * DAY_MS);
  await putDoc(`users/${officeId}`, { companyName: 'Torvia Rentals', deviceToken: token });
  const zelleId = uid('pm-zelle');
  await putDoc(`paymentMethods/${zelleId}`, { userId: officeId, name: 'Zelle' });
  await putDoc(`paymentMethods/${uid('pm-paypal')}`, { userId: officeId, name: 'PayPal' });
  await putDoc(`cars/${carId}`, {
    make: 'Toyota',
    model: 'Camry',
    year: 2022,
    registrationNumber: 'TX-2042',
  });
  await putDoc(`assignedcar/${rentalId}`, {
    customerId,
    carId,
    userid: officeId,
    startDate: new Date(Date.now() - 3 * DAY_MS),
    endDate: due,
    totalAmount: 250,
    amountPaid: 0,
    returned: false,
  });
  return { officeId, customerId, carId, rentalId, token, zelleId, due };
}

async function requestsOf(rentalId: string) {
  return queryDocuments('addedPaymentRequests', { where: [['rentalId', '==', rentalId]] }, ctx());
}

const amount = () => page.getByRole('textbox', { name: 'Amount' });

describe('balance payment', () => {
  test('from the details card: checks in order, the request, the push, the proof, and the dialog closing itself after 5 s', async () => {
    const s = await seedOwing();
    await signInAs(s.customerId, { userid: s.officeId });
    await renderApp(<CustomerRentalDetailScreen rental={await summaryOf(s.rentalId)} />);
    await page.getByRole('button', { name: 'Add Payment' }).click();
    await expect.element(page.getByText('Payment Upload')).toBeVisible();
    await expect.element(amount()).toHaveAttribute('placeholder', 'Enter amount');
    await expect.element(amount()).toHaveAttribute('inputmode', 'numeric');

    // Only digits are taken, typed or pasted; a dropped "." says so at once, and the amount
    // shows as money beside the field.
    const note = page.getByRole('status').filter({ hasText: 'Whole dollars only, without cents' });
    await userEvent.type(amount(), '12');
    await expect.element(page.getByText('$12.00', { exact: true })).toBeVisible();
    expect(note.query()).toBeNull();
    await userEvent.type(amount(), '.50');
    await expect.element(amount()).toHaveValue('1250');
    await expect.element(note).toBeVisible();
    await expect.element(page.getByText('$1,250.00', { exact: true })).toBeVisible();
    await amount().fill('12.5-');
    await expect.element(amount()).toHaveValue('125');
    await amount().fill('');
    expect(note.query()).toBeNull();
    expect(page.getByText(/^\$/).query()).toBeNull();

    const submit = page.getByRole('button', { name: 'Submit Request' });
    await submit.click();
    await expect.element(page.getByText('Please select a payment method')).toBeVisible();
    await page.getByRole('radio', { name: 'Zelle' }).click();
    await submit.click();
    await expect.element(page.getByText('Please upload payment proof')).toBeVisible();
    const proof = await pictureFile('balance-proof.png', '#3366cc');
    setNextPickedFiles([proof]);
    await page.getByRole('button', { name: 'Upload Proof of Payment' }).click();
    await expect.element(page.getByText('balance-proof.png')).toBeVisible();
    await submit.click();
    await expect.element(page.getByText('Please enter additional cost')).toBeVisible();
    await amount().fill('000');
    await submit.click();
    await expect.element(page.getByText('Additional cost must be greater than 0')).toBeVisible();
    expect(await requestsOf(s.rentalId)).toHaveLength(0);

    await amount().fill('0050');
    await page.getByLabelText('Add a note (optional)').fill('Paid at the desk');
    const before = Date.now();
    await submit.click();
    const dialog = page.getByRole('dialog');
    await expect.element(dialog.getByText('Thank You!')).toBeVisible();
    const openedAt = Date.now();
    await expect.element(dialog).toMatchTextContent('Payment request submitted successfully');
    await expect.element(dialog).toMatchTextContent('Amount$50.00Payment MethodZelleStatusPending Approval');
    await expect.element(dialog).toMatchTextContent('This dialog will close automatically in 5 seconds');

    // A tap outside does not close it.
    await tapOutsideDialog();
    await sleep(300);
    await expect.element(dialog.getByText('Thank You!')).toBeVisible();

    const [request] = await requestsOf(s.rentalId);
    expect(request.fields).toMatchObject({
      type: 'extension',
      carId: s.carId,
      userid: s.officeId,
      customerId: s.customerId,
      rentalId: s.rentalId,
      currentDueDate: s.due,
      additionalCost: 50,
      paymentMethodId: s.zelleId,
      note: 'Paid at the desk',
      status: 'pending',
    });
    expect(Object.keys(request.fields).sort()).toEqual([
      'additionalCost',
      'carId',
      'createdAt',
      'currentDueDate',
      'customerId',
      'note',
      'paymentMethodId',
      'paymentProofUrl',
      'rentalId',
      'status',
      'type',
      'userid',
    ]);
    expect(valueKind(request.raw.createdAt)).toBe('timestamp');
    const name = decodeURIComponent(
      new URL(request.fields.paymentProofUrl as string).pathname.split('/o/')[1],
    );
    expect(name).toMatch(/^payment_proofs\/\d{13}\.jpg$/);
    expect(Number(name.slice(15, -4))).toBeGreaterThanOrEqual(before);
    expect((await listStorage('payment_proofs/')).find((o) => o.name === name)?.size).toBe(
      String(proof.size),
    );

    const [push] = await queryDocuments('notifications', { where: [['to', '==', s.token]] }, ctx());
    expect(push.fields).toMatchObject({
      notification: {
        title: 'New Payment Request',
        body: 'You have a new payment request for rental extension',
      },
      data: { type: 'new_payment_request', click_action: ADMIN_NOTIFICATION_CLICK_ACTION, id: '1' },
    });

    // Five seconds after it opened, the dialog and the payment screen close together.
    await expect.element(dialog, { timeout: 7000 }).not.toBeInTheDocument();
    expect(Date.now() - openedAt).toBeGreaterThan(4000);
    await expect.element(page.getByText('Rental Details')).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Amount' })).not.toBeInTheDocument();
  });

  test('the close button closes dialog and screen at once; the timer later does nothing', async () => {
    const s = await seedOwing();
    await signInAs(s.customerId, { userid: s.officeId });
    await renderApp(<CustomerRentalDetailScreen rental={await summaryOf(s.rentalId)} />);
    await page.getByRole('button', { name: 'Add Payment' }).click();
    await page.getByRole('radio', { name: 'PayPal' }).click();
    setNextPickedFiles([await pictureFile('p.png')]);
    await page.getByRole('button', { name: 'Upload Proof of Payment' }).click();
    await amount().fill('75');
    await page.getByRole('button', { name: 'Submit Request' }).click();
    await expect.element(page.getByRole('dialog')).toMatchTextContent('Payment MethodPayPal');
    await page.getByRole('dialog').getByRole('button', { name: 'Close' }).click();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await expect.element(page.getByText('Rental Details')).toBeVisible();
    await expect.element(amount()).not.toBeInTheDocument();
    // Past the 5 s: the detail screen is still there.
    await sleep(5300);
    await expect.element(page.getByText('Rental Details')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Extend Rental' })).toBeVisible();
  });

  test('the back key closes only the dialog; the screen stays with the values just sent', async () => {
    const s = await seedOwing();
    await signInAs(s.customerId, { userid: s.officeId });
    await renderApp(<PaymentUpdateScreen rental={await summaryOf(s.rentalId)} />);
    await page.getByRole('radio', { name: 'Zelle' }).click();
    setNextPickedFiles([await pictureFile('b.png')]);
    await page.getByRole('button', { name: 'Upload Proof of Payment' }).click();
    await amount().fill('20');
    await page.getByRole('button', { name: 'Submit Request' }).click();
    await expect.element(page.getByRole('dialog').getByText('Thank You!')).toBeVisible();
    history.back();
    await expect.element(page.getByRole('dialog')).not.toBeInTheDocument();
    await expect.element(amount()).toHaveValue('20');
    await sleep(5300);
    await expect.element(amount()).toHaveValue('20');
    expect(await eventually(async () => ((await requestsOf(s.rentalId)).length === 1 ? true : null))).toBe(
      true,
    );
  });
});
