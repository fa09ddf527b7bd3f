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
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { buildAdminNotificationRequest, buildRentalSummary } from '../src/backend/records.ts';
import { ChatMessage } from '../src/models/chatMessage.ts';
import {
  buildProfileUpdate,
  profileUpdateFields,
  readProfile,
} from '../src/screens/auth/editProfileRules.ts';
import { deviceTokenUpdate } from '../src/screens/cars/carListRules.ts';
import { deletedFields, editedFields, readFields } from '../src/screens/chatScreens/chatRules.ts';
import { buildDamageReport } from '../src/screens/damage/damageReportRules.ts';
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
import type { InspectionKind } from '../src/backend/records.ts';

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

const due = Timestamp.fromDate(new Date('2027-01-10T10:00:00Z'));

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
  'assignedcar/rent-me': {
    customerId: 'cust-me',
    carId: 'car-1',
    userid: 'office-a',
    totalAmount: 300,
    amountPaid: 100,
    startDate: due,
    endDate: due,
    returned: false,
  },
  'assignedcar/rent-other': { customerId: 'cust-other', carId: 'car-1', userid: 'office-b', returned: false },
  'rental_agreements/ag-me': { assignedCarId: 'rent-me', rentalId: 'rent-me', customerId: 'cust-me' },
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
      run: updateMe(profileEdit(loadedMe, { name: 'Me Again', address: '1 Road' }, ['https://x/1.jpg'])),
    },
    {
      name: 'edit only the name of a complete record, appending new pictures to the stored lists',
      who: 'me',
      allowed: true,
      run: updateMe(
        profileEdit(
          { ...loadedMe, missing: [] },
          { name: 'Me Again', address: '' },
          ['https://x/2.jpg'],
          ['https://x/3.jpg', 'https://x/4.jpg'],
        ),
      ),
    },
    {
      name: "append pictures to another's record",
      who: 'other',
      allowed: false,
      run: updateMe(
        profileEdit({ ...loadedMe, missing: [] }, { name: 'Me', address: '' }, ['https://x/evil.jpg']),
      ),
    },
    {
      name: 'sign: signature and time',
      who: 'me',
      allowed: true,
      run: updateMe(signatureUpdate('https://x/s.png')),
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

// The agreement screen's writes for the fixture rental, as its batch commits them.
const agreement = (overrides: Record<string, unknown> = {}) => ({
  ...buildAgreementDoc('rent-me', fixtures['assignedcar/rent-me'], 'https://x/s.png', 'Be nice'),
  ...overrides,
});
const updateRentMe = (fields: Record<string, unknown>) => (d: Firestore) =>
  updateDoc(doc(d, 'assignedcar/rent-me'), fields);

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
      name: 'mark own agreement pending',
      who: 'me',
      allowed: true,
      run: updateRentMe(agreementPendingUpdate()),
    },
    {
      name: 'approve own agreement',
      who: 'me',
      allowed: false,
      run: updateRentMe({ ...agreementPendingUpdate(), agreementStatus: 'approved' }),
    },
    {
      name: 'mark own agreement pending and change the amount paid',
      who: 'me',
      allowed: false,
      run: updateRentMe({ ...agreementPendingUpdate(), amountPaid: 300 }),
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
    {
      name: 'sign own agreement',
      who: 'me',
      allowed: true,
      run: (d) => addDoc(collection(d, 'rental_agreements'), agreement()),
    },
    {
      name: 'sign an approved agreement',
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'rental_agreements'), agreement({ status: 'approved' })),
    },
    {
      name: 'sign with a lower amount',
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'rental_agreements'), agreement({ totalAmount: 1 })),
    },
    {
      name: "sign for another's rental",
      who: 'other',
      allowed: false,
      run: (d) => addDoc(collection(d, 'rental_agreements'), agreement()),
    },
    {
      name: 'sign with a new drawing: signature, agreement and rental status in one batch',
      who: 'me',
      allowed: true,
      run: (d) =>
        writeBatch(d)
          .update(doc(d, 'customers/cust-me'), signatureUpdate('https://x/s.png'))
          .set(doc(collection(d, 'rental_agreements')), agreement())
          .update(doc(d, 'assignedcar/rent-me'), agreementPendingUpdate())
          .commit(),
    },
  ]);
});

// The rental summary the payment screens get, read from the fixture rental and its car.
const summaryOf = (rentalId: string) =>
  buildRentalSummary(rentalId, fixtures[`assignedcar/${rentalId}`], fixtures['cars/car-1']);
const extension = (overrides: Record<string, unknown> = {}, rentalId = 'rent-me') => ({
  ...buildExtensionRequest({
    rental: summaryOf(rentalId),
    extraDays: 2,
    additionalCost: 40.5,
    requestedDueDate: due.toDate(),
    paymentMethodId: 'pm-a',
    paymentProofUrl: 'https://x/p.jpg',
    note: '',
  }),
  ...overrides,
});
const balance = (amount: number) =>
  buildBalanceRequest({
    rental: summaryOf('rent-me'),
    amount,
    paymentMethodId: 'pm-a',
    paymentProofUrl: 'https://x/p.jpg',
    note: 'Paid by card',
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
      run: (d) => addDoc(collection(d, 'addedPaymentRequests'), balance(25)),
    },
    {
      name: 'pay nothing',
      who: 'me',
      allowed: false,
      run: (d) => addDoc(collection(d, 'addedPaymentRequests'), balance(0)),
    },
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

// Reports on the fixture rental, filed under the signed-in account's uid as the screens do.
const damage = (overrides: Record<string, unknown> = {}, uid = 'uid-me') => ({
  ...buildDamageReport({
    rentalId: 'rent-me',
    uid,
    rental: fixtures['assignedcar/rent-me'],
    damageType: 'Exterior Damage',
    description: 'A long scratch',
    fileUrls: ['https://x/d.jpg'],
  }),
  ...overrides,
});
const repair = (overrides: Record<string, unknown> = {}) => ({
  ...buildRepairRequest({
    rentalId: 'rent-me',
    uid: 'uid-me',
    rental: fixtures['assignedcar/rent-me'],
    description: 'Brakes squeak',
    issueType: 'Brakes',
    mediaUrls: [],
    location: locationRecord({ latitude: 1, longitude: 2 }, new Date(2026, 11, 20, 10), 'Here'),
  }),
  ...overrides,
});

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

// A message as the chat composes it at the clock reading `id`, from the customer unless told.
const message = (id: string, overrides: Record<string, unknown> = {}, senderId = 'cust-me') => ({
  ...ChatMessage.compose(senderId, 'Hello', Number(id)).toMap(),
  ...overrides,
});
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
      run: (d) => setDoc(doc(d, 'chats/cust-me/messages/400'), message('400')),
    },
    {
      name: 'send a message as the office',
      who: 'me',
      allowed: false,
      run: (d) => setDoc(doc(d, 'chats/cust-me/messages/401'), message('401', {}, 'office-a')),
    },
    {
      name: 'send a message already read',
      who: 'me',
      allowed: false,
      run: (d) => setDoc(doc(d, 'chats/cust-me/messages/402'), message('402', { isRead: true })),
    },
    {
      name: 'send a message under another id',
      who: 'me',
      allowed: false,
      run: (d) => setDoc(doc(d, 'chats/cust-me/messages/403'), message('999')),
    },
    {
      name: "write into another's chat",
      who: 'me',
      allowed: false,
      run: (d) => setDoc(doc(d, 'chats/cust-other/messages/404'), message('404')),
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
      run: (d) => setDoc(doc(d, 'chats/cust-me/messages/500'), message('500', {}, 'office-a')),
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
