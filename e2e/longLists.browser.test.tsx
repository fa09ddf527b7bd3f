// Lists with a few hundred documents, which draw only the cards near the view: the first cards
// in their order, the last one reached by scrolling as a customer does, and the office's live
// changes showing in the drawn list.
import type { ReactNode } from 'react';
import { describe, expect, test } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { setDocuments, type AdminFields } from '../dev/adminRest.ts';
import { recordPayment, setRequestStatus, writeDocument } from '../dev/office.ts';
import { CustomerCarsScreen } from '../src/screens/cars/CustomerCarsScreen.tsx';
import { CarDamageReportsScreen } from '../src/screens/damage/CarDamageReportsScreen.tsx';
import { OnecarExtendrequest } from '../src/screens/extension/OnecarExtendrequest.tsx';
import { PaymentAndRequestsScreen } from '../src/screens/payments/PaymentAndRequestsScreen.tsx';
import { CarRepairRequestsScreen } from '../src/screens/repair/CarRepairRequestsScreen.tsx';
import { renderApp } from './harness.tsx';
import { ctx, uid } from './rentalFixtures.ts';

const COUNT = 300;
const T = { timeout: 15000 };
const DAY = 86_400_000;
const pad = (i: number) => String(i).padStart(3, '0');

/** Seeds `COUNT` documents, `fields(i)` each, under ids that sort in the order of `i`. */
async function seed(collection: string, prefix: string, fields: (i: number) => AdminFields) {
  await setDocuments(
    Array.from({ length: COUNT }, (_, i) => ({
      path: `${collection}/${prefix}-${pad(i)}`,
      fields: fields(i),
    })),
    ctx(),
  );
}

/** The texts of the drawn elements matching `selector`, top to bottom. */
const drawn = (selector: string) =>
  [...document.querySelectorAll(selector)].map((e) => (e.textContent ?? '').trim());

/** The drawn card matching `selector` whose text holds `text`. */
const cardWith = (selector: string, text: string) =>
  [...document.querySelectorAll(selector)].find((e) => e.textContent?.includes(text));

/** Whether `el` lies at least partly inside the window. */
const onScreen = (el: Element | undefined) => {
  const r = el?.getBoundingClientRect();
  return r !== undefined && r.bottom > 0 && r.top < window.innerHeight;
};

/** Scrolls with the wheel over the page's content until that card is drawn and on screen. */
async function scrollUntilShown(selector: string, text: string, direction: 1 | -1 = 1) {
  const content = page.getByRole('main').last();
  for (let i = 0; i < 150 && !onScreen(cardWith(selector, text)); i++)
    await userEvent.wheel(content, { delta: { y: 2500 * direction } });
  await expect.poll(() => cardWith(selector, text), T).toBeDefined();
  await expect.element(page.elementLocator(cardWith(selector, text)!), T).toBeInViewport();
}

describe('long lists', () => {
  test.each<{
    name: string;
    collection: 'damage_reports' | 'repair_requests';
    title: string;
    open: (r: string) => ReactNode;
    chip: string;
  }>([
    {
      name: 'damage reports',
      collection: 'damage_reports',
      title: 'damageType',
      open: (r) => <CarDamageReportsScreen rentalId={r} />,
      chip: 'resolved',
    },
    {
      name: 'repair requests',
      collection: 'repair_requests',
      title: 'issueType',
      open: (r) => <CarRepairRequestsScreen rentalId={r} />,
      chip: 'resolved',
    },
  ])(
    '$name: order, the last card by scrolling, a status set live',
    async ({ collection, title, open, chip }) => {
      const rentalId = uid('rental');
      const prefix = uid('req');
      await seed(collection, prefix, (i) => ({
        rentalId,
        customerId: 'c',
        status: 'pending',
        [title]: `Item ${pad(i)}`,
        createdAt: new Date(2025, 0, 1),
        reportedAt: new Date(2025, 0, 1),
      }));
      await renderApp(open(rentalId));
      await expect.element(page.getByText('Item 000', { exact: true }), T).toBeVisible();
      await expect
        .poll(() => drawn('.request-card__title').slice(0, 3), T)
        .toEqual(['Item 000', 'Item 001', 'Item 002']);
      // Far fewer cards drawn than there are documents.
      expect(document.querySelectorAll('.request-card').length).toBeLessThan(COUNT / 3);

      await scrollUntilShown('.request-card', `Item ${pad(COUNT - 1)}`);
      await setRequestStatus(collection, `${prefix}-${pad(COUNT - 1)}`, chip, ctx());
      const last = page.getByRole('article', { name: `Item ${pad(COUNT - 1)}` });
      await expect.element(last.getByText(chip, { exact: true }), T).toBeVisible();
    },
  );

  test('extension requests: order, the last card by scrolling, a status set live', async () => {
    const rentalId = uid('rental');
    const prefix = uid('rr');
    await seed('rentalRequests', prefix, (i) => ({
      rentalId,
      customerId: 'c',
      type: 'swap',
      status: 'pending',
      note: `Request ${pad(i)}`,
      createdAt: new Date(2025, 0, 1),
    }));
    await renderApp(<OnecarExtendrequest rentalId={rentalId} />);
    await expect.poll(() => cardWith('.rq-card', 'Request 000'), T).toBeDefined();
    await expect
      .poll(() => drawn('.rq-note').slice(0, 3), T)
      .toEqual(['Note:Request 000', 'Note:Request 001', 'Note:Request 002']);
    expect(document.querySelectorAll('.rq-card').length).toBeLessThan(COUNT / 3);

    await scrollUntilShown('.rq-card', `Request ${pad(COUNT - 1)}`);
    await setRequestStatus('rentalRequests', `${prefix}-${pad(COUNT - 1)}`, 'approved', ctx());
    const last = page.getByRole('article').filter({ hasText: `Request ${pad(COUNT - 1)}` });
    await expect.element(last.getByText('APPROVED', { exact: true }), T).toBeVisible();
  });

  test('payment history: newest first, the oldest by scrolling, a payment recorded live on top', async () => {
    const customerId = uid('cust');
    const start = new Date(2024, 0, 1, 12).getTime();
    // Payment i of 100 + i dollars, one a day: the newest, the largest, comes first.
    await seed('payment', uid('p'), (i) => ({
      customerId,
      amountPaid: 100 + i,
      totalAmount: 1000,
      paymentDate: new Date(start + i * DAY),
    }));
    await renderApp(<PaymentAndRequestsScreen customerId={customerId} />);
    const newest = `$${100 + COUNT - 1}.00`;
    await expect.element(page.getByText(newest, { exact: true }), T).toBeVisible();
    await expect
      .poll(() => drawn('.pay-card__title').slice(0, 3), T)
      .toEqual([newest, `$${100 + COUNT - 2}.00`, `$${100 + COUNT - 3}.00`]);
    expect(document.querySelectorAll('.pay-card').length).toBeLessThan(COUNT / 3);

    await scrollUntilShown('.pay-card', '$100.00');
    await recordPayment(
      { customerId, amountPaid: 7, totalAmount: 7, paymentDate: new Date(start + COUNT * DAY) },
      ctx(),
    );
    // Back at the top as a customer scrolls back up, the new payment leads.
    await scrollUntilShown('.pay-card', '$7.00', -1);
    expect(drawn('.pay-card__title')[0]).toBe('$7.00');
  });

  test('car lists: latest first, the earliest by scrolling, a rental changed live', async () => {
    const customerId = uid('cust');
    const carId = uid('car');
    const prefix = uid('rent');
    await writeDocument(
      `cars/${carId}`,
      { make: 'Kia', model: 'Rio', color: 'Red', year: 2021, registrationNumber: 'K1' },
      {},
      ctx(),
    );
    await writeDocument(`customers/${customerId}`, { name: 'Long List', userid: 'office-x' }, {}, ctx());
    const start = new Date(2020, 0, 1, 10).getTime();
    await seed('assignedcar', prefix, (i) => ({
      customerId,
      userid: 'office-x',
      carId,
      returned: false,
      isReserved: false,
      startDate: new Date(start + i * DAY),
      endDate: new Date(start + (i + 3) * DAY),
      totalAmount: 100,
      amountPaid: 0,
      notes: `Rental ${pad(i)}`,
    }));
    await renderApp(<CustomerCarsScreen customerId={customerId} />);
    const latest = `Rental ${pad(COUNT - 1)}`;
    await expect.element(page.getByText(latest, { exact: true }), T).toBeVisible();
    await expect
      .poll(() => drawn('.car-card__notes p').slice(0, 3), T)
      .toEqual([latest, `Rental ${pad(COUNT - 2)}`, `Rental ${pad(COUNT - 3)}`]);
    expect(document.querySelectorAll('.car-card').length).toBeLessThan(COUNT / 3);

    await scrollUntilShown('.car-card', 'Rental 000');
    await writeDocument(`assignedcar/${prefix}-000`, { amountPaid: 100 }, { merge: true }, ctx());
    const colourOf = (notes: string) =>
      [...document.querySelectorAll<HTMLElement>('.car-card')].find((c) => c.textContent?.includes(notes))
        ?.dataset.colour;
    expect(colourOf('Rental 000')).toBe('red');
    await expect.poll(() => colourOf('Rental 000'), T).toBe('green');
  });
});
