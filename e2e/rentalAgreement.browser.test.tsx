// Signing a rental's agreement against the local backend: what the batch stores, the signature
// reused on a second rental, the fallbacks, and the failures that store nothing.
import { beforeAll, describe, expect, test } from 'vitest';
import { commands, page, userEvent } from 'vitest/browser';
import { CustomerRentalDetailScreen } from '../src/screens/rental/CustomerRentalDetailScreen.tsx';
import { RentalAgreementScreen } from '../src/screens/rental/RentalAgreementScreen.tsx';
import { setMapConfigForTests } from '../src/services/mapConfig.ts';
import { getDocument, queryDocuments, valueKind } from '../dev/adminRest.ts';
import { expectOneToast, renderApp } from './harness.tsx';
import { signInAs } from './customerSession.ts';
import { expectFocusRing, tabTo } from './keyboardWalk.ts';
import { ctx, eventually, listStorage, putDoc, summaryOf, uid, uploadPicture } from './rentalFixtures.ts';

beforeAll(() => setMapConfigForTests({ tileUrl: '' }));

interface World {
  officeId: string;
  customerId: string;
  customerKey: string;
  carId: string;
}

async function seedWorld(options: { rules?: string; customerKey?: string | null } = {}): Promise<World> {
  const officeId = uid('office');
  const customerId = uid('cust');
  const carId = uid('car');
  const customerKey = options.customerKey === undefined ? uid('CUST') : options.customerKey;
  await putDoc(`users/${officeId}`, {
    companyName: 'Torvia Rentals',
    email: 'desk@torvia.test',
    phone: '555 0100',
    profilePicture: await uploadPicture(`users/${officeId}.png`, '#336699'),
  });
  if (options.rules !== undefined) await putDoc(`user_rules/${officeId}`, { rules: options.rules });
  await putDoc(`customers/${customerId}`, {
    name: 'Ana Diaz',
    phone: '5550199',
    userid: officeId,
    ...(customerKey ? { id: customerKey } : {}),
  });
  await putDoc(`cars/${carId}`, {
    make: 'Kia',
    model: 'Rio',
    year: 2021,
    color: 'Red',
    registrationNumber: 'AB12CDE',
  });
  return { officeId, customerId, customerKey: customerKey ?? customerId, carId };
}

async function seedRental(w: World, fields: Record<string, unknown> = {}): Promise<string> {
  const rentalId = uid('rental');
  await putDoc(`assignedcar/${rentalId}`, {
    customerId: w.customerId,
    carId: w.carId,
    userid: w.officeId,
    startDate: new Date(2026, 4, 1, 10, 0),
    endDate: new Date(2026, 4, 11, 10, 0),
    totalAmount: 500,
    amountPaid: 120.5,
    returned: false,
    ...(fields as Record<string, never>),
  });
  return rentalId;
}

/** A stroke across the pad with the real pointer, as a finger would draw it. */
async function drawOnPad() {
  const pad = page.getByLabelText('Signature pad');
  await expect.element(pad).toBeInTheDocument();
  const canvas = pad.element();
  canvas.scrollIntoView({ block: 'center' });
  const r = canvas.getBoundingClientRect();
  const path: [number, number][] = [[r.left + 30, r.top + 100]];
  for (let i = 1; i <= 12; i++) path.push([r.left + 30 + i * 20, r.top + 100 + (i % 2 ? 40 : -40)]);
  await commands.dragPointer(path);
}

async function inkedPixels(blob: Blob): Promise<{ width: number; height: number; inked: number }> {
  const bitmap = await createImageBitmap(blob);
  const c = document.createElement('canvas');
  c.width = bitmap.width;
  c.height = bitmap.height;
  const g = c.getContext('2d')!;
  g.drawImage(bitmap, 0, 0);
  const data = g.getImageData(0, 0, c.width, c.height).data;
  let inked = 0;
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) inked++;
  return { width: c.width, height: c.height, inked };
}

describe('agreement signing', () => {
  test('drawing a signature stores the PNG and writes customer, agreement and rental; a second rental reuses it', async () => {
    const w = await seedWorld({ rules: 'No smoking.\nReturn with a full tank.' });
    await signInAs(w.customerId);
    const rentalId = await seedRental(w);
    const app = await renderApp(<CustomerRentalDetailScreen rental={await summaryOf(rentalId)} />);
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByText('Rental Agreement').click();

    await expect.element(page.getByText('RENTAL AGREEMENT', { exact: true })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Torvia Rentals' })).toBeVisible();
    await expect.element(page.getByText('desk@torvia.test')).toBeVisible();
    await expect.element(page.getByText('555 0100')).toBeVisible();
    await expect.element(page.getByRole('img', { name: 'Company logo' })).toBeVisible();
    const card = page.getByLabelText('RENTAL AGREEMENT');
    await expect.element(card).toMatchTextContent('Renter: Ana Diaz5550199');
    await expect.element(card).toMatchTextContent('Vehicle: Kia Rio 2021 Red AB12CDE');
    await expect.element(card).toMatchTextContent('Total Amount$500.00');
    await expect.element(card).toMatchTextContent('Paid Amount$120.50');
    await expect.element(card).toMatchTextContent('05/01/2026 – 05/11/2026');
    await expect
      .element(page.getByLabelText('Rental rules'))
      .toHaveTextContent('No smoking. Return with a full tank.');

    // Nothing drawn yet.
    await page.getByRole('button', { name: 'Submit Agreement' }).click();
    await expect.element(page.getByText('Please sign the agreement first')).toBeVisible();
    // Drawn, then cleared: still nothing to submit.
    await drawOnPad();
    await page.getByRole('button', { name: 'Clear Signature' }).click();
    await page.getByRole('button', { name: 'Submit Agreement' }).click();
    await expect.element(page.getByText('Please sign the agreement first').last()).toBeVisible();

    await drawOnPad();
    const before = Date.now();
    await page.getByRole('button', { name: 'Submit Agreement' }).click();
    await expect.element(page.getByText('Agreement submitted successfully!')).toBeVisible();
    const shown = Date.now();
    // While it waits to close, the button stays a progress circle.
    await expect.element(page.getByRole('button', { name: 'Submit Agreement' })).not.toBeInTheDocument();
    await expect.element(page.getByLabelText('Submitting agreement')).toBeInTheDocument();
    // The screen closes by itself 2 s later.
    await expect
      .element(page.getByText('RENTAL AGREEMENT', { exact: true }), { timeout: 4000 })
      .not.toBeInTheDocument();
    expect(Date.now() - shown).toBeGreaterThan(1500);
    await expect.element(page.getByText('Rental Details')).toBeVisible();

    const customer = (await getDocument(`customers/${w.customerId}`, ctx()))!;
    const signatureUrl = customer.fields.signature as string;
    const path = decodeURIComponent(new URL(signatureUrl).pathname.split('/o/')[1]);
    expect(path).toMatch(new RegExp(`^signatures/${w.customerKey}_\\d{13}\\.png$`));
    const ms = Number(path.slice(path.lastIndexOf('_') + 1, -4));
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(valueKind(customer.raw.lastAgreementSigned)).toBe('timestamp');
    const stored = (await listStorage('signatures/')).find((o) => o.name === path);
    expect(stored?.contentType).toBe('image/png');
    const png = await (await fetch(signatureUrl)).blob();
    const ink = await inkedPixels(png);
    // Drawn at the pad's size in CSS pixels: the inside of the 200-high bordered area.
    expect(ink.height).toBe(198);
    expect(ink.width).toBeGreaterThan(200);
    expect(ink.inked).toBeGreaterThan(200);

    const [agreement] = await queryDocuments(
      'rental_agreements',
      { where: [['assignedCarId', '==', rentalId]] },
      ctx(),
    );
    expect(agreement.fields).toMatchObject({
      rentalId,
      carId: w.carId,
      customerId: w.customerId,
      userId: w.officeId,
      assignedCarId: rentalId,
      signatureUrl,
      rentalRules: 'No smoking.\nReturn with a full tank.',
      totalAmount: 500,
      amountPaid: 120.5,
      startDate: new Date(2026, 4, 1, 10, 0),
      endDate: new Date(2026, 4, 11, 10, 0),
      status: 'pending',
    });
    expect(valueKind(agreement.raw.createdAt)).toBe('timestamp');
    expect(valueKind(agreement.raw.updatedAt)).toBe('timestamp');
    const rental = (await getDocument(`assignedcar/${rentalId}`, ctx()))!;
    expect(rental.fields.agreementStatus).toBe('pending');
    expect(valueKind(rental.raw.agreementSignedDate)).toBe('timestamp');

    // Reopening finds the agreement pending.
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByText('Rental Agreement').click();
    await expect.element(page.getByRole('button', { name: 'AGREEMENT PENDING' })).toBeDisabled();
    await app.unmount();

    // A second rental: the stored signature is shown and reused, nothing new is uploaded.
    const second = await seedRental(w, { totalAmount: 300, amountPaid: 0 });
    const filesBefore = (await listStorage('signatures/')).length;
    const customerBefore = customer.updateTime;
    await renderApp(<RentalAgreementScreen rentalId={second} />);
    await expect.element(page.getByRole('img', { name: 'Stored signature' })).toBeVisible();
    expect(page.getByRole('button', { name: 'Clear Signature' }).query()).toBeNull();
    await page.getByRole('button', { name: 'Submit Agreement' }).click();
    await expect.element(page.getByText('Agreement submitted successfully!')).toBeVisible();
    const [reused] = await eventually(async () => {
      const r = await queryDocuments(
        'rental_agreements',
        { where: [['assignedCarId', '==', second]] },
        ctx(),
      );
      return r.length ? r : null;
    });
    expect(reused.fields.signatureUrl).toBe(signatureUrl);
    expect(reused.fields.totalAmount).toBe(300);
    expect((await listStorage('signatures/')).length).toBe(filesBefore);
    expect((await getDocument(`customers/${w.customerId}`, ctx()))!.updateTime).toBe(customerBefore);
  });

  test('signing with the keyboard only: the typed name is drawn into the pad and stored as the drawn signature is', async () => {
    const w = await seedWorld({ rules: 'No pets.' });
    await signInAs(w.customerId);
    const rentalId = await seedRental(w);
    await renderApp(<CustomerRentalDetailScreen rental={await summaryOf(rentalId)} />);
    const more = page.getByRole('button', { name: 'More actions' });
    await expect.element(more).toBeVisible();
    await tabTo(more);
    await userEvent.keyboard('{Enter}');
    const entry = page.getByRole('dialog').getByRole('button', { name: 'Rental Agreement' });
    await expect.element(entry).toBeVisible();
    await tabTo(entry);
    await userEvent.keyboard('{Enter}');

    const typed = page.getByRole('textbox', { name: 'Or type your name to sign' });
    await expect.element(typed).toBeVisible();
    await expect
      .element(typed)
      .toHaveAccessibleDescription('Your name is written in the box as your signature.');
    const submit = page.getByRole('button', { name: 'Submit Agreement' });
    // Typed, then cleared from the keyboard: nothing to submit.
    await tabTo(typed);
    await expectFocusRing();
    await userEvent.keyboard('Ana');
    await tabTo(page.getByRole('button', { name: 'Clear Signature' }));
    await userEvent.keyboard('{Enter}');
    await expect.element(typed).toHaveValue('');
    await tabTo(submit);
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByText('Please sign the agreement first')).toBeVisible();

    await userEvent.keyboard('{Shift>}{Tab}{Tab}{/Shift}');
    await expect.element(typed).toHaveFocus();
    await userEvent.keyboard('Ana Diaz');
    const before = Date.now();
    await tabTo(submit);
    await userEvent.keyboard('{Enter}');
    await expect.element(page.getByText('Agreement submitted successfully!')).toBeVisible();

    // The batch reaches the server around the time of the toast: read once it has.
    const signatureUrl = await eventually(async () => {
      const stored = (await getDocument(`customers/${w.customerId}`, ctx()))?.fields.signature;
      return typeof stored === 'string' ? stored : null;
    });
    const path = decodeURIComponent(new URL(signatureUrl).pathname.split('/o/')[1]);
    expect(path).toMatch(new RegExp(`^signatures/${w.customerKey}_\\d{13}\\.png$`));
    expect(Number(path.slice(path.lastIndexOf('_') + 1, -4))).toBeGreaterThanOrEqual(before);
    const png = await (await fetch(signatureUrl)).blob();
    expect(png.type).toBe('image/png');
    // The name is ink on a transparent pad of the drawn signature's size.
    const ink = await inkedPixels(png);
    expect(ink.height).toBe(198);
    expect(ink.inked).toBeGreaterThan(300);
    expect(ink.inked).toBeLessThan(ink.width * ink.height * 0.5);
    const [agreement] = await eventually(async () => {
      const r = await queryDocuments(
        'rental_agreements',
        { where: [['assignedCarId', '==', rentalId]] },
        ctx(),
      );
      return r.length ? r : null;
    });
    expect(agreement.fields).toMatchObject({ signatureUrl, rentalRules: 'No pets.', status: 'pending' });
    expect((await getDocument(`assignedcar/${rentalId}`, ctx()))!.fields.agreementStatus).toBe('pending');
  });

  test('without office rules the box shows the fallback sentence but the agreement stores none; the rental key names the file', async () => {
    const w = await seedWorld({ customerKey: null });
    await signInAs(w.customerId);
    const rentalId = await seedRental(w);
    await renderApp(<RentalAgreementScreen rentalId={rentalId} />);
    await expect
      .element(page.getByLabelText('Rental rules'))
      .toHaveTextContent(
        'No rental rules have been set up by the administrator. Please contact Torvia Rentals for rental terms and conditions.',
      );
    await drawOnPad();
    await page.getByRole('button', { name: 'Submit Agreement' }).click();
    await expect.element(page.getByText('Agreement submitted successfully!')).toBeVisible();
    const [agreement] = await eventually(async () => {
      const r = await queryDocuments(
        'rental_agreements',
        { where: [['assignedCarId', '==', rentalId]] },
        ctx(),
      );
      return r.length ? r : null;
    });
    expect(agreement.fields.rentalRules).toBe('');
    expect(agreement.fields.signatureUrl).toContain(encodeURIComponent(`signatures/${w.customerId}_`));
  });

  test('an agreement that exists already shows its status on a disabled button', async () => {
    const w = await seedWorld();
    await signInAs(w.customerId);
    const rentalId = await seedRental(w);
    await putDoc(`rental_agreements/${uid('agr')}`, {
      assignedCarId: rentalId,
      rentalId,
      status: 'approved',
    });
    await renderApp(<RentalAgreementScreen rentalId={rentalId} />);
    await expect.element(page.getByRole('button', { name: 'AGREEMENT APPROVED' })).toBeDisabled();
  });

  test('a missing rental: one error toast, defaults on the form, and a submit that fails with its reason', async () => {
    await renderApp(<RentalAgreementScreen rentalId={uid('no-such-rental')} />);
    await expectOneToast('Error loading data: Rental not found');
    await expect.element(page.getByRole('heading', { name: 'Company' })).toBeVisible();
    await expect.element(page.getByText('Email', { exact: true })).toBeVisible();
    await expect.element(page.getByText('000 0000')).toBeVisible();
    const card = page.getByLabelText('RENTAL AGREEMENT');
    await expect.element(card).toMatchTextContent('Renter: N/AN/A');
    await expect.element(card).toMatchTextContent('Vehicle: N/A');
    await expect.element(card).toMatchTextContent('Total Amount$0.00Paid Amount$0.00');
    await expect
      .element(page.getByLabelText('Rental rules'))
      .toHaveTextContent(
        'No rental rules have been set up by the administrator. Please contact the company for rental terms and conditions.',
      );
    await drawOnPad();
    await page.getByRole('button', { name: 'Submit Agreement' }).click();
    await expect.element(page.getByText('Error submitting agreement: Rental not found')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Submit Agreement' })).toBeVisible();
  });

  test('a rental whose car is missing: the submit fails with its reason and stores nothing, rules or not', async () => {
    const w = await seedWorld({ rules: 'No smoking.' });
    await signInAs(w.customerId);
    const rentalId = await seedRental(w, { carId: uid('no-such-car') });
    await renderApp(<RentalAgreementScreen rentalId={rentalId} />);
    await expect.element(page.getByText('Error loading data: Car not found')).toBeVisible();
    await drawOnPad();
    const filesBefore = (await listStorage('signatures/')).length;
    await page.getByRole('button', { name: 'Submit Agreement' }).click();
    await expect.element(page.getByText('Error submitting agreement: Car not found')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Submit Agreement' })).toBeEnabled();
    expect(
      await queryDocuments('rental_agreements', { where: [['assignedCarId', '==', rentalId]] }, ctx()),
    ).toHaveLength(0);
    expect((await listStorage('signatures/')).length).toBe(filesBefore);
    expect((await getDocument(`assignedcar/${rentalId}`, ctx()))!.fields.agreementStatus).toBeUndefined();
  });

  test('a rental without an end date shows N/A on that side of the period', async () => {
    const w = await seedWorld();
    await signInAs(w.customerId);
    const rentalId = await seedRental(w, { endDate: null });
    await renderApp(<RentalAgreementScreen rentalId={rentalId} />);
    await expect.element(page.getByLabelText('RENTAL AGREEMENT')).toMatchTextContent('05/01/2026 – N/A');
  });
});
