// The profile view and profile editing against the emulators: what is shown, the uploads and
// the field update, and what an edit leaves alone when the profile could not be fully read.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  getDocument,
  listFiles,
  queryDocuments,
  loadFirestoreRules,
  setDocument,
  uploadFile,
  type AdminFields,
} from '../dev/adminRest.ts';
import { writeDocument } from '../dev/office.ts';
import { EditCustomer_ProfileScreen } from '../src/screens/auth/EditCustomer_ProfileScreen.tsx';
import { CustomerProfileScreen } from '../src/screens/auth/CustomerProfileScreen.tsx';
import { DELETE_ACCOUNT_REQUEST_TEXT } from '../src/screens/auth/DeleteAccountRequest.tsx';
import { setNextPickedFiles } from '../src/services/mediaPicker.ts';
import { openAlert, renderApp, sleep, testProjectId } from './harness.tsx';
import { signInAs } from './customerSession.ts';
import { pictureBytes } from './rentalFixtures.ts';

const ctx = () => ({ projectId: testProjectId() });
const bucket = () => `${testProjectId()}.appspot.com`;

let customerId: string;
let officeId: string;
let logs: string[];

beforeEach(() => {
  const tag = crypto.randomUUID().slice(0, 8);
  customerId = `cust-${tag}`;
  officeId = `office-${tag}`;
  logs = [];
  const log = console.log.bind(console);
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
    log(...args);
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await useRules();
  // Clean-up, not a customer's step: overlays left open, by tag.
  const open = [
    ...document.querySelectorAll<HTMLIonModalElement | HTMLIonAlertElement>('ion-modal, ion-alert'),
  ];
  await Promise.all(open.map((o) => o.dismiss().catch(() => false)));
});

async function picture(name: string, colour: string): Promise<string> {
  const bytes = await pictureBytes(colour, 96, 96);
  return (await uploadFile(`fixtures/${customerId}/${name}.png`, bytes, 'image/png', ctx())).downloadUrl;
}

async function pngFile(name: string, colour: string): Promise<File> {
  const bytes = await pictureBytes(colour, 64, 64);
  return new File([bytes as Uint8Array<ArrayBuffer>], name, { type: 'image/png' });
}

/** Names of the stored objects under a folder, oldest first (the names are upload times). */
async function objectNames(prefix: string): Promise<string[]> {
  return (await listFiles(prefix, { ...ctx(), bucket: bucket() })).map((i) => i.name).sort();
}

const fullCustomer = (extra: AdminFields = {}): AdminFields => ({
  name: 'Jane Carter',
  email: 'jane.carter@example.com',
  phonecode: '+1',
  phone: '555-010-4477',
  whatsappcode: '+44',
  whatsapp: '7700900123',
  address: '12 Harbour Road, Springfield',
  dob: '1990-05-12',
  how_learned: 'Friend',
  customer_type: 'Excellent',
  notes: 'Prefers automatic cars',
  userid: officeId,
  adminUserId: `${officeId}-hq`,
  ...extra,
});

/** Open rules, except what is refused on this test's customer document (this file's project only). */
async function useRules(refuse: { read?: boolean; write?: boolean } = {}) {
  const open = (refused?: boolean) => (refused ? `id != '${customerId}'` : 'true');
  await loadFirestoreRules(
    `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /customers/{id} {
      allow read: if ${open(refuse.read)};
      allow write: if ${open(refuse.write)};
    }
    match /{collection}/{rest=**} { allow read, write: if collection != 'customers'; }
  }
}`,
    ctx(),
  );
}

/** The customer document once the screen's update has landed (it carries `updatedAt`). */
async function savedFields() {
  let fields: Record<string, unknown> = {};
  await expect
    .poll(
      async () => {
        fields = (await getDocument(`customers/${customerId}`, ctx()))?.fields ?? {};
        return 'updatedAt' in fields;
      },
      { timeout: 8000 },
    )
    .toBe(true);
  return fields;
}

const detail = (label: string) => page.getByLabelText(label, { exact: true });

describe('profile view', () => {
  test('shows the record, the office header and the licence pictures read-only', async () => {
    const [photo, licence, logo] = await Promise.all([
      picture('photo', '#6699cc'),
      picture('licence', '#88aa55'),
      pictureBytes('#6699cc', 64, 64).then(
        async (b) => (await uploadFile(`fixtures/${customerId}/logo.png`, b, 'image/png', ctx())).downloadUrl,
      ),
    ]);
    await setDocument(`users/${officeId}`, { companyName: 'Torvia Downtown', profilePicture: logo }, ctx());
    await setDocument(
      `customers/${customerId}`,
      fullCustomer({
        customer_Images: [photo],
        licenseImages: [licence],
        phone: '555.123.4567',
        phonecode: '+44',
      }),
      ctx(),
    );
    await signInAs(customerId);
    await renderApp(<CustomerProfileScreen customerId={customerId} />);

    await expect.element(page.getByText('Torvia Downtown'), { timeout: 5000 }).toBeVisible();
    await expect.element(page.getByRole('heading', { name: 'Customer Profile', level: 2 })).toBeVisible();
    await expect.element(detail('Full Name')).toHaveTextContent('Jane Carter');
    await expect.element(detail('Email')).toHaveTextContent('jane.carter@example.com');
    await expect.element(detail('Phone')).toHaveTextContent('+44(555)123-4567');
    await expect.element(detail('Address')).toHaveTextContent('12 Harbour Road, Springfield');
    // The value is indented by three spaces.
    expect(detail('Full Name').element().textContent).toBe('   Jane Carter');

    // The header's small picture repeats what the header says, so no name: found by its test id.
    const headerPicture = page.getByTestId('small-avatar').getByRole('presentation');
    expect(headerPicture.element().getAttribute('src')).toBe(logo);
    await expect.element(page.getByRole('img', { name: 'Customer picture' })).toHaveAttribute('src', photo);
    await expect.element(page.getByRole('heading', { name: 'License Images' })).toBeVisible();
    expect(page.getByRole('button', { name: 'License Images: stored picture 1' }).query()).not.toBeNull();
    expect(page.getByRole('button', { name: /^Add to/ }).query()).toBeNull();
  });

  test('fallbacks: no pictures and no office show the person icon twice and no company', async () => {
    await setDocument(
      `customers/${customerId}`,
      { name: 'No Pictures', phonecode: '+1', userid: officeId },
      ctx(),
    );
    await signInAs(customerId);
    await renderApp(<CustomerProfileScreen customerId={customerId} />);
    await expect.element(detail('Full Name'), { timeout: 5000 }).toHaveTextContent('No Pictures');
    expect(page.getByLabelText('No picture').all()).toHaveLength(2);
    // The company line is plain text with no role; its class says whether it is drawn at all.
    expect(document.querySelector('.profile-company')).toBeNull();
    await expect.element(detail('Phone')).toHaveTextContent('+1');
    expect(detail('Email').element().textContent).toBe('   ');
  });

  test('a customer that does not exist: "Customer not found"', async () => {
    await renderApp(<CustomerProfileScreen customerId={customerId} />);
    await expect.element(page.getByText('Customer not found'), { timeout: 5000 }).toBeVisible();
  });

  test('the record is read again only when the editor saved', async () => {
    await setDocument(`customers/${customerId}`, fullCustomer(), ctx());
    await signInAs(customerId);
    await renderApp(<CustomerProfileScreen customerId={customerId} />);
    await expect.element(detail('Full Name'), { timeout: 5000 }).toHaveTextContent('Jane Carter');

    // Changed behind the screen's back; going back from the editor does not show it.
    await setDocument(`customers/${customerId}`, fullCustomer({ name: 'Changed Elsewhere' }), ctx());
    await signInAs(customerId);
    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect.element(page.getByText('Edit Profile'), { timeout: 5000 }).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await sleep(600);
    await expect.element(detail('Full Name')).toHaveTextContent('Jane Carter');

    await page.getByRole('button', { name: 'Edit profile' }).click();
    await expect.element(page.getByText('Edit Profile'), { timeout: 5000 }).toBeVisible();
    await page.getByRole('textbox', { name: 'Address' }).fill('1 New Street');
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await expect.element(page.getByText('Customer updated successfully'), { timeout: 5000 }).toBeVisible();
    await expect.element(detail('Address'), { timeout: 5000 }).toHaveTextContent('1 New Street');
    await expect.element(detail('Full Name')).toHaveTextContent('Changed Elsewhere');
  });
});

describe('profile editing', () => {
  test('two profile pictures and one licence picture: three uploads in order, lists appended, the rest as loaded', async () => {
    const [oldPhoto, oldLicence] = await Promise.all([
      picture('old-photo', '#6699cc'),
      picture('old-licence', '#88aa55'),
    ]);
    await setDocument(
      `customers/${customerId}`,
      fullCustomer({ customer_Images: [oldPhoto], licenseImages: [oldLicence], deviceToken: 'token-1' }),
      ctx(),
    );
    await signInAs(customerId);
    const profileBefore = await objectNames('customers/customerImages/');
    const licenceBefore = await objectNames('customers/license/');
    await renderApp(<EditCustomer_ProfileScreen customerId={customerId} />);
    await expect.element(page.getByLabelText('Full name'), { timeout: 5000 }).toHaveValue('Jane Carter');
    await expect.element(page.getByLabelText('Phone')).toHaveValue('555-010-4477');

    const add = async (grid: string, file: File) => {
      setNextPickedFiles([file]);
      await page.getByRole('button', { name: `Add to ${grid}` }).click();
      await page.getByRole('button', { name: 'Gallery' }).click();
      await expect.poll(openAlert, { timeout: 2000 }).toBeNull();
    };
    await add('Profile Images', await pngFile('p1.png', '#111111'));
    await add('Profile Images', await pngFile('p2.jpg', '#222222'));
    await add('License Images', await pngFile('l1.png', '#333333'));
    expect(page.getByRole('button', { name: /^Profile Images: new picture/ }).all()).toHaveLength(2);
    expect(page.getByRole('button', { name: /^License Images: new picture/ }).all()).toHaveLength(1);

    await page.getByLabelText('Full name').fill('Jane A. Carter');
    const started = Date.now();
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await expect.element(page.getByText('Customer updated successfully'), { timeout: 8000 }).toBeVisible();
    const f = await savedFields();

    const newProfile = (await objectNames('customers/customerImages/')).filter(
      (n) => !profileBefore.includes(n),
    );
    const newLicence = (await objectNames('customers/license/')).filter((n) => !licenceBefore.includes(n));
    expect(newProfile).toHaveLength(2);
    expect(newLicence).toHaveLength(1);
    const ms = [...newProfile, ...newLicence].map((n) => Number(/\/(\d+)\.jpg$/.exec(n)?.[1]));
    // Profile, profile, licence: each name is the clock just before its upload.
    expect(ms[0]).toBeGreaterThanOrEqual(started);
    expect(ms[0]).toBeLessThan(ms[1]);
    expect(ms[1]).toBeLessThan(ms[2]);

    const images = f.customer_Images as string[];
    expect(images).toHaveLength(3);
    expect(images[0]).toBe(oldPhoto);
    expect(images[1]).toContain(encodeURIComponent(newProfile[0]));
    expect(images[2]).toContain(encodeURIComponent(newProfile[1]));
    const licences = f.licenseImages as string[];
    expect(licences).toHaveLength(2);
    expect(licences[0]).toBe(oldLicence);
    expect(licences[1]).toContain(encodeURIComponent(newLicence[0]));
    expect(f).toMatchObject({
      name: 'Jane A. Carter',
      email: 'jane.carter@example.com',
      phonecode: '+1',
      phone: '555-010-4477',
      whatsappcode: '+44',
      whatsapp: '7700900123',
      address: '12 Harbour Road, Springfield',
      // Not edited on this screen: left as stored.
      dob: '1990-05-12',
      how_learned: 'Friend',
      customer_type: 'Excellent',
      notes: 'Prefers automatic cars',
      // Not part of the edit: untouched.
      userid: officeId,
      deviceToken: 'token-1',
    });
    expect(f.updatedAt).toBeInstanceOf(Date);
    expect((f.updatedAt as Date).getTime()).toBeGreaterThan(started - 60_000);
  });

  test('missing fields are written with their defaults; a stored dob is left as it is', async () => {
    await setDocument(
      `customers/${customerId}`,
      {
        name: 'Min',
        email: 'min@example.com',
        phone: '5550001111',
        address: 'A St',
        dob: '1985-01-02T03:04:05Z',
      },
      ctx(),
    );
    await signInAs(customerId);
    await renderApp(<EditCustomer_ProfileScreen customerId={customerId} />);
    await expect.element(page.getByLabelText('Full name'), { timeout: 5000 }).toHaveValue('Min');
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await expect.element(page.getByText('Customer updated successfully'), { timeout: 5000 }).toBeVisible();
    const f = await savedFields();
    expect(f).toMatchObject({
      phonecode: '+1',
      whatsappcode: '+1',
      customer_type: 'Good',
      whatsapp: '',
      notes: '',
      how_learned: '',
      dob: '1985-01-02T03:04:05Z',
      customer_Images: [],
      licenseImages: [],
    });
  });

  test('validators stop the update: empty name, stored e-mail that is not an address, blank address', async () => {
    await setDocument(`customers/${customerId}`, fullCustomer({ email: 'jane@invalid' }), ctx());
    await signInAs(customerId);
    await renderApp(<EditCustomer_ProfileScreen customerId={customerId} />);
    await expect.element(page.getByLabelText('Full name'), { timeout: 5000 }).toHaveValue('Jane Carter');
    await page.getByLabelText('Full name').fill('');
    await page.getByRole('textbox', { name: 'Address' }).fill('   ');
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await expect.element(page.getByText('Enter name'), { timeout: 2000 }).toBeVisible();
    await expect.element(page.getByText('Enter a valid email (e.g., name@example.com)')).toBeVisible();
    await expect.element(page.getByText('Please enter your address')).toBeVisible();
    await sleep(300);
    const f = (await getDocument(`customers/${customerId}`, ctx()))!.fields;
    expect(f.name).toBe('Jane Carter');
    expect(f).not.toHaveProperty('updatedAt');
  });

  test('a refused update keeps the screen, the inputs and the picks; the upload stays in storage', async () => {
    await setDocument(`customers/${customerId}`, fullCustomer(), ctx());
    await signInAs(customerId);
    await useRules({ write: true });
    await renderApp(<EditCustomer_ProfileScreen customerId={customerId} />);
    await expect.element(page.getByLabelText('Full name'), { timeout: 5000 }).toHaveValue('Jane Carter');
    setNextPickedFiles([await pngFile('p.png', '#999999')]);
    await page.getByRole('button', { name: 'Add to Profile Images' }).click();
    await page.getByRole('button', { name: 'Gallery' }).click();
    await page.getByLabelText('Full name').fill('Typed Name');
    const before = await objectNames('customers/customerImages/');
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await expect
      .element(page.getByText('Error: You are not allowed to do this.'), { timeout: 8000 })
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Update Profile' })).toBeVisible();
    await expect.element(page.getByLabelText('Full name')).toHaveValue('Typed Name');
    expect(page.getByRole('button', { name: 'Profile Images: new picture 1' }).query()).not.toBeNull();
    expect((await objectNames('customers/customerImages/')).length).toBe(before.length + 1);
    expect((await getDocument(`customers/${customerId}`, ctx()))!.fields.name).toBe('Jane Carter');
  });
});

describe('profile editing leaves alone what it could not read', () => {
  test('a dob stored as a timestamp and an image list stored as text survive an address change', async () => {
    const born = new Date('1990-05-12T00:00:00Z');
    await setDocument(
      `customers/${customerId}`,
      fullCustomer({ dob: born, customer_Images: 'https://legacy.example/photo.jpg', licenseImages: ['l1'] }),
      ctx(),
    );
    await signInAs(customerId);
    await renderApp(<EditCustomer_ProfileScreen customerId={customerId} />);
    await expect.element(page.getByLabelText('Full name'), { timeout: 5000 }).toHaveValue('Jane Carter');
    await expect.element(page.getByText('The stored profile pictures could not be read.')).toBeVisible();
    // No adding to a list that cannot be written back.
    expect(page.getByRole('button', { name: 'Add to Profile Images' }).query()).toBeNull();
    expect(page.getByRole('button', { name: 'Add to License Images' }).query()).not.toBeNull();

    await page.getByRole('textbox', { name: 'Address' }).fill('99 Changed Ave');
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await expect.element(page.getByText('Customer updated successfully'), { timeout: 5000 }).toBeVisible();
    const f = await savedFields();
    expect(f.address).toBe('99 Changed Ave');
    expect(f.dob).toEqual(born);
    expect(f.customer_Images).toBe('https://legacy.example/photo.jpg');
    expect(f).toMatchObject({
      licenseImages: ['l1'],
      notes: 'Prefers automatic cars',
      customer_type: 'Excellent',
    });
    expect(logs).toContain('Error loading customer data: field dob could not be read');
  });

  test('an address change while the office edits the notes: both survive, and only what changed is written', async () => {
    await setDocument(`customers/${customerId}`, fullCustomer(), ctx());
    await signInAs(customerId);
    await renderApp(<EditCustomer_ProfileScreen customerId={customerId} />);
    await expect.element(page.getByLabelText('Full name'), { timeout: 5000 }).toHaveValue('Jane Carter');
    await writeDocument(
      `customers/${customerId}`,
      { notes: 'Called about the deposit', customer_type: 'Watch' },
      { merge: true },
      ctx(),
    );
    await page.getByRole('textbox', { name: 'Address' }).fill('3 Quay Street');
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await expect.element(page.getByText('Customer updated successfully'), { timeout: 5000 }).toBeVisible();
    expect(await savedFields()).toMatchObject({
      address: '3 Quay Street',
      notes: 'Called about the deposit',
      customer_type: 'Watch',
      name: 'Jane Carter',
    });
  });

  test('a dob that is not an ISO date is left exactly as stored', async () => {
    await setDocument(`customers/${customerId}`, fullCustomer({ dob: '12/05/1990' }), ctx());
    await signInAs(customerId);
    await renderApp(<EditCustomer_ProfileScreen customerId={customerId} />);
    await expect.element(page.getByLabelText('Full name'), { timeout: 5000 }).toHaveValue('Jane Carter');
    await page.getByRole('button', { name: 'Update Profile' }).click();
    await expect.element(page.getByText('Customer updated successfully'), { timeout: 5000 }).toBeVisible();
    expect((await savedFields()).dob).toBe('12/05/1990');
  });

  test('a profile that failed to load cannot be saved and nothing is written', async () => {
    await setDocument(`customers/${customerId}`, fullCustomer(), ctx());
    await signInAs(customerId);
    await useRules({ read: true, write: true });
    await renderApp(<EditCustomer_ProfileScreen customerId={customerId} />);
    await expect
      .element(
        page.getByText(
          'Your profile could not be loaded, so it cannot be updated now. Go back and open it again.',
        ),
        { timeout: 5000 },
      )
      .toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Update Profile' })).toBeDisabled();
    expect(page.getByRole('button', { name: /^Add to/ }).all()).toHaveLength(0);
    expect(logs.some((l) => l.startsWith('Error loading customer data: '))).toBe(true);
    await useRules();
    const f = (await getDocument(`customers/${customerId}`, ctx()))!.fields;
    expect(f).not.toHaveProperty('updatedAt');
    expect(f.name).toBe('Jane Carter');
  });
});

describe('asking the office to delete the account', () => {
  const messages = async () =>
    (await queryDocuments(`chats/${customerId}/messages`, {}, ctx())).map((d) => d.fields);

  test('cancelled it sends nothing; confirmed, the office reads the fixed request in the chat', async () => {
    await setDocument(`customers/${customerId}`, fullCustomer(), ctx());
    await signInAs(customerId);
    await renderApp(<CustomerProfileScreen customerId={customerId} />);
    const ask = page.getByRole('button', { name: 'Delete my account' });
    await expect.element(ask, { timeout: 5000 }).toBeVisible();

    await ask.click();
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expect.element(page.getByRole('button', { name: 'Send request' })).not.toBeInTheDocument();
    await sleep(500);
    expect(await messages()).toEqual([]);

    await ask.click();
    await page.getByRole('button', { name: 'Send request' }).click();
    await expect
      .element(page.getByText('Your request to delete your account was sent to the office'), {
        timeout: 5000,
      })
      .toBeVisible();
    expect(await messages()).toMatchObject([
      { senderId: customerId, text: DELETE_ACCOUNT_REQUEST_TEXT, isRead: false, isDeleted: false },
    ]);
  });
});
