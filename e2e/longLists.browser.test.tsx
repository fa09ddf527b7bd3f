// Lists with a few hundred documents, which draw only the cards near the view and read them a
// page at a time: the first cards in their order, the last one reached by scrolling as a
// customer does, the whole order across page ends, documents without the date the list is
// ordered by, and the office's live changes showing in the drawn list, on older pages too.
import type { ReactNode } from 'react';
import { describe, expect, test, vi } from 'vitest';
import { page, userEvent, type Locator } from 'vitest/browser';
import { setDocument, setDocuments, type AdminFields } from '../dev/adminRest.ts';
import { recordPayment, setRequestStatus, writeDocument } from '../dev/office.ts';
import { CustomerCarsScreen } from '../src/screens/cars/CustomerCarsScreen.tsx';
import { CarDamageReportsScreen } from '../src/screens/damage/CarDamageReportsScreen.tsx';
import { OnecarExtendrequest } from '../src/screens/extension/OnecarExtendrequest.tsx';
import { PaymentAndRequestsScreen } from '../src/screens/payments/PaymentAndRequestsScreen.tsx';
import { CarRepairRequestsScreen } from '../src/screens/repair/CarRepairRequestsScreen.tsx';
import { renderApp, sleep } from './harness.tsx';
import { signInAs } from './customerSession.ts';
import { ctx, uid } from './rentalFixtures.ts';

// The store's listeners open now, counted around the SDK's own onSnapshot.
const listening = vi.hoisted(() => ({ now: 0 }));
vi.mock('firebase/firestore', async (importOriginal) => {
  const real = await importOriginal<typeof import('firebase/firestore')>();
  const onSnapshot = (...args: Parameters<typeof real.onSnapshot>) => {
    const stop = (real.onSnapshot as (...a: unknown[]) => () => void)(...args);
    listening.now++;
    let stopped = false;
    return () => {
      if (!stopped) listening.now--;
      stopped = true;
      stop();
    };
  };
  return { ...real, onSnapshot };
});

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

/** A rental of a fresh customer: the lists by rental are its own once the test plays that customer. */
async function ownRental(): Promise<{ rentalId: string; customerId: string }> {
  const rentalId = uid('rental');
  const customerId = uid('cust');
  await setDocument(`assignedcar/${rentalId}`, { customerId, carId: uid('car') }, ctx());
  return { rentalId, customerId };
}

/** The cards the shown list has drawn, top to bottom: its items with a heading (a car card's own lines have none). */
const drawnCards = () =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('heading') })
    .all();

/** Where a card shows what a list is read by. */
type Part = (card: Locator) => Locator;
const heading: Part = (card) => card.getByRole('heading');
/** A request's note: "Note:" and its text. */
const requestNote: Part = (card) => card.getByText(/^Note:.+/);
/** A car card's notes, the paragraph below its dates. */
const carNotes: Part = (card) => card.getByRole('paragraph').last();

/** The texts of `part` of the drawn cards, top to bottom. */
const drawn = (part: Part) => drawnCards().map((c) => (part(c).element().textContent ?? '').trim());

/** The drawn card whose text holds `text`. */
const cardWith = (text: string) =>
  drawnCards()
    .find((c) => c.element().textContent?.includes(text))
    ?.element();

/** Whether `el` lies at least partly inside the window. */
const onScreen = (el: Element | undefined) => {
  const r = el?.getBoundingClientRect();
  return r !== undefined && r.bottom > 0 && r.top < window.innerHeight;
};

/** Scrolls with the wheel over the page's content until that card is drawn and on screen. */
async function scrollUntilShown(text: string, direction: 1 | -1 = 1) {
  const content = page.getByRole('main').last();
  for (let i = 0; i < 150 && !onScreen(cardWith(text)); i++)
    await userEvent.wheel(content, { delta: { y: 2500 * direction } });
  await expect.poll(() => cardWith(text), T).toBeDefined();
  await expect.element(page.elementLocator(cardWith(text)!), T).toBeInViewport();
}

/** A customer of office-x with one car for all their rentals, and where the rentals' ids and dates start. */
async function rentalsCustomer() {
  const customerId = uid('cust');
  const carId = uid('car');
  await writeDocument(
    `cars/${carId}`,
    { make: 'Kia', model: 'Rio', color: 'Red', year: 2021, registrationNumber: 'K1' },
    {},
    ctx(),
  );
  await writeDocument(`customers/${customerId}`, { name: 'Long List', userid: 'office-x' }, {}, ctx());
  return { customerId, carId, prefix: uid('rent'), start: new Date(2020, 0, 1, 10).getTime() };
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
      const { rentalId, customerId } = await ownRental();
      await signInAs(customerId);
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
      await expect.poll(() => drawn(heading).slice(0, 3), T).toEqual(['Item 000', 'Item 001', 'Item 002']);
      // Far fewer cards drawn than there are documents.
      expect(drawnCards().length).toBeLessThan(COUNT / 3);

      await scrollUntilShown(`Item ${pad(COUNT - 1)}`);
      await setRequestStatus(collection, `${prefix}-${pad(COUNT - 1)}`, chip, ctx());
      const last = page.getByRole('article', { name: `Item ${pad(COUNT - 1)}` });
      await expect.element(last.getByText(chip, { exact: true }), T).toBeVisible();
    },
  );

  test('extension requests: order, the last card by scrolling, a status set live', async () => {
    const { rentalId, customerId } = await ownRental();
    await signInAs(customerId);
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
    await expect.poll(() => cardWith('Request 000'), T).toBeDefined();
    await expect
      .poll(() => drawn(requestNote).slice(0, 3), T)
      .toEqual(['Note:Request 000', 'Note:Request 001', 'Note:Request 002']);
    expect(drawnCards().length).toBeLessThan(COUNT / 3);

    await scrollUntilShown(`Request ${pad(COUNT - 1)}`);
    await setRequestStatus('rentalRequests', `${prefix}-${pad(COUNT - 1)}`, 'approved', ctx());
    const last = page.getByRole('article').filter({ hasText: `Request ${pad(COUNT - 1)}` });
    await expect.element(last.getByText('APPROVED', { exact: true }), T).toBeVisible();
  });

  test('payment history: newest first, the oldest by scrolling, a payment recorded live on top', async () => {
    const customerId = uid('cust');
    const start = new Date(2024, 0, 1, 12).getTime();
    await signInAs(customerId);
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
      .poll(() => drawn(heading).slice(0, 3), T)
      .toEqual([newest, `$${100 + COUNT - 2}.00`, `$${100 + COUNT - 3}.00`]);
    expect(drawnCards().length).toBeLessThan(COUNT / 3);

    await scrollUntilShown('$100.00');
    await recordPayment(
      { customerId, amountPaid: 7, totalAmount: 7, paymentDate: new Date(start + COUNT * DAY) },
      ctx(),
    );
    // Back at the top as a customer scrolls back up, the new payment leads.
    await scrollUntilShown('$7.00', -1);
    expect(drawn(heading)[0]).toBe('$7.00');
  });

  test('car lists: latest first, the earliest by scrolling, a rental changed live', async () => {
    const { customerId, carId, prefix, start } = await rentalsCustomer();
    await signInAs(customerId);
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
      .poll(() => drawn(carNotes).slice(0, 3), T)
      .toEqual([latest, `Rental ${pad(COUNT - 2)}`, `Rental ${pad(COUNT - 3)}`]);
    expect(drawnCards().length).toBeLessThan(COUNT / 3);

    await scrollUntilShown('Rental 000');
    await writeDocument(`assignedcar/${prefix}-000`, { amountPaid: 100 }, { merge: true }, ctx());
    const colourOf = (notes: string) =>
      drawnCards()
        .find((c) => c.element().textContent?.includes(notes))
        ?.getByRole('button')
        .element().dataset.colour;
    expect(colourOf('Rental 000')).toBe('red');
    await expect.poll(() => colourOf('Rental 000'), T).toBe('green');
  });
});

/**
 * Scrolls down with the wheel, as a customer reads, until `last` has been drawn; returns every
 * text of `part` in the order drawn, each once.
 */
async function readThrough(part: Part, last: string): Promise<string[]> {
  const seen: string[] = [];
  const content = page.getByRole('main').last();
  await expect
    .poll(
      async () => {
        for (const t of drawn(part)) if (!seen.includes(t)) seen.push(t);
        if (!seen.includes(last)) await userEvent.wheel(content, { delta: { y: 300 } });
        return seen.includes(last);
      },
      { timeout: 45_000, interval: 50 },
    )
    .toBe(true);
  return seen;
}

describe('lists read a page at a time', () => {
  const PAGED = 60;

  test('payment history: one order across page ends, payments without a date last, older pages live', async () => {
    const customerId = uid('cust');
    await signInAs(customerId);
    const prefix = uid('p');
    const start = new Date(2024, 0, 1, 12).getTime();
    const dated = Array.from({ length: PAGED }, (_, i) => ({
      path: `payment/${prefix}-${pad(i)}`,
      fields: { customerId, amountPaid: 100 + i, totalAmount: 1000, paymentDate: new Date(start + i * DAY) },
    }));
    await setDocuments(
      [
        ...dated,
        // The same date as payment 030: after it, by id.
        {
          path: `payment/${prefix}-030b`,
          fields: { customerId, amountPaid: 500, totalAmount: 1000, paymentDate: new Date(start + 30 * DAY) },
        },
        // No date at all, and a date that is text: both after the dated ones, by id.
        { path: `payment/${prefix}-u1`, fields: { customerId, amountPaid: 1, totalAmount: 1 } },
        {
          path: `payment/${prefix}-u0`,
          fields: { customerId, amountPaid: 2, totalAmount: 2, paymentDate: 'soon' },
        },
      ],
      ctx(),
    );
    const expected = [
      ...Array.from({ length: PAGED - 30 }, (_, k) => `$${100 + PAGED - 1 - k}.00`),
      '$500.00',
      ...Array.from({ length: 30 }, (_, k) => `$${129 - k}.00`),
      '$2.00',
      '$1.00',
    ];
    await renderApp(<PaymentAndRequestsScreen customerId={customerId} />);
    await expect.element(page.getByText(expected[0], { exact: true }), T).toBeVisible();
    expect(await readThrough(heading, '$1.00')).toEqual(expected);

    // The office changes a payment of the first page and one of the last dated page while the
    // customer is at the end; reading the list again from the top shows both in place.
    await writeDocument(`payment/${prefix}-${pad(3)}`, { amountPaid: 903 }, { merge: true }, ctx());
    await writeDocument(`payment/${prefix}-${pad(PAGED - 2)}`, { amountPaid: 958 }, { merge: true }, ctx());
    const changed = expected.map((t) => ({ '$103.00': '$903.00', '$158.00': '$958.00' })[t] ?? t);
    await expect.poll(() => cardWith('$903.00'), T).toBeDefined();
    await scrollUntilShown('$159.00', -1);
    expect(await readThrough(heading, '$1.00')).toEqual(changed);
  });

  test('payment history: pages out of reach stop listening, and come back with what changed meanwhile', async () => {
    // Ten pages of 25: reading down to the oldest, only the first page and those near the view
    // are followed, so the listeners stay as many as with the first pages.
    const total = 250;
    const customerId = uid('cust');
    await signInAs(customerId);
    const prefix = uid('p');
    const start = new Date(2024, 0, 1, 12).getTime();
    await setDocuments(
      Array.from({ length: total }, (_, i) => ({
        path: `payment/${prefix}-${pad(i)}`,
        fields: {
          customerId,
          amountPaid: 1000 + i,
          totalAmount: 5000,
          paymentDate: new Date(start + i * DAY),
        },
      })),
      ctx(),
    );
    const expected = Array.from(
      { length: total },
      (_, k) => `$${(1000 + total - 1 - k).toLocaleString('en-US')}.00`,
    );
    await renderApp(<PaymentAndRequestsScreen customerId={customerId} />);
    await expect.element(page.getByText(expected[0], { exact: true }), T).toBeVisible();
    // The first pages read, as the list's end came near.
    await sleep(1000);
    const atTop = listening.now;
    let most = 0;
    const seen: string[] = [];
    const content = page.getByRole('main').last();
    await expect
      .poll(
        async () => {
          for (const t of drawn(heading)) if (!seen.includes(t)) seen.push(t);
          most = Math.max(most, listening.now);
          if (!seen.includes(expected[total - 1])) await userEvent.wheel(content, { delta: { y: 400 } });
          return seen.includes(expected[total - 1]);
        },
        { timeout: 45_000, interval: 50 },
      )
      .toBe(true);
    expect(seen).toEqual(expected);
    // Those in view and one either side, a page on its way and the dateless rest at the end: a
    // few more than at the top, never one per page read.
    expect(most).toBeLessThanOrEqual(atTop + 5);

    // While the customer is at the oldest, the office changes a payment of a middle page, out of
    // reach; scrolling back up shows it in place, and the order is whole across the pages.
    await writeDocument(`payment/${prefix}-${pad(120)}`, { amountPaid: 9120 }, { merge: true }, ctx());
    const changed = expected.map((t) => (t === '$1,120.00' ? '$9,120.00' : t));
    const back: string[] = [];
    await expect
      .poll(
        async () => {
          const now = drawn(heading);
          // A page back in reach shows what it last read until the store answers.
          if (now.includes('$1,120.00')) return false;
          for (const t of now.toReversed()) if (!back.includes(t)) back.unshift(t);
          if (!back.includes(expected[0])) await userEvent.wheel(content, { delta: { y: -400 } });
          return back.includes(expected[0]) && back.includes('$9,120.00');
        },
        { timeout: 45_000, interval: 50 },
      )
      .toBe(true);
    expect(back).toEqual(changed);
  });

  test('payment history: a payment the office dates into an older page shows in its place', async () => {
    const customerId = uid('cust');
    await signInAs(customerId);
    const prefix = uid('p');
    const start = new Date(2024, 0, 1, 12).getTime();
    await setDocuments(
      Array.from({ length: PAGED }, (_, i) => ({
        path: `payment/${prefix}-${pad(i)}`,
        fields: {
          customerId,
          amountPaid: 100 + i,
          totalAmount: 1000,
          paymentDate: new Date(start + i * DAY),
        },
      })),
      ctx(),
    );
    await renderApp(<PaymentAndRequestsScreen customerId={customerId} />);
    await expect.element(page.getByText('$159.00', { exact: true }), T).toBeVisible();
    await readThrough(heading, '$100.00');
    // Between payments 020 and 021, on the third page once pages were read.
    await recordPayment(
      { customerId, amountPaid: 777, totalAmount: 777, paymentDate: new Date(start + 20.5 * DAY) },
      ctx(),
    );
    await scrollUntilShown('$159.00', -1);
    const all = await readThrough(heading, '$100.00');
    expect(all.slice(all.indexOf('$777.00') - 1, all.indexOf('$777.00') + 2)).toEqual([
      '$121.00',
      '$777.00',
      '$120.00',
    ]);
    // Nothing lost or repeated where the page grew.
    expect(all).toHaveLength(PAGED + 1);
  });

  test('car lists: latest first across page ends, rentals without a start date last', async () => {
    const { customerId, carId, prefix, start } = await rentalsCustomer();
    await signInAs(customerId);
    const rental = (notes: string, more: AdminFields) => ({
      customerId,
      userid: 'office-x',
      carId,
      returned: false,
      totalAmount: 100,
      amountPaid: 0,
      notes,
      ...more,
    });
    await setDocuments(
      [
        ...Array.from({ length: PAGED }, (_, i) => ({
          path: `assignedcar/${prefix}-${pad(i)}`,
          // Every seventh is reserved: the assigned list leaves it out on the phone.
          fields: rental(`Rental ${pad(i)}`, {
            startDate: new Date(start + i * DAY),
            isReserved: i % 7 === 0,
          }),
        })),
        { path: `assignedcar/${prefix}-u1`, fields: rental('Undated B', {}) },
        { path: `assignedcar/${prefix}-u0`, fields: rental('Undated A', { startDate: null }) },
      ],
      ctx(),
    );
    const expected = [
      ...Array.from({ length: PAGED }, (_, k) => PAGED - 1 - k)
        .filter((i) => i % 7 !== 0)
        .map((i) => `Rental ${pad(i)}`),
      'Undated A',
      'Undated B',
    ];
    await renderApp(<CustomerCarsScreen customerId={customerId} />);
    await expect.element(page.getByText(expected[0], { exact: true }), T).toBeVisible();
    expect(await readThrough(carNotes, 'Undated B')).toEqual(expected);

    // Reserved: only the reserved ones, latest first, from the rentals already read and their own pages.
    await page.getByRole('button', { name: 'Reserved', exact: true }).click();
    await scrollUntilShown('Rental 056', -1);
    expect(await readThrough(carNotes, 'Rental 000')).toEqual(
      [56, 49, 42, 35, 28, 21, 14, 7, 0].map((i) => `Rental ${pad(i)}`),
    );
  });
});
