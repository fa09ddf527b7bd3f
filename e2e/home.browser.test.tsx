// The home screen in Chromium against the local backend: greeting, the four cards, the current
// rental (the latest start) with its progress, and the agreement download.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setDocuments, uploadFile, type AdminFields } from '../dev/adminRest.ts';
import { postOfficeMessage, writeDocument } from '../dev/office.ts';
import { HomeScreen } from '../src/screens/home/HomeScreen.tsx';
import { formatDate, paymentDueText } from '../src/screens/home/homeRules.ts';
import { adminCtx, T, unique } from './customerHarness.tsx';
import { renderApp } from './harness.tsx';
import { signInAs } from './customerSession.ts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

afterEach(() => {
  vi.restoreAllMocks();
});

async function seed(customer: AdminFields, rentals: AdminFields[]): Promise<string> {
  const tag = unique();
  const customerId = `cust-home-${tag}`;
  await setDocuments(
    [
      { path: `customers/${customerId}`, fields: customer },
      {
        path: 'cars/car-home',
        fields: { make: 'Kia', model: 'Rio', registrationNumber: 'HOME01', color: 'Grey', year: 2024 },
      },
      ...rentals.map((r, i) => ({
        path: `assignedcar/home-${tag}-${i}`,
        fields: { customerId, userid: 'office-h', carId: 'car-home', ...r },
      })),
    ],
    adminCtx(),
  );
  return customerId;
}

/**
 * The figure shown on a summary card: a card that opens something is a button read as its label
 * and figure, the others are groups named by their label.
 */
function cardValue(label: string): string | null {
  const card = page
    .getByRole('group', { name: label, exact: true })
    .or(page.getByRole('button', { name: new RegExp(`^${label} `) }));
  return card.getByRole('strong').query()?.textContent ?? null;
}

describe('home', () => {
  test('greeting, counts, the latest-starting rental with its progress; the agreement opens as a PDF', async () => {
    const now = Date.now();
    const pdf = new TextEncoder().encode('%PDF-1.4\n1 0 obj <<>> endobj\ntrailer <<>>\n%%EOF\n');
    const { downloadUrl } = await uploadFile(
      `agreements/${unique()}.pdf`,
      pdf,
      'application/pdf',
      adminCtx(),
    );
    const start = new Date(now - 2 * DAY - HOUR);
    const end = new Date(now + 5 * DAY - HOUR);
    const customerId = await seed({ name: 'hana Lee' }, [
      { startDate: start, endDate: end, returned: false, isReserved: false, agreementPdfUrl: downloadUrl },
      { startDate: new Date(now - 9 * DAY), endDate: new Date(now + DAY), returned: false },
      { startDate: new Date(now - 30 * DAY), isReserved: true, returned: false },
      { startDate: new Date(now - 60 * DAY), returned: true },
    ]);
    await signInAs(customerId);
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    await renderApp(<HomeScreen customerId={customerId} />);

    await expect.element(page.getByText(/^Good (morning|afternoon|evening), hana Lee$/), T).toBeVisible();
    await expect.element(page.getByLabelText('Customer picture'), T).toHaveTextContent('H');
    await expect.poll(() => cardValue('Active Rental'), T).toBe('2');
    await expect.poll(() => cardValue('Payments Due'), T).toBe(paymentDueText({ dueDate: end }, new Date()));
    await expect.element(page.getByText('0 unread'), T).toBeVisible();
    await expect.element(page.getByText('24/7'), T).toBeVisible();

    const rental = page.getByRole('region', { name: 'Current rental' });
    await expect.element(rental.getByText('Kia Rio HOME01 Grey 2024'), T).toBeVisible();
    await expect.element(rental.getByText(`${formatDate(start)} to ${formatDate(end)}`), T).toBeVisible();
    await expect.element(rental.getByText('2 of 7 days'), T).toBeVisible();
    await expect.element(rental.getByRole('button', { name: 'Extend' }), T).toBeVisible();
    for (const tile of ['View receipts', 'Help videos', 'Rental rules']) {
      await expect.element(page.getByText(tile), T).toBeVisible();
    }

    await rental.getByRole('button', { name: 'Agreement' }).click();
    await expect.poll(() => opened.mock.calls.length, T).toBe(1);
    const url = String(opened.mock.calls[0][0]);
    expect(url).toMatch(/^blob:/);
    const blob = await (await fetch(url)).blob();
    expect(blob.type).toBe('application/pdf');
    expect(await blob.text()).toContain('%PDF-1.4');
    await expect.element(rental.getByRole('button', { name: 'Agreement' }), T).toBeEnabled();
  });

  test('an agreement that cannot be fetched shows the snack bar and leaves the button usable', async () => {
    const now = Date.now();
    const customerId = await seed({ name: 'Ivo' }, [
      {
        startDate: new Date(now - DAY),
        endDate: new Date(now + DAY),
        returned: false,
        agreementPdfUrl: `http://127.0.0.1:9199/v0/b/none/o/missing-${unique()}.pdf?alt=media`,
      },
    ]);
    await signInAs(customerId);
    const opened = vi.spyOn(window, 'open').mockReturnValue(null);
    await renderApp(<HomeScreen customerId={customerId} />);
    await page.getByRole('button', { name: 'Agreement' }).click();
    await expect.element(page.getByText('Failed to open agreement PDF'), T).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Agreement' }), T).toBeEnabled();
    expect(opened).not.toHaveBeenCalled();
  });

  test('when the latest-starting rental is returned there is no rental card, and its due date still counts', async () => {
    const now = Date.now();
    const customerId = await seed({ name: 'Jo' }, [
      { startDate: new Date(now - 3 * DAY), endDate: new Date(now - 30 * HOUR), returned: true },
      { startDate: new Date(now - 10 * DAY), endDate: new Date(now + 4 * DAY), returned: false },
    ]);
    await signInAs(customerId);
    await renderApp(<HomeScreen customerId={customerId} />);
    await expect.poll(() => cardValue('Payments Due'), T).toBe('Overdue');
    await expect.poll(() => cardValue('Active Rental'), T).toBe('1');
    expect(page.getByRole('region', { name: 'Current rental' }).query()).toBeNull();
  });

  test('a rental not started yet counts no days; "Notifications" follows the unread office messages live', async () => {
    const now = Date.now();
    const customerId = await seed({ name: 'Lu', userid: 'office-h' }, [
      { startDate: new Date(now + 8 * DAY), endDate: new Date(now + 11 * DAY), returned: false },
    ]);
    await signInAs(customerId);
    const first = await postOfficeMessage(customerId, 'Welcome', {}, adminCtx());
    await postOfficeMessage(customerId, 'Your car is ready', {}, adminCtx());
    await renderApp(<HomeScreen customerId={customerId} />);
    await expect
      .element(page.getByRole('region', { name: 'Current rental' }).getByText('0 of 3 days'), T)
      .toBeVisible();
    await expect.poll(() => cardValue('Notifications'), T).toBe('2 unread');
    await writeDocument(first.path, { isRead: true }, { merge: true }, adminCtx());
    await expect.poll(() => cardValue('Notifications'), T).toBe('1 unread');
  });

  test('a customer without rentals', async () => {
    const customerId = await seed({ name: 'Kim' }, []);
    await signInAs(customerId);
    await renderApp(<HomeScreen customerId={customerId} />);
    await expect.element(page.getByText(/^Good \w+, Kim$/), T).toBeVisible();
    await expect.element(page.getByText('No rental'), T).toBeVisible();
    await expect.poll(() => cardValue('Active Rental'), T).toBe('0');
    expect(page.getByRole('region', { name: 'Current rental' }).query()).toBeNull();
    await expect.element(page.getByText('Rental rules'), T).toBeVisible();
  });
});
