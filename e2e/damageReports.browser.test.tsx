// Damage reports in Chromium against the local backend: the form (validation, media in
// order, a missing rental), the per-rental and per-customer lists following the office live.
import { beforeAll, describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { createDocument, queryDocuments, setDocument, type StoredDoc } from '../dev/adminRest.ts';
import { setRequestStatus } from '../dev/office.ts';
import { NewDamageReportScreen } from '../src/screens/damage/NewDamageReportScreen.tsx';
import { CarDamageReportsScreen } from '../src/screens/damage/CarDamageReportsScreen.tsx';
import { CustomerDamageReportsScreen } from '../src/screens/damage/CustomerDamageReportsScreen.tsx';
import { RequestListView } from '../src/widgets/requestList/RequestListView.tsx';
import type { LiveRequests } from '../src/widgets/requestList/useLiveRequests.ts';
import {
  adminCtx,
  holdUploads,
  imageSize,
  objectPathOf,
  pickMedia,
  pngFile,
  seedRental,
  signInCustomer,
  storedObjects,
  videoFile,
  type SignedInCustomer,
} from './requestFixtures.tsx';
import { pressBackKey, renderApp, tapDropDown } from './harness.tsx';
import { signInAs } from './customerSession.ts';

const T = { timeout: 8000 };
const BLUE = 'rgb(18, 88, 168)';
const ORANGE = 'rgb(150, 75, 0)';
const GREY = 'rgb(97, 97, 97)';
const RED = 'rgb(183, 28, 28)';

let customer: SignedInCustomer;

beforeAll(async () => {
  customer = await signInCustomer('damage');
  await seedRental('rental-damage', customer);
});

async function reportsOf(rentalId: string): Promise<StoredDoc[]> {
  return queryDocuments('damage_reports', { where: [['rentalId', '==', rentalId]] }, adminCtx());
}

async function chooseDamageType(type: string) {
  await tapDropDown(/^Damage Type/);
  await page.getByRole('radio', { name: type }).click();
  await expect.element(page.getByRole('radio', { name: type }), T).not.toBeInTheDocument();
}

function chip(cardTitle: string) {
  return page.getByRole('article', { name: cardTitle }).getByText(/pending|under review|resolved|rejected/);
}

describe('damage report form', () => {
  test('validates on submit: both messages, the corrected one clears as typed; nothing is written', async () => {
    await renderApp(<NewDamageReportScreen rentalId="rental-damage" />);
    await page.getByRole('button', { name: 'Submit Report' }).click();
    await expect.element(page.getByText('Please select a damage type'), T).toBeVisible();
    await expect.element(page.getByText('Please describe the damage'), T).toBeVisible();

    // A description of spaces is accepted: its message clears as it is typed, the other stays.
    await page.getByLabelText('Description').fill('   ');
    await expect.element(page.getByText('Please describe the damage'), T).not.toBeInTheDocument();
    await expect.element(page.getByText('Please select a damage type'), T).toBeVisible();
    await page.getByRole('button', { name: 'Submit Report' }).click();
    await expect.element(page.getByText('Please describe the damage'), T).not.toBeInTheDocument();
    await expect.element(page.getByText('Please select a damage type'), T).toBeVisible();
    expect(await reportsOf('rental-damage')).toHaveLength(0);
  });

  test("the Damage Type arrow sits at the field's right edge, not after the placeholder", async () => {
    await renderApp(<NewDamageReportScreen rentalId="rental-damage" />);
    const button = page.getByRole('button', { name: /^Damage Type/ });
    await expect.element(button, T).toBeInTheDocument();
    const field = (button.element().getRootNode() as ShadowRoot).host;
    const arrow = field.shadowRoot?.querySelector('.select-icon');
    const placeholder = field.shadowRoot?.querySelector('.select-text');
    if (!arrow || !placeholder) throw new Error('the select draws no arrow or text');
    const edge = field.getBoundingClientRect().right;
    // Within the field's end padding of its edge, and clear of the placeholder's words.
    expect(edge - arrow.getBoundingClientRect().right).toBeLessThanOrEqual(20);
    expect(placeholder.getBoundingClientRect().width).toBeGreaterThan(
      field.getBoundingClientRect().width / 2,
    );
  });

  test('two photos and a video: uploaded one after another in order, report listed, office status followed live', async () => {
    await renderApp(<CarDamageReportsScreen rentalId="rental-damage" />);
    await expect.element(page.getByText('No Damage Reports'), T).toBeVisible();
    await expect.element(page.getByText('Tap the + button to create your first report'), T).toBeVisible();
    await page.getByRole('button', { name: 'New damage report' }).click();
    await expect.element(page.getByText('New Damage Report'), T).toBeVisible();

    // A stray first pick, removed again: the others move down.
    const [stray, first, second] = await Promise.all([
      pngFile(10, 10, 'stray.png'),
      pngFile(40, 30, 'a.png'),
      pngFile(24, 48, 'b.png'),
    ]);
    const clip = await videoFile('clip.mov');
    await pickMedia(stray, 'Photo Library', 'Add Photos or Videos');
    await expect.element(page.getByText('1 file(s) selected'), T).toBeVisible();
    await pickMedia(first, 'Photo Library', 'Add More');
    await pickMedia(second, 'Photo Library', 'Add More');
    await pickMedia(clip, 'Video Library', 'Add More');
    await expect.element(page.getByText('4 file(s) selected'), T).toBeVisible();
    await expect.element(page.getByText('VIDEO'), T).toBeVisible();
    await page.getByRole('button', { name: 'Remove file 1' }).click();
    await expect.element(page.getByText('3 file(s) selected'), T).toBeVisible();

    await chooseDamageType('Glass Damage');
    await page.getByLabelText('Description').fill('  Chip in the windscreen ');
    const before = Date.now();
    await page.getByRole('button', { name: 'Submit Report' }).click();
    await expect.element(page.getByText('Damage report submitted successfully'), T).toBeVisible();
    // The form closes after its exit; the list behind it has the new report.
    await expect.element(page.getByRole('article', { name: 'Glass Damage' }), T).toBeVisible();
    await expect.element(page.getByText('New Damage Report'), T).not.toBeInTheDocument();

    const [report] = await reportsOf('rental-damage');
    const f = report.fields;
    expect(f).toMatchObject({
      rentalId: 'rental-damage',
      customerId: customer.uid,
      carId: 'car-rental-damage',
      userid: customer.officeId,
      damageType: 'Glass Damage',
      description: '  Chip in the windscreen ',
      status: 'pending',
      reviewedAt: null,
      reviewNotes: null,
    });
    expect(customer.uid).not.toBe(customer.customerId);
    expect(f.reportedAt).toBeInstanceOf(Date);
    expect(report.raw.reportedAt).toHaveProperty('timestampValue');
    expect('images' in f).toBe(false);

    const files = f.files as string[];
    expect(files).toHaveLength(3);
    const names = files.map(objectPathOf);
    const parsed = names.map((n) => /^damage_reports\/damage_(\d+)_(\d)\.(jpg|mp4)$/.exec(n));
    expect(parsed.map((m) => [m?.[2], m?.[3]])).toEqual([
      ['0', 'jpg'],
      ['1', 'jpg'],
      ['2', 'mp4'],
    ]);
    const clocks = parsed.map((m) => Number(m?.[1]));
    expect(clocks[0]).toBeGreaterThanOrEqual(before);
    const stored = await storedObjects('damage_reports/');
    expect(stored.map((o) => o.name).sort()).toEqual([...names].sort());
    const finished = names.map((n) => Date.parse(stored.find((o) => o.name === n)!.updated));
    // Each upload starts (its clock is read) only after the one before it was stored.
    expect(clocks[1]).toBeGreaterThanOrEqual(finished[0]);
    expect(clocks[2]).toBeGreaterThanOrEqual(finished[1]);
    expect(await imageSize(files[0])).toEqual({ width: 40, height: 30 });
    expect(await imageSize(files[1])).toEqual({ width: 24, height: 48 });
    expect(Number(stored.find((o) => o.name === names[2])!.size)).toBe(clip.size);
    // Photos arrive re-encoded as JPEG.
    expect((await (await fetch(files[0])).blob()).type).toBe('image/jpeg');

    // The card shows what the customer uploaded (the form keeps it in `files`).
    const card = page.getByRole('article', { name: 'Glass Damage' });
    await expect.element(card.getByText('Attachments:'), T).toBeVisible();
    await expect.element(card.getByRole('img', { name: 'Attachment 1' }), T).toBeVisible();
    await expect.element(card.getByRole('img', { name: 'Attachment 2' }), T).toBeVisible();
    await expect.element(card.getByRole('img', { name: 'Video 3' }), T).toBeVisible();
    await expect
      .element(card.getByText(/^Reported: [A-Z][a-z]{2} \d\d, \d{4} - \d\d:\d\d [AP]M$/), T)
      .toBeVisible();
    await expect.element(chip('Glass Damage')).toHaveTextContent('pending');
    await expect.element(chip('Glass Damage')).toHaveStyle({ backgroundColor: ORANGE });

    await setRequestStatus('damage_reports', report.id, 'under_review', adminCtx());
    await expect.element(chip('Glass Damage'), T).toHaveTextContent('under review');
    await expect.element(chip('Glass Damage')).toHaveStyle({ backgroundColor: BLUE });
    await setRequestStatus('damage_reports', report.id, 'rejected', adminCtx());
    await expect.element(chip('Glass Damage')).toHaveStyle({ backgroundColor: RED });
  });

  test('the back key during the upload closes the form only; the report still arrives in the list', async () => {
    await seedRental('rental-damage-back', customer);
    // The list is pushed over a screen of its own, as from a rental, so a stray close shows.
    const app = await renderApp(<p>the rental</p>);
    void app.root().push(<CarDamageReportsScreen rentalId="rental-damage-back" />);
    await page.getByRole('button', { name: 'New damage report' }).click();
    await expect.element(page.getByText('New Damage Report'), T).toBeVisible();
    await pickMedia(await pngFile(20, 20, 'p.png'), 'Photo Library', 'Add Photos or Videos');
    await chooseDamageType('Mechanical Issue');
    await page.getByLabelText('Description').fill('Flat');
    const uploads = holdUploads('damage_reports/');
    try {
      await page.getByRole('button', { name: 'Submit Report' }).click();
      await expect.poll(uploads.waiting, T).toBe(1);
      await pressBackKey();
      await expect.element(page.getByText('New Damage Report'), T).not.toBeInTheDocument();
    } finally {
      uploads.release();
    }
    await expect.element(page.getByText('Damage report submitted successfully'), T).toBeVisible();
    // The form's own close after its exit finds it gone and leaves the list alone.
    await expect.element(page.getByRole('article', { name: 'Mechanical Issue' }), T).toBeVisible();
    await new Promise((r) => setTimeout(r, 1200));
    await expect.element(page.getByRole('button', { name: 'New damage report' })).toBeVisible();
    await expect.element(page.getByText('Damage Reports', { exact: true })).toBeVisible();
    expect(app.root().depth()).toBe(2);
  });

  test('a rental that no longer exists: nothing uploaded, the error toast, the form kept', async () => {
    await renderApp(<NewDamageReportScreen rentalId="rental-gone" />);
    await pickMedia(await pngFile(16, 16, 'p.png'), 'Photo Library', 'Add Photos or Videos');
    await chooseDamageType('Other');
    await page.getByLabelText('Description').fill('Dent');
    const objectsBefore = (await storedObjects('damage_reports/')).length;
    await page.getByRole('button', { name: 'Submit Report' }).click();
    await expect.element(page.getByText('Error submitting report: Rental not found'), T).toBeVisible();
    expect((await storedObjects('damage_reports/')).length).toBe(objectsBefore);
    expect(await reportsOf('rental-gone')).toHaveLength(0);
    await expect.element(page.getByText('1 file(s) selected')).toBeVisible();
    await expect.element(page.getByLabelText('Description')).toHaveValue('Dent');
    await expect.element(page.getByRole('button', { name: 'Damage Type, Other' })).toBeInTheDocument();
    await expect.element(page.getByRole('button', { name: 'Submit Report' })).toBeEnabled();
  });
});

describe('damage report lists', () => {
  test('per customer: the reports filed under the account uid, with colours, texts and attachments', async () => {
    const other = `cust-${crypto.randomUUID().slice(0, 6)}`;
    const ctx = adminCtx();
    const base = { rentalId: 'rental-list', description: 'Seen by the office' };
    await Promise.all([
      createDocument(
        'damage_reports',
        { ...base, customerId: customer.uid, damageType: 'Interior Damage', status: 'under_review' },
        ctx,
      ),
      createDocument(
        'damage_reports',
        { ...base, customerId: customer.customerId, damageType: 'Exterior Damage' },
        ctx,
      ),
      createDocument(
        'damage_reports',
        {
          ...base,
          customerId: customer.uid,
          damageType: 'Tire/Wheel Damage',
          status: 'resolved',
          images: ['http://127.0.0.1:9/broken.jpg'],
          files: ['ignored'],
        },
        ctx,
      ),
      createDocument(
        'damage_reports',
        { ...base, customerId: other, damageType: 'Someone Else', status: 'pending' },
        ctx,
      ),
    ]);
    await renderApp(<CustomerDamageReportsScreen customerId={customer.customerId} />);
    await expect.element(page.getByRole('article', { name: 'Interior Damage' }), T).toBeVisible();
    // Filed under the document id too (as the office might).
    await expect.element(page.getByRole('article', { name: 'Exterior Damage' }), T).toBeVisible();
    // The report of the form test above, filed by this customer's account.
    await expect.element(page.getByRole('article', { name: 'Glass Damage' }), T).toBeVisible();
    expect(page.getByRole('article', { name: 'Someone Else' }).query()).toBeNull();
    expect(page.getByRole('button', { name: 'New damage report' }).query()).toBeNull();

    await expect.element(chip('Interior Damage')).toHaveTextContent('under review');
    await expect.element(chip('Interior Damage')).toHaveStyle({ backgroundColor: BLUE });
    // No status: grey, read as pending.
    await expect.element(chip('Exterior Damage')).toHaveTextContent('pending');
    await expect.element(chip('Exterior Damage')).toHaveStyle({ backgroundColor: GREY });
    const tire = page.getByRole('article', { name: 'Tire/Wheel Damage' });
    await expect.element(tire.getByRole('img', { name: 'Attachment 1 failed to load' }), T).toBeVisible();
    expect(tire.getByRole('img').elements()).toHaveLength(1);
    expect(
      page.getByRole('article', { name: 'Exterior Damage' }).getByText('Attachments:').query(),
    ).toBeNull();
  });

  test('a customer without reports: the empty state and no "+" button', async () => {
    await setDocument('customers/cust-nobody', { name: 'Nobody' }, adminCtx());
    await signInAs('cust-nobody');
    await renderApp(<CustomerDamageReportsScreen customerId="cust-nobody" />);
    await expect.element(page.getByText('No Damage Reports'), T).toBeVisible();
    await expect.element(page.getByText('Tap the + button to create your first report')).toBeVisible();
    expect(page.getByRole('button', { name: 'New damage report' }).query()).toBeNull();
  });
});

describe('list states', () => {
  const STATES: [string, LiveRequests, string][] = [
    ['waiting', { state: 'waiting' }, 'ion-spinner'],
    ['error', { state: 'error', message: 'permission-denied' }, ''],
    ['empty', { state: 'ready', docs: [] }, '.request-state__icon'],
  ];
  test.each(
    STATES.flatMap(([name, requests, part]) =>
      [true, false].map((animateBody) => ({ name, requests, part, animateBody })),
    ),
  )(
    '$name (sliding body: $animateBody): the state block is centred in the content, its icon or spinner drawn',
    async ({ requests, part, animateBody }) => {
      await renderApp(
        <RequestListView
          title="Damage Reports"
          requests={requests}
          animateBody={animateBody}
          empty={
            <>
              <span
                className="request-state__icon"
                style={{ display: 'inline-block', width: 72, height: 72 }}
              />
              <h2 className="request-state__title">No Damage Reports</h2>
            </>
          }
          renderCard={() => null}
        />,
      );
      // Past the body's entrance, when its transform stays behind.
      await new Promise((r) => setTimeout(r, 900));
      // Layout only: the state block (a spinner, a message or the empty text) has no role of its own.
      const block = document.querySelector('.request-state')!.getBoundingClientRect();
      const content = page.getByRole('main').last().element().getBoundingClientRect();
      expect(Math.abs(block.top + block.height / 2 - (content.top + content.height / 2))).toBeLessThan(2);
      expect(Math.abs(block.left + block.width / 2 - (content.left + content.width / 2))).toBeLessThan(2);
      expect(block.height).toBeGreaterThan(content.height / 2);
      if (part) {
        const drawn = document.querySelector(`.request-state ${part}`)!.getBoundingClientRect();
        expect(drawn.width).toBeGreaterThan(0);
        expect(drawn.height).toBeGreaterThan(0);
        expect(drawn.top).toBeGreaterThanOrEqual(content.top);
      }
    },
  );
});
