// An extension end to end against the local backend: the return date and its price, the payment
// step with its proof, the request followed live in both lists, and what a failed write keeps.
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { format } from 'date-fns';
import { backendConfig } from '../src/backend/firebase.ts';
import { ADMIN_NOTIFICATION_CLICK_ACTION } from '../src/backend/records.ts';
import { CustomerRentalDetailScreen } from '../src/screens/rental/CustomerRentalDetailScreen.tsx';
import { CustomerRequestsScreen } from '../src/screens/extension/CustomerRequestsScreen.tsx';
import { ExtendRentalScreen } from '../src/screens/extension/ExtendRentalScreen.tsx';
import { PaymentUploadScreen } from '../src/screens/extension/PaymentUploadScreen.tsx';
import { setMapConfigForTests } from '../src/services/mapConfig.ts';
import { setNextPickedFiles } from '../src/services/mediaPicker.ts';
import { readDraftMeta } from '../src/services/draftStore.ts';
import { formDraftKey } from '../src/widgets/formDraftRules.ts';
import { queryDocuments, valueKind } from '../dev/adminRest.ts';
import { setRequestStatus } from '../dev/office.ts';
import { expectOneToast, renderApp } from './harness.tsx';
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
afterEach(() => vi.restoreAllMocks());

interface Seeded {
  officeId: string;
  customerId: string;
  rentalId: string;
  carId: string;
  zelleId: string;
  cashAppId: string;
  due: Date;
  token: string | null;
}

async function seedExtendable(options: { token?: string | null } = {}): Promise<Seeded> {
  const officeId = uid('office');
  const customerId = uid('cust');
  const rentalId = uid('rental');
  const carId = uid('car');
  const token = options.token === undefined ? uid('office-device') : options.token;
  const today = new Date();
  const due = new Date(today.getFullYear(), today.getMonth(), today.getDate() + 3, 10, 0);
  await putDoc(`users/${officeId}`, {
    companyName: 'Torvia Rentals',
    ...(token ? { deviceToken: token } : {}),
  });
  const zelleId = uid('pm-zelle');
  const cashAppId = uid('pm-cashapp');
  await putDoc(`paymentMethods/${zelleId}`, { userId: officeId, name: 'Zelle' });
  await putDoc(`paymentMethods/${cashAppId}`, { userId: officeId, name: 'Cash App' });
  await putDoc(`paymentMethods/${uid('pm-other')}`, { userId: uid('other-office'), name: 'Venmo' });
  await putDoc(`cars/${carId}`, { make: 'Kia', model: 'Rio', year: 2021, registrationNumber: 'AB12CDE' });
  await putDoc(`assignedcar/${rentalId}`, {
    customerId,
    carId,
    userid: officeId,
    startDate: new Date(due.getTime() - 10 * DAY_MS),
    endDate: due,
    totalAmount: 500,
    amountPaid: 500,
    returned: false,
  });
  return { officeId, customerId, rentalId, carId, zelleId, cashAppId, due, token };
}

/** Taps a day of the open calendar by the name the calendar gives it ("Today, " first for today). */
async function pickDay(day: Date) {
  const name = new RegExp(`^(Today, )?${format(day, 'EEEE, MMMM d')}$`);
  const button = await eventually(async () => page.getByRole('button', { name }).query());
  await page.elementLocator(button).click();
  await page.getByRole('button', { name: 'OK' }).click();
}

describe('extension request, end to end', () => {
  test('pick a date, review the price, pay with proof, and follow the request live in both lists', async () => {
    const s = await seedExtendable();
    await signInAs(s.customerId, { userid: s.officeId });
    const rental = await summaryOf(s.rentalId);
    const detailApp = await renderApp(<CustomerRentalDetailScreen rental={rental} />);

    await page.getByRole('button', { name: 'Extend Rental' }).click();
    await expect.element(page.getByText('Extend Rental', { exact: true }).first()).toBeVisible();
    const dueText = format(s.due, 'MMMM d, yyyy');
    await expect.element(page.getByRole('button', { name: `New Return Date ${dueText}` })).toBeVisible();
    await expect.element(page.getByText('$0.00')).toBeVisible();

    // The picker opens on the day after the due date, which is also its first day.
    await page.getByRole('button', { name: `New Return Date ${dueText}` }).click();
    type Datetime = HTMLElement & { value?: string; min?: string; max?: string };
    // The picker's value and bounds are properties of Ionic's element, which has no role: found by its tag.
    const datetime = await eventually(async () => document.querySelector<Datetime>('ion-datetime'));
    const firstDay = new Date(s.due.getFullYear(), s.due.getMonth(), s.due.getDate() + 1);
    await eventually(async () => (datetime.value === format(firstDay, 'yyyy-MM-dd') ? true : null));
    expect(datetime.min).toBe(format(firstDay, 'yyyy-MM-dd'));
    const yearAhead = new Date(Date.now() + 365 * DAY_MS);
    expect(datetime.max).toBe(format(yearAhead, 'yyyy-MM-dd'));

    // Due day + 3 at local midnight: 2 days 14 hours after 10:00 → 2 + 1 = 3 days at 500 / 10.
    const picked = new Date(s.due.getFullYear(), s.due.getMonth(), s.due.getDate() + 3);
    await pickDay(picked);
    const pickedText = format(picked, 'MMMM d, yyyy');
    await expect.element(page.getByRole('button', { name: `New Return Date ${pickedText}` })).toBeVisible();
    const price = page.getByLabelText('Updated price');
    await expect
      .element(price)
      .toMatchTextContent(`Extra Days:3Additional Cost:$150.00New Return Date:${pickedText}`);

    await page.getByRole('button', { name: 'Add Payment' }).click();
    await expect.element(page.getByText('Payment Upload')).toBeVisible();
    await expect
      .element(page.getByLabelText('Payment Summary'))
      .toMatchTextContent(
        `Payment SummaryAdditional Days:3Additional Cost:$150.00New Return Date:${pickedText}`,
      );
    // Only this office's methods, with the icon chosen by name.
    await expect.element(page.getByRole('radio', { name: 'Zelle' })).toBeVisible();
    await expect.element(page.getByRole('radio', { name: 'Cash App' })).toBeVisible();
    expect(page.getByRole('radio', { name: 'Venmo' }).query()).toBeNull();
    // The icon is drawing only (hidden from assistive technology): found inside its tile.
    expect(
      page.getByRole('radio', { name: 'Cash App' }).element().querySelector('[data-icon="dollar"]'),
    ).not.toBeNull();

    await page.getByRole('button', { name: 'Submit Request' }).click();
    await expect.element(page.getByText('Please select a payment method')).toBeVisible();
    await page.getByRole('radio', { name: 'Zelle' }).click();
    await expect.element(page.getByRole('radio', { name: 'Zelle' })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('button', { name: 'Submit Request' }).click();
    await expect.element(page.getByText('Please upload payment proof')).toBeVisible();

    const proof = await pictureFile('receipt-zelle.png');
    setNextPickedFiles([proof]);
    await page.getByRole('button', { name: 'Upload Proof of Payment' }).click();
    await expect.element(page.getByText('Proof Selected')).toBeVisible();
    await expect.element(page.getByText('receipt-zelle.png')).toBeVisible();
    await page.getByLabelText('Add a note (optional)').fill('Sent from my bank app');

    const before = Date.now();
    await page.getByRole('button', { name: 'Submit Request' }).click();
    await expect.element(page.getByText('Extension request with payment submitted!')).toBeVisible();
    // Both steps close: the rental detail is shown again.
    await expect.element(page.getByRole('button', { name: 'Extend Rental' })).toBeVisible();
    await expect.element(page.getByText('Payment Upload')).not.toBeInTheDocument();

    const [request] = await queryDocuments(
      'rentalRequests',
      { where: [['rentalId', '==', s.rentalId]] },
      ctx(),
    );
    expect(request.fields).toMatchObject({
      type: 'extension',
      carId: s.carId,
      userid: s.officeId,
      customerId: s.customerId,
      rentalId: s.rentalId,
      currentDueDate: s.due,
      requestedDueDate: picked,
      extraDays: 3,
      additionalCost: 150,
      paymentMethodId: s.zelleId,
      note: 'Sent from my bank app',
      status: 'pending',
    });
    expect(Object.keys(request.raw)).toHaveLength(14);
    expect(valueKind(request.raw.extraDays)).toBe('integer');
    expect(valueKind(request.raw.createdAt)).toBe('timestamp');
    expect((request.fields.createdAt as Date).getTime()).toBeGreaterThanOrEqual(before - 5000);

    // The proof is in storage under payment_proofs/<ms>.jpg, byte for byte as picked.
    const proofUrl = request.fields.paymentProofUrl as string;
    const name = decodeURIComponent(new URL(proofUrl).pathname.split('/o/')[1]);
    expect(name).toMatch(/^payment_proofs\/\d{13}\.jpg$/);
    const ms = Number(name.slice('payment_proofs/'.length, -4));
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(Date.now());
    const stored = await listStorage('payment_proofs/');
    expect(stored.find((o) => o.name === name)?.size).toBe(String(proof.size));
    const downloaded = new Uint8Array(await (await fetch(proofUrl)).arrayBuffer());
    expect(downloaded).toEqual(new Uint8Array(await proof.arrayBuffer()));

    const notes = await queryDocuments('notifications', { where: [['to', '==', s.token!]] }, ctx());
    expect(notes).toHaveLength(1);
    expect(notes[0].fields).toMatchObject({
      to: s.token,
      notification: { title: 'New Rental Request', body: 'You have a new rental extension request' },
      data: { type: 'new_request', click_action: ADMIN_NOTIFICATION_CLICK_ACTION, id: '1' },
    });
    expect(valueKind(notes[0].raw.createdAt)).toBe('timestamp');

    // The rental's list shows it at once and follows the office's decision.
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByText('Extend Request').click();
    await expect.element(page.getByText('Car Rental Requests')).toBeVisible();
    const card = page.getByRole('article', { name: 'Extension Request' });
    await expect.element(card).toMatchTextContent(`Original Return Date:${dueText}`);
    await expect.element(card).toMatchTextContent(`Requested Return Date:${pickedText}`);
    await expect.element(card).toMatchTextContent('Additional Days:3');
    await expect.element(card).toMatchTextContent('Additional Cost:$150.00');
    await expect.element(card).toMatchTextContent('Payment Method:Zelle');
    await expect.element(card).toMatchTextContent('Note:Sent from my bank app');
    await expect.element(card.getByText('PENDING')).toHaveAttribute('data-color', 'orange');
    await setRequestStatus('rentalRequests', request.id, 'approved', ctx());
    await expect.element(card.getByText('APPROVED')).toHaveAttribute('data-color', 'green');

    // The customer's list of every request shows the same request, and changes with it.
    await detailApp.unmount();
    await renderApp(<CustomerRequestsScreen customerId={s.customerId} />);
    await expect.element(page.getByText('Your Rental Requests')).toBeVisible();
    const all = page.getByRole('article', { name: 'Extension Request' });
    await expect.element(all.getByText('APPROVED')).toHaveAttribute('data-color', 'green');
    await expect.element(all).toMatchTextContent('Payment Method:Zelle');
    await setRequestStatus('rentalRequests', request.id, 'inprogress', ctx());
    await expect.element(all.getByText('INPROGRESS')).toHaveAttribute('data-color', 'blue');
  });

  test('returning from the payment step with back keeps the picked date', async () => {
    const s = await seedExtendable();
    await signInAs(s.customerId, { userid: s.officeId });
    await renderApp(<CustomerRentalDetailScreen rental={await summaryOf(s.rentalId)} />);
    await page.getByRole('button', { name: 'Extend Rental' }).click();
    await page.getByRole('button', { name: /^New Return Date/ }).click();
    const picked = new Date(s.due.getFullYear(), s.due.getMonth(), s.due.getDate() + 2);
    await pickDay(picked);
    await page.getByRole('button', { name: 'Add Payment' }).click();
    await expect.element(page.getByText('Payment Upload')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await expect
      .element(page.getByLabelText('Updated price'))
      .toMatchTextContent('Extra Days:2Additional Cost:$100.00');
  });

  test('cancelling the picker keeps the selection', async () => {
    const s = await seedExtendable();
    await signInAs(s.customerId, { userid: s.officeId });
    await renderApp(<CustomerRentalDetailScreen rental={await summaryOf(s.rentalId)} />);
    await page.getByRole('button', { name: 'Extend Rental' }).click();
    await page.getByRole('button', { name: /^New Return Date/ }).click();
    await page.getByRole('button', { name: 'CANCEL' }).click();
    await expect
      .element(page.getByLabelText('Updated price'))
      .toMatchTextContent('Extra Days:0Additional Cost:$0.00');
  });
});

describe('the return date kept on the phone', () => {
  test('stopped and opened again: the picked date comes back priced; once the request is sent, the next opening starts at the due date', async () => {
    const s = await seedExtendable();
    await signInAs(s.customerId, { userid: s.officeId });
    const openExtension = async () => {
      const app = await renderApp(<CustomerRentalDetailScreen rental={await summaryOf(s.rentalId)} />);
      await page.getByRole('button', { name: 'Extend Rental' }).click();
      await expect.element(page.getByLabelText('Updated price')).toBeVisible();
      return app;
    };
    const first = await openExtension();
    await page.getByRole('button', { name: /^New Return Date/ }).click();
    const picked = new Date(s.due.getFullYear(), s.due.getMonth(), s.due.getDate() + 3);
    await pickDay(picked);
    const pickedText = format(picked, 'MMMM d, yyyy');
    await expect.element(page.getByRole('button', { name: `New Return Date ${pickedText}` })).toBeVisible();
    // Kept on the phone as soon as it is picked; then the app is stopped.
    const kept = () =>
      readDraftMeta(formDraftKey('extensionDate', s.rentalId)).then((d) => JSON.stringify(d));
    await expect.poll(kept).toContain(format(picked, 'yyyy-MM-dd'));
    await first.unmount();

    const second = await openExtension();
    await expect.element(page.getByRole('button', { name: `New Return Date ${pickedText}` })).toBeVisible();
    await expect
      .element(page.getByLabelText('Updated price'))
      .toMatchTextContent(`Extra Days:3Additional Cost:$150.00New Return Date:${pickedText}`);
    await page.getByRole('button', { name: 'Add Payment' }).click();
    await page.getByRole('radio', { name: 'Zelle' }).click();
    setNextPickedFiles([await pictureFile('receipt-kept.png')]);
    await page.getByRole('button', { name: 'Upload Proof of Payment' }).click();
    await expect.element(page.getByText('receipt-kept.png')).toBeVisible();
    await page.getByRole('button', { name: 'Submit Request' }).click();
    await expect.element(page.getByText('Extension request with payment submitted!')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Extend Rental' })).toBeVisible();
    await second.unmount();

    await openExtension();
    const dueText = format(s.due, 'MMMM d, yyyy');
    await expect.element(page.getByRole('button', { name: `New Return Date ${dueText}` })).toBeVisible();
    await expect
      .element(page.getByLabelText('Updated price'))
      .toMatchTextContent('Extra Days:0Additional Cost:$0.00');
  });
});

describe('payment upload', () => {
  test('a failed write keeps the form as it was, also on the phone, and the uploaded proof stays in storage', async () => {
    const s = await seedExtendable();
    await signInAs(s.customerId, { userid: s.officeId });
    const rental = await summaryOf(s.rentalId);
    const step = () => (
      <PaymentUploadScreen rental={rental} extraDays={2} additionalCost={100} requestedDueDate={s.due} />
    );
    const app = await renderApp(step());
    await page.getByRole('radio', { name: 'Cash App' }).click();
    setNextPickedFiles([await pictureFile('first.png'), await pictureFile('second.png', '#66cc66')]);
    await page.getByRole('button', { name: 'Upload Proof of Payment' }).click();
    // A second pick replaces the first.
    await page.getByRole('button', { name: /Proof Selected/ }).click();
    await expect.element(page.getByText('second.png')).toBeVisible();
    // A new date that is the due date itself: the rules refuse the request after the upload.
    const note = 'Please keep this';
    await page.getByLabelText('Add a note (optional)').fill(note);

    const proofsBefore = (await listStorage('payment_proofs/')).length;
    // The refusal must arrive while the submit still waits for the server; a busy machine must
    // not turn it into "saved on this phone".
    const confirmMs = backendConfig.writeConfirmMs;
    backendConfig.writeConfirmMs = 120_000;
    try {
      await page.getByRole('button', { name: 'Submit Request' }).click();
      await expect
        .element(page.getByText('Failed to submit: You are not allowed to do this.'), { timeout: 20_000 })
        .toBeVisible();
    } finally {
      backendConfig.writeConfirmMs = confirmMs;
    }
    await expect
      .element(page.getByRole('radio', { name: 'Cash App' }))
      .toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByText('second.png')).toBeVisible();
    await expect.element(page.getByLabelText('Add a note (optional)')).toHaveValue(note);
    await expect.element(page.getByRole('button', { name: 'Submit Request' })).toBeEnabled();
    expect((await listStorage('payment_proofs/')).length).toBe(proofsBefore + 1);
    expect(
      await queryDocuments('rentalRequests', { where: [['rentalId', '==', s.rentalId]] }, ctx()),
    ).toHaveLength(0);
    expect(await queryDocuments('notifications', { where: [['to', '==', s.token!]] }, ctx())).toHaveLength(0);

    // Stopped after the failure: the next opening offers the same request again.
    await app.unmount();
    await renderApp(step());
    await expect.element(page.getByText('Not sent yet: kept from your last visit.')).toBeVisible();
    await expect.element(page.getByText('second.png')).toBeVisible();
    await expect.element(page.getByLabelText('Add a note (optional)')).toHaveValue(note);
  });

  test('no new date picked: "Add Payment" says so and opens nothing', async () => {
    const s = await seedExtendable();
    await signInAs(s.customerId, { userid: s.officeId });
    await renderApp(<ExtendRentalScreen rental={await summaryOf(s.rentalId)} />);
    await page.getByRole('button', { name: 'Add Payment' }).click();
    await expect.element(page.getByText('Please select a new return date')).toBeVisible();
    expect(page.getByText('Payment Upload').query()).toBeNull();
  });

  test('a day more; an office without a device token gets no push', async () => {
    const s = await seedExtendable({ token: null });
    await signInAs(s.customerId, { userid: s.officeId });
    const rental = await summaryOf(s.rentalId);
    const dayAfter = new Date(s.due.getFullYear(), s.due.getMonth(), s.due.getDate() + 1);
    await renderApp(
      <PaymentUploadScreen rental={rental} extraDays={1} additionalCost={50} requestedDueDate={dayAfter} />,
    );
    await page.getByRole('radio', { name: 'Zelle' }).click();
    // Tapping the selected tile keeps it selected.
    await page.getByRole('radio', { name: 'Zelle' }).click();
    await expect.element(page.getByRole('radio', { name: 'Zelle' })).toHaveAttribute('aria-checked', 'true');
    setNextPickedFiles([await pictureFile('zero.png')]);
    await page.getByRole('button', { name: 'Upload Proof of Payment' }).click();
    await page.getByLabelText('Add a note (optional)').fill('   ');
    await page.getByRole('button', { name: 'Submit Request' }).click();
    await expect.element(page.getByText('Extension request with payment submitted!')).toBeVisible();
    const [request] = await eventually(async () => {
      const r = await queryDocuments('rentalRequests', { where: [['rentalId', '==', s.rentalId]] }, ctx());
      return r.length ? r : null;
    });
    expect(request.fields).toMatchObject({
      extraDays: 1,
      additionalCost: 50,
      note: '   ',
      paymentMethodId: s.zelleId,
      currentDueDate: s.due,
    });
    const pushes = await queryDocuments('notifications', {}, ctx());
    expect(pushes.filter((n) => String(n.createTime) >= request.createTime)).toHaveLength(0);
  });

  test('a method without a name fails the list: one toast and "No payment methods available"', async () => {
    const s = await seedExtendable();
    await signInAs(s.customerId, { userid: s.officeId });
    await putDoc(`paymentMethods/${uid('pm-broken')}`, { userId: s.officeId });
    const rental = await summaryOf(s.rentalId);
    await renderApp(
      <PaymentUploadScreen rental={rental} extraDays={1} additionalCost={50} requestedDueDate={s.due} />,
    );
    await expectOneToast('Failed to load payment methods');
    await expect.element(page.getByText('No payment methods available')).toBeVisible();
  });
});
