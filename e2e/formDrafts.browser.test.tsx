// A request form survives the app being stopped: what was typed and picked is kept on the
// phone (IndexedDB in a browser) until it is sent, the next opening shows it as it was, and an
// upload cut half-way is offered again reusing what already reached the server. A request that
// waits on the phone keeps its draft until the server answers: refused, the form offers it again.
import { doc, getDocFromServer } from 'firebase/firestore';
import { afterEach, beforeAll, describe, expect, test } from 'vitest';
import { commands, page } from 'vitest/browser';
import { db } from '../src/backend/db.ts';
import { backendConfig } from '../src/backend/firebase.ts';
import { NO_CONNECTION_TEXT, QUEUED_TEXT } from '../src/backend/storageUpload.ts';
import { REFUSED_LATER_TEXT } from '../src/services/customToast.tsx';
import { CarDamageReportsScreen } from '../src/screens/damage/CarDamageReportsScreen.tsx';
import { CustomerRentalDetailScreen } from '../src/screens/rental/CustomerRentalDetailScreen.tsx';
import { NewDamageReportScreen } from '../src/screens/damage/NewDamageReportScreen.tsx';
import { PaymentUpdateScreen } from '../src/screens/payments/PaymentUpdateScreen.tsx';
import { readDraftMeta, writeDraftMeta } from '../src/services/draftStore.ts';
import { EditCustomer_ProfileScreen } from '../src/screens/auth/EditCustomer_ProfileScreen.tsx';
import { setNextPickedFiles } from '../src/services/mediaPicker.ts';
import { DRAFT_MAX_AGE_MS, formDraftKey } from '../src/widgets/formDraftRules.ts';
import { setDocument, updateDocument } from '../dev/adminRest.ts';
import { renderApp, tapDropDown } from './harness.tsx';
import { summaryOf } from './rentalFixtures.ts';
import {
  adminCtx,
  pickMedia,
  pngFile,
  seedRental,
  signInCustomer,
  videoFile,
  type SignedInCustomer,
} from './requestFixtures.tsx';

const T = { timeout: 10_000 };
const GIVE_UP_MS = 2500;
let customer: SignedInCustomer;

beforeAll(async () => {
  customer = await signInCustomer('drafts');
  backendConfig.uploadGiveUpMs = GIVE_UP_MS;
});

afterEach(async () => {
  await commands.setOffline(false);
  const answers = () =>
    getDocFromServer(doc(db, 'customers', customer.customerId)).then(
      () => true,
      () => false,
    );
  await expect.poll(answers, { timeout: 20_000 }).toBe(true);
});

const projectId = () => backendConfig.projectId;
async function objectsOnServer(prefix: string) {
  const q = { objects: prefix, projectId: projectId(), bucket: backendConfig.storageBucket };
  return (await commands.backendHolds(q)).objects;
}
async function reportsOf(rentalId: string) {
  return (
    await commands.backendHolds({
      documents: 'damage_reports',
      where: ['rentalId', '==', rentalId],
      projectId: projectId(),
    })
  ).docs;
}

async function fillDamageForm() {
  await pickMedia(await pngFile(40, 30, 'dent.png'), 'Photo Library', 'Add Photos or Videos');
  await pickMedia(await videoFile('walkaround.mp4', 1_600_000), 'Video Library', 'Add More');
  await expect.element(page.getByText('2 file(s) selected'), T).toBeVisible();
  await page.elementLocator(document.querySelector('ion-select')!).click();
  await page.getByRole('radio', { name: 'Exterior Damage' }).click();
  await expect.element(page.getByRole('radio', { name: 'Exterior Damage' }), T).not.toBeInTheDocument();
  await page.getByLabelText('Description').fill('Dent on the rear door');
}

async function expectDamageFormKept() {
  await expect.element(page.getByText('2 file(s) selected'), T).toBeVisible();
  await expect.element(page.getByText('VIDEO')).toBeVisible();
  await expect.element(page.getByLabelText('Description')).toHaveValue('Dent on the rear door');
  await expect.poll(() => document.querySelector('ion-select')?.value as unknown).toBe('Exterior Damage');
}

describe('a damage report kept on the phone', () => {
  test('stopped before sending: the next opening shows the form as it was; once sent, the next one is empty', async () => {
    const rentalId = `rental-draft-${crypto.randomUUID().slice(0, 6)}`;
    await seedRental(rentalId, customer);
    const first = await renderApp(<NewDamageReportScreen rentalId={rentalId} />);
    await fillDamageForm();
    // The app is stopped with the form open.
    await first.unmount();

    const second = await renderApp(<NewDamageReportScreen rentalId={rentalId} />);
    await expectDamageFormKept();
    await page.getByRole('button', { name: 'Submit Report' }).click();
    await expect.element(page.getByText('Damage report submitted successfully'), T).toBeVisible();
    await expect.poll(async () => (await reportsOf(rentalId)).length, T).toBe(1);
    expect((await reportsOf(rentalId))[0].fields.files).toHaveLength(2);
    await second.unmount();

    await renderApp(<NewDamageReportScreen rentalId={rentalId} />);
    await expect.element(page.getByRole('button', { name: 'Add Photos or Videos' }), T).toBeVisible();
    await expect.element(page.getByLabelText('Description')).toHaveValue('');
  });

  test('an upload cut half-way, then the app stopped: offered again, it sends only what had not arrived', async () => {
    const rentalId = `rental-draft-${crypto.randomUUID().slice(0, 6)}`;
    await seedRental(rentalId, customer);
    const first = await renderApp(<NewDamageReportScreen rentalId={rentalId} />);
    await fillDamageForm();
    const before = (await objectsOnServer('damage_reports/')).map((o) => o.name);
    // The photo is stored, the video's first chunk gets through, then the connection goes.
    await commands.offlineAfterResponse('upload_id=', 'POST', 1);
    await page.getByRole('button', { name: 'Submit Report' }).click();
    await expect.element(page.getByText(NO_CONNECTION_TEXT), { timeout: GIVE_UP_MS + 8000 }).toBeVisible();
    const stored = (await objectsOnServer('damage_reports/')).filter((o) => !before.includes(o.name));
    expect(stored.map((o) => o.name)).toEqual([expect.stringMatching(/_0\.jpg$/)]);
    await first.unmount();
    await commands.setOffline(false);

    await renderApp(<NewDamageReportScreen rentalId={rentalId} />);
    await expectDamageFormKept();
    await page.getByRole('button', { name: 'Submit Report' }).click();
    await expect.element(page.getByText('Damage report submitted successfully'), T).toBeVisible();
    await expect.poll(async () => (await reportsOf(rentalId)).length, T).toBe(1);
    const files = (await reportsOf(rentalId))[0].fields.files as string[];
    // The photo stored before is the report's first file; only the video was sent now.
    expect(files[0]).toContain(encodeURIComponent(stored[0].name));
    const now = (await objectsOnServer('damage_reports/')).filter((o) => !before.includes(o.name));
    expect(now.map((o) => o.name)).toHaveLength(2);
    expect(now.map((o) => o.name)).toContain(stored[0].name);
    expect(now.some((o) => /_1\.mp4$/.test(o.name))).toBe(true);
  });

  test('a draft a week old is dropped: the form opens empty', async () => {
    const rentalId = `rental-draft-${crypto.randomUUID().slice(0, 6)}`;
    await seedRental(rentalId, customer);
    await writeDraftMeta(formDraftKey('damage', rentalId), {
      savedAt: Date.now() - DRAFT_MAX_AGE_MS - 60_000,
      fields: { damageType: 'Glass Damage', description: 'Chip in the windscreen' },
      files: [],
    });
    await renderApp(<NewDamageReportScreen rentalId={rentalId} />);
    await expect.element(page.getByRole('button', { name: 'Add Photos or Videos' }), T).toBeVisible();
    await expect.element(page.getByLabelText('Description')).toHaveValue('');
  });
});

describe('a balance payment kept on the phone', () => {
  test('amount, method, proof and note come back after the app was stopped', async () => {
    const rentalId = `rental-draft-${crypto.randomUUID().slice(0, 6)}`;
    await seedRental(rentalId, customer);
    await setDocument(
      `paymentMethods/pm-draft-${rentalId}`,
      { userId: customer.officeId, name: 'Zelle' },
      adminCtx(),
    );
    const first = await renderApp(<PaymentUpdateScreen rental={await summaryOf(rentalId)} />);
    await page.getByRole('textbox', { name: 'Amount' }).fill('125');
    await page.getByRole('radio', { name: 'Zelle' }).click();
    setNextPickedFiles([await pngFile(40, 30, 'receipt.png')]);
    await page.getByRole('button', { name: 'Upload Proof of Payment' }).click();
    await expect.element(page.getByText('receipt.png'), T).toBeVisible();
    await page.getByLabelText('Add a note (optional)').fill('Paid at the desk');
    await first.unmount();

    await renderApp(<PaymentUpdateScreen rental={await summaryOf(rentalId)} />);
    await expect.element(page.getByText('receipt.png'), T).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('125');
    await expect
      .element(page.getByRole('radio', { name: 'Zelle' }), T)
      .toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByLabelText('Add a note (optional)')).toHaveValue('Paid at the desk');
  });
});

describe('a kept draft thrown away', () => {
  const balance = async (rentalId: string) => {
    await setDocument(
      `paymentMethods/pm-discard-${rentalId}`,
      { userId: customer.officeId, name: 'Venmo' },
      adminCtx(),
    );
    return <PaymentUpdateScreen rental={await summaryOf(rentalId)} />;
  };
  test.each([
    {
      form: 'the damage report',
      screen: async (rentalId: string) => <NewDamageReportScreen rentalId={rentalId} />,
      fill: fillDamageForm,
      expectEmpty: async () => {
        await expect.element(page.getByRole('button', { name: 'Add Photos or Videos' }), T).toBeVisible();
        await expect.element(page.getByLabelText('Description')).toHaveValue('');
        expect(document.querySelector('ion-select')?.value ?? null).toBeNull();
      },
    },
    {
      form: 'the balance payment',
      screen: balance,
      fill: async () => {
        await page.getByRole('textbox', { name: 'Amount' }).fill('80');
        await page.getByRole('radio', { name: 'Venmo' }).click();
        setNextPickedFiles([await pngFile(40, 30, 'receipt.png')]);
        await page.getByRole('button', { name: 'Upload Proof of Payment' }).click();
        await expect.element(page.getByText('receipt.png'), T).toBeVisible();
      },
      expectEmpty: async () => {
        await expect.element(page.getByRole('textbox', { name: 'Amount' }), T).toHaveValue('');
        await expect
          .element(page.getByRole('radio', { name: 'Venmo' }))
          .toHaveAttribute('aria-checked', 'false');
        expect(page.getByText('receipt.png').query()).toBeNull();
      },
    },
    {
      form: 'the profile editor',
      screen: async () => <EditCustomer_ProfileScreen customerId={customer.customerId} />,
      fill: async () => {
        const name = page.getByRole('textbox', { name: 'Full name' });
        await expect.element(name, T).toHaveValue('Dana Tester');
        await name.fill('Dana Q. Tester');
        const kept = () =>
          readDraftMeta(formDraftKey('profile', customer.customerId)).then((d) => JSON.stringify(d));
        await expect.poll(kept, T).toContain('Dana Q. Tester');
      },
      expectEmpty: async () => {
        // Back to the stored profile.
        await expect.element(page.getByRole('textbox', { name: 'Full name' }), T).toHaveValue('Dana Tester');
      },
    },
  ])('$form: the form says it was kept; "Discard", asked once more, empties it for good', async (c) => {
    const rentalId = `rental-draft-${crypto.randomUUID().slice(0, 6)}`;
    await seedRental(rentalId, customer);
    const note = page.getByText('Not sent yet: kept from your last visit.');
    const first = await renderApp(await c.screen(rentalId));
    await c.fill();
    expect(note.query()).toBeNull();
    await first.unmount();

    const second = await renderApp(await c.screen(rentalId));
    await expect.element(note, T).toBeVisible();
    // Cancel keeps it.
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    await expect.element(page.getByText('Discard this draft?'), T).toBeVisible();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByText('Discard this draft?'), T).not.toBeInTheDocument();
    await expect.element(note).toBeVisible();

    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
    await expect.element(note, T).not.toBeInTheDocument();
    await c.expectEmpty();
    await second.unmount();

    await renderApp(await c.screen(rentalId));
    await c.expectEmpty();
    expect(note.query()).toBeNull();
  });
});

describe('a request waiting on the phone keeps its draft until the server answers', () => {
  const note = page.getByText('Not sent yet: kept from your last visit.');
  // Back in touch, the store reconnects on its own schedule.
  const RECONNECT = { timeout: 20_000 };

  /** Submits; the document store is out of reach once the upload is done: the request waits on the phone. */
  async function submitQueued(button: string, uploadedPath: string) {
    await commands.offlineAfterResponse(`/o/${uploadedPath}%2F[^?]*$`, 'GET', 1);
    await page.getByRole('button', { name: button }).click();
    await expect.element(page.getByText(QUEUED_TEXT), T).toBeVisible();
  }

  test('a balance payment the server refuses once back in touch: the form offers it again as typed', async () => {
    const rentalId = `rental-draft-${crypto.randomUUID().slice(0, 6)}`;
    await seedRental(rentalId, customer);
    await setDocument(
      `paymentMethods/pm-queued-${rentalId}`,
      { userId: customer.officeId, name: 'Cash App' },
      adminCtx(),
    );
    await renderApp(<CustomerRentalDetailScreen rental={await summaryOf(rentalId)} />);
    await page.getByRole('button', { name: 'Add Payment' }).click();
    await page.getByRole('textbox', { name: 'Amount' }).fill('125');
    await page.getByRole('radio', { name: 'Cash App' }).click();
    setNextPickedFiles([await pngFile(40, 30, 'receipt.png')]);
    await page.getByRole('button', { name: 'Upload Proof of Payment' }).click();
    await expect.element(page.getByText('receipt.png'), T).toBeVisible();
    await page.getByLabelText('Add a note (optional)').fill('Paid at the desk');
    // Meanwhile the office closes the rental: the rules refuse a payment on it.
    await updateDocument(`assignedcar/${rentalId}`, { returned: true }, adminCtx());
    await submitQueued('Submit Request', 'payment_proofs');
    await expect.element(page.getByRole('textbox', { name: 'Amount' }), T).not.toBeInTheDocument();

    await commands.setOffline(false);
    await expect.element(page.getByText(REFUSED_LATER_TEXT), RECONNECT).toBeVisible();
    const kept = () => readDraftMeta(formDraftKey('balance', rentalId));
    await expect.poll(async () => (await kept()) as object, T).not.toHaveProperty('queued');
    await page.getByRole('button', { name: 'Add Payment' }).click();
    await expect.element(note, T).toBeVisible();
    await expect.element(page.getByText('receipt.png'), T).toBeVisible();
    await expect.element(page.getByRole('textbox', { name: 'Amount' })).toHaveValue('125');
    await expect
      .element(page.getByRole('radio', { name: 'Cash App' }), T)
      .toHaveAttribute('aria-checked', 'true');
    await expect.element(page.getByLabelText('Add a note (optional)')).toHaveValue('Paid at the desk');
  });

  test('a damage report sent once back in touch: not offered while it waits, and its draft goes', async () => {
    const rentalId = `rental-draft-${crypto.randomUUID().slice(0, 6)}`;
    await seedRental(rentalId, customer);
    await renderApp(<CarDamageReportsScreen rentalId={rentalId} />);
    await page.getByRole('button', { name: 'New damage report' }).click();
    await pickMedia(await pngFile(40, 30, 'dent.png'), 'Photo Library', 'Add Photos or Videos');
    await tapDropDown(/^Damage Type/);
    await page.getByRole('radio', { name: 'Exterior Damage' }).click();
    await expect.element(page.getByRole('radio', { name: 'Exterior Damage' }), T).not.toBeInTheDocument();
    await page.getByLabelText('Description').fill('Dent on the rear door');
    await submitQueued('Submit Report', 'damage_reports');
    await expect.element(page.getByText('New Damage Report'), T).not.toBeInTheDocument();
    const kept = () => readDraftMeta(formDraftKey('damage', rentalId));
    await expect.poll(async () => (await kept()) as object, T).toHaveProperty('queued');

    // Opened again while the report waits: empty, and the kept draft is not offered as unsent.
    await page.getByRole('button', { name: 'New damage report' }).click();
    await expect.element(page.getByRole('button', { name: 'Add Photos or Videos' }), T).toBeVisible();
    await expect.element(page.getByLabelText('Description')).toHaveValue('');
    expect(note.query()).toBeNull();

    await commands.setOffline(false);
    await expect.poll(async () => (await reportsOf(rentalId)).length, RECONNECT).toBe(1);
    await expect.poll(kept, T).toBeNull();
    expect(note.query()).toBeNull();
    expect(page.getByText(REFUSED_LATER_TEXT).query()).toBeNull();
  });

  test.each([
    { stored: 'not on the server', exists: false, offered: true },
    { stored: 'stored by the server', exists: true, offered: false },
  ])(
    'after a restart the kept request is $stored: the store decides (offered again: $offered)',
    async ({ exists, offered }) => {
      const rentalId = `rental-draft-${crypto.randomUUID().slice(0, 6)}`;
      await seedRental(rentalId, customer);
      const reportId = `report-${rentalId}`;
      if (exists) {
        await setDocument(
          `damage_reports/${reportId}`,
          { rentalId, customerId: customer.customerId, damageType: 'Glass Damage', status: 'pending' },
          adminCtx(),
        );
      }
      // What a form left marked when the app was stopped with its request waiting.
      const key = formDraftKey('damage', rentalId);
      await writeDraftMeta(key, {
        savedAt: Date.now(),
        fields: { damageType: 'Glass Damage', description: 'Chip in the windscreen' },
        files: [],
        queued: { path: `damage_reports/${reportId}` },
      });
      await renderApp(<NewDamageReportScreen rentalId={rentalId} />);
      const description = page.getByLabelText('Description');
      if (offered) {
        await expect.element(note, T).toBeVisible();
        await expect.element(description).toHaveValue('Chip in the windscreen');
      } else {
        await expect.poll(() => readDraftMeta(key), T).toBeNull();
        await expect.element(description).toHaveValue('');
        expect(note.query()).toBeNull();
      }
    },
  );
});
