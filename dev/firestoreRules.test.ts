// The project's firestore.rules against the Firestore emulator: for each collection group a
// table of what the customer may do with their own data and what is refused (another
// customer, a stranger account, signed out, forbidden fields and statuses), plus the
// office allowance. What a customer writes comes from the app's own document builders, fed
// with the fixtures below; refusals vary a field of that. No payload is copied by hand here.
import {
  assertFails,
  assertSucceeds,
  initializeTestEnvironment,
  type RulesTestEnvironment,
} from '@firebase/rules-unit-testing';
import {
  addDoc,
  collection,
  doc,
  documentId,
  endAt,
  getDoc,
  getDocs,
  limit,
  orderBy,
  query,
  startAfter,
  setDoc,
  Timestamp,
  updateDoc,
  where,
  writeBatch,
  type Firestore,
} from 'firebase/firestore';
import { readFileSync } from 'node:fs';
import { startOfDay } from 'date-fns';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  buildAdminNotificationRequest,
  buildRentalSummary,
  type InspectionKind,
} from '../src/backend/records.ts';
import { CLOCK_SKEW_MS, MAX_MEDIA_FILES, MAX_NEW_PICTURES, TEXT_LIMITS } from '../src/backend/valueLimits.ts';
import { ChatMessage } from '../src/models/chatMessage.ts';
import {
  buildProfileUpdate,
  profileUpdateFields,
  readProfile,
} from '../src/screens/auth/editProfileRules.ts';
import { deviceTokenUpdate } from '../src/screens/cars/carListRules.ts';
import { deletedFields, editedFields, readFields } from '../src/screens/chatScreens/chatRules.ts';
import { buildDamageReport } from '../src/screens/damage/damageReportRules.ts';
import { extensionQuote } from '../src/screens/extension/extensionPricing.ts';
import {
  buildExtensionRequest,
  EXTENSION_REQUEST_NOTICE,
} from '../src/screens/extension/extensionRequest.ts';
import { BALANCE_PAYMENT_NOTICE, buildBalanceRequest } from '../src/screens/payments/balancePaymentRules.ts';
import { buildRepairRequest, locationRecord } from '../src/screens/repair/repairRequestRules.ts';
import {
  agreementPendingUpdate,
  buildAgreementDoc,
  signatureUpdate,
} from '../src/screens/rental/rentalAgreementRules.ts';
import { backendHosts, splitHost, ROOT } from './backend.ts';
import {
  buildInspection,
  INSPECTION_STEPS,
  inspectionNotice,
} from '../src/screens/inspection/inspectionRules.ts';

let env: RulesTestEnvironment;

type Who = 'me' | 'myPhone' | 'other' | 'stranger' | 'forged' | 'signedOut' | 'office';

// The test contexts hand out the compat type; the modular functions take it as it is.
const modular = (ctx: { firestore(): unknown }) => ctx.firestore() as Firestore;

function db(who: Who): Firestore {
  switch (who) {
    case 'me':
      return modular(env.authenticatedContext('uid-me', { customerId: 'cust-me' }));
    case 'myPhone':
      return modular(env.authenticatedContext('uid-me-phone', { customerId: 'cust-me' }));
    case 'other':
      return modular(env.authenticatedContext('uid-other', { customerId: 'cust-other' }));
    case 'stranger':
      return modular(env.authenticatedContext('uid-stranger'));
    case 'forged':
      // Claims a record it is not linked to.
      return modular(env.authenticatedContext('uid-stranger', { customerId: 'cust-me' }));
    case 'signedOut':
      return modular(env.unauthenticatedContext());
    case 'office':
      return modular(env.authenticatedContext('uid-staff', { office: true }));
  }
}

const DAY = 86_400_000;
// Dates around the time of the run (whole seconds), so extensions lie ahead of the server's clock.
const now = Math.floor(Date.now() / 1000) * 1000;
const start = Timestamp.fromMillis(now - 5 * DAY);
const due = Timestamp.fromMillis(now + 10 * DAY);

/** A download URL as the local Storage stand-in gives it, or Cloud Storage itself (`origin`). */
const stored = (path: string, origin = 'http://127.0.0.1:9199') =>
  `${origin}/v0/b/demo-torvia.appspot.com/o/${encodeURIComponent(path)}?alt=media&token=7d3c2a10-5b9e-4f61-a0c4-2b8e9f1d6a55`;
const CLOUD_STORAGE = 'https://firebasestorage.googleapis.com';
const ELSEWHERE =
  'https://files.example.com/v0/b/demo-torvia.appspot.com/o/payment_proofs%2F1.jpg?alt=media&token=1';
const proof = stored(`payment_proofs/${now}.jpg`);
const text = (length: number) => 'x'.repeat(length);
const media = (count: number, name: (i: number) => string) =>
  Array.from({ length: count }, (_, i) => stored(name(i)));

// A rental of cust-me for the agreement's and the requests' cases; `more` what differs.
const myRental = (more: Record<string, unknown> = {}) => ({
  customerId: 'cust-me',
  carId: 'car-1',
  userid: 'office-a',
  totalAmount: 300,
  amountPaid: 100,
  startDate: start,
  endDate: due,
  returned: false,
  ...more,
});

const fixtures: Record<string, Record<string, unknown>> = {
  'customers/cust-me': {
    authUid: 'uid-me',
    phoneAuthUid: 'uid-me-phone',
    userid: 'office-a',
    adminUserId: 'office-admin',
    name: 'Me',
    email: 'me@example.com',
    notes: 'staff only',
    // Stored empty by the office as null: the profile form writes its defaults there ('' and '+1').
    whatsapp: null,
    whatsappcode: null,
    // A picture the office stored under a link of its own: kept, never judged.
    customer_Images: ['https://office.example.com/jane.jpg'],
  },
  'customers/cust-other': { authUid: 'uid-other', userid: 'office-b', name: 'Other' },
  'users/office-a': { companyName: 'A Rentals', deviceToken: 'token-a' },
  'users/office-admin': { company: 'A Holding' },
  'users/office-b': { companyName: 'B Rentals', deviceToken: 'token-b' },
  'user_rules/office-a': { rules: 'Be nice' },
  'user_rules/office-b': { rules: 'Be nice too' },
  'paymentMethods/pm-a': { userId: 'office-a', name: 'Cash' },
  'paymentMethods/pm-b': { userId: 'office-b', name: 'Card' },
  'categories/cat-a': { userId: 'office-a', name: 'Returns' },
  'categories/cat-b': { userId: 'office-b', name: 'Returns' },
  'videos/vid-a': { userId: 'office-a', title: 'Fuel', videoUrl: 'u', thumbnailUrl: 't' },
  'videos/vid-b': { userId: 'office-b', title: 'Fuel', videoUrl: 'u', thumbnailUrl: 't' },
  'cars/car-1': { make: 'Toyota', model: 'Camry' },
  'assignedcar/rent-me': myRental(),
  'assignedcar/rent-sign': myRental(),
  'assignedcar/rent-signed': myRental({ agreementStatus: 'pending' }),
  'assignedcar/rent-returned': myRental({ returned: true }),
  'assignedcar/rent-free': myRental({ totalAmount: 0 }),
  'assignedcar/rent-overdue': myRental({
    startDate: Timestamp.fromMillis(now - 10 * DAY),
    endDate: Timestamp.fromMillis(now - 3 * DAY),
  }),
  'assignedcar/rent-other': { customerId: 'cust-other', carId: 'car-1', userid: 'office-b', returned: false },
  'rental_agreements/ag-me': { assignedCarId: 'rent-me', rentalId: 'rent-me', customerId: 'cust-me' },
  // Signed before agreements were named by their rental.
  'rental_agreements/ag-signed': {
    assignedCarId: 'rent-signed',
    rentalId: 'rent-signed',
    customerId: 'cust-me',
  },
  'rental_agreements/ag-other': {
    assignedCarId: 'rent-other',
    rentalId: 'rent-other',
    customerId: 'cust-other',
  },
  'rentalRequests/rr-me': { customerId: 'cust-me', rentalId: 'rent-me', status: 'pending' },
  'rentalRequests/rr-other': { customerId: 'cust-other', rentalId: 'rent-other', status: 'pending' },
  'addedPaymentRequests/ap-me': { customerId: 'cust-me', rentalId: 'rent-me', status: 'pending' },
  'payment/pay-me': { customerId: 'cust-me', carId: 'car-1', amountPaid: 50 },
  'payment/pay-other': { customerId: 'cust-other', carId: 'car-1', amountPaid: 50 },
  'damage_reports/dr-me': { customerId: 'uid-me', rentalId: 'rent-me', status: 'pending' },
  'damage_reports/dr-other': { customerId: 'uid-other', rentalId: 'rent-other', status: 'pending' },
  'repair_requests/rq-me': { customerId: 'uid-me-phone', rentalId: 'rent-me', status: 'pending' },
  'assignedcar/rent-me-reserved': {
    customerId: 'cust-me',
    carId: 'car-1',
    userid: 'office-a',
    isReserved: true,
    returned: false,
  },
  'assignedcar/rent-me-returned': {
    customerId: 'cust-me',
    carId: 'car-1',
    userid: 'office-a',
    returned: true,
  },
  'assignedcar/rent-me-done': { customerId: 'cust-me', carId: 'car-1', userid: 'office-a', returned: false },
  'inspections/rent-me-done_pickup': {
    rentalId: 'rent-me-done',
    customerId: 'cust-me',
    kind: 'pickup',
    status: 'submitted',
  },
  'inspections/rent-other_pickup': {
    rentalId: 'rent-other',
    customerId: 'cust-other',
    kind: 'pickup',
    status: 'submitted',
  },
  'chats/cust-me/messages/100': {
    id: '100',
    senderId: 'cust-me',
    text: 'hi',
    timestamp: 100,
    isRead: false,
    isEdited: false,
    isDeleted: false,
  },
  'chats/cust-me/messages/150': {
    id: '150',
    senderId: 'cust-me',
    text: 'gone',
    timestamp: 150,
    isRead: false,
    isEdited: false,
    isDeleted: true,
  },
  'chats/cust-me/messages/200': {
    id: '200',
    senderId: 'office-a',
    text: 'hello',
    timestamp: 200,
    isRead: false,
    isEdited: false,
    isDeleted: false,
  },
  'chats/cust-other/messages/300': { id: '300', senderId: 'cust-other', text: 'x', timestamp: 300 },
};

beforeAll(async () => {
  const { host, port } = splitHost(backendHosts().firestore);
  env = await initializeTestEnvironment({
    projectId: `demo-rules-${crypto.randomUUID().slice(0, 8)}`,
    firestore: { host, port, rules: readFileSync(`${ROOT}/firestore.rules`, 'utf8') },
  });
  await env.withSecurityRulesDisabled(async (ctx) => {
    const admin = modular(ctx);
    for (const [path, fields] of Object.entries(fixtures)) await setDoc(doc(admin, path), fields);
  });
});

afterAll(async () => {
  await env?.cleanup();
});

interface Case {
  name: string;
  who: Who;
  allowed: boolean;
  run: (db: Firestore) => Promise<unknown>;
}

/** Runs one table: every case is checked against the rules, all failures reported at once. */
function table(cases: Case[]) {
  test.each(cases)('$who: $name → allowed $allowed', async ({ who, allowed, run }) => {
    const attempt = run(db(who));
    if (allowed) await assertSucceeds(attempt);
    else await assertFails(attempt);
  });
}

const get = (path: string) => (d: Firestore) => getDoc(doc(d, path));
const list =
  (path: string, ...filters: [string, '==' | 'in', unknown][]) =>
  (d: Firestore) =>
    getDocs(query(collection(d, path), ...filters.map(([f, op, v]) => where(f, op, v))));

const updateMe = (fields: Record<string, unknown>) => (d: Firestore) =>
  updateDoc(doc(d, 'customers/cust-me'), fields);

// The profile form as it loads the fixture record, and the update it writes.
const loadedMe = readProfile(fixtures['customers/cust-me']);
const profileEdit = (
  loaded: typeof loadedMe,
  typed: { name: string; address: string },
  customerImages: string[] = [],
  licenseImages: string[] = [],
) => profileUpdateFields(buildProfileUpdate(loaded, typed, { customerImages, licenseImages }));
// The same form over a record that lacks nothing: only what is typed or picked is written.
const complete = { ...loadedMe, missing: [] };

describe('customers', () => {
  table([
    { name: 'read own record', who: 'me', allowed: true, run: get('customers/cust-me') },
    {
      name: 'read own record with the phone account',
      who: 'myPhone',
      allowed: true,
      run: get('customers/cust-me'),
    },
    { name: "read another's record", who: 'other', allowed: false, run: get('customers/cust-me') },
    {
      name: 'read a record with a forged claim',
      who: 'forged',
      allowed: false,
      run: get('customers/cust-me'),
    },
    { name: 'read a record', who: 'stranger', allowed: false, run: get('customers/cust-me') },
    { name: 'read a record', who: 'signedOut', allowed: false, run: get('customers/cust-me') },
    {
      name: 'read a record that does not exist',
      who: 'stranger',
      allowed: true,
      run: get('customers/nobody'),
    },
    {
      name: 'read a record that does not exist',
      who: 'signedOut',
      allowed: false,
      run: get('customers/nobody'),
    },
    {
      name: 'find own record by authUid',
      who: 'me',
      allowed: true,
      run: (d) => getDocs(query(collection(d, 'customers'), where('authUid', '==', 'uid-me'), limit(1))),
    },
    {
      name: 'find a record by phone before sign-in',
      who: 'signedOut',
      allowed: false,
      run: list('customers', ['phonecode', '==', '+1'], ['phone', '==', '5550001111']),
    },
    {
      name: 'find a record by e-mail',
      who: 'stranger',
      allowed: false,
      run: list('customers', ['email', '==', 'me@example.com']),
    },
    {
      name: 'set the device token',
      who: 'me',
      allowed: true,
      run: updateMe(deviceTokenUpdate('phone-token')),
    },
    {
      name: 'edit the profile as loaded: the typed texts, the defaults of the missing fields, a new picture',
      who: 'me',
      allowed: true,
      run: updateMe(
        profileEdit(loadedMe, { name: 'Me Again', address: '1 Road' }, [
          stored('customers/customerImages/1.jpg'),
        ]),
      ),
    },
    {
      name: 'edit only the name of a complete record, appending new pictures to the stored lists',
      who: 'me',
      allowed: true,
      run: updateMe(
        profileEdit(
          complete,
          { name: 'Me Again', address: '' },
          [stored('customers/customerImages/2.jpg')],
          [stored('customers/license/3.jpg'), stored('customers/license/4.jpg')],
        ),
      ),
    },
    {
      name: "append pictures to another's record",
      who: 'other',
      allowed: false,
      run: updateMe(
        profileEdit(complete, { name: 'Me', address: '' }, [stored('customers/customerImages/9.jpg')]),
      ),
    },
    {
      name: 'sign: signature and time',
      who: 'me',
      allowed: true,
      run: updateMe(signatureUpdate(stored(`signatures/cust-me_${now}.png`))),
    },
    ...(
      [
        [
          'the file of its upload on Cloud Storage',
          stored(`signatures/cust-me_${now}.png`, CLOUD_STORAGE),
          true,
        ],
        ['a link elsewhere', 'https://files.example.com/s.png', false],
        [
          'a link elsewhere named like its upload',
          ELSEWHERE.replace('payment_proofs%2F1.jpg', `signatures%2Fcust-me_${now}.png`),
          false,
        ],
        ["another customer's signature file", stored(`signatures/cust-other_${now}.png`), false],
        ['a file in another folder', stored(`payment_proofs/${now}.jpg`), false],
        ['a signature that is not a PNG', stored(`signatures/cust-me_${now}.jpg`), false],
      ] as const
    ).map(([what, signature, allowed]): Case => ({
      name: `sign with ${what}`,
      who: 'me',
      allowed,
      run: updateMe(signatureUpdate(signature)),
    })),
    ...(
      [
        ['a name at its limit', { name: text(TEXT_LIMITS.name) }, true],
        ['a name over its limit', { name: text(TEXT_LIMITS.name + 1) }, false],
        ['an address at its limit', { address: text(TEXT_LIMITS.address) }, true],
        ['an address over its limit', { address: text(TEXT_LIMITS.address + 1) }, false],
        ['pictures linked elsewhere', { customerImages: ['https://files.example.com/evil.jpg'] }, false],
        [
          "a licence picture in the profile pictures' folder",
          { licenseImages: [stored('customers/customerImages/5.jpg')] },
          false,
        ],
        [
          `${MAX_NEW_PICTURES} new pictures at once`,
          { licenseImages: media(MAX_NEW_PICTURES, (i) => `customers/license/${100 + i}.jpg`) },
          true,
        ],
        [
          `${MAX_NEW_PICTURES + 1} new pictures at once`,
          { customerImages: media(MAX_NEW_PICTURES + 1, (i) => `customers/customerImages/${200 + i}.jpg`) },
          false,
        ],
      ] as const
    ).map(([what, edit, allowed]): Case => {
      const {
        name = 'Me',
        address = '',
        customerImages = [],
        licenseImages = [],
      } = edit as {
        name?: string;
        address?: string;
        customerImages?: string[];
        licenseImages?: string[];
      };
      return {
        name: `edit the profile with ${what}`,
        who: 'me',
        allowed,
        run: updateMe(profileEdit(complete, { name, address }, customerImages, licenseImages)),
      };
    }),
    ...(
      [
        ['a date of birth as text', { dob: '1990-05-12T00:00:00.000' }, true],
        ['a date of birth as a number', { dob: 19900512 }, false],
        [
          "dropping the office's picture",
          { customer_Images: [stored('customers/customerImages/1.jpg')] },
          false,
        ],
      ] as const
    ).map(([what, change, allowed]): Case => ({
      name: `edit the profile with ${what}`,
      who: 'me',
      allowed,
      run: updateMe({ ...profileEdit(complete, { name: 'Me Again', address: '' }), ...change }),
    })),
    {
      name: 'set a device token of 5,000 characters',
      who: 'me',
      allowed: false,
      run: updateMe(deviceTokenUpdate(text(5000))),
    },
    {
      name: 'edit the profile, writing the default of a text stored as null',
      who: 'me',
      allowed: true,
      run: updateMe(profileEdit({ ...loadedMe, missing: ['whatsapp'] }, { name: 'Me', address: '2 Road' })),
    },
    ...(
      [
        ['set a text stored as null to a value', { whatsapp: '+1 555 0100' }],
        ['set a calling code stored as null to another than the default', { whatsappcode: '+44' }],
        ['change the staff notes', { notes: 'vip' }],
        ['change the e-mail', { email: 'x@y.z' }],
        ['move to another office', { userid: 'office-b' }],
        ['link another account', { authUid: 'uid-x' }],
        ['back-date the change', { updatedAt: due }],
      ] as const
    ).map(([name, change]): Case => ({
      name: `edit the profile and ${name}`,
      who: 'me',
      allowed: false,
      run: updateMe({ ...profileEdit(loadedMe, { name: 'Me Again', address: '1 Road' }), ...change }),
    })),
    {
      name: 'set the device token of another customer',
      who: 'other',
      allowed: false,
      run: updateMe(deviceTokenUpdate('evil')),
    },
    {
      name: 'create a customer',
      who: 'me',
      allowed: false,
      run: (d) => setDoc(doc(d, 'customers/new'), { authUid: 'uid-me' }),
    },
    {
      name: 'write any record',
      who: 'office',
      allowed: true,
      run: (d) => updateDoc(doc(d, 'customers/cust-other'), { notes: 'ok' }),
    },
  ]);
});

describe("the office's records and cars", () => {
  table([
    { name: 'read own office', who: 'me', allowed: true, run: get('users/office-a') },
    { name: 'read the office named for the rules', who: 'me', allowed: true, run: get('users/office-admin') },
    { name: 'read another office', who: 'me', allowed: false, run: get('users/office-b') },
    { name: 'read an office with a forged claim', who: 'forged', allowed: false, run: get('users/office-a') },
    { name: 'read an office', who: 'signedOut', allowed: false, run: get('users/office-a') },
    { name: 'list the offices', who: 'me', allowed: false, run: list('users') },
    { name: 'read own office rules', who: 'me', allowed: true, run: get('user_rules/office-a') },
    { name: "read another office's rules", who: 'me', allowed: false, run: get('user_rules/office-b') },
    {
      name: 'list own payment methods',
      who: 'me',
      allowed: true,
      run: list('paymentMethods', ['userId', '==', 'office-a']),
    },
    { name: 'read one own payment method', who: 'me', allowed: true, run: get('paymentMethods/pm-a') },
    {
      name: "list another office's payment methods",
      who: 'me',
      allowed: false,
      run: list('paymentMethods', ['userId', '==', 'office-b']),
    },
    { name: 'list every payment method', who: 'me', allowed: false, run: list('paymentMethods') },
    {
      name: 'list own categories',
      who: 'me',
      allowed: true,
      run: list('categories', ['userId', '==', 'office-a']),
    },
    {
      name: 'list own videos of a category',
      who: 'me',
      allowed: true,
      run: list('videos', ['userId', '==', 'office-a'], ['category', '==', 'Returns']),
    },
    {
      name: "list another office's videos",
      who: 'me',
      allowed: false,
      run: list('videos', ['userId', '==', 'office-b']),
    },
    {
      name: 'list videos',
      who: 'stranger',
      allowed: false,
      run: list('videos', ['userId', '==', 'office-a']),
    },
    { name: 'read a car', who: 'me', allowed: true, run: get('cars/car-1') },
    { name: 'read a car', who: 'stranger', allowed: false, run: get('cars/car-1') },
    { name: 'list the cars', who: 'me', allowed: false, run: list('cars') },
    {
      name: 'change a car',
      who: 'me',
      allowed: false,
      run: (d) => updateDoc(doc(d, 'cars/car-1'), { make: 'X' }),
    },
    {
      name: 'change office details',
      who: 'me',
      allowed: false,
      run: (d) => updateDoc(doc(d, 'users/office-a'), { deviceToken: 'mine' }),
    },
    {
      name: 'publish a video',
      who: 'office',
      allowed: true,
      run: (d) => setDoc(doc(d, 'videos/new'), { userId: 'office-a' }),
    },
  ]);
});

interface Signing {
  /** A new signature the batch stores on the customer's record first; none reuses the stored one. */
  signature?: string;
  /** The agreement's document id: the rental id unless given. */
  id?: string;
  /** The batch marks the rental signed (as the screen does) unless false. */
  markRental?: boolean;
  /** Fields of the agreement that differ from what the screen builds. */
  fields?: Record<string, unknown>;
  rulesText?: string;
}

/** Signing as the agreement screen does: one batch of signature, agreement and rental status. */
const sign =
  (rentalId: string, { signature, id, markRental = true, fields = {}, rulesText = 'Be nice' }: Signing) =>
  (d: Firestore) => {
    const batch = writeBatch(d);
    if (signature) batch.update(doc(d, 'customers/cust-me'), signatureUpdate(signature));
    batch.set(doc(d, 'rental_agreements', id ?? rentalId), {
      ...buildAgreementDoc(
        rentalId,
        fixtures[`assignedcar/${rentalId}`],
        signature ?? stored(`signatures/cust-me_${now}.png`),
        rulesText,
      ),
      ...fields,
    });
    if (markRental) batch.update(doc(d, 'assignedcar', rentalId), agreementPendingUpdate());
    return batch.commit();
  };
const mySignature = stored(`signatures/cust-me_${now + 1}.png`);
const updateRental = (rentalId: string, fields: Record<string, unknown>) => (d: Firestore) =>
  updateDoc(doc(d, 'assignedcar', rentalId), fields);

describe('rentals and agreements', () => {
  table([
    {
      name: 'list own active rentals',
      who: 'me',
      allowed: true,
      run: list('assignedcar', ['customerId', '==', 'cust-me'], ['returned', '==', false]),
    },
    {
      name: "list another's rentals",
      who: 'me',
      allowed: false,
      run: list('assignedcar', ['customerId', '==', 'cust-other']),
    },
    { name: 'list all rentals', who: 'me', allowed: false, run: list('assignedcar') },
    { name: 'read own rental', who: 'me', allowed: true, run: get('assignedcar/rent-me') },
    { name: 'read a rental', who: 'signedOut', allowed: false, run: get('assignedcar/rent-me') },
    {
      name: 'mark own rental signed without its agreement',
      who: 'me',
      allowed: false,
      run: updateRental('rent-sign', agreementPendingUpdate()),
    },
    {
      name: 'approve own agreement',
      who: 'me',
      allowed: false,
      run: updateRental('rent-me', { ...agreementPendingUpdate(), agreementStatus: 'approved' }),
    },
    {
      name: 'mark own agreement pending and change the amount paid',
      who: 'me',
      allowed: false,
      run: updateRental('rent-me', { ...agreementPendingUpdate(), amountPaid: 300 }),
    },
    {
      name: 'find own agreement by rental',
      who: 'me',
      allowed: true,
      run: list('rental_agreements', ['assignedCarId', '==', 'rent-me']),
    },
    {
      name: "find another's agreement",
      who: 'me',
      allowed: false,
      run: list('rental_agreements', ['assignedCarId', '==', 'rent-other']),
    },
    // Each refused for its own reason while the rental is still unsigned; the signing that is
    // allowed comes after them.
    ...(
      [
        ['with a generated id', { id: 'ag-new' }],
        ['without marking the rental signed', { markRental: false }],
        ['an approved agreement', { fields: { status: 'approved' } }],
        ['with a lower amount', { fields: { totalAmount: 1 } }],
        ["with rules other than the office's", { rulesText: 'No rules at all' }],
        ['with a signature link elsewhere', { signature: 'https://files.example.com/s.png' }],
        ['with a signature other than the one on record', { fields: { signatureUrl: mySignature } }],
      ] as const
    ).map(([what, signing]): Case => ({
      name: `sign own agreement ${what}`,
      who: 'me',
      allowed: false,
      run: sign('rent-sign', { signature: stored(`signatures/cust-me_${now}.png`), ...signing }),
    })),
    {
      name: 'sign a rental signed before',
      who: 'me',
      allowed: false,
      run: sign('rent-signed', { signature: mySignature }),
    },
    {
      name: 'sign a returned rental',
      who: 'me',
      allowed: false,
      run: sign('rent-returned', { signature: mySignature }),
    },
    {
      name: "sign for another's rental",
      who: 'other',
      allowed: false,
      run: sign('rent-sign', { signature: mySignature }),
    },
    {
      name: 'sign own agreement with a new signature',
      who: 'me',
      allowed: true,
      run: sign('rent-sign', { signature: mySignature }),
    },
    {
      name: 'sign the same rental a second time, reusing the signature',
      who: 'me',
      allowed: false,
      run: sign('rent-sign', { fields: { signatureUrl: mySignature } }),
    },
    {
      name: 'sign another rental reusing the stored signature',
      who: 'me',
      allowed: true,
      run: sign('rent-free', { fields: { signatureUrl: mySignature } }),
    },
  ]);
});

// The rental summary the payment screens get, read from the fixture rental and its car.
const summaryOf = (rentalId: string) =>
  buildRentalSummary(rentalId, fixtures[`assignedcar/${rentalId}`], fixtures['cars/car-1']);

/** The extension the screens build for the day `days` after the rental's due date, priced by the app. */
const extension = (overrides: Record<string, unknown> = {}, rentalId = 'rent-me', days = 2) => {
  const rental = summaryOf(rentalId);
  const picked = startOfDay(new Date((rental.dueDate?.getTime() ?? now) + days * DAY));
  const quote = extensionQuote({ ...rental, picked, now: new Date() });
  return {
    ...buildExtensionRequest({
      rental,
      ...quote,
      requestedDueDate: picked,
      paymentMethodId: 'pm-a',
      paymentProofUrl: proof,
      note: '',
    }),
    ...overrides,
  };
};
const balance = (overrides: Record<string, unknown> = {}, rentalId = 'rent-me') => ({
  ...buildBalanceRequest({
    rental: summaryOf(rentalId),
    amount: 25,
    paymentMethodId: 'pm-a',
    paymentProofUrl: proof,
    note: '',
  }),
  ...overrides,
});

// The growing lists read a page at a time: ordered, limited, and started after (or ended at) a
// document of the page before. The rules judge the filters, so each shape is allowed where the
// whole query is and refused where it is not.
const paged =
  (path: string, filters: [string, '==' | 'in', unknown][], by: 'date' | 'id', date = 'createdAt') =>
  (d: Firestore) => {
    const order =
      by === 'id' ? [orderBy(documentId())] : [orderBy(date, 'desc'), orderBy(documentId(), 'asc')];
    const cursor = by === 'id' ? ['a-0'] : [Timestamp.fromMillis(0), 'a-0'];
    const where_ = filters.map(([f, op, v]) => where(f, op, v));
    return Promise.all([
      getDocs(query(collection(d, path), ...where_, ...order, limit(25))),
      getDocs(query(collection(d, path), ...where_, ...order, startAfter(...cursor), limit(25))),
      getDocs(query(collection(d, path), ...where_, ...order, startAfter(...cursor), endAt(...cursor))),
    ]);
  };

describe('the lists, a page at a time', () => {
  const mine: [string, '==' | 'in', unknown][] = [['customerId', '==', 'cust-me']];
  const others: [string, '==' | 'in', unknown][] = [['customerId', '==', 'cust-other']];
  const shapes: [string, string, [string, '==' | 'in', unknown][], 'date' | 'id', string?][] = [
    ['payments', 'payment', [], 'date', 'paymentDate'],
    ['balance payments', 'addedPaymentRequests', [], 'date'],
    ['balance payments of one status', 'addedPaymentRequests', [['status', '==', 'pending']], 'date'],
    ['assigned rentals', 'assignedcar', [['returned', '==', false]], 'date', 'startDate'],
    [
      'reserved rentals',
      'assignedcar',
      [
        ['isReserved', '==', true],
        ['returned', '==', false],
      ],
      'date',
      'startDate',
    ],
    ['extension requests', 'rentalRequests', [], 'id'],
  ];
  table(
    shapes.flatMap(([name, path, more, by, date]): Case[] => [
      { name: `own ${name}`, who: 'me', allowed: true, run: paged(path, [...mine, ...more], by, date) },
      {
        name: `another's ${name}`,
        who: 'me',
        allowed: false,
        run: paged(path, [...others, ...more], by, date),
      },
    ]),
  );
  table([
    {
      name: 'extension requests of own rental',
      who: 'me',
      allowed: true,
      run: paged('rentalRequests', [['rentalId', '==', 'rent-me']], 'id'),
    },
    ...(['damage_reports', 'repair_requests'] as const).flatMap((c): Case[] => [
      {
        name: `${c} under all of the customer's ids`,
        who: 'me',
        allowed: true,
        run: paged(c, [['customerId', 'in', ['cust-me', 'uid-me', 'uid-me-phone']]], 'id'),
      },
      {
        name: `${c} of own rental`,
        who: 'me',
        allowed: true,
        run: paged(c, [['rentalId', '==', 'rent-me']], 'id'),
      },
      {
        name: `${c} of another's rental`,
        who: 'me',
        allowed: false,
        run: paged(c, [['rentalId', '==', 'rent-other']], 'id'),
      },
    ]),
    {
      name: 'own chat, newest page and an older one',
      who: 'me',
      allowed: true,
      run: (d) => {
        const messages = collection(d, 'chats/cust-me/messages');
        const newest = orderBy('timestamp', 'desc');
        return Promise.all([
          getDocs(query(messages, newest, limit(50))),
          getDocs(query(messages, newest, startAfter(200), limit(50))),
        ]);
      },
    },
  ]);
});

describe('payment requests and payments', () => {
  table([
    {
      name: 'list own extension requests',
      who: 'me',
      allowed: true,
      run: list('rentalRequests', ['customerId', '==', 'cust-me']),
    },
    {
      name: 'list the requests of own rental',
      who: 'me',
      allowed: true,
      run: list('rentalRequests', ['rentalId', '==', 'rent-me']),
    },
    {
      name: "list another's requests",
      who: 'me',
      allowed: false,
      run: list('rentalRequests', ['customerId', '==', 'cust-other']),
    },
    // The rental screen's pending chips ask by rental and customer together.
    ...(['rentalRequests', 'addedPaymentRequests'] as const).flatMap((c): Case[] => [
      {
        name: `list ${c} of own rental by rental and customer`,
        who: 'me',
        allowed: true,
        run: list(c, ['rentalId', '==', 'rent-me'], ['customerId', '==', 'cust-me']),
      },
      {
        name: `list ${c} of another's rental by rental and customer`,
        who: 'me',
        allowed: false,
        run: list(c, ['rentalId', '==', 'rent-other'], ['customerId', '==', 'cust-other']),
      },
    ]),
    {
      name: 'request an extension',
      who: 'me',
      allowed: true,
      run: (d) => addDoc(collection(d, 'rentalRequests'), extension()),
    },
    ...(
      [
        ['a note at its limit', extension({ note: text(TEXT_LIMITS.note) })],
        [
          'a proof on Cloud Storage',
          extension({ paymentProofUrl: stored(`payment_proofs/${now}.jpg`, CLOUD_STORAGE) }),
        ],
        ['a year more', extension({}, 'rent-me', 360)],
        ['an overdue rental, to a day ahead', extension({}, 'rent-overdue', 5)],
        ['a free rental, for nothing', extension({}, 'rent-free')],
      ] as const
    ).map(([what, request]): Case => ({
      name: `request an extension with ${what}`,
      who: 'me',
      allowed: true,
      run: (d) => addDoc(collection(d, 'rentalRequests'), request),
    })),
    ...(
      [
        ['a negative cost', extension({ additionalCost: -40 })],
        ['no cost for its days', extension({ additionalCost: 0 })],
        ['a cost below its price', extension({ additionalCost: 1 })],
        ['a cost in fractions of a cent', extension({ additionalCost: 40.0001 })],
        ['a cost of 1e300', extension({ additionalCost: 1e300 })],
        ['no extra days', extension({ extraDays: 0, additionalCost: 0 })],
        ['a billion extra days', extension({ extraDays: 1e9 })],
        ['extra days its dates do not give', extension({ extraDays: 3, additionalCost: 60 })],
        ['a new date more than a year ahead', extension({}, 'rent-me', 420)],
        ['a new date in the past, after the due date', extension({}, 'rent-overdue', 2)],
        [
          'a new date before the due date',
          extension({ requestedDueDate: Timestamp.fromMillis(due.toMillis() - DAY) }),
        ],
        ['a new date as text', extension({ requestedDueDate: '2027-02-01' })],
        [
          "a due date that is not the rental's",
          extension({ currentDueDate: Timestamp.fromMillis(due.toMillis() - DAY) }),
        ],
        ['no due date', extension({ currentDueDate: null })],
        ['a payment method of another office', extension({ paymentMethodId: 'pm-b' })],
        ['a payment method that does not exist', extension({ paymentMethodId: 'pm-none' })],
        ['a proof linked elsewhere', extension({ paymentProofUrl: ELSEWHERE })],
        [
          'a proof in another folder',
          extension({ paymentProofUrl: stored(`damage_reports/damage_${now}_0.jpg`) }),
        ],
        ['a note of 900 KB', extension({ note: text(900_000) })],
        ['a note over its limit', extension({ note: text(TEXT_LIMITS.note + 1) })],
        ['a returned rental', extension({}, 'rent-returned')],
        ['a free rental, at a price', extension({ additionalCost: 10 }, 'rent-free')],
      ] as const
    ).map(([what, request]): Case => ({
      name: `request an extension with ${what}`,
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'rentalRequests'), request),
    })),
    {
      name: 'request an approved extension',
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'rentalRequests'), extension({ status: 'approved' })),
    },
    {
      name: 'request for another rental',
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'rentalRequests'), extension({}, 'rent-other')),
    },
    {
      name: 'request with a made-up office',
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'rentalRequests'), extension({ userid: 'office-b' })),
    },
    {
      name: 'request with an extra field',
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'rentalRequests'), extension({ approvedBy: 'me' })),
    },
    {
      name: 'request back-dated',
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'rentalRequests'), extension({ createdAt: due })),
    },
    {
      name: 'approve own request',
      who: 'me',
      allowed: false,
      run: (d) => updateDoc(doc(d, 'rentalRequests/rr-me'), { status: 'approved' }),
    },
    {
      name: 'approve a request',
      who: 'office',
      allowed: true,
      run: (d) => updateDoc(doc(d, 'rentalRequests/rr-me'), { status: 'approved' }),
    },
    {
      name: 'pay a balance',
      who: 'me',
      allowed: true,
      run: (d) => addDoc(collection(d, 'addedPaymentRequests'), balance()),
    },
    ...(
      [
        ['the largest amount', balance({ additionalCost: 9_999_999.99 }), true],
        ['an amount with cents', balance({ additionalCost: 12.34 }), true],
        ['a note at its limit', balance({ note: text(TEXT_LIMITS.note) }), true],
        ['nothing', balance({ additionalCost: 0 }), false],
        ['a negative amount', balance({ additionalCost: -5 }), false],
        ['1e300', balance({ additionalCost: 1e300 }), false],
        ['ten million', balance({ additionalCost: 10_000_000 }), false],
        ['0.0001', balance({ additionalCost: 0.0001 }), false],
        ['an amount as text', balance({ additionalCost: '25' }), false],
        ['on a returned rental', balance({}, 'rent-returned'), false],
        ['a payment method of another office', balance({ paymentMethodId: 'pm-b' }), false],
        ['a proof linked elsewhere', balance({ paymentProofUrl: ELSEWHERE }), false],
        ['a note over its limit', balance({ note: text(TEXT_LIMITS.note + 1) }), false],
      ] as const
    ).map(([what, request, allowed]): Case => ({
      name: `pay a balance with ${what}`,
      who: 'me',
      allowed,
      run: (d) => addDoc(collection(d, 'addedPaymentRequests'), request),
    })),
    {
      name: 'list own balance payments',
      who: 'me',
      allowed: true,
      run: list('addedPaymentRequests', ['customerId', '==', 'cust-me']),
    },
    {
      name: 'list own payments',
      who: 'me',
      allowed: true,
      run: list('payment', ['customerId', '==', 'cust-me']),
    },
    {
      name: "list another's payments",
      who: 'me',
      allowed: false,
      run: list('payment', ['customerId', '==', 'cust-other']),
    },
    {
      name: 'record a payment',
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'payment'), { customerId: 'cust-me', amountPaid: 300 }),
    },
  ]);
});

// Reports on the fixture rental, filed under the signed-in account's uid as the screens do;
// `typed` what the customer typed or picked differently.
const damageInput = {
  rentalId: 'rent-me',
  uid: 'uid-me',
  rental: fixtures['assignedcar/rent-me'],
  damageType: 'Exterior Damage',
  description: 'A long scratch',
  fileUrls: [stored(`damage_reports/damage_${now}_0.jpg`)],
};
const damage = (
  overrides: Record<string, unknown> = {},
  uid = 'uid-me',
  typed: Partial<typeof damageInput> = {},
) => ({ ...buildDamageReport({ ...damageInput, uid, ...typed }), ...overrides });
const reported = (typed: Partial<typeof damageInput>) => damage({}, 'uid-me', typed);

const placeTime = new Date(2026, 11, 20, 10);
const repairInput = {
  rentalId: 'rent-me',
  uid: 'uid-me',
  rental: fixtures['assignedcar/rent-me'],
  description: 'Brakes squeak',
  issueType: 'Mechanical',
  mediaUrls: [] as string[],
  location: locationRecord({ latitude: 1, longitude: 2 }, placeTime, 'Here'),
};
const repair = (overrides: Record<string, unknown> = {}, typed: Partial<typeof repairInput> = {}) => ({
  ...buildRepairRequest({ ...repairInput, ...typed }),
  ...overrides,
});
const requested = (typed: Partial<typeof repairInput>) => repair({}, typed);
// A repair at the place the phone found (`address` as found or typed, if any).
const foundAt = (latitude: number, longitude: number, address?: string) =>
  requested({ location: locationRecord({ latitude, longitude }, placeTime, address) });
// A repair whose place holds what the app never writes.
const place = (fields: Record<string, unknown>) =>
  repair({ location: { ...locationRecord({ latitude: 1, longitude: 2 }, placeTime), ...fields } });

describe('damage reports and repair requests', () => {
  table([
    {
      name: 'list the reports of own rental',
      who: 'me',
      allowed: true,
      run: list('damage_reports', ['rentalId', '==', 'rent-me']),
    },
    {
      name: "list own reports under all of the customer's ids",
      who: 'me',
      allowed: true,
      run: list('damage_reports', ['customerId', 'in', ['cust-me', 'uid-me', 'uid-me-phone']]),
    },
    {
      name: "list another's reports",
      who: 'me',
      allowed: false,
      run: list('damage_reports', ['customerId', 'in', ['uid-other']]),
    },
    {
      name: "list another rental's reports",
      who: 'me',
      allowed: false,
      run: list('damage_reports', ['rentalId', '==', 'rent-other']),
    },
    {
      name: 'list repair requests of the phone account',
      who: 'me',
      allowed: true,
      run: list('repair_requests', ['customerId', 'in', ['cust-me', 'uid-me', 'uid-me-phone']]),
    },
    {
      name: 'report damage',
      who: 'me',
      allowed: true,
      run: (d) => addDoc(collection(d, 'damage_reports'), damage()),
    },
    ...(
      [
        [
          'photos and a video',
          reported({
            fileUrls: media(3, (i) => `damage_reports/damage_${now}_${i}.${i === 2 ? 'mp4' : 'jpg'}`),
          }),
          true,
        ],
        [
          `${MAX_MEDIA_FILES} files`,
          reported({ fileUrls: media(MAX_MEDIA_FILES, (i) => `damage_reports/damage_${now}_${i}.jpg`) }),
          true,
        ],
        ['a description at its limit', reported({ description: text(TEXT_LIMITS.note) }), true],
        [
          `${MAX_MEDIA_FILES + 1} files`,
          reported({ fileUrls: media(MAX_MEDIA_FILES + 1, (i) => `damage_reports/damage_${now}_${i}.jpg`) }),
          false,
        ],
        [
          'a file linked elsewhere',
          reported({ fileUrls: [stored(`damage_reports/damage_${now}_0.jpg`), ELSEWHERE] }),
          false,
        ],
        ["a repair's file", reported({ fileUrls: [stored(`repair_requests/${now}_0.jpg`)] }), false],
        ['a file that is not a link', damage({ files: [42] }), false],
        ['a damage type of its own', reported({ damageType: 'Scratch' }), false],
        ['a description over its limit', reported({ description: text(TEXT_LIMITS.note + 1) }), false],
        ['an empty description', reported({ description: '' }), false],
      ] as const
    ).map(([what, report, allowed]): Case => ({
      name: `report damage with ${what}`,
      who: 'me',
      allowed,
      run: (d) => addDoc(collection(d, 'damage_reports'), report),
    })),
    ...(
      [
        [
          'photos and a video',
          requested({ mediaUrls: media(2, (i) => `repair_requests/${now}_${i}.${i ? 'mp4' : 'jpg'}`) }),
          true,
        ],
        ['a place at the edge of the map', foundAt(-90, 180, ''), true],
        ['a place without an address', foundAt(1, 2), true],
        ['an address at its limit', foundAt(1, 2, text(TEXT_LIMITS.address)), true],
        ['a latitude past the pole', foundAt(91, 2), false],
        ['a longitude past the date line', foundAt(1, -181), false],
        ['a latitude as text', place({ latitude: '1' }), false],
        ['an address over its limit', foundAt(1, 2, text(TEXT_LIMITS.address + 1)), false],
        ['a place time that is not a date', place({ timestamp: 'yesterday' }), false],
        ['a place with a field of its own', place({ accuracy: 5 }), false],
        [
          'a place without coordinates',
          repair({
            location: {
              address: 'Here',
              timestamp: locationRecord({ latitude: 1, longitude: 2 }, placeTime).timestamp,
            },
          }),
          false,
        ],
        ['a file linked elsewhere', requested({ mediaUrls: [ELSEWHERE] }), false],
        ['an issue type of its own', requested({ issueType: 'Brakes' }), false],
        ['a description over its limit', requested({ description: text(TEXT_LIMITS.note + 1) }), false],
      ] as const
    ).map(([what, request, allowed]): Case => ({
      name: `request a repair with ${what}`,
      who: 'me',
      allowed,
      run: (d) => addDoc(collection(d, 'repair_requests'), request),
    })),
    {
      name: 'report damage already resolved',
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'damage_reports'), damage({ status: 'resolved' })),
    },
    {
      name: 'report damage as someone else',
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'damage_reports'), damage({}, 'uid-other')),
    },
    {
      name: "report damage on another's rental",
      who: 'other',
      allowed: false,
      run: (d) => addDoc(collection(d, 'damage_reports'), damage({}, 'uid-other')),
    },
    {
      name: 'report damage with a review',
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'damage_reports'), damage({ reviewNotes: 'fine' })),
    },
    {
      name: 'request a repair',
      who: 'me',
      allowed: true,
      run: (d) => addDoc(collection(d, 'repair_requests'), repair()),
    },
    {
      name: 'request a repair without a place',
      who: 'me',
      allowed: true,
      run: (d) => addDoc(collection(d, 'repair_requests'), repair({ location: null })),
    },
    {
      name: 'request a repair in progress',
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'repair_requests'), repair({ status: 'in_progress' })),
    },
    {
      name: 'request a repair',
      who: 'signedOut',
      allowed: false,
      run: (d) => addDoc(collection(d, 'repair_requests'), repair()),
    },
    {
      name: 'resolve own report',
      who: 'me',
      allowed: false,
      run: (d) => updateDoc(doc(d, 'damage_reports/dr-me'), { status: 'resolved' }),
    },
  ]);
});

let clock = Date.now();
/**
 * Sends, into `chat`, a message as the chat composes it at a moment of its own (`skewMs` off the
 * server's clock), saying `says`, from the customer unless told, with `overrides` over its fields,
 * under its own id unless `id` is given.
 */
const sendMessage =
  (
    chat: string,
    overrides: Record<string, unknown> = {},
    {
      skewMs = 0,
      id,
      senderId = 'cust-me',
      says = 'Hello',
    }: { skewMs?: number; id?: string; senderId?: string; says?: string } = {},
  ) =>
  (d: Firestore) => {
    // Stamped when it is sent, not when the file was loaded: under load the run takes minutes.
    clock = Math.max(clock + 1, Date.now());
    const m = ChatMessage.compose(senderId, says, clock + skewMs).toMap();
    return setDoc(doc(d, `chats/${chat}/messages/${id ?? m.id}`), { ...m, ...overrides });
  };
const updateMessage = (id: string, fields: Record<string, unknown>) => (d: Firestore) =>
  updateDoc(doc(d, `chats/cust-me/messages/${id}`), fields);

describe('chat', () => {
  table([
    { name: 'read own chat', who: 'me', allowed: true, run: list('chats/cust-me/messages') },
    { name: "read another's chat", who: 'me', allowed: false, run: list('chats/cust-other/messages') },
    {
      name: "count the office's unread messages",
      who: 'me',
      allowed: true,
      run: list(
        'chats/cust-me/messages',
        ['isRead', '==', false],
        ['isDeleted', '==', false],
        ['senderId', '==', 'office-a'],
      ),
    },
    {
      name: "count another's unread messages",
      who: 'me',
      allowed: false,
      run: list('chats/cust-other/messages', ['isRead', '==', false], ['senderId', '==', 'office-b']),
    },
    { name: 'read a chat', who: 'signedOut', allowed: false, run: list('chats/cust-me/messages') },
    {
      name: 'send a message',
      who: 'me',
      allowed: true,
      run: sendMessage('cust-me'),
    },
    {
      name: 'send a message as the office',
      who: 'me',
      allowed: false,
      run: sendMessage('cust-me', {}, { senderId: 'office-a' }),
    },
    {
      name: 'send a message already read',
      who: 'me',
      allowed: false,
      run: sendMessage('cust-me', { isRead: true }),
    },
    {
      name: 'send a message under another id',
      who: 'me',
      allowed: false,
      run: sendMessage('cust-me', {}, { id: '403' }),
    },
    {
      name: "write into another's chat",
      who: 'me',
      allowed: false,
      run: sendMessage('cust-other'),
    },
    ...(
      [
        ['a text at its limit', sendMessage('cust-me', {}, { says: text(TEXT_LIMITS.chat) }), true],
        ['a clock a minute behind', sendMessage('cust-me', {}, { skewMs: -60_000 }), true],
        ['a clock a minute ahead', sendMessage('cust-me', {}, { skewMs: 60_000 }), true],
        ['a text over its limit', sendMessage('cust-me', {}, { says: text(TEXT_LIMITS.chat + 1) }), false],
        ['a time from an hour ago', sendMessage('cust-me', {}, { skewMs: -3_600_000 }), false],
        [
          'a time beyond the allowed skew',
          sendMessage('cust-me', {}, { skewMs: CLOCK_SKEW_MS + 60_000 }),
          false,
        ],
        ['a time other than its id', sendMessage('cust-me', { timestamp: clock + 5 }), false],
        ['an id that is not a time', sendMessage('cust-me', { id: 'hello' }, { id: 'hello' }), false],
      ] as const
    ).map(([what, run, allowed]): Case => ({ name: `send a message with ${what}`, who: 'me', allowed, run })),
    {
      name: 'edit a deleted message',
      who: 'me',
      allowed: false,
      run: updateMessage('150', editedFields('back')),
    },
    {
      name: 'edit own message beyond the limit',
      who: 'me',
      allowed: false,
      run: updateMessage('100', editedFields(text(TEXT_LIMITS.chat + 1))),
    },
    { name: 'edit own message', who: 'me', allowed: true, run: updateMessage('100', editedFields(' hi! ')) },
    {
      name: 'edit own message and mark it read',
      who: 'me',
      allowed: false,
      run: updateMessage('100', { ...editedFields('hi!'), ...readFields() }),
    },
    {
      name: 'delete own message (a flag)',
      who: 'me',
      allowed: true,
      run: updateMessage('100', deletedFields()),
    },
    {
      name: "mark the office's message read",
      who: 'me',
      allowed: true,
      run: updateMessage('200', readFields()),
    },
    {
      name: "edit the office's message",
      who: 'me',
      allowed: false,
      run: updateMessage('200', editedFields('bye')),
    },
    {
      name: "delete the office's message",
      who: 'me',
      allowed: false,
      run: updateMessage('200', deletedFields()),
    },
    { name: 'mark own message read', who: 'me', allowed: false, run: updateMessage('100', readFields()) },
    {
      name: 'reply as the office',
      who: 'office',
      allowed: true,
      run: sendMessage('cust-me', {}, { senderId: 'office-a', skewMs: -DAY }),
    },
  ]);
});

// The push request the payment screens send to the fixture office's device.
const notice = (overrides: Record<string, unknown> = {}, words = BALANCE_PAYMENT_NOTICE) => ({
  ...buildAdminNotificationRequest('token-a', words, { customerId: 'cust-me', userId: 'office-a' }),
  ...overrides,
});

describe('admin notification requests', () => {
  table([
    {
      name: 'notify own office of a payment',
      who: 'me',
      allowed: true,
      run: (d) => addDoc(collection(d, 'notifications'), notice()),
    },
    {
      name: 'notify own office of an extension',
      who: 'me',
      allowed: true,
      run: (d) => addDoc(collection(d, 'notifications'), notice({}, EXTENSION_REQUEST_NOTICE)),
    },
    {
      name: 'push to another device',
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'notifications'), notice({ to: 'token-b' })),
    },
    {
      name: 'push to another office',
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'notifications'), notice({ to: 'token-b', userId: 'office-b' })),
    },
    {
      name: 'push a text of its own',
      who: 'me',
      allowed: false,
      run: (d) =>
        addDoc(
          collection(d, 'notifications'),
          notice({}, { ...BALANCE_PAYMENT_NOTICE, title: 'Free cars', body: 'Click here' }),
        ),
    },
    {
      name: "push one message's words under the other's type",
      who: 'me',
      allowed: false,
      run: (d) =>
        addDoc(
          collection(d, 'notifications'),
          notice({}, { ...BALANCE_PAYMENT_NOTICE, type: EXTENSION_REQUEST_NOTICE.type }),
        ),
    },
    {
      name: 'push for another customer',
      who: 'other',
      allowed: false,
      run: (d) => addDoc(collection(d, 'notifications'), notice()),
    },
    {
      name: 'push',
      who: 'signedOut',
      allowed: false,
      run: (d) => addDoc(collection(d, 'notifications'), notice()),
    },
    { name: 'read the requests', who: 'me', allowed: false, run: list('notifications') },
  ]);
});

// One picture per guided view, as the capture screen sends them.
const walkAround = INSPECTION_STEPS.map((s, i) => ({
  id: `p${i}`,
  view: s.view,
  step: s.view,
  takenAt: Date.UTC(2027, 0, 2, 14, 5, i),
  url: `https://files.test/${i}.jpg`,
}));

const inspection = (rentalId: string, kind: InspectionKind, overrides: Record<string, unknown> = {}) => ({
  ...buildInspection({
    rental: { rentalId, customerId: 'cust-me', userid: 'office-a', carId: 'car-1' },
    kind,
    photos: walkAround,
    odometer: 12_345,
    fuelEighths: 6,
    notes: 'Scratch on the rear bumper was there before',
  }),
  ...overrides,
});

const send =
  (id: string, rentalId: string, kind: InspectionKind, overrides: Record<string, unknown> = {}) =>
  (d: Firestore) =>
    setDoc(doc(d, 'inspections', id), inspection(rentalId, kind, overrides));

const inspectionNoticeOf = (body: string) => {
  const n = inspectionNotice('Me', 'pickup', 'Toyota Camry');
  return notice({
    notification: { title: n.title, body },
    data: { type: n.type, click_action: 'FLUTTER_NOTIFICATION_CLICK', id: '1' },
  });
};

/** The name on the customer's record as it stands (the profile cases above change it), as the app reads it. */
async function nameOnRecord(): Promise<string> {
  let name = '';
  await env.withSecurityRulesDisabled(async (ctx) => {
    name = String((await getDoc(doc(modular(ctx), 'customers/cust-me'))).get('name'));
  });
  return name;
}

describe('inspections', () => {
  table([
    {
      name: 'send the pickup of an active rental',
      who: 'me',
      allowed: true,
      run: send('rent-me_pickup', 'rent-me', 'pickup'),
    },
    {
      name: 'send the return of an active rental',
      who: 'me',
      allowed: true,
      run: send('rent-me_return', 'rent-me', 'return'),
    },
    {
      name: 'send the pickup of a reserved rental',
      who: 'myPhone',
      allowed: true,
      run: send('rent-me-reserved_pickup', 'rent-me-reserved', 'pickup'),
    },
    {
      name: 'send the return of a rental not handed over',
      who: 'me',
      allowed: false,
      run: send('rent-me-reserved_return', 'rent-me-reserved', 'return'),
    },
    {
      name: 'send the pickup of a returned rental',
      who: 'me',
      allowed: false,
      run: send('rent-me-returned_pickup', 'rent-me-returned', 'pickup'),
    },
    {
      name: 'send the return of a rental the office marked returned meanwhile',
      who: 'me',
      allowed: true,
      run: send('rent-me-returned_return', 'rent-me-returned', 'return'),
    },
    {
      name: 'send a kind a second time',
      who: 'me',
      allowed: false,
      run: send('rent-me-done_pickup', 'rent-me-done', 'pickup'),
    },
    {
      name: 'send under the id of the other kind',
      who: 'me',
      allowed: false,
      run: send('rent-me-done_return', 'rent-me-done', 'pickup'),
    },
    {
      name: 'send under a generated id',
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'inspections'), inspection('rent-me-done', 'return')),
    },
    {
      name: "send one for another's rental",
      who: 'me',
      allowed: false,
      run: send('rent-other_return', 'rent-other', 'return', {
        customerId: 'cust-other',
        userid: 'office-b',
      }),
    },
    {
      name: "send one for another's rental",
      who: 'other',
      allowed: false,
      run: send('rent-me-done_return', 'rent-me-done', 'return'),
    },
    {
      name: 'send one with a forged claim',
      who: 'forged',
      allowed: false,
      run: send('rent-me-done_return', 'rent-me-done', 'return'),
    },
    {
      name: 'send one',
      who: 'stranger',
      allowed: false,
      run: send('rent-me-done_return', 'rent-me-done', 'return'),
    },
    {
      name: 'send one',
      who: 'signedOut',
      allowed: false,
      run: send('rent-me-done_return', 'rent-me-done', 'return'),
    },
    ...(
      [
        ['an extra field', { rating: 5 }],
        ['without its notes', { notes: undefined }],
        ['a status of its own', { status: 'pending' }],
        ['a kind of its own', { kind: 'final' }],
        [
          'nine pictures',
          {
            photos: walkAround
              .slice(1)
              .map((p) => ({ view: p.view, url: p.url, takenAt: new Date(p.takenAt) })),
          },
        ],
        ['no list of pictures', { photos: 'https://files.test/0.jpg' }],
        ['a reading with a fraction', { odometer: 12_345.5 }],
        ['a negative reading', { odometer: -1 }],
        ['nine eighths of fuel', { fuelEighths: 9 }],
        ['notes of 2001 characters', { notes: 'x'.repeat(2001) }],
        ['another car', { carId: 'car-2' }],
        ['another office', { userid: 'office-b' }],
        ['the account uid as customer', { customerId: 'uid-me' }],
        ["the phone's clock as creation time", { createdAt: Timestamp.now() }],
      ] as const
    ).map(([what, overrides]) => ({
      name: `send one with ${what}`,
      who: 'me' as const,
      allowed: false,
      run: (d: Firestore) => {
        const fields: Record<string, unknown> = inspection('rent-me-done', 'return', overrides);
        for (const [k, v] of Object.entries(fields)) if (v === undefined) delete fields[k];
        return setDoc(doc(d, 'inspections', 'rent-me-done_return'), fields);
      },
    })),
    {
      name: 'read own sent inspection',
      who: 'me',
      allowed: true,
      run: get('inspections/rent-me-done_pickup'),
    },
    {
      name: 'ask for one not sent yet on own rental',
      who: 'myPhone',
      allowed: true,
      run: get('inspections/rent-me-done_return'),
    },
    {
      name: "read another's inspection",
      who: 'me',
      allowed: false,
      run: get('inspections/rent-other_pickup'),
    },
    {
      name: "read another's inspection",
      who: 'other',
      allowed: false,
      run: get('inspections/rent-me-done_pickup'),
    },
    {
      name: "ask for one not sent yet on another's rental",
      who: 'other',
      allowed: false,
      run: get('inspections/rent-me-done_return'),
    },
    {
      name: 'ask for an id that names no kind',
      who: 'me',
      allowed: false,
      run: get('inspections/rent-me-done_final'),
    },
    {
      name: 'read an inspection',
      who: 'stranger',
      allowed: false,
      run: get('inspections/rent-me-done_pickup'),
    },
    {
      name: 'read an inspection',
      who: 'signedOut',
      allowed: false,
      run: get('inspections/rent-me-done_pickup'),
    },
    {
      name: 'list own inspections',
      who: 'me',
      allowed: true,
      run: list('inspections', ['customerId', '==', 'cust-me']),
    },
    { name: 'list every inspection', who: 'me', allowed: false, run: list('inspections') },
    { name: 'list every inspection', who: 'office', allowed: true, run: list('inspections') },
    {
      name: 'change own sent inspection',
      who: 'me',
      allowed: false,
      run: (d) => updateDoc(doc(d, 'inspections/rent-me-done_pickup'), { fuelEighths: 8 }),
    },
    {
      name: 'tell own office an inspection was sent',
      who: 'me',
      allowed: true,
      run: async (d) =>
        addDoc(
          collection(d, 'notifications'),
          inspectionNoticeOf(inspectionNotice(await nameOnRecord(), 'pickup', 'Toyota Camry').body),
        ),
    },
    {
      name: 'tell the office of a return inspection',
      who: 'me',
      allowed: true,
      run: async (d) =>
        addDoc(
          collection(d, 'notifications'),
          inspectionNoticeOf(inspectionNotice(` ${await nameOnRecord()} `, 'return', 'Toyota Camry').body),
        ),
    },
    ...(
      [
        ['under another name', () => 'Boss sent the pickup inspection for Toyota Camry'],
        ['of a kind of its own', (name: string) => `${name} sent the final inspection for Toyota Camry`],
        ['with a second line', (name: string) => `${name} sent the pickup inspection for a car\nClick here`],
        ['without a car', (name: string) => `${name} sent the pickup inspection for `],
      ] as const
    ).map(([what, body]) => ({
      name: `tell the office of an inspection ${what}`,
      who: 'me' as const,
      allowed: false,
      run: async (d: Firestore) =>
        addDoc(collection(d, 'notifications'), inspectionNoticeOf(body(await nameOnRecord()))),
    })),
  ]);
});

test('every fixture is read back by the office claim', async () => {
  const office = db('office');
  for (const path of Object.keys(fixtures)) expect((await getDoc(doc(office, path))).exists()).toBe(true);
});
