// Repair requests in Chromium against the local backend and the local geocoder stand-in:
// the device position, map taps, address search, "Confirm", a refused permission, media in
// order, a missing rental, and the lists following the office live.
import { afterEach, beforeAll, describe, expect, inject, test } from 'vitest';
import { page } from 'vitest/browser';
import { createDocument, queryDocuments, setDocument, type StoredDoc } from '../dev/adminRest.ts';
import { setRequestStatus } from '../dev/office.ts';
import { CarRepairRequestsScreen } from '../src/screens/repair/CarRepairRequestsScreen.tsx';
import { CustomerRepairRequestsScreen } from '../src/screens/repair/CustomerRepairRequestsScreen.tsx';
import { RepairRequestPage } from '../src/screens/repair/RepairRequestPage.tsx';
import { setMapConfigForTests } from '../src/services/mapConfig.ts';
import { STUB_PLACES, stubAddressLine, stubReverse } from '../src/testing/geocoderStubData.ts';
import {
  adminCtx,
  fakeGeolocation,
  imageSize,
  objectPathOf,
  pickMedia,
  pngFile,
  seedRental,
  signInCustomer,
  storedObjects,
  videoFile,
  type FakeGeolocation,
  type SignedInCustomer,
} from './requestFixtures.tsx';
import { renderApp } from './harness.tsx';
import { signInAs } from './customerSession.ts';

const T = { timeout: 8000 };
const ORANGE = 'rgb(150, 75, 0)';
const BLUE = 'rgb(18, 88, 168)';
const GREEN = 'rgb(37, 107, 41)';
const GREY = 'rgb(97, 97, 97)';
const LOCAL_ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/;

const station = STUB_PLACES.find((p) => p.query === 'central station')!;
const office = STUB_PLACES.find((p) => p.query === 'torvia office')!;
const officeAddress = stubAddressLine(office.address);
const stationAddress = stubAddressLine(station.address);

let customer: SignedInCustomer;
let geo: FakeGeolocation | null = null;
const stubUrl = inject('geocoderStubUrl');

beforeAll(async () => {
  setMapConfigForTests({ geocoderBaseUrl: stubUrl, tileUrl: `${stubUrl}/tiles/{z}/{x}/{y}.svg` });
  customer = await signInCustomer('repair');
  await seedRental('rental-repair', customer);
});

afterEach(() => {
  geo?.restore();
  geo = null;
});

async function requestsOf(rentalId: string): Promise<StoredDoc[]> {
  return queryDocuments('repair_requests', { where: [['rentalId', '==', rentalId]] }, adminCtx());
}

/** The request once the store has it (a toast of an earlier test may still be showing). */
async function storedRequest(
  rentalId: string,
  match: (f: Record<string, unknown>) => boolean,
): Promise<StoredDoc> {
  let found: StoredDoc | undefined;
  await expect
    .poll(async () => (found = (await requestsOf(rentalId)).find((r) => match(r.fields))), { timeout: 8000 })
    .toBeDefined();
  return found!;
}

const summary = () => page.getByRole('group', { name: 'Location summary' });
const searchField = () => page.getByLabelText('Search for a location');
/** The map's pin named `title`, a button that opens its popup. */
const pinTitled = (title: string) => page.getByRole('button', { name: title, exact: true }).query();

function chip(title: string) {
  return page
    .getByRole('article', { name: title })
    .getByText(/^(pending|in_progress|resolved|unknown|rejected)$/);
}

describe('repair request form', () => {
  test('device position with its address, a map tap, a search, "Confirm"; listed and followed live', async () => {
    geo = fakeGeolocation({ state: 'granted', position: { latitude: office.lat, longitude: office.lon } });
    await renderApp(<CarRepairRequestsScreen rentalId="rental-repair" />);
    await expect.element(page.getByText('No repair requests found'), T).toBeVisible();
    await page.getByRole('button', { name: 'New repair request' }).click();
    await expect.element(page.getByText('Request Repairs/Maintenance'), T).toBeVisible();

    // The fix arrives, then its address.
    await expect.element(summary(), T).toMatchTextContent(officeAddress);
    await expect.element(summary()).toMatchTextContent('Location Shared:');
    await expect.element(summary()).toMatchTextContent(/Time: [A-Z][a-z]{2} \d\d, \d\d:\d\d [AP]M/);
    await expect.element(page.getByText('Select Location on Map:')).toBeVisible();
    expect(pinTitled('Current Location')).not.toBeNull();

    // A tap drops the selected pin and looks up its address.
    await page.getByTestId('location-map').click({ position: { x: 90, y: 70 } });
    await expect.element(summary(), T).toMatchTextContent('Harbor Road');
    expect(pinTitled('Selected Location')).not.toBeNull();
    expect(pinTitled('Current Location')).toBeNull();

    await page.getByRole('button', { name: 'Select Location' }).click();
    await expect.element(summary()).not.toBeInTheDocument();
    // The search field received the tapped point's address.
    await expect
      .element(searchField())
      .toHaveValue(expect.stringMatching(/Harbor Road, Springfield, United States$/));
    await searchField().fill('Central Station');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect.element(searchField(), T).toHaveValue(stationAddress);
    expect(pinTitled('Central Station')).not.toBeNull();
    expect(pinTitled('Selected Location')).toBeNull();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.element(page.getByText('Location selected'), T).toBeVisible();
    await expect.element(summary()).toMatchTextContent(stationAddress);

    await page.getByLabelText('Describe the issue').fill('Battery light on');
    await page.getByRole('button', { name: 'Battery' }).click();
    await expect
      .element(page.getByRole('button', { name: 'Battery' }))
      .toHaveAttribute('aria-pressed', 'true');
    await page.getByRole('button', { name: 'SUBMIT REQUEST' }).click();
    await expect.element(page.getByText('Repair request submitted successfully'), T).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Battery' }), T).toBeVisible();

    const request = await storedRequest('rental-repair', (f) => f.issueType === 'Battery');
    const f = request.fields;
    expect(f).toMatchObject({
      rentalId: 'rental-repair',
      customerId: customer.uid,
      userId: customer.officeId,
      carId: 'car-rental-repair',
      issueDescription: 'Battery light on',
      issueType: 'Battery',
      mediaUrls: [],
      status: 'pending',
      location: { latitude: station.lat, longitude: station.lon, address: stationAddress },
    });
    expect((f.location as Record<string, unknown>).timestamp).toMatch(LOCAL_ISO);
    expect(f.createdAt).toBeInstanceOf(Date);
    expect(f.updatedAt).toBeInstanceOf(Date);

    // Every geocoding request came from the page with a Referer.
    const log = (await (await fetch(`${stubUrl}/_requests`)).json()) as {
      path: string;
      referer: string;
      query: Record<string, string>;
    }[];
    const mine = log.filter((r) => r.query.q === 'Central Station');
    expect(mine).toHaveLength(1);
    expect(mine[0].referer).not.toBe('');

    const card = page.getByRole('article', { name: 'Battery' });
    await expect.element(card.getByText('Battery light on')).toBeVisible();
    await expect
      .element(card.getByText(/^Submitted: [A-Z][a-z]{2} \d\d, \d{4} - \d\d:\d\d [AP]M$/))
      .toBeVisible();
    expect(card.getByText(/attachment/).query()).toBeNull();
    await expect.element(chip('Battery')).toHaveStyle({ backgroundColor: ORANGE });
    await setRequestStatus('repair_requests', request.id, 'in_progress', adminCtx());
    await expect.element(chip('Battery'), T).toHaveTextContent('in_progress');
    await expect.element(chip('Battery')).toHaveStyle({ backgroundColor: BLUE });
    await setRequestStatus('repair_requests', request.id, 'resolved', adminCtx());
    await expect.element(chip('Battery')).toHaveStyle({ backgroundColor: GREEN });
  });

  test('a tap, then "Confirm" without searching keeps the tapped point and its address', async () => {
    geo = fakeGeolocation({ state: 'granted', position: { latitude: office.lat, longitude: office.lon } });
    await renderApp(<RepairRequestPage rentalId="rental-repair" />);
    await expect.element(summary(), T).toMatchTextContent(officeAddress);
    await page.getByTestId('location-map').click({ position: { x: 300, y: 230 } });
    await expect.element(summary(), T).toMatchTextContent('Harbor Road');
    await page.getByRole('button', { name: 'Select Location' }).click();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByLabelText('Describe the issue').fill('Flat on the left');
    await page.getByRole('button', { name: 'Flat Tire' }).click();
    await page.getByRole('button', { name: 'SUBMIT REQUEST' }).click();
    await expect.element(page.getByText('Repair request submitted successfully'), T).toBeVisible();

    const tapped = await storedRequest('rental-repair', (f) => f.issueType === 'Flat Tire');
    const loc = tapped.fields.location as { latitude: number; longitude: number; address: string };
    expect(Math.abs(loc.latitude - office.lat)).toBeLessThan(0.01);
    expect(Math.abs(loc.longitude - office.lon)).toBeLessThan(0.01);
    expect(loc.longitude).not.toBeCloseTo(office.lon, 4);
    expect(loc.address).toBe(stubAddressLine(stubReverse(loc.latitude, loc.longitude)!));
  });

  test('no issue type stops before any upload; typed text becomes the address; media uploaded in order', async () => {
    geo = fakeGeolocation({ state: 'granted', position: { latitude: office.lat, longitude: office.lon } });
    await renderApp(<RepairRequestPage rentalId="rental-repair" />);
    await expect.element(summary(), T).toMatchTextContent(officeAddress);
    await pickMedia(await pngFile(30, 20, 'a.png'), 'Photo Library', 'Add Photos or Videos');
    await pickMedia(await pngFile(20, 30, 'b.png'), 'Photo Library', 'Add More');
    await pickMedia(await videoFile('v.mp4'), 'Video Library', 'Add More');
    await expect.element(page.getByText('3 file(s) selected')).toBeVisible();
    await page.getByLabelText('Describe the issue').fill('Headlight out');

    const before = (await storedObjects('repair_requests/')).length;
    await page.getByRole('button', { name: 'SUBMIT REQUEST' }).click();
    await expect.element(page.getByText('Please select an issue type'), T).toBeVisible();
    expect((await storedObjects('repair_requests/')).length).toBe(before);

    await page.getByRole('button', { name: 'Lights' }).click();
    await page.getByRole('button', { name: 'Select Location' }).click();
    await searchField().fill('Gate 4, north lot');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.element(summary(), T).toMatchTextContent('Gate 4, north lot');
    const started = Date.now();
    await page.getByRole('button', { name: 'SUBMIT REQUEST' }).click();
    await expect.element(page.getByText('Repair request submitted successfully'), T).toBeVisible();

    const request = await storedRequest('rental-repair', (f) => f.issueType === 'Lights');
    expect(request.fields.location).toMatchObject({
      latitude: office.lat,
      longitude: office.lon,
      address: 'Gate 4, north lot',
    });
    const urls = request.fields.mediaUrls as string[];
    const names = urls.map(objectPathOf);
    const parsed = names.map((n) => /^repair_requests\/(\d+)_(\d)\.(jpg|mp4)$/.exec(n));
    expect(parsed.map((m) => `${m?.[2]}.${m?.[3]}`)).toEqual(['0.jpg', '1.jpg', '2.mp4']);
    const clocks = parsed.map((m) => Number(m?.[1]));
    expect(clocks[0]).toBeGreaterThanOrEqual(started);
    const stored = await storedObjects('repair_requests/');
    const finished = names.map((n) => Date.parse(stored.find((o) => o.name === n)!.updated));
    expect(clocks[1]).toBeGreaterThanOrEqual(finished[0]);
    expect(clocks[2]).toBeGreaterThanOrEqual(finished[1]);
    expect(await imageSize(urls[0])).toEqual({ width: 30, height: 20 });
    expect(await imageSize(urls[1])).toEqual({ width: 20, height: 30 });
  });

  test.each([
    ['refused at the prompt', 'prompt', 'Location permissions are denied'],
    ['blocked for good', 'denied', 'Location permissions are permanently denied'],
  ] as const)(
    'permission %s: its toast, no map, and the request still goes with location null',
    async (_n, state, message) => {
      geo = fakeGeolocation({ state, answer: 'deny' });
      await renderApp(<RepairRequestPage rentalId="rental-repair" />);
      await expect.element(page.getByText(message), T).toBeVisible();
      expect(page.getByText('Select Location on Map:').query()).toBeNull();
      expect(summary().query()).toBeNull();
      await page.getByRole('button', { name: 'Select Location' }).click();
      await expect.element(page.getByRole('button', { name: 'Select Location' })).not.toBeInTheDocument();
      const description = `No location (${state})`;
      await page.getByLabelText('Describe the issue').fill(description);
      await page.getByRole('button', { name: 'Warning' }).click();
      await page.getByRole('button', { name: 'SUBMIT REQUEST' }).click();
      await expect.element(page.getByText('Repair request submitted successfully'), T).toBeVisible();
      const request = await storedRequest('rental-repair', (f) => f.issueDescription === description);
      expect(request.fields.location).toBeNull();
      expect(request.raw.location).toEqual({ nullValue: null });
    },
  );

  test('nothing at the device position: coordinates in the summary; an unknown search leaves the pin', async () => {
    geo = fakeGeolocation({ state: 'granted', position: { latitude: 0.5, longitude: 0.25 } });
    await renderApp(<RepairRequestPage rentalId="rental-repair" />);
    await expect.element(summary(), T).toMatchTextContent('Lat: 0.5000, Lng: 0.2500');
    await page.getByRole('button', { name: 'Select Location' }).click();
    await searchField().fill('nowhere at all');
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    await expect
      .element(
        page.getByText(
          'Error searching location: Could not find any result for the supplied address or coordinates.',
        ),
        T,
      )
      .toBeVisible();
    expect(pinTitled('Current Location')).not.toBeNull();
    // Sent now, the record has no address at all.
    await page.getByLabelText('Describe the issue').fill('At sea');
    await page.getByRole('button', { name: 'Maintenance' }).click();
    await page.getByRole('button', { name: 'SUBMIT REQUEST' }).click();
    await expect.element(page.getByText('Repair request submitted successfully'), T).toBeVisible();
    const request = await storedRequest('rental-repair', (f) => f.issueDescription === 'At sea');
    const loc = request.fields.location as Record<string, unknown>;
    expect(Object.keys(loc).sort()).toEqual(['latitude', 'longitude', 'timestamp']);
    expect(loc).toMatchObject({ latitude: 0.5, longitude: 0.25 });
  });

  test('a rental that no longer exists: the files are uploaded first, then the error toast; the form is kept', async () => {
    geo = fakeGeolocation({ state: 'prompt', answer: 'deny' });
    await renderApp(<RepairRequestPage rentalId="rental-gone" />);
    await pickMedia(await pngFile(12, 12, 'p.png'), 'Photo Library', 'Add Photos or Videos');
    await page.getByLabelText('Describe the issue').fill('Noise');
    await page.getByRole('button', { name: 'Mechanical' }).click();
    const before = (await storedObjects('repair_requests/')).length;
    await page.getByRole('button', { name: 'SUBMIT REQUEST' }).click();
    await expect.element(page.getByText('Error submitting request: Rental not found'), T).toBeVisible();
    expect((await storedObjects('repair_requests/')).length).toBe(before + 1);
    expect(await requestsOf('rental-gone')).toHaveLength(0);
    await expect.element(page.getByLabelText('Describe the issue')).toHaveValue('Noise');
    await expect
      .element(page.getByRole('button', { name: 'Mechanical' }))
      .toHaveAttribute('aria-pressed', 'true');
    await expect.element(page.getByText('1 file(s) selected')).toBeVisible();
  });
});

describe('repair request lists', () => {
  test('per customer: requests filed under the account uid or the document id, colours and attachment counts', async () => {
    const ctx = adminCtx();
    const base = { rentalId: 'rental-other', issueDescription: 'From the office' };
    await Promise.all([
      createDocument(
        'repair_requests',
        { ...base, customerId: customer.uid, issueType: 'Lights', status: 'rejected', mediaUrls: ['a'] },
        ctx,
      ),
      createDocument(
        'repair_requests',
        { ...base, customerId: customer.customerId, issueType: 'Warning', mediaUrls: ['a', 'b'] },
        ctx,
      ),
      createDocument(
        'repair_requests',
        { ...base, customerId: 'cust-stranger', issueType: 'Stranger', status: 'pending' },
        ctx,
      ),
    ]);
    await renderApp(<CustomerRepairRequestsScreen customerId={customer.customerId} />);
    // Filed through the form by this customer's account.
    await expect.element(page.getByRole('article', { name: 'Battery' }), T).toBeVisible();
    await expect.element(page.getByRole('article', { name: 'Lights' }).first()).toBeVisible();
    expect(page.getByRole('article', { name: 'Stranger' }).query()).toBeNull();
    expect(page.getByRole('button', { name: 'New repair request' }).query()).toBeNull();

    const rejected = page.getByRole('article', { name: 'Lights' }).filter({ hasText: 'rejected' });
    await expect.element(rejected.getByText('1 attachment', { exact: true })).toBeVisible();
    await expect.element(rejected.getByText('rejected')).toHaveStyle({ backgroundColor: GREY });
    const noStatus = page.getByRole('article', { name: 'Warning' }).filter({ hasText: 'From the office' });
    await expect
      .element(noStatus.getByText('unknown', { exact: true }))
      .toHaveStyle({ backgroundColor: GREY });
    await expect.element(noStatus.getByText('2 attachments')).toBeVisible();
    // The request with three uploads made by the form.
    await expect
      .element(
        page
          .getByRole('article', { name: 'Lights' })
          .filter({ hasText: 'Headlight out' })
          .getByText('3 attachments'),
      )
      .toBeVisible();
  });

  test('a customer without requests: the empty state, no "+" button', async () => {
    await setDocument('customers/cust-none', { name: 'None' }, adminCtx());
    await signInAs('cust-none');
    await renderApp(<CustomerRepairRequestsScreen customerId="cust-none" />);
    await expect.element(page.getByText('No repair requests found'), T).toBeVisible();
    expect(page.getByRole('button', { name: 'New repair request' }).query()).toBeNull();
  });
});
