// Submitting with the network taken away from the page (the browser's own emulation) at each
// step: before the upload, during it, after it and before the write, then back online. In the
// end each picked file is stored once and each request is one document.
import { doc, getDocFromServer } from 'firebase/firestore';
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { commands, page } from 'vitest/browser';
import { loadFirestoreRules, updateDocument } from '../dev/adminRest.ts';
import projectRules from '../firestore.rules?raw';
import { db } from '../src/backend/db.ts';
import { backendConfig } from '../src/backend/firebase.ts';
import { NO_CONNECTION_TEXT, QUEUED_TEXT } from '../src/backend/storageUpload.ts';
import { REFUSED_LATER_TEXT } from '../src/services/customToast.tsx';
import { CustomerProfileScreen } from '../src/screens/auth/CustomerProfileScreen.tsx';
import { CustomerChatScreen } from '../src/screens/chatScreens/CustomerChatScreen.tsx';
import { CustomerCarsScreen } from '../src/screens/cars/CustomerCarsScreen.tsx';
import { pendingWriteCount } from '../src/backend/pendingWrites.ts';
import { CustomerRentalDetailScreen } from '../src/screens/rental/CustomerRentalDetailScreen.tsx';
import { CarDamageReportsScreen } from '../src/screens/damage/CarDamageReportsScreen.tsx';
import { setMapConfigForTests } from '../src/services/mapConfig.ts';
import { setNextPickedFiles } from '../src/services/mediaPicker.ts';
import { renderApp, tapDropDown } from './harness.tsx';
import { DAY_MS, pictureFile, putDoc, summaryOf, uid } from './rentalFixtures.ts';
import {
  adminCtx,
  objectPathOf,
  pickMedia,
  pngFile,
  seedRental,
  signInCustomer,
  videoFile,
  type SignedInCustomer,
} from './requestFixtures.tsx';

const T = { timeout: 8000 };
// Back online, the store reconnects on its own schedule.
const RECONNECT = { timeout: 20_000 };
const GIVE_UP_MS = 2500;

let customer: SignedInCustomer;

beforeAll(async () => {
  customer = await signInCustomer('offline');
  await seedRental('rental-offline', customer);
  await updateDocument(
    `customers/${customer.customerId}`,
    { phone: '+15550100', address: '1 Main St' },
    adminCtx(),
  );
  // The give-up time is a setting; a short one keeps the test quick.
  backendConfig.uploadGiveUpMs = GIVE_UP_MS;
  setMapConfigForTests({ tileUrl: '' });
});

afterEach(async () => {
  await commands.cutHost(null);
  await commands.setOffline(false);
  // The store reconnects on its own schedule (a sent write does not mean its listeners are
  // back): the next journey starts once a read reaches the server again.
  const answers = () =>
    getDocFromServer(doc(db, 'customers', customer.customerId)).then(
      () => true,
      () => false,
    );
  await expect.poll(answers, RECONNECT).toBe(true);
});

// Asked from the test runner: the page itself has no network while offline.
const projectId = () => backendConfig.projectId;
async function docsOnServer(documents: string, where?: [string, '==', string]) {
  return (await commands.backendHolds({ documents, where, projectId: projectId() })).docs;
}
async function objectsOnServer(prefix: string) {
  const q = { objects: prefix, projectId: projectId(), bucket: backendConfig.storageBucket };
  return (await commands.backendHolds(q)).objects;
}
async function docOnServer(path: string) {
  return (await commands.backendHolds({ document: path, projectId: projectId() })).docs[0]?.fields;
}

const banner = () => page.getByRole('status').filter({ hasText: /^Offline$/ });

/** Watches the page for `text` to be shown and then gone; the stop says whether it was. */
function watchVanishing(text: string): () => boolean {
  let shown = document.body.textContent.includes(text);
  let vanished = false;
  const observer = new MutationObserver(() => {
    const now = document.body.textContent.includes(text);
    if (shown && !now) vanished = true;
    shown ||= now;
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  return () => {
    observer.disconnect();
    return vanished;
  };
}

async function goOffline() {
  await commands.setOffline(true);
  await expect.element(banner(), T).toBeVisible();
}

async function goOnline() {
  await commands.setOffline(false);
  await expect.element(banner(), T).not.toBeInTheDocument();
}

describe('a damage report with a photo and a video', () => {
  test('offline before, during and after the upload: one report, one object per pick', async () => {
    await renderApp(<CarDamageReportsScreen rentalId="rental-offline" />);
    await expect.element(page.getByText('No Damage Reports'), T).toBeVisible();
    await page.getByRole('button', { name: 'New damage report' }).click();
    await pickMedia(await pngFile(40, 30, 'dent.png'), 'Photo Library', 'Add Photos or Videos');
    // Large enough for several chunks of the resumable upload.
    await pickMedia(await videoFile('walkaround.mp4', 1_600_000), 'Video Library', 'Add More');
    await expect.element(page.getByText('2 file(s) selected'), T).toBeVisible();
    await tapDropDown(/^Damage Type/);
    await page.getByRole('radio', { name: 'Exterior Damage' }).click();
    await expect.element(page.getByRole('radio', { name: 'Exterior Damage' }), T).not.toBeInTheDocument();
    await page.getByLabelText('Description').fill('Dent on the rear door');
    const submit = page.getByRole('button', { name: 'Submit Report' });
    const formKept = async () => {
      await expect.element(submit, T).toHaveAttribute('aria-busy', 'false');
      await expect.element(page.getByText('2 file(s) selected')).toBeVisible();
      await expect.element(page.getByLabelText('Description')).toHaveValue('Dent on the rear door');
      await expect
        .element(page.getByRole('button', { name: 'Damage Type, Exterior Damage' }))
        .toBeInTheDocument();
    };

    // Before the upload: nothing leaves the phone; the reason is plain and the form stays.
    await goOffline();
    await submit.click();
    await expect.element(page.getByText(NO_CONNECTION_TEXT), T).toBeVisible();
    await formKept();
    expect(await objectsOnServer('damage_reports/')).toHaveLength(0);
    await goOnline();

    // During the upload: the photo is stored, the video's first chunk gets through, then
    // the connection goes; the upload gives up after the set time.
    await commands.offlineAfterResponse('upload_id=', 'POST', 1);
    await submit.click();
    await expect.element(page.getByText(/^Uploading 2 of 2 — \d+ %$/), T).toBeVisible();
    await expect.element(banner(), T).toBeVisible();
    await expect.element(page.getByText(NO_CONNECTION_TEXT), { timeout: GIVE_UP_MS + 8000 }).toBeVisible();
    await formKept();
    const afterFailure = await objectsOnServer('damage_reports/');
    expect(afterFailure.map((o) => o.name)).toEqual([expect.stringMatching(/_0\.jpg$/)]);
    await goOnline();

    // After the upload, before the write: the retry sends only the video; the report waits
    // on the phone, the screen closes, and the list says it is waiting.
    await commands.offlineAfterResponse('/o/damage_reports%2F[^?]*$', 'GET', 1);
    await submit.click();
    await expect.element(page.getByText(QUEUED_TEXT), T).toBeVisible();
    await expect.element(page.getByText('New Damage Report'), T).not.toBeInTheDocument();
    const card = page.getByRole('article', { name: 'Exterior Damage' });
    await expect.element(card, T).toBeVisible();
    await expect.element(card.getByText('Waiting to be sent')).toBeVisible();
    const reports = () => docsOnServer('damage_reports', ['rentalId', '==', 'rental-offline']);
    expect(await reports()).toHaveLength(0);

    await goOnline();
    await expect.element(card.getByText('Waiting to be sent'), RECONNECT).not.toBeInTheDocument();
    const [report, ...more] = await reports();
    expect(more).toHaveLength(0);
    expect(report.fields).toMatchObject({
      damageType: 'Exterior Damage',
      description: 'Dent on the rear door',
    });
    const files = (report.fields.files as string[]).map(objectPathOf);
    expect(files).toEqual([expect.stringMatching(/_0\.jpg$/), expect.stringMatching(/_1\.mp4$/)]);
    const stored = await objectsOnServer('damage_reports/');
    expect(stored.map((o) => o.name).sort()).toEqual([...files].sort());
    expect(Number(stored.find((o) => o.name === files[1])?.size)).toBe(1_600_000);
  });
});

/** A rental of the signed-in customer at their office, which takes Zelle. */
async function seedPayableRental() {
  const officeId = uid('office');
  const rentalId = uid('rental');
  const methodId = uid('pm');
  await putDoc(`users/${officeId}`, { companyName: 'Torvia Rentals' });
  await putDoc(`paymentMethods/${methodId}`, { userId: officeId, name: 'Zelle' });
  // The customer's office now: the rules show a customer only their office's payment methods.
  await updateDocument(`customers/${customer.customerId}`, { userid: officeId }, adminCtx());
  await putDoc(`cars/car-${rentalId}`, { make: 'Toyota', model: 'Camry', year: 2022 });
  await putDoc(`assignedcar/${rentalId}`, {
    customerId: customer.customerId,
    carId: `car-${rentalId}`,
    userid: officeId,
    startDate: new Date(Date.now() - 3 * DAY_MS),
    endDate: new Date(Date.now() + 4 * DAY_MS),
    totalAmount: 250,
    amountPaid: 0,
    returned: false,
  });
  return { rentalId, methodId };
}

describe('payment requests on a bad connection', () => {
  test('the proof is stored but the store does not answer: saved on the phone, sent once later', async () => {
    const { rentalId, methodId } = await seedPayableRental();
    const proofsBefore = new Set((await objectsOnServer('payment_proofs/')).map((o) => o.name));
    await renderApp(<CustomerRentalDetailScreen rental={await summaryOf(rentalId)} />);
    await page.getByRole('button', { name: 'Add Payment' }).click();
    await page.getByRole('textbox', { name: 'Amount' }).fill('40');
    await page.getByRole('radio', { name: 'Zelle' }).click();
    setNextPickedFiles([await pictureFile('proof.png')]);
    await page.getByRole('button', { name: 'Upload Proof of Payment' }).click();
    await expect.element(page.getByText('proof.png'), T).toBeVisible();

    // The device says it is online, but the document store cannot be reached.
    const confirmMs = backendConfig.writeConfirmMs;
    backendConfig.writeConfirmMs = 1500;
    try {
      await commands.cutHost(backendConfig.firestoreEmulator);
      await page.getByRole('button', { name: 'Submit Request' }).click();
      await expect.element(page.getByText(QUEUED_TEXT), T).toBeVisible();
      await expect.element(page.getByText('Thank You!')).not.toBeInTheDocument();
      await expect.element(page.getByRole('textbox', { name: 'Amount' }), T).not.toBeInTheDocument();
      await expect.element(page.getByText('Rental Details')).toBeVisible();
    } finally {
      backendConfig.writeConfirmMs = confirmMs;
    }
    const requests = () => docsOnServer('addedPaymentRequests', ['rentalId', '==', rentalId]);
    expect(await requests()).toHaveLength(0);

    // The rental shows the payment as asked; its list marks it as not yet on the server.
    await page.getByRole('button', { name: 'Payment pending', exact: true }).click();
    const asked = page.getByRole('article', { name: 'Payment request' });
    await expect.element(asked.getByText('Waiting to be sent'), T).toBeVisible();

    await commands.cutHost(null);
    await expect.element(asked.getByText('Waiting to be sent'), RECONNECT).not.toBeInTheDocument();
    await expect.poll(async () => (await requests()).length, RECONNECT).toBe(1);
    const [request] = await requests();
    expect(request.fields).toMatchObject({
      additionalCost: 40,
      paymentMethodId: methodId,
      status: 'pending',
    });
    const proofName = objectPathOf(String(request.fields.paymentProofUrl));
    const proofs = (await objectsOnServer('payment_proofs/')).map((o) => o.name);
    expect(proofs.filter((name) => !proofsBefore.has(name))).toEqual([proofName]);
  });

  test('an extension the store does not confirm: both steps close, its list marks it until sent', async () => {
    const { rentalId, methodId } = await seedPayableRental();
    await renderApp(<CustomerRentalDetailScreen rental={await summaryOf(rentalId)} />);
    await page.getByRole('button', { name: 'Extend Rental' }).click();
    // The first day the picker offers, taken as it opens.
    await expect.element(page.getByText('Pick a new return date'), T).toBeVisible();
    await page.getByRole('button', { name: /^New Return Date/ }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect.element(page.getByText('$0.00'), T).not.toBeInTheDocument();
    await page.getByRole('button', { name: 'Add Payment' }).click();
    await expect.element(page.getByText('Payment Upload'), T).toBeVisible();
    await page.getByRole('radio', { name: 'Zelle' }).click();
    setNextPickedFiles([await pictureFile('extension-proof.png')]);
    await page.getByRole('button', { name: 'Upload Proof of Payment' }).click();
    await expect.element(page.getByText('extension-proof.png'), T).toBeVisible();

    const confirmMs = backendConfig.writeConfirmMs;
    backendConfig.writeConfirmMs = 1500;
    try {
      await commands.cutHost(backendConfig.firestoreEmulator);
      await page.getByRole('button', { name: 'Submit Request' }).click();
      await expect.element(page.getByText(QUEUED_TEXT), T).toBeVisible();
      await expect.element(page.getByText('Payment Upload'), T).not.toBeInTheDocument();
      await expect.element(page.getByRole('button', { name: 'Extend Rental' }), T).toBeVisible();
    } finally {
      backendConfig.writeConfirmMs = confirmMs;
    }
    const requests = () => docsOnServer('rentalRequests', ['rentalId', '==', rentalId]);
    expect(await requests()).toHaveLength(0);

    await page.getByRole('button', { name: 'Extension pending', exact: true }).click();
    const asked = page.getByRole('article', { name: 'Extension Request' });
    await expect.element(asked.getByText('Waiting to be sent'), T).toBeVisible();

    await commands.cutHost(null);
    await expect.element(asked.getByText('Waiting to be sent'), RECONNECT).not.toBeInTheDocument();
    const [request, ...more] = await requests();
    expect(more).toHaveLength(0);
    expect(request.fields).toMatchObject({ type: 'extension', paymentMethodId: methodId, status: 'pending' });
  });
});

describe('write-only submits', () => {
  test('a profile saved offline: saved on the phone, sent once back online', async () => {
    const path = `customers/${customer.customerId}`;
    await renderApp(<CustomerProfileScreen customerId={customer.customerId} />);
    await page.getByRole('button', { name: 'Edit profile' }).click();
    const name = page.getByLabelText('Full name');
    await expect.element(name, T).toHaveValue('Dana Tester');
    await goOffline();
    await name.fill('Dana Q. Tester');
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await expect.element(page.getByText(QUEUED_TEXT), T).toBeVisible();
    await expect.element(name, T).not.toBeInTheDocument();
    expect((await docOnServer(path))?.name).toBe('Dana Tester');

    await goOnline();
    await expect.poll(async () => (await docOnServer(path))?.name, RECONNECT).toBe('Dana Q. Tester');
  });

  test('a profile saved offline that the store refuses once back online: the customer is told, the editor offers the change again', async () => {
    const path = `customers/${customer.customerId}`;
    const stored = (await docOnServer(path))?.name;
    await renderApp(<CustomerProfileScreen customerId={customer.customerId} />);
    await page.getByRole('button', { name: 'Edit profile' }).click();
    const name = page.getByLabelText('Full name');
    await expect.element(name, T).toHaveValue(String(stored));
    // What the office's rules will say when the connection returns.
    await loadFirestoreRules(
      `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /customers/{c} { allow read: if true; allow write: if false; }
    match /{collection}/{rest=**} { allow read, write: if collection != 'customers'; }
  }
}`,
      adminCtx(),
    );
    try {
      await goOffline();
      await name.fill('Dana Refused');
      await page.getByRole('button', { name: 'Update Profile' }).click();
      await expect.element(page.getByText(QUEUED_TEXT), T).toBeVisible();

      await goOnline();
      await expect.element(page.getByText(REFUSED_LATER_TEXT), RECONNECT).toBeVisible();
      expect((await docOnServer(path))?.name).toBe(stored);
    } finally {
      await loadFirestoreRules(projectRules, adminCtx());
    }
    const note = page.getByText('Not sent yet: kept from your last visit.');
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect.element(note, T).toBeVisible();
    await expect.element(name).toHaveValue('Dana Refused');
    // Thrown away, the editor shows the stored profile.
    await page.getByRole('button', { name: 'Discard', exact: true }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).click();
    await expect.element(name, T).toHaveValue(String(stored));
  });

  // Opened offline, the chat has only the phone's copy until the store answers on reconnecting.
  test.each([
    ['opened online', 'Running late, sorry'],
    ['opened offline', 'Stuck in traffic'],
  ])(
    'chat %s: offline a message shows at once as sending and is stored once back online',
    async (opened, text) => {
      if (opened === 'opened offline') await commands.setOffline(true);
      await renderApp(<CustomerChatScreen customerId={customer.customerId} />);
      const input = page.getByLabelText('Message', { exact: true });
      const send = page.getByRole('button', { name: 'Send' });
      await expect.element(page.getByText('Chat with'), T).toBeVisible();
      await (opened === 'opened online' ? goOffline() : expect.element(banner(), T).toBeVisible());
      await input.fill(text);
      await send.click();
      const row = page.getByText(text);
      await expect.element(row, T).toBeVisible();
      await expect.element(page.getByText('· sending')).toBeVisible();
      await expect.element(input).toHaveValue('');
      await expect.element(send).toBeEnabled();
      await expect.element(page.getByText('Today')).toBeVisible();
      const mine = async () =>
        (await docsOnServer(`chats/${customer.customerId}/messages`, ['senderId', '==', customer.customerId]))
          .map((d) => d.fields.text)
          .filter((t) => t === text);
      expect(await mine()).toEqual([]);

      const vanished = watchVanishing(text);
      await goOnline();
      // The server is asked: the mark going is no proof, it would go with its row too.
      await expect.poll(mine, RECONNECT).toEqual([text]);
      await expect.element(row).toBeVisible();
      await expect.element(page.getByText('· sending'), T).not.toBeInTheDocument();
      // The message stayed in the list: it was not drawn anew (blank for a moment) when the
      // store's answer came on reconnecting.
      expect(vanished()).toBe(false);
    },
  );

  // What the office's rules say of chat messages: all written, or none.
  const chatRules = (allowWrite: boolean) =>
    loadFirestoreRules(
      `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /chats/{c}/messages/{m} { allow read: if true; allow write: if ${allowWrite}; }
    match /{collection}/{rest=**} { allow read, write: if collection != 'chats'; }
  }
}`,
      adminCtx(),
    );
  const storedTexts = async (text: string) =>
    (await docsOnServer(`chats/${customer.customerId}/messages`))
      .map((d) => d.fields.text)
      .filter((t) => t === text);

  test('chat: a message typed offline minutes before the connection returns is refused by the store; the tap sends it at the time it is sent', async () => {
    const text = 'Typed in the car park';
    await renderApp(<CustomerChatScreen customerId={customer.customerId} />);
    await expect.element(page.getByText('Chat with'), T).toBeVisible();
    await goOffline();
    await page.getByLabelText('Message', { exact: true }).fill(text);
    // Sent six minutes before the connection returns (the phone's clock is moved back for the
    // tap): the store takes a message only within a few minutes of its own clock.
    const now = Date.now.bind(Date);
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => now() - 6 * 60_000);
    try {
      await page.getByRole('button', { name: 'Send' }).click();
    } finally {
      clock.mockRestore();
    }
    await expect.element(page.getByText('· sending'), T).toBeVisible();

    await goOnline();
    await expect.element(page.getByText('Not sent — tap to retry'), RECONNECT).toBeVisible();
    expect(await storedTexts(text)).toEqual([]);
    const tapped = Date.now();
    await page.getByRole('button', { name: text }).click();
    await expect.poll(() => storedTexts(text), T).toEqual([text]);
    const [sent] = (await docsOnServer(`chats/${customer.customerId}/messages`)).filter(
      (d) => d.fields.text === text,
    );
    expect(Number(sent.fields.timestamp)).toBeGreaterThanOrEqual(tapped);
    await expect.element(page.getByText('Not sent — tap to retry'), T).not.toBeInTheDocument();
  });

  test('chat: a message the store refuses shows "Not sent — tap to retry"; the tap sends it once', async () => {
    const rules = chatRules;
    await rules(false);
    try {
      await renderApp(<CustomerChatScreen customerId={customer.customerId} />);
      await page.getByLabelText('Message', { exact: true }).fill('Where do I return the keys?');
      await page.getByRole('button', { name: 'Send' }).click();
      const retry = page.getByRole('button', { name: 'Where do I return the keys?' });
      await expect.element(page.getByText('Not sent — tap to retry'), T).toBeVisible();

      await rules(true);
      await retry.click();
      await expect.element(page.getByText('Not sent — tap to retry'), T).not.toBeInTheDocument();
      await expect.element(page.getByText('Where do I return the keys?')).toBeVisible();
      await expect.poll(async () => (await storedTexts('Where do I return the keys?')).length, T).toBe(1);
    } finally {
      await rules(true);
    }
  });

  test('chat: a message sent offline and refused after the chat was closed shows "Not sent — tap to retry" when it opens again', async () => {
    const text = 'Is the child seat included?';
    await renderApp(<CustomerCarsScreen customerId={customer.customerId} />);
    const openChat = page.getByRole('button', { name: 'Chat with the office' });
    const chatTitle = page.getByRole('heading', { name: /^Chat with/ });
    await openChat.click();
    await expect.element(chatTitle, T).toBeVisible();
    // What the store will say once the connection returns (told while the page can reach it).
    await chatRules(false);
    try {
      await goOffline();
      await page.getByLabelText('Message', { exact: true }).fill(text);
      await page.getByRole('button', { name: 'Send' }).click();
      await expect.element(page.getByText('· sending'), T).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
      await expect.element(chatTitle, T).not.toBeInTheDocument();

      await goOnline();
      // The store has had its answer: the message was refused with no chat open.
      await expect.poll(pendingWriteCount, RECONNECT).toBe(0);
      expect(await storedTexts(text)).toEqual([]);
      await chatRules(true);

      await openChat.click();
      await expect.element(page.getByText('Not sent — tap to retry'), RECONNECT).toBeVisible();
      await page.getByRole('button', { name: text }).click();
      await expect.poll(() => storedTexts(text), T).toEqual([text]);
      await expect.element(page.getByText('Not sent — tap to retry'), T).not.toBeInTheDocument();
    } finally {
      await chatRules(true);
    }
  });
});
