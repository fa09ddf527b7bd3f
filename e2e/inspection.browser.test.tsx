// The photo walk-around in Chromium against the local backend and the real rules: a whole
// pickup inspection from the rental detail (stored once under its id, the office told, the
// summary line), the draft kept on the phone for the next visit, sending on a connection cut
// mid-way, a second phone's send of a kind already stored, and the comparison with its PDF.
import { doc, getDocFromServer } from 'firebase/firestore';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { getDocument, queryDocuments, setDocument, updateDocument } from '../dev/adminRest.ts';
import { db } from '../src/backend/db.ts';
import { backendConfig } from '../src/backend/firebase.ts';
import { readDraftMeta } from '../src/services/draftStore.ts';
import { NO_CONNECTION_TEXT, QUEUED_TEXT } from '../src/backend/storageUpload.ts';
import { REFUSED_LATER_TEXT } from '../src/services/customToast.tsx';
import { CustomerRentalDetailScreen } from '../src/screens/rental/CustomerRentalDetailScreen.tsx';
import { InspectionCaptureScreen } from '../src/screens/inspection/InspectionCaptureScreen.tsx';
import { INSPECTION_STEPS } from '../src/screens/inspection/inspectionRules.ts';
import { setNextPickedFiles } from '../src/services/mediaPicker.ts';
import { inspectPdf } from '../src/testing/pdfInspect.ts';
import { renderApp } from './harness.tsx';
import { summaryOf, uid, uploadPicture } from './rentalFixtures.ts';
import {
  adminCtx,
  fakeGeolocation,
  objectPathOf,
  pngFile,
  seedRental,
  signInCustomer,
  storedObjects,
  type FakeGeolocation,
  type SignedInCustomer,
} from './requestFixtures.tsx';

const T = { timeout: 12_000 };
const RECONNECT = { timeout: 20_000 };
const GIVE_UP_MS = 2500;

let customer: SignedInCustomer;
let place: FakeGeolocation;

beforeAll(async () => {
  customer = await signInCustomer('inspection');
  await setDocument(`users/${customer.officeId}`, { deviceToken: 'office-device' }, adminCtx());
  backendConfig.uploadGiveUpMs = GIVE_UP_MS;
});

beforeEach(() => {
  place = fakeGeolocation({ state: 'granted', position: { latitude: 37.7126, longitude: -122.2197 } });
});

afterEach(async () => {
  place.restore();
  vi.restoreAllMocks();
  await commands.setOffline(false);
  // Overlays live outside the rendered tree; close any a test left open (clean-up, not a
  // customer's step, so by tag).
  const open = [
    ...document.querySelectorAll<HTMLIonModalElement | HTMLIonAlertElement>('ion-modal, ion-alert'),
  ];
  await Promise.all(open.map((o) => o.dismiss().catch(() => false)));
});

/** Waits until the store reaches the server again (it reconnects on its own schedule). */
async function reconnected() {
  const answers = () =>
    getDocFromServer(doc(db, 'customers', customer.customerId)).then(
      () => true,
      () => false,
    );
  await expect.poll(answers, RECONNECT).toBe(true);
}

async function rentalWithCar(rentalId: string): Promise<void> {
  await seedRental(rentalId, customer);
  await setDocument(
    `cars/car-${rentalId}`,
    { make: 'Toyota', model: 'Camry', registrationNumber: '8TRV102' },
    adminCtx(),
  );
}

async function openDetail(rentalId: string) {
  return renderApp(<CustomerRentalDetailScreen rental={await summaryOf(rentalId)} />);
}

/** Takes the picture of the step shown with the (stand-in) camera. */
async function takePicture(file: File, button: 'Take picture' | 'Retake' = 'Take picture') {
  setNextPickedFiles([file]);
  await page.getByRole('button', { name: button, exact: true }).click();
  await expect.element(page.getByRole('button', { name: 'Retake' }), T).toBeVisible();
}

async function stepTo(title: string) {
  await expect.element(page.getByRole('heading', { name: title, exact: true }), T).toBeVisible();
}

/** Walks the steps `from`..`to` (0-based), one picture each, the readings on their steps. */
async function walk(from: number, to: number) {
  for (let i = from; i <= to; i++) {
    const step = INSPECTION_STEPS[i];
    await stepTo(step.title);
    // Sizes tell the stored pictures apart after re-encoding.
    await takePicture(await pngFile(40 + i, 30, `${step.view}.png`));
    if (step.view === 'dashboard') await page.getByLabelText('Odometer (mi)').fill('12,345');
    if (step.view === 'fuel') await page.getByRole('radio', { name: '6/8' }).click();
    await page
      .getByRole('button', { name: i === INSPECTION_STEPS.length - 1 ? 'Review' : 'Next', exact: true })
      .click();
  }
}

// Asked from the test runner: the page itself has no network while offline.
const projectId = () => backendConfig.projectId;
async function objectsOnServer(prefix: string): Promise<string[]> {
  const q = { objects: prefix, projectId: projectId(), bucket: backendConfig.storageBucket };
  return (await commands.backendHolds(q)).objects.map((o) => o.name);
}
async function inspectionOnServer(id: string) {
  return (await commands.backendHolds({ document: `inspections/${id}`, projectId: projectId() })).docs[0]
    ?.fields;
}

describe('a pickup inspection from the rental detail', () => {
  test('walked, reviewed and sent: one document under its id with every picture, the office told, the summary line on the detail', async () => {
    const rentalId = uid('ri-sent');
    await rentalWithCar(rentalId);
    await openDetail(rentalId);
    // A rental that has started offers both; the pickup first.
    await expect
      .element(page.getByRole('button', { name: 'Return inspection', exact: true }), T)
      .toBeVisible();
    await page.getByRole('button', { name: 'Pickup inspection', exact: true }).click();

    await stepTo('Front');
    await expect.element(page.getByText('Step 1 of 10')).toBeVisible();
    await expect
      .element(page.getByText('Stand two steps back so the whole front is in the picture'))
      .toBeVisible();
    // The outline is a drawing hidden from assistive technology (the step's text says it): by class.
    expect(document.querySelector('svg.insp-outline')?.getAttribute('data-view')).toBe('front');
    // A first picture, then a retake: only the retake is kept.
    await takePicture(await pngFile(10, 10, 'blurred.png'));
    await expect
      .element(page.getByText(/^[A-Z][a-z]{2} \d{1,2}, \d{4} \d\d:\d\d:\d\d · 37\.71260, -122\.21970$/), T)
      .toBeVisible();
    await takePicture(await pngFile(40, 30, 'front.png'), 'Retake');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await walk(1, 1);
    // A close-up on the left side, with its note.
    await stepTo('Left side');
    await takePicture(await pngFile(42, 30, 'left.png'));
    setNextPickedFiles([await pngFile(77, 77, 'scratch.png')]);
    await page.getByRole('button', { name: 'Add a close-up' }).click();
    await page.getByRole('button', { name: 'Gallery', exact: true }).click();
    await page.getByLabelText('Note for close-up 1').fill('Scratch on the rear door');
    await page.getByRole('button', { name: 'Next', exact: true }).click();
    await walk(3, 9);

    await expect.element(page.getByRole('heading', { name: 'Review inspection' }), T).toBeVisible();
    const thumbs = page.getByRole('list', { name: 'Pictures' }).getByRole('listitem');
    await expect.poll(() => thumbs.all().length, T).toBe(11);
    await expect.element(page.getByRole('img', { name: 'Close-up: Scratch on the rear door' })).toBeVisible();
    await expect.element(page.getByText('12,345 mi')).toBeVisible();
    await page.getByLabelText('Notes (optional)').fill('Keys handed over at 9');
    const before = Date.now();
    await page.getByRole('button', { name: 'Send inspection' }).click();
    await expect.element(page.getByText('Inspection sent'), T).toBeVisible();

    // Back on the detail: the summary line opens the gallery; pickup is no longer offered.
    const line = page.getByRole('button', {
      name: /^Pickup inspection · 11 photos · [A-Z][a-z]{2} \d{1,2}, \d{4} \d\d:\d\d$/,
    });
    await expect.element(line, T).toBeVisible();
    await expect
      .element(page.getByRole('button', { name: 'Pickup inspection', exact: true }))
      .not.toBeInTheDocument();

    const stored = await getDocument(`inspections/${rentalId}_pickup`, adminCtx());
    const f = stored!.fields;
    expect(f).toMatchObject({
      rentalId: rentalId,
      customerId: customer.customerId,
      userid: customer.officeId,
      carId: `car-${rentalId}`,
      kind: 'pickup',
      odometer: 12345,
      fuelEighths: 6,
      notes: 'Keys handed over at 9',
      status: 'submitted',
    });
    expect(stored!.raw.odometer).toHaveProperty('integerValue');
    expect(f.createdAt).toBeInstanceOf(Date);
    const photos = f.photos as {
      view: string;
      url: string;
      takenAt: Date;
      lat: number;
      lng: number;
      note?: string;
    }[];
    expect(photos.map((p) => p.view)).toEqual([
      'front',
      'frontLeft',
      'left',
      'closeup',
      'rearLeft',
      'rear',
      'rearRight',
      'right',
      'frontRight',
      'dashboard',
      'fuel',
    ]);
    expect(photos[3].note).toBe('Scratch on the rear door');
    expect('note' in photos[0]).toBe(false);
    expect(photos.every((p) => p.lat === 37.7126 && p.lng === -122.2197)).toBe(true);
    expect(photos[0].takenAt.getTime()).toBeLessThan(before);
    const names = photos.map((p) => objectPathOf(p.url));
    expect(
      names.every((n) => n.startsWith(`inspections/${rentalId}/pickup/`) && /\/\d+_\d+\.jpg$/.test(n)),
    ).toBe(true);
    // Each picture stored once: the first, retaken front picture never left the phone.
    const objects = await storedObjects(`inspections/${rentalId}/`);
    expect(objects.map((o) => o.name).sort()).toEqual([...names].sort());

    const notices = await queryDocuments(
      'notifications',
      { where: [['customerId', '==', customer.customerId]] },
      adminCtx(),
    );
    expect(notices.map((n) => n.fields.notification)).toContainEqual({
      title: 'Inspection submitted',
      body: 'Dana Tester sent the pickup inspection for Toyota Camry',
    });

    // The gallery, read-only: every picture with its view and place.
    await line.click();
    await expect.element(page.getByRole('img', { name: 'Rear-left corner' }), T).toBeVisible();
    await expect.element(page.getByText('Keys handed over at 9')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Retake' })).not.toBeInTheDocument();
  });

  test('an inspection another phone already stored is not written again: the send finds it and says sent', async () => {
    const rentalId = uid('ri-twice');
    await rentalWithCar(rentalId);
    const earlier = await uploadPicture(`inspections/${rentalId}/pickup/earlier.png`, '#336699');
    await setDocument(
      `inspections/${rentalId}_pickup`,
      {
        rentalId: rentalId,
        customerId: customer.customerId,
        userid: customer.officeId,
        carId: `car-${rentalId}`,
        kind: 'pickup',
        photos: INSPECTION_STEPS.map((s) => ({ view: s.view, url: earlier, takenAt: new Date() })),
        odometer: 100,
        fuelEighths: 8,
        notes: 'From the first phone',
        status: 'submitted',
        createdAt: new Date(),
      },
      adminCtx(),
    );
    // This phone still had the walk-around open.
    await renderApp(<InspectionCaptureScreen rental={await summaryOf(rentalId)} kind="pickup" />);
    await walk(0, 9);
    await page.getByRole('button', { name: 'Send inspection' }).click();
    await expect.element(page.getByText('Inspection sent'), T).toBeVisible();
    const kept = await getDocument(`inspections/${rentalId}_pickup`, adminCtx());
    expect(kept?.fields.notes).toBe('From the first phone');
    expect(kept?.fields.odometer).toBe(100);
  });
});

describe('the draft kept on the phone', () => {
  test('leaving half-way keeps the pictures and readings; the next visit offers to go on, or to start over', async () => {
    const rentalId = uid('ri-draft');
    await rentalWithCar(rentalId);
    const first = await openDetail(rentalId);
    await page.getByRole('button', { name: 'Pickup inspection', exact: true }).click();
    await walk(0, 2);
    await stepTo('Rear-left corner');
    // Everything is on the phone before the app goes.
    const kept = async () =>
      (await readDraftMeta(`inspection_${rentalId}_pickup`)) as { step?: number } | null;
    await expect.poll(async () => (await kept())?.step, T).toBe(3);
    await first.unmount();

    // A new start of the app: what was taken comes back from the phone's storage.
    const second = await openDetail(rentalId);
    await page.getByRole('button', { name: 'Pickup inspection', exact: true }).click();
    await expect
      .element(page.getByText('You started this inspection earlier: 3 pictures are kept on this phone.'), T)
      .toBeVisible();
    await page.getByRole('button', { name: 'Go on' }).click();
    await stepTo('Rear-left corner');
    await page.getByRole('button', { name: 'Previous' }).click();
    await stepTo('Left side');
    const left = page.getByRole('img', { name: 'Left side picture' });
    await expect.element(left, T).toBeVisible();
    await expect.poll(() => (left.element() as HTMLImageElement).naturalWidth, T).toBe(42);
    await second.unmount();

    await openDetail(rentalId);
    await page.getByRole('button', { name: 'Pickup inspection', exact: true }).click();
    await page.getByRole('button', { name: 'Start over' }).click();
    await stepTo('Front');
    await expect.element(page.getByRole('button', { name: 'Take picture' })).toBeVisible();
  });
});

describe('sending on a bad connection', () => {
  test('cut mid-way: the pictures stored so far are kept with the draft; the next visit sends only the rest, one document', async () => {
    const rentalId = uid('ri-cut');
    await rentalWithCar(rentalId);
    const app = await openDetail(rentalId);
    await page.getByRole('button', { name: 'Pickup inspection', exact: true }).click();
    await walk(0, 9);
    // The fourth picture's bytes reach the server (one request each, they are small); its
    // answer never reaches the phone.
    await commands.offlineAfterResponse('/o\\?name=inspections', 'POST', 4);
    await page.getByRole('button', { name: 'Send inspection' }).click();
    await expect.element(page.getByText(/^Uploading \d+ of 10 — \d+ %$/), T).toBeVisible();
    await expect.element(page.getByText(NO_CONNECTION_TEXT), { timeout: GIVE_UP_MS + 8000 }).toBeVisible();
    expect(await inspectionOnServer(`${rentalId}_pickup`)).toBeUndefined();
    const storedBefore = await objectsOnServer(`inspections/${rentalId}/`);
    expect(storedBefore.length).toBeGreaterThanOrEqual(3);
    await commands.setOffline(false);
    await reconnected();
    await app.unmount();

    // Back online, a new visit: the draft remembers which pictures are stored.
    await openDetail(rentalId);
    await page.getByRole('button', { name: 'Pickup inspection', exact: true }).click();
    await page.getByRole('button', { name: 'Go on' }).click();
    await expect.element(page.getByRole('heading', { name: 'Review inspection' }), T).toBeVisible();
    await page.getByRole('button', { name: 'Send inspection' }).click();
    await expect.element(page.getByText('Inspection sent'), RECONNECT).toBeVisible();

    const f = await getDocument(`inspections/${rentalId}_pickup`, adminCtx());
    const urls = (f!.fields.photos as { url: string }[]).map((p) => p.url);
    expect(urls).toHaveLength(10);
    expect(new Set(urls).size).toBe(10);
    const names = urls.map(objectPathOf);
    // The first three went up once, before the cut, and are the ones the document names.
    for (const i of [0, 1, 2]) {
      const sent = storedBefore.filter((n) => n.endsWith(`_${i}.jpg`));
      expect(sent).toEqual([names[i]]);
    }
    const after = (await storedObjects(`inspections/${rentalId}/`)).map((o) => o.name);
    for (const i of [0, 1, 2]) expect(after.filter((n) => n.endsWith(`_${i}.jpg`))).toHaveLength(1);
  });
});

describe('sent while the store is out of reach', () => {
  test('refused once back in touch (the car was returned meanwhile): the next visit offers it again', async () => {
    const rentalId = uid('ri-refused');
    await rentalWithCar(rentalId);
    await openDetail(rentalId);
    await page.getByRole('button', { name: 'Pickup inspection', exact: true }).click();
    await walk(0, 9);
    // The office marks the car returned: the rules refuse a pickup inspection now.
    await updateDocument(`assignedcar/${rentalId}`, { returned: true }, adminCtx());
    // Every picture and its link arrive; then the connection goes before the document is written.
    await commands.offlineAfterResponse(`/o/inspections%2F${rentalId}%2F[^?]*$`, 'GET', 10);
    await page.getByRole('button', { name: 'Send inspection' }).click();
    await expect.element(page.getByText(QUEUED_TEXT), T).toBeVisible();
    const kept = () => readDraftMeta(`inspection_${rentalId}_pickup`);
    await expect.poll(async () => (await kept()) as object, T).toHaveProperty('queued');

    await commands.setOffline(false);
    await expect.element(page.getByText(REFUSED_LATER_TEXT), RECONNECT).toBeVisible();
    await expect.poll(async () => (await kept()) as object, T).not.toHaveProperty('queued');
    expect(await inspectionOnServer(`${rentalId}_pickup`)).toBeUndefined();
    // Put right by the office, the pickup can be sent again from what the phone kept.
    await updateDocument(`assignedcar/${rentalId}`, { returned: false }, adminCtx());
    await page.getByRole('button', { name: 'Pickup inspection', exact: true }).click();
    await expect
      .element(page.getByText('You started this inspection earlier: 10 pictures are kept on this phone.'), T)
      .toBeVisible();
  });
});

describe('pickup and return compared', () => {
  test('both sent: "Compare" pairs them view by view; the gallery saves every picture in one PDF', async () => {
    const rentalId = uid('ri-both');
    await rentalWithCar(rentalId);
    const [pickupUrl, returnUrl] = await Promise.all([
      uploadPicture(`inspections/${rentalId}/pickup/p.png`, '#2255aa'),
      uploadPicture(`inspections/${rentalId}/return/r.png`, '#aa5522'),
    ]);
    const base = {
      rentalId: rentalId,
      customerId: customer.customerId,
      userid: customer.officeId,
      carId: `car-${rentalId}`,
      fuelEighths: 4,
      notes: '',
      status: 'submitted',
    };
    const taken = new Date(2027, 0, 2, 14, 5);
    await setDocument(
      `inspections/${rentalId}_pickup`,
      {
        ...base,
        kind: 'pickup',
        photos: INSPECTION_STEPS.map((s) => ({
          view: s.view,
          url: pickupUrl,
          takenAt: taken,
          lat: 37.5,
          lng: -122.25,
        })),
        odometer: 12_000,
        createdAt: taken,
      },
      adminCtx(),
    );
    await setDocument(
      `inspections/${rentalId}_return`,
      {
        ...base,
        kind: 'return',
        // The return has no picture of the rear.
        photos: INSPECTION_STEPS.filter((s) => s.view !== 'rear').map((s) => ({
          view: s.view,
          url: returnUrl,
          takenAt: taken,
        })),
        odometer: 13_234,
        createdAt: taken,
      },
      adminCtx(),
    );
    await openDetail(rentalId);
    await expect
      .element(page.getByRole('button', { name: 'Return inspection · 9 photos · Jan 2, 2027 14:05' }), T)
      .toBeVisible();
    await expect
      .element(page.getByRole('button', { name: 'Return inspection', exact: true }))
      .not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Compare', exact: true }).click();

    await expect.element(page.getByText('Driven between the two: 1,234 mi'), T).toBeVisible();
    const front = page.getByRole('region', { name: 'Front', exact: true });
    await expect.element(front.getByRole('img', { name: 'Pickup: Front' })).toBeVisible();
    await expect.element(front.getByRole('img', { name: 'Return: Front' })).toBeVisible();
    const rear = page.getByRole('region', { name: 'Rear', exact: true });
    await expect.element(rear.getByRole('img', { name: 'Pickup: Rear' })).toBeVisible();
    await expect.element(rear.getByText('No return picture')).toBeVisible();
    await expect.element(front.getByText('37.50000, -122.25000')).toBeVisible();
    await expect.element(front.getByText('No location')).toBeVisible();
    const sections = page
      .getByRole('region')
      .all()
      .map((r) => r.getByRole('heading', { level: 3 }).element().textContent);
    expect(sections).toEqual(INSPECTION_STEPS.map((s) => s.title));

    // The gallery of the return: "Save as PDF" through the app's PDF saving path.
    const blobs = new Map<string, Blob>();
    const create = URL.createObjectURL.bind(URL);
    vi.spyOn(URL, 'createObjectURL').mockImplementation((obj: Blob | MediaSource) => {
      const url = create(obj);
      if (obj instanceof Blob) blobs.set(url, obj);
      return url;
    });
    const downloads: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      downloads.push(`${this.download}|${this.href}`);
    });
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: /^Return inspection · 9 photos/ }).click();
    await page.getByRole('button', { name: 'Save as PDF' }).click();
    await expect.element(page.getByText('PDF Saved Successfully'), T).toBeVisible();
    await expect.element(page.getByText('Inspection PDF downloaded successfully'), T).toBeVisible();
    const [name, href] = downloads.at(-1)!.split('|');
    expect(name).toMatch(new RegExp(`^inspection_${rentalId}_return_\\d+\\.pdf$`));
    const { pages } = await inspectPdf(new Uint8Array(await blobs.get(href)!.arrayBuffer()));
    expect(pages).toHaveLength(10);
    expect(pages[0].texts).toContain('Return inspection · 9 photos · Jan 2, 2027 14:05');
    expect(pages[0].texts).toContain('13,234 mi');
    expect(pages[1].texts).toContain('1. Front');
    expect(pages[1].texts).toContain('Jan 2, 2027 14:05:00 · No location');
    expect(pages.slice(1).every((p) => p.images.length === 1)).toBe(true);
  });
});
