// Receipts: each recorded payment in the history can be saved as a one-page PDF receipt
// through the same save path as the picture PDF; the saved file is parsed back here.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { recordPayment } from '../dev/office.ts';
import { PaymentAndRequestsScreen } from '../src/screens/payments/PaymentAndRequestsScreen.tsx';
import { alertMessage, renderApp } from './harness.tsx';
import { signInAs } from './customerSession.ts';
import { inspectPdf } from '../src/testing/pdfInspect.ts';
import { ctx, putDoc, uid, uploadPicture } from './rentalFixtures.ts';

const T = { timeout: 10000 };

/** The blobs behind object URLs and the downloads the web save path starts. */
let objectUrls: Map<string, Blob>;
let downloads: { name: string; href: string }[];

beforeEach(() => {
  objectUrls = new Map();
  downloads = [];
  const create = URL.createObjectURL.bind(URL);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((obj: Blob | MediaSource) => {
    const url = create(obj);
    if (obj instanceof Blob) objectUrls.set(url, obj);
    return url;
  });
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Clean-up, not a customer's step: any alert left open, by tag.
  await Promise.all(
    [...document.querySelectorAll<HTMLIonAlertElement>('ion-alert')].map((a) =>
      a.dismiss().catch(() => false),
    ),
  );
});

async function seed(withLogo: boolean) {
  const customerId = uid('cust-receipt');
  const officeId = uid('office-receipt');
  const carId = uid('car-receipt');
  const logo = withLogo ? await uploadPicture(`users/${officeId}.png`, '#6699cc') : undefined;
  await putDoc(`users/${officeId}`, {
    companyName: 'Harbour Car Hire',
    ...(logo ? { profilePicture: logo } : {}),
  });
  await putDoc(`customers/${customerId}`, { name: 'Jane Carter', userid: officeId });
  await putDoc(`cars/${carId}`, { make: 'Kia', model: 'Rio', year: 2021, registrationNumber: 'AB12CDE' });
  return { customerId, carId };
}

async function savedReceipt() {
  await expect.poll(() => downloads.length, T).toBe(1);
  const { name, href } = downloads[0];
  const blob = objectUrls.get(href)!;
  expect(blob.type).toBe('application/pdf');
  return { name, pdf: await inspectPdf(new Uint8Array(await blob.arrayBuffer())) };
}

test('a recorded payment saves as a one-page receipt with logo, office, customer, car, date and amounts', async () => {
  const { customerId, carId } = await seed(true);
  await signInAs(customerId);
  const paymentId = await recordPayment(
    { customerId, carId, amountPaid: 50, totalAmount: 350, paymentDate: new Date(2025, 4, 3, 15, 4) },
    ctx(),
  );
  await renderApp(<PaymentAndRequestsScreen customerId={customerId} />);
  await expect.element(page.getByText('Car: Kia Rio (AB12CDE) 2021'), T).toBeVisible();
  await page.getByRole('button', { name: 'Receipt' }).click();

  await expect.element(page.getByText('PDF Saved Successfully'), T).toBeVisible();
  await expect.element(page.getByText('Receipt PDF downloaded successfully'), T).toBeVisible();
  const { name, pdf } = await savedReceipt();
  expect(name).toBe(`receipt_2025-05-03_${paymentId}.pdf`);
  expect(alertMessage()).toBe(`PDF saved at: Downloads/${name}\nFile name: ${name}`);

  expect(pdf.pages).toHaveLength(1);
  const [receipt] = pdf.pages;
  expect(receipt.images).toHaveLength(1);
  expect(receipt.texts).toEqual([
    'Harbour Car Hire',
    'Payment Receipt',
    'Receipt no.',
    paymentId,
    'Customer',
    'Jane Carter',
    'Car',
    'Kia Rio 2021 (AB12CDE)',
    'Date',
    'May 03, 2025',
    'Amount paid',
    '$50.00',
    'Total',
    '$350.00',
    'Balance',
    '$300.00',
  ]);
  // The logo sits in the top-left corner, above the title.
  const logo = receipt.images[0];
  expect(logo.x).toBeCloseTo(56, 3);
  expect(logo.y + logo.height).toBeCloseTo(receipt.height - 56, 3);
});

test('an office without a logo still gets its receipt; an overpaid payment owes no balance', async () => {
  const { customerId, carId } = await seed(false);
  await signInAs(customerId);
  await recordPayment(
    { customerId, carId, amountPaid: 400, totalAmount: 350, paymentDate: new Date(2025, 5, 1) },
    ctx(),
  );
  await renderApp(<PaymentAndRequestsScreen customerId={customerId} />);
  await page.getByRole('button', { name: 'Receipt' }).click();
  const { pdf } = await savedReceipt();
  expect(pdf.pages[0].images).toHaveLength(0);
  expect(pdf.pages[0].texts.slice(-6)).toEqual([
    'Amount paid',
    '$400.00',
    'Total',
    '$350.00',
    'Balance',
    '$0.00',
  ]);
});
