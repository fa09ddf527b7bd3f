// The car lists in Chromium against the local backend: the three queries and the phone-side
// filter over a seeded mix, the join with cars (missing ones included), sorting both ways.
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { getDocument, setDocuments, type AdminFields } from '../dev/adminRest.ts';
import { CustomerCarsScreen } from '../src/screens/cars/CustomerCarsScreen.tsx';
import { setTopicPushForTests } from '../src/services/notificationService.ts';
import { adminCtx, T, unique } from './customerHarness.tsx';
import { renderApp } from './harness.tsx';
import { signInAs } from './customerSession.ts';

const button = (name: string) => page.getByRole('button', { name, exact: true });

/** The rental cards of the list shown, top to bottom: the list's items that hold a button. */
const cards = () =>
  page
    .getByRole('listitem')
    .filter({ has: page.getByRole('button') })
    .all()
    .map((item) => item.getByRole('button'));

/** Card titles of the list shown, top to bottom (a missing car's title is blank). */
function shownTitles(): string[] {
  return cards().map((c) => c.getByRole('heading').element().textContent ?? '');
}

function card(title: string): HTMLElement {
  const found = cards().find((c) => c.getByRole('heading').element().textContent === title);
  if (!found) throw new Error(`no card "${title}"`);
  return found.element() as HTMLElement;
}

const CIVIC = 'Honda Civic Blue 2021 AAA111';
const CAMRY = 'Toyota Camry Silver 2019 BBB222';
const NO_CAR = '    ';

let customerId: string;

beforeAll(async () => {
  const tag = unique();
  customerId = `cust-cars-${tag}`;
  const other = `cust-other-${tag}`;
  const rental = (fields: AdminFields): AdminFields => ({ customerId, userid: 'office-x', ...fields });
  const docs: Record<string, AdminFields> = {
    'cars/car-civic': {
      make: 'Honda',
      model: 'Civic',
      color: 'Blue',
      year: 2021,
      registrationNumber: 'AAA111',
    },
    'cars/car-camry': {
      make: 'Toyota',
      model: 'Camry',
      color: 'Silver',
      year: '2019',
      registrationNumber: 'BBB222',
    },
    [`customers/${customerId}`]: { name: 'Carla Cars', userid: 'office-x' },
    // Assigned: unpaid, March.
    [`assignedcar/a-march-${tag}`]: rental({
      carId: 'car-civic',
      startDate: new Date(2026, 2, 1, 10),
      endDate: new Date(2026, 2, 8, 10),
      totalAmount: 100,
      amountPaid: 0,
      depositAmount: 50,
      depositPaid: 20,
      notes: 'Keys at the desk',
      isReserved: false,
      returned: false,
    }),
    // Assigned without an isReserved field, its car missing, overpaid by 50, May.
    [`assignedcar/a-may-${tag}`]: rental({
      carId: 'car-gone',
      startDate: new Date(2026, 4, 1, 10),
      endDate: new Date(2026, 4, 4, 10),
      totalAmount: 200,
      amountPaid: 250,
      returned: false,
    }),
    // Assigned without a start date: part paid.
    [`assignedcar/a-nostart-${tag}`]: rental({
      carId: 'car-camry',
      totalAmount: 300,
      amountPaid: 100,
      isReserved: false,
      returned: false,
    }),
    [`assignedcar/reserved-${tag}`]: rental({
      carId: 'car-camry',
      startDate: new Date(2026, 6, 1),
      isReserved: true,
      returned: false,
    }),
    // Reserved and returned: only among the returned.
    [`assignedcar/reserved-returned-${tag}`]: rental({
      carId: 'car-civic',
      startDate: new Date(2026, 0, 15),
      isReserved: true,
      returned: true,
      totalAmount: 80,
      amountPaid: 80,
    }),
    [`assignedcar/returned-${tag}`]: rental({
      carId: 'car-camry',
      startDate: new Date(2025, 11, 1),
      returned: true,
      totalAmount: 90,
      amountPaid: 90,
    }),
    // No returned field: in none of the lists.
    [`assignedcar/unflagged-${tag}`]: rental({
      carId: 'car-civic',
      startDate: new Date(2026, 8, 1),
      isReserved: false,
    }),
    [`assignedcar/others-${tag}`]: {
      customerId: other,
      carId: 'car-civic',
      userid: 'office-x',
      startDate: new Date(2026, 1, 1),
      returned: false,
    },
  };
  await setDocuments(
    Object.entries(docs).map(([path, fields]) => ({ path, fields })),
    adminCtx(),
  );
});

beforeEach(() => signInAs(customerId));

describe('car lists', () => {
  test('assigned, reserved and returned over a seeded mix, latest first; cards joined with their cars', async () => {
    await renderApp(<CustomerCarsScreen customerId={customerId} />);
    // Each card shows once its car is known; the missing car is known last when the server
    // says so.
    await expect.poll(shownTitles, T).toEqual([NO_CAR, CIVIC, CAMRY]);
    await expect.element(button('Descending'), T).toBeVisible();

    const march = card(CIVIC);
    // Named by what it shows, its car first.
    const named = page.getByRole('button', { name: new RegExp(`^${CIVIC} Total: \\$100\\.00 `) });
    expect(named.element()).toBe(march);
    expect(march.dataset.colour).toBe('red');
    expect(march.textContent).toContain('Total: $100.00');
    expect(march.textContent).toContain('Paid: $0.00');
    expect(march.textContent).toContain('Due: $100.00');
    expect(march.textContent).toContain('Deposit: $50.00');
    expect(march.textContent).toContain('Deposit Paid: $20.00');
    expect(march.textContent).toContain('Deposit Due: $30.00');
    expect(march.textContent).toContain('Start Date: 03/01/2026   End Date: 03/08/2026');
    expect(march.textContent).toContain('Notes:Keys at the desk');

    const may = card(NO_CAR);
    expect(may.dataset.colour).toBe('green');
    expect(may.textContent).toContain('Due: -$50.00');
    expect(may.textContent).toContain('Deposit: $0.00');
    expect(may.textContent).toContain('Deposit Due: $0.00');
    expect(may.textContent).not.toContain('Notes:');

    const noStart = card(CAMRY);
    expect(noStart.dataset.colour).toBe('yellow');
    expect(noStart.textContent).toContain('Start Date: N/A   End Date: N/A');

    await button('Reserved').click();
    await expect.element(page.getByText(CAMRY), T).toBeVisible();
    expect(shownTitles()).toEqual([CAMRY]);

    await button('Returned').click();
    await expect.element(page.getByText(CIVIC), T).toBeVisible();
    expect(shownTitles()).toEqual([CIVIC, CAMRY]);
    expect(card(CIVIC).dataset.colour).toBe('green');
  });

  test('the sort button flips every list, the hidden ones too', async () => {
    await renderApp(<CustomerCarsScreen customerId={customerId} />);
    await expect.element(page.getByText(CIVIC), T).toBeVisible();
    await button('Descending').click();
    await expect.element(button('Ascending'), T).toBeVisible();
    // The rental whose car is missing is drawn once that read has answered.
    await expect.poll(shownTitles, T).toEqual([CAMRY, CIVIC, NO_CAR]);

    await button('Returned').click();
    await expect.element(page.getByText(CAMRY), T).toBeVisible();
    expect(shownTitles()).toEqual([CAMRY, CIVIC]);

    await button('Ascending').click();
    await expect.element(button('Descending'), T).toBeVisible();
    expect(shownTitles()).toEqual([CIVIC, CAMRY]);
    await button('Assigned').click();
    await expect.poll(shownTitles, T).toEqual([NO_CAR, CIVIC, CAMRY]);
  });

  test('a customer without rentals: the three empty messages', async () => {
    const none = `cust-none-${unique()}`;
    await signInAs(none);
    await renderApp(<CustomerCarsScreen customerId={none} />);
    await expect.element(page.getByText('No cars assigned to this customer'), T).toBeVisible();
    await button('Reserved').click();
    await expect.element(page.getByText('No cars reserved for this customer'), T).toBeVisible();
    await button('Returned').click();
    await expect.element(page.getByText('No cars returned by this customer'), T).toBeVisible();
  });
});

describe('device token', () => {
  test("opening the cars screen asks for the phone's push token once and stores it on the customer", async () => {
    let asked = 0;
    setTopicPushForTests({
      subscribeToTopic: async () => {},
      unsubscribeFromTopic: async () => {},
      getToken: async () => ({ token: `phone-token-${++asked}` }),
      deleteToken: async () => {},
    });
    try {
      await renderApp(<CustomerCarsScreen customerId={customerId} />);
      await expect
        .poll(async () => (await getDocument(`customers/${customerId}`, adminCtx()))?.fields.deviceToken, T)
        .toBe('phone-token-1');
      await expect.poll(shownTitles, T).toEqual([NO_CAR, CIVIC, CAMRY]);
      expect(asked).toBe(1);
    } finally {
      setTopicPushForTests(null);
    }
  });
});
