// The rental detail in Chromium: the status chip, card texts and payment block, the remaining time
// ticking, the places opened in the maps, and the menu's entries.
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { setMapConfigForTests } from '../src/services/mapConfig.ts';
import { CustomerRentalDetailScreen } from '../src/screens/rental/CustomerRentalDetailScreen.tsx';
import { renderApp, sleep } from './harness.tsx';
import { signInAs } from './customerSession.ts';
import { DAY_MS, putDoc, summaryOf, uid, uploadPicture } from './rentalFixtures.ts';

const MIN = 60_000;

beforeAll(() => {
  // No tiles in tests; the marker and the centre are what the preview is about.
  setMapConfigForTests({ tileUrl: '', mapsWebHost: 'https://www.google.com' });
});

afterEach(() => {
  vi.restoreAllMocks();
});

async function seedRental(fields: Record<string, unknown>, carPictures = 0) {
  const office = uid('office');
  const carId = uid('car');
  const rentalId = uid('rental');
  const pictures: string[] = [];
  for (let i = 0; i < carPictures; i++)
    pictures.push(await uploadPicture(`cars/${carId}_${i}.png`, ['#c66', '#6c6', '#66c', '#cc6'][i % 4]));
  await putDoc(`cars/${carId}`, {
    make: 'Kia',
    model: 'Rio',
    year: 2021,
    registrationNumber: 'AB12CDE',
    color: 'Red',
    car_Images: pictures,
  });
  const customerId = uid('cust');
  await putDoc(`assignedcar/${rentalId}`, {
    customerId,
    carId,
    userid: office,
    startDate: new Date(Date.now() - 2 * DAY_MS),
    endDate: new Date(Date.now() + 5 * DAY_MS),
    totalAmount: 250,
    amountPaid: 0,
    returned: false,
    ...(fields as Record<string, never>),
  });
  return { customerId, rentalId };
}

describe('rental detail', () => {
  test('an active rental: chip, extend button, card texts, payment block and remaining time', async () => {
    const warn = vi.spyOn(console, 'warn');
    const start = new Date(2026, 4, 1, 9, 30);
    const seeded = await seedRental(
      {
        startDate: start,
        endDate: new Date(Date.now() + 2 * DAY_MS + 3 * 60 * MIN + 4 * MIN + 30_000),
        notes: 'Child seat in the boot',
        pickupLocation: { address: 'Harbour Depot', latitude: 33.5, longitude: -117 },
        dropLocation: 'Airport, Terminal B',
      },
      4,
    );
    await signInAs(seeded.customerId);
    const rental = await summaryOf(seeded.rentalId);
    await renderApp(<CustomerRentalDetailScreen rental={rental} />);

    await expect.element(page.getByText('Rental Details')).toBeVisible();
    const chip = page.getByRole('status').filter({ hasText: 'ACTIVE RENTAL' });
    await expect.element(chip).toHaveAttribute('data-tone', 'active');
    await expect.element(page.getByRole('button', { name: 'Extend Rental' })).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Kia Rio' })).toBeVisible();
    await expect.element(page.getByText('2021', { exact: true })).toBeVisible();
    await expect.element(page.getByText('AB12CDE')).toBeVisible();
    await expect.element(page.getByText('May 01, 2026')).toBeVisible();
    await expect.element(page.getByText('09:30 AM')).toBeVisible();
    await expect.element(page.getByText('05:00 PM')).toBeVisible();
    await expect.element(page.getByText('Paid: 0.00 / 250.00')).toBeVisible();
    await expect.element(page.getByText('Due: 250.00')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Add Payment' })).toBeVisible();
    await expect.element(page.getByText('Child seat in the boot')).toBeVisible();
    await expect.element(page.getByRole('timer')).toHaveTextContent('2d 3h 4m remaining');

    // Four pictures: an endless carousel that advances by itself.
    await expect.element(page.getByRole('img', { name: 'Car picture 1' }).first()).toBeInTheDocument();
    const carousel = page.getByRole('region', { name: 'Car pictures' }).element();
    expect(carousel.getAttribute('data-autoplay')).toBe('true');
    expect(carousel.getAttribute('data-loop')).toBe('true');
    // Four pictures are enough for the loop to really run.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('not enough for loop'))).toHaveLength(0);

    // The pickup has coordinates: a still map with one marker named after the address.
    const map = page.getByRole('img', { name: 'Map of Harbour Depot' });
    await expect.element(map).toHaveAttribute('data-zoom', '12');
    const marker = map.getByRole('img');
    expect(marker.elements()).toHaveLength(1);
    await expect.element(marker).toHaveAccessibleName('Harbour Depot');
    expect(page.getByRole('button', { name: /^Zoom (in|out)$/ }).query()).toBeNull();
    // The marker's tip sits on the centre of the box.
    const box = map.element().getBoundingClientRect();
    const pin = marker.element().getBoundingClientRect();
    expect(Math.abs(pin.left + 12 - (box.left + box.width / 2))).toBeLessThan(3);
    expect(Math.abs(pin.bottom - (box.top + box.height / 2))).toBeLessThan(3);
    // The drop-off is a plain address: its text stands in for the map.
    // The stand-in is plain text with no role: found by its class.
    expect(document.querySelector('.rd-map--text')?.textContent).toBe('Airport, Terminal B');
  });

  test('places open the maps search with coordinates or the encoded address', async () => {
    const opened: string[] = [];
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return null;
    });
    const seeded = await seedRental({
      pickupLocation: { address: 'Harbour Depot', latitude: 33.5, longitude: -117 },
      dropLocation: '12 Main St',
    });
    await signInAs(seeded.customerId);
    const rental = await summaryOf(seeded.rentalId);
    await renderApp(<CustomerRentalDetailScreen rental={rental} />);
    await page.getByRole('button', { name: 'Pickup: Harbour Depot' }).click();
    await page.getByRole('button', { name: 'Drop-off: 12 Main St' }).click();
    expect(opened).toEqual([
      'https://www.google.com/maps/search/?api=1&query=33.5,-117.0',
      'https://www.google.com/maps/search/?api=1&query=12%20Main%20St',
    ]);
  });

  test('a place without coordinates or address, and a launch that fails, give their toasts', async () => {
    vi.spyOn(window, 'open').mockImplementation(() => {
      throw new Error('blocked');
    });
    const seeded = await seedRental({ pickupLocation: { address: '' }, dropLocation: 'Depot 4' });
    await signInAs(seeded.customerId);
    const rental = await summaryOf(seeded.rentalId);
    await renderApp(<CustomerRentalDetailScreen rental={rental} />);
    await page.getByRole('button', { name: 'Pickup:' }).click();
    await expect.element(page.getByText('No location information available')).toBeVisible();
    await page.getByRole('button', { name: 'Drop-off: Depot 4' }).click();
    await expect.element(page.getByText('Could not launch maps')).toBeVisible();
  });

  test('a returned rental: no extend button, no remaining time, no "Extend Request" entry', async () => {
    const seeded = await seedRental({ returned: true, isReserved: true, amountPaid: 250 }, 1);
    await signInAs(seeded.customerId);
    const rental = await summaryOf(seeded.rentalId);
    await renderApp(<CustomerRentalDetailScreen rental={rental} />);
    await expect
      .element(page.getByRole('status').filter({ hasText: 'COMPLETED' }))
      .toHaveAttribute('data-tone', 'reserved');
    expect(page.getByRole('button', { name: 'Extend Rental' }).query()).toBeNull();
    expect(page.getByRole('timer').query()).toBeNull();
    // Paid in full: green bar, no due line, no "Add Payment".
    await expect.element(page.getByText('Paid: 250.00 / 250.00')).toBeVisible();
    // The bar's colour is drawing only: its fill is found inside the progress bar.
    await expect
      .element(page.getByRole('progressbar', { name: 'Paid share' }))
      .toHaveAttribute('aria-valuenow', '100');
    expect(
      page
        .getByRole('progressbar', { name: 'Paid share' })
        .element()
        .querySelector('.rd-bar__fill')
        ?.getAttribute('data-color'),
    ).toBe('green');
    expect(page.getByRole('button', { name: 'Add Payment' }).query()).toBeNull();
    await expect.element(page.getByRole('img', { name: 'Car picture 1' })).toBeInTheDocument();
    expect(page.getByRole('region', { name: 'Car pictures' }).element().getAttribute('data-autoplay')).toBe(
      'false',
    );

    await page.getByRole('button', { name: 'More actions' }).click();
    await expect.element(page.getByText('Rental Agreement')).toBeVisible();
    const entries = page.getByRole('dialog', { name: 'More actions' }).getByRole('button');
    await expect.poll(() => entries.elements().length).toBe(3);
    for (const [i, name] of ['Rental Agreement', 'Repair Request', 'Damage Request'].entries()) {
      await expect.element(entries.nth(i)).toHaveAccessibleName(name);
    }
  });

  test('a reserved rental not yet returned: blue chip with the extend button and the timer', async () => {
    const seeded = await seedRental({ isReserved: true, endDate: new Date(Date.now() - DAY_MS) });
    await signInAs(seeded.customerId);
    const rental = await summaryOf(seeded.rentalId);
    await renderApp(<CustomerRentalDetailScreen rental={rental} />);
    await expect
      .element(page.getByRole('status').filter({ hasText: 'ACTIVE RENTAL' }))
      .toHaveAttribute('data-tone', 'reserved');
    await expect.element(page.getByRole('button', { name: 'Extend Rental' })).toBeVisible();
    // Past due: the remaining time stays at zero.
    await expect.element(page.getByRole('timer')).toHaveTextContent('0d 0h 0m remaining');
    await expect.element(page.getByText('No car pictures', { exact: false })).not.toBeInTheDocument();
  });

  test('the remaining time counts down every second while open', async () => {
    const seeded = await seedRental({ endDate: new Date(Date.now() + 61 * MIN + 2500) });
    await signInAs(seeded.customerId);
    const rental = await summaryOf(seeded.rentalId);
    await renderApp(<CustomerRentalDetailScreen rental={rental} />);
    await expect.element(page.getByRole('timer')).toHaveTextContent('0d 1h 1m remaining');
    await sleep(3500);
    await expect.element(page.getByRole('timer'), { timeout: 2000 }).toHaveTextContent('0d 1h 0m remaining');
  });

  test('a rental without a due date shows zero left and today as its end', async () => {
    const seeded = await seedRental({ endDate: null });
    await signInAs(seeded.customerId);
    const rental = await summaryOf(seeded.rentalId);
    expect(rental.dueDate).toBeNull();
    await renderApp(<CustomerRentalDetailScreen rental={rental} />);
    await expect.element(page.getByRole('timer')).toHaveTextContent('0d 0h 0m remaining');
    const today = new Date().toLocaleDateString('en-US', { month: 'short', day: '2-digit', year: 'numeric' });
    // Start, then end.
    expect(page.getByRole('time').elements()[1].textContent).toBe(today);
  });

  test("the menu opens the rental agreement and the rental's extension requests", async () => {
    const seeded = await seedRental({});
    await signInAs(seeded.customerId);
    const rental = await summaryOf(seeded.rentalId);
    await renderApp(<CustomerRentalDetailScreen rental={rental} />);
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByText('Extend Request').click();
    await expect.element(page.getByText('Car Rental Requests')).toBeVisible();
    await expect.element(page.getByText('No rental requests found')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).last().click();
    await page.getByRole('button', { name: 'More actions' }).click();
    await page.getByText('Rental Agreement').click();
    await expect.element(page.getByText('RENTAL AGREEMENT', { exact: true })).toBeVisible();
  });
});
