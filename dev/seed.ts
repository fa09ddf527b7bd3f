// Demo data for the local backend: one rental office (plus a second one whose company
// name the rules screen shows), two customers (e-mail/password and phone-only), cars,
// rentals in every state, payments, requests, chat, rules and help videos, with the committed
// demo media (demoAssets.ts) uploaded to the Storage stand-in. Local backend only.
//
// Idempotent: every document has a fixed id and is written whole, so running it again
// resets the demo documents (documents the app added are left alone).
import { format } from 'date-fns';
import {
  double,
  ensureEmailUser,
  resolveContext,
  setDocuments,
  uploadFile,
  type AdminContext,
  type AdminFields,
  type AdminValue,
} from './adminRest.ts';
import { agreementPdf } from './demoAgreement.ts';
import { assetContentType, loadAsset, type AssetName, type PictureName } from './demoAssets.ts';

export const DEFAULT_DEMO_PASSWORD = 'torvia123';
export const DEFAULT_DEMO_EMAIL = 'jane.carter@example.com';
export const DEFAULT_DEMO_PHONECODE = '+1';
export const DEFAULT_DEMO_PHONE = '5550104477';

/** Fixed document ids of the demo data. */
export const DEMO_IDS = {
  officeId: 'office-torvia',
  adminOfficeId: 'office-torvia-hq',
  customerIds: { email: 'customer-jane', phone: 'customer-omar' },
  carIds: { civic: 'car-civic', camry: 'car-camry', model3: 'car-model3', rav4: 'car-rav4' },
  rentalIds: {
    /** Jane: assigned, part paid, started 2 days ago, due in 5; has agreementPdfUrl; latest start. */
    emailAssigned: 'rental-jane-active',
    /** Jane: reserved (isReserved true), awaiting pickup. */
    emailReserved: 'rental-jane-reserved',
    /** Jane: returned, fully paid. */
    emailReturned: 'rental-jane-returned',
    /** Jane: no `returned` field, so in none of the car lists. */
    emailUnflagged: 'rental-jane-unflagged',
    /** Omar: assigned, part paid, without an `isReserved` field. */
    phoneAssigned: 'rental-omar-active',
    /** Omar: reserved, starts in 9 days (his latest start). */
    phoneReserved: 'rental-omar-reserved',
    /** Omar: returned, overpaid by 50. */
    phoneReturned: 'rental-omar-returned',
  },
} as const;

export type DemoRentalKey = keyof typeof DEMO_IDS.rentalIds;

export interface SeedOptions extends AdminContext {
  /** E-mail of the e-mail/password customer (tests that change the account use their own). */
  email?: string;
  /** Default: env TORVIA_DEMO_PASSWORD, else DEFAULT_DEMO_PASSWORD. */
  password?: string;
  /** National number of the phone-only customer (10 digits), with calling code `phonecode`. */
  phone?: string;
  phonecode?: string;
  /** Anchor of the relative rental dates; default now. */
  now?: Date;
}

export interface SeedSummary {
  projectId: string;
  email: string;
  password: string;
  /** Full number of the phone-only customer, e.g. +15550104477. */
  phone: string;
  phonecode: string;
  phoneNational: string;
  /** Auth uid of the e-mail customer (their `authUid`). */
  authUid: string;
  officeId: string;
  adminOfficeId: string;
  customerIds: { email: string; phone: string };
  rentalIds: Record<DemoRentalKey, string>;
  carIds: string[];
  /** Number of documents written. */
  documentCount: number;
  /** Who can sign in, for the start-up banner. */
  signIns: { name: string; email?: string; password?: string; phone?: string }[];
}

function envPassword(): string | undefined {
  const v = globalThis.process?.env?.TORVIA_DEMO_PASSWORD;
  return v && v.length >= 6 ? v : undefined;
}

// ---------------------------------------------------------------------------
// Media

interface MediaFile {
  path: string;
  bytes: () => Promise<Uint8Array>;
  type: string;
}

interface CarSpec {
  id: string;
  make: string;
  model: string;
  color: string;
  year: number | string;
  registrationNumber: string;
  /** Stored in this order as the car's `car_Images`. */
  pictures: PictureName[];
}

const CARS: CarSpec[] = [
  {
    id: DEMO_IDS.carIds.civic,
    make: 'Honda',
    model: 'Civic',
    color: 'Blue',
    // Stored as text on purpose: the admin side writes either form.
    year: '2021',
    registrationNumber: '7KLM214',
    pictures: ['car-civic-1.png'],
  },
  {
    id: DEMO_IDS.carIds.camry,
    make: 'Toyota',
    model: 'Camry',
    color: 'Silver',
    year: 2022,
    registrationNumber: '8TRV102',
    pictures: ['car-camry-1.png', 'car-camry-2.png', 'car-camry-3.png'],
  },
  {
    id: DEMO_IDS.carIds.model3,
    make: 'Tesla',
    model: 'Model 3',
    color: 'White',
    year: 2023,
    registrationNumber: '9EVX330',
    pictures: [
      'car-model3-1.png',
      'car-model3-2.png',
      'car-model3-3.png',
      'car-model3-4.png',
      'car-model3-5.png',
    ],
  },
  {
    id: DEMO_IDS.carIds.rav4,
    make: 'Toyota',
    model: 'RAV4',
    color: 'Red',
    year: 2020,
    registrationNumber: '6SUV451',
    pictures: ['car-rav4-1.png', 'car-rav4-2.png', 'car-rav4-3.png'],
  },
];

// The media are the same on every run; read them once per process.
const loaded = new Map<AssetName, Promise<Uint8Array>>();
function once(name: AssetName): () => Promise<Uint8Array> {
  return () => {
    let p = loaded.get(name);
    if (!p) {
      p = loadAsset(name);
      loaded.set(name, p);
      p.catch(() => loaded.delete(name));
    }
    return p;
  };
}

/** A committed asset, stored at `path`. */
function storedAsset(path: string, name: AssetName): MediaFile {
  return { path, type: assetContentType(name), bytes: once(name) };
}

const MEDIA = {
  officeLogo: storedAsset('demo/users/office-torvia.png', 'office-torvia.png'),
  hqLogo: storedAsset('demo/users/office-torvia-hq.png', 'office-torvia-hq.png'),
  janePhoto1: storedAsset('customers/customerImages/seed-jane-1.png', 'jane-photo-1.png'),
  janePhoto2: storedAsset('customers/customerImages/seed-jane-2.png', 'jane-photo-2.png'),
  omarPhoto: storedAsset('customers/customerImages/seed-omar-1.png', 'omar-photo.png'),
  janeLicenceFront: storedAsset('customers/license/seed-jane-front.png', 'jane-licence-front.png'),
  janeLicenceBack: storedAsset('customers/license/seed-jane-back.png', 'jane-licence-back.png'),
  omarLicence: storedAsset('customers/license/seed-omar-front.png', 'omar-licence.png'),
  proofZelle: storedAsset('payment_proofs/seed-zelle.png', 'proof-zelle.png'),
  proofVenmo: storedAsset('payment_proofs/seed-venmo.png', 'proof-venmo.png'),
  proofCashApp: storedAsset('payment_proofs/seed-cashapp.png', 'proof-cashapp.png'),
  damagePhoto: storedAsset('damage_reports/seed-damage-camry-0.png', 'damage-camry.png'),
  repairPhoto: storedAsset('repair_requests/seed-repair-camry-0.png', 'repair-camry.png'),
  thumbPickup: storedAsset('demo/videos/pickup.png', 'thumb-pickup.png'),
  thumbReturn: storedAsset('demo/videos/return.png', 'thumb-return.png'),
  thumbWelcome: storedAsset('demo/videos/welcome.png', 'thumb-welcome.png'),
  thumbHq: storedAsset('demo/videos/hq.png', 'thumb-hq.png'),
  videoMp4: storedAsset('demo/videos/help-video.mp4', 'help-video.mp4'),
  videoWebm: storedAsset('demo/videos/help-video.webm', 'help-video.webm'),
} satisfies Record<string, MediaFile>;

type MediaKey = keyof typeof MEDIA;

/** The demo pickup walk-around of Jane's Camry: one picture per view, in the app's order. */
const INSPECTION_VIEWS = [
  ['front', 'car-camry-1.png'],
  ['frontLeft', 'car-camry-2.png'],
  ['left', 'car-camry-3.png'],
  ['rearLeft', 'car-camry-2.png'],
  ['rear', 'car-camry-1.png'],
  ['rearRight', 'car-camry-3.png'],
  ['right', 'car-camry-2.png'],
  ['frontRight', 'car-camry-1.png'],
  ['dashboard', 'car-camry-3.png'],
  ['fuel', 'car-camry-2.png'],
] as const satisfies readonly (readonly [string, PictureName])[];

function inspectionMedia(rentalId: string): MediaFile[] {
  return INSPECTION_VIEWS.map(([view, picture]) =>
    storedAsset(`inspections/${rentalId}/pickup/seed_${view}.png`, picture),
  );
}

function carMedia(car: CarSpec): MediaFile[] {
  return car.pictures.map((name, i) => storedAsset(`demo/cars/${car.id}-${i + 1}.png`, name));
}

async function uploadAll(files: MediaFile[], ctx: AdminContext): Promise<string[]> {
  return Promise.all(
    files.map(async (f) => (await uploadFile(f.path, await f.bytes(), f.type, ctx)).downloadUrl),
  );
}

// ---------------------------------------------------------------------------
// Documents

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const MINUTE = 60_000;

/** Fixed moment the demo chat starts (message ids must not change between runs). */
const CHAT_START_MS = Date.UTC(2026, 10, 28, 16, 0, 0);

const RULES = [
  '1. Drivers must be 21 or older and hold a valid driving licence.',
  '2. No smoking and no pets in the vehicle.',
  '3. Return the car with the same fuel level as at pickup.',
  '4. Late returns are charged one extra day for each started day.',
  '5. Report any damage or accident within 24 hours through the app.',
  '',
  "Thank you for renting with Torvia's Car Rentals!",
].join('\n');

interface Place {
  address: string;
  latitude: number;
  longitude: number;
}

const OFFICE_ADDRESS = 'Torvia office, 1200 Harbor Blvd, Oakland, CA 94607';
const OAK: Place = {
  address: 'Oakland International Airport, 1 Airport Dr, Oakland, CA 94621',
  latitude: 37.7126,
  longitude: -122.2197,
};
const SFO: Place = {
  address: 'San Francisco International Airport, San Francisco, CA 94128',
  latitude: 37.6213,
  longitude: -122.379,
};
const OFFICE: Place = { address: OFFICE_ADDRESS, latitude: 37.7952, longitude: -122.2817 };

function localMidnight(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

interface ChatLine {
  at: number;
  fromOffice: boolean;
  text: string;
  isRead: boolean;
  isEdited?: boolean;
  isDeleted?: boolean;
}

function chatDocs(
  customerId: string,
  officeId: string,
  lines: ChatLine[],
): { path: string; fields: AdminFields }[] {
  return lines.map((l) => {
    const ms = CHAT_START_MS + l.at;
    return {
      path: `chats/${customerId}/messages/${ms}`,
      fields: {
        id: String(ms),
        senderId: l.fromOffice ? officeId : customerId,
        text: l.text,
        timestamp: ms,
        isRead: l.isRead,
        isEdited: l.isEdited ?? false,
        isDeleted: l.isDeleted ?? false,
      },
    };
  });
}

/**
 * Writes the demo data into the project (default demo-torvia) and returns what tests
 * and people need to sign in.
 */
export async function seedDemoData(options: SeedOptions = {}): Promise<SeedSummary> {
  const c = resolveContext(options);
  const ctx: AdminContext = c;
  const email = options.email ?? DEFAULT_DEMO_EMAIL;
  const password = options.password ?? envPassword() ?? DEFAULT_DEMO_PASSWORD;
  const phonecode = options.phonecode ?? DEFAULT_DEMO_PHONECODE;
  const phone = options.phone ?? DEFAULT_DEMO_PHONE;
  if (password.length < 6) throw new Error('The demo password needs at least 6 characters');
  if (!/^\+\d{1,4}$/.test(phonecode) || !/^\d{7,15}$/.test(phone)) {
    throw new Error(`Not a phone number: ${phonecode} ${phone}`);
  }
  // Whole hours keep the demo dates tidy.
  const base = Math.floor((options.now ?? new Date()).getTime() / HOUR) * HOUR;
  const at = (offset: number) => new Date(base + offset);

  const { officeId, adminOfficeId } = DEMO_IDS;
  const jane = DEMO_IDS.customerIds.email;
  const omar = DEMO_IDS.customerIds.phone;
  const R = DEMO_IDS.rentalIds;
  const car = DEMO_IDS.carIds;

  const [authUid, carUrls, urls, inspectionUrls] = await Promise.all([
    ensureEmailUser(email, password, ctx),
    Promise.all(CARS.map((spec) => uploadAll(carMedia(spec), ctx))),
    (async () => {
      const keys = Object.keys(MEDIA) as MediaKey[];
      const list = await uploadAll(
        keys.map((k) => MEDIA[k]),
        ctx,
      );
      return Object.fromEntries(keys.map((k, i) => [k, list[i]])) as Record<MediaKey, string>;
    })(),
    uploadAll(inspectionMedia(DEMO_IDS.rentalIds.emailAssigned), ctx),
  ]);

  const rentalsSpec: Record<DemoRentalKey, AdminFields> = {
    emailAssigned: {
      customerId: jane,
      carId: car.camry,
      userid: officeId,
      startDate: at(-2 * DAY),
      endDate: at(5 * DAY),
      totalAmount: 560,
      amountPaid: 250,
      depositAmount: 200,
      depositPaid: 200,
      notes: 'Full tank at pickup. Please return it full.',
      isReserved: false,
      returned: false,
      pickupLocation: { ...OAK },
      dropLocation: OFFICE_ADDRESS,
    },
    emailReserved: {
      customerId: jane,
      carId: car.model3,
      userid: officeId,
      // Started before the active one, so the home screen's latest rental stays the active one.
      startDate: at(-3 * DAY),
      endDate: at(4 * DAY),
      totalAmount: 630,
      amountPaid: 0,
      notes: 'Awaiting pickup.',
      isReserved: true,
      returned: false,
      pickupLocation: OFFICE_ADDRESS,
      dropLocation: { ...SFO },
    },
    emailReturned: {
      customerId: jane,
      carId: car.civic,
      userid: officeId,
      startDate: at(-40 * DAY),
      endDate: at(-33 * DAY),
      totalAmount: 420,
      amountPaid: 420,
      depositAmount: 150,
      depositPaid: 150,
      notes: '',
      isReserved: false,
      returned: true,
    },
    emailUnflagged: {
      customerId: jane,
      carId: car.rav4,
      userid: officeId,
      startDate: at(-20 * DAY),
      endDate: at(-15 * DAY),
      totalAmount: 300,
      amountPaid: 300,
      isReserved: false,
    },
    phoneAssigned: {
      customerId: omar,
      carId: car.rav4,
      userid: officeId,
      startDate: at(-1 * DAY),
      endDate: at(3 * DAY),
      totalAmount: 350,
      amountPaid: 100,
      depositAmount: 100,
      depositPaid: 50,
      notes: 'Child seat included.',
      returned: false,
      pickupLocation: { ...OFFICE },
      dropLocation: { ...OAK },
    },
    phoneReserved: {
      customerId: omar,
      carId: car.camry,
      userid: officeId,
      startDate: at(9 * DAY),
      endDate: at(12 * DAY),
      totalAmount: 270,
      amountPaid: 50,
      depositAmount: 100,
      depositPaid: 0,
      isReserved: true,
      returned: false,
      pickupLocation: OFFICE_ADDRESS,
      dropLocation: OFFICE_ADDRESS,
    },
    phoneReturned: {
      customerId: omar,
      carId: car.model3,
      userid: officeId,
      startDate: at(-30 * DAY),
      endDate: at(-26 * DAY),
      totalAmount: 500,
      amountPaid: 550,
      depositAmount: 0,
      depositPaid: 0,
      notes: 'Paid 50 over; refund at next rental.',
      isReserved: false,
      returned: true,
      dropLocation: { ...SFO },
    },
  };

  const active = rentalsSpec.emailAssigned;
  const camry = CARS[1];
  const pdf = await agreementPdf({
    rentalId: R.emailAssigned,
    companyName: "Torvia's Car Rentals",
    companyEmail: 'office@torvia.example',
    companyPhone: '+1 555 010 2000',
    customerName: 'Jane Carter',
    customerPhone: '+1 5550101234',
    vehicle: `${camry.make} ${camry.model} ${camry.color} ${camry.year}`,
    registrationNumber: camry.registrationNumber,
    startDate: active.startDate as Date,
    endDate: active.endDate as Date,
    totalAmount: 560,
    amountPaid: 250,
    depositAmount: 200,
    rules: RULES,
    signedAt: at(-2 * DAY - 2 * HOUR),
    logoPng: await MEDIA.officeLogo.bytes(),
  });
  const agreementUrl = (
    await uploadFile(`demo/agreements/${R.emailAssigned}.pdf`, pdf, 'application/pdf', ctx)
  ).downloadUrl;
  active.agreementPdfUrl = agreementUrl;

  const docs: { path: string; fields: AdminFields }[] = [];
  const put = (path: string, fields: AdminFields) => docs.push({ path, fields });

  put(`users/${officeId}`, {
    companyName: "Torvia's Car Rentals",
    company: 'Torvia Car Rentals LLC',
    email: 'office@torvia.example',
    phone: '+1 555 010 2000',
    profilePicture: urls.officeLogo,
    deviceToken: 'demo-office-device-token',
  });
  put(`users/${adminOfficeId}`, {
    companyName: 'Torvia Holdings',
    company: 'Torvia Holdings Inc.',
    email: 'hq@torvia.example',
    phone: '+1 555 010 3000',
    profilePicture: urls.hqLogo,
  });

  put(`customers/${jane}`, {
    authUid,
    email,
    phonecode: '+1',
    phone: '5550101234',
    whatsappcode: '+1',
    whatsapp: '5550101234',
    userid: officeId,
    adminUserId: adminOfficeId,
    id: 'TRV-C-1001',
    name: 'Jane Carter',
    address: '48 Lakeshore Ave, Oakland, CA 94610',
    dob: '1990-04-12',
    how_learned: 'Google search',
    customer_type: 'Good',
    notes: 'Prefers automatic cars.',
    customer_Images: [urls.janePhoto1, urls.janePhoto2],
    licenseImages: [urls.janeLicenceFront, urls.janeLicenceBack],
  });
  // Registered by phone only; no phoneAuthUid yet, so the first phone sign-in links it.
  put(`customers/${omar}`, {
    email: 'omar.haddad@example.com',
    phonecode,
    phone,
    whatsappcode: phonecode,
    whatsapp: phone,
    userid: officeId,
    adminUserId: officeId,
    name: 'Omar Haddad',
    address: '915 Mission St, San Francisco, CA 94103',
    dob: '1985-11-03T00:00:00.000',
    how_learned: 'Referral',
    customer_type: 'Good',
    notes: '',
    customer_Images: [urls.omarPhoto],
    licenseImages: [urls.omarLicence],
  });

  CARS.forEach((spec, i) =>
    put(`cars/${spec.id}`, {
      make: spec.make,
      model: spec.model,
      color: spec.color,
      year: spec.year,
      registrationNumber: spec.registrationNumber,
      car_Images: carUrls[i],
    }),
  );

  for (const key of Object.keys(rentalsSpec) as DemoRentalKey[])
    put(`assignedcar/${R[key]}`, rentalsSpec[key]);

  const methods: [string, string][] = [
    ['pm-zelle', 'Zelle'],
    ['pm-cash', 'Cash'],
    ['pm-cashapp', 'Cash App'],
    ['pm-venmo', 'Venmo'],
    ['pm-paypal', 'PayPal'],
  ];
  for (const [id, name] of methods) put(`paymentMethods/${id}`, { userId: officeId, name });

  put(`user_rules/${officeId}`, { rules: RULES });

  const categories: [id: string, userId: string, name: string][] = [
    ['cat-getting-started', officeId, 'Getting Started'],
    ['cat-returns', officeId, 'Returns'],
    // A category without videos.
    ['cat-payments', officeId, 'Payments'],
    ['cat-hq-general', adminOfficeId, 'General'],
  ];
  for (const [id, userId, name] of categories) put(`categories/${id}`, { userId, name });
  put('videos/video-pickup', {
    userId: officeId,
    category: 'Getting Started',
    title: 'Picking up your car',
    thumbnailUrl: urls.thumbPickup,
    videoUrl: urls.videoMp4,
    description: 'What to bring and how the handover works.',
  });
  put('videos/video-return', {
    userId: officeId,
    category: 'Returns',
    title: 'Returning your car',
    thumbnailUrl: urls.thumbReturn,
    videoUrl: urls.videoWebm,
    description: '',
  });
  put('videos/video-welcome', {
    userId: officeId,
    category: null,
    title: "Welcome to Torvia's Car Rentals",
    thumbnailUrl: urls.thumbWelcome,
    videoUrl: urls.videoMp4,
    description: null,
  });
  // Another office's video: never shown to these customers.
  put('videos/video-hq-intro', {
    userId: adminOfficeId,
    category: 'General',
    title: 'About Torvia Holdings',
    thumbnailUrl: urls.thumbHq,
    videoUrl: urls.videoWebm,
    description: 'Who we are.',
  });

  for (const d of chatDocs(jane, officeId, [
    {
      at: 0,
      fromOffice: true,
      isRead: true,
      text: "Hi Jane, welcome to Torvia's Car Rentals! Your Camry is ready.",
    },
    { at: 5 * MINUTE, fromOffice: false, isRead: true, text: "Thanks! I'll pick it up around 10 am." },
    { at: 10 * MINUTE, fromOffice: false, isRead: true, isEdited: true, text: 'Can I add a second driver?' },
    {
      at: 20 * MINUTE,
      fromOffice: true,
      isRead: true,
      text: "Yes, bring their licence and we'll add them at no charge.",
    },
    { at: 25 * MINUTE, fromOffice: false, isRead: true, isDeleted: true, text: 'Sorry, wrong chat' },
    {
      at: 2 * DAY,
      fromOffice: true,
      isRead: false,
      text: 'Reminder: your rental is due back soon. Reply here if you need more days.',
    },
    {
      at: 2 * DAY + MINUTE,
      fromOffice: true,
      isRead: false,
      text: 'You can also request an extension from the rental screen.',
    },
    {
      at: 2 * DAY + 30 * MINUTE,
      fromOffice: false,
      isRead: false,
      text: "I might need two more days, I'll send the request tonight.",
    },
  ])) {
    docs.push(d);
  }
  for (const d of chatDocs(omar, officeId, [
    { at: HOUR, fromOffice: true, isRead: true, text: 'Hello Omar, your RAV4 booking is confirmed.' },
    { at: HOUR + 3 * MINUTE, fromOffice: false, isRead: true, text: 'Great, thank you.' },
    {
      at: DAY,
      fromOffice: true,
      isRead: false,
      text: 'Please upload a photo of your licence before pickup.',
    },
  ])) {
    docs.push(d);
  }

  // Recorded payments: whole amounts stored as integers, others as doubles.
  type PaymentRow = [
    id: string,
    customerId: string,
    carId: string | null,
    paidDaysAgo: number,
    amountPaid: AdminValue,
    totalAmount: number,
  ];
  const payments: PaymentRow[] = [
    ['pay-jane-1', jane, car.camry, 2, 200, 560],
    ['pay-jane-2', jane, car.camry, 1, 50, 560],
    ['pay-jane-3', jane, car.civic, 40, 420, 420],
    // No car: the history shows "Car details not found".
    ['pay-jane-4', jane, null, 39, 50.5, 50.5],
    ['pay-omar-1', omar, car.rav4, 1, 100, 350],
    ['pay-omar-2', omar, car.model3, 30, double(550), 500],
  ];
  for (const [id, customerId, carId, paidDaysAgo, amountPaid, totalAmount] of payments) {
    put(`payment/${id}`, {
      customerId,
      ...(carId === null ? {} : { carId }),
      paymentDate: at(-paidDaysAgo * DAY),
      amountPaid,
      totalAmount,
    });
  }

  const ext = (rental: DemoRentalKey, extra: AdminFields): AdminFields => {
    const r = rentalsSpec[rental];
    return { carId: r.carId, userid: officeId, customerId: r.customerId, rentalId: R[rental], ...extra };
  };
  const activeEnd = (active.endDate as Date).getTime();
  put(
    'rentalRequests/extreq-jane-pending',
    ext('emailAssigned', {
      type: 'extension',
      currentDueDate: active.endDate,
      requestedDueDate: localMidnight(activeEnd + 2 * DAY),
      extraDays: 2,
      additionalCost: 160,
      paymentMethodId: 'pm-zelle',
      paymentProofUrl: urls.proofZelle,
      note: 'Two more days, please.',
      status: 'pending',
      createdAt: at(-3 * HOUR),
    }),
  );
  put(
    'rentalRequests/extreq-jane-inprogress',
    ext('emailAssigned', {
      type: 'extension',
      currentDueDate: active.endDate,
      requestedDueDate: localMidnight(activeEnd + DAY),
      extraDays: 1,
      additionalCost: double(80),
      paymentMethodId: 'pm-venmo',
      paymentProofUrl: urls.proofVenmo,
      note: '',
      status: 'inprogress',
      createdAt: at(-1 * DAY),
    }),
  );
  put(
    'rentalRequests/extreq-jane-approved',
    ext('emailReturned', {
      type: 'extension',
      currentDueDate: at(-35 * DAY),
      requestedDueDate: localMidnight(base - 33 * DAY),
      extraDays: 2,
      additionalCost: 120,
      paymentMethodId: 'pm-cash',
      paymentProofUrl: urls.proofCashApp,
      note: '',
      status: 'approved',
      createdAt: at(-36 * DAY),
    }),
  );
  // Not an extension: shown with the generic layout.
  put(
    'rentalRequests/req-jane-pickup-change',
    ext('emailReserved', {
      type: 'pickup_change',
      dueDate: rentalsSpec.emailReserved.endDate,
      note: 'Could I pick it up at the airport instead?',
      status: 'pending',
      createdAt: at(-5 * HOUR),
    }),
  );
  put(
    'rentalRequests/extreq-omar-rejected',
    ext('phoneAssigned', {
      type: 'extension',
      currentDueDate: rentalsSpec.phoneAssigned.endDate,
      requestedDueDate: localMidnight(base + 8 * DAY),
      extraDays: 5,
      additionalCost: 437.5,
      paymentMethodId: 'pm-paypal',
      paymentProofUrl: urls.proofVenmo,
      note: '',
      status: 'rejected',
      createdAt: at(-12 * HOUR),
    }),
  );

  const bal = (rental: DemoRentalKey, extra: AdminFields): AdminFields =>
    ext(rental, { type: 'extension', currentDueDate: rentalsSpec[rental].endDate, ...extra });
  put(
    'addedPaymentRequests/payreq-jane-pending',
    bal('emailAssigned', {
      additionalCost: 50,
      paymentMethodId: 'pm-cashapp',
      paymentProofUrl: urls.proofCashApp,
      note: 'Rest of the first week.',
      status: 'pending',
      createdAt: at(-2 * HOUR),
    }),
  );
  put(
    'addedPaymentRequests/payreq-jane-inprogress',
    bal('emailAssigned', {
      additionalCost: double(75),
      paymentMethodId: 'pm-zelle',
      paymentProofUrl: urls.proofZelle,
      note: '',
      status: 'in_progress',
      createdAt: at(-1 * DAY),
    }),
  );
  put(
    'addedPaymentRequests/payreq-jane-approved',
    bal('emailAssigned', {
      additionalCost: 12.5,
      paymentMethodId: 'pm-cash',
      paymentProofUrl: '',
      note: 'Paid cash at the counter.',
      status: 'approved',
      createdAt: at(-2 * DAY + HOUR),
    }),
  );
  put(
    'addedPaymentRequests/payreq-omar-pending',
    bal('phoneAssigned', {
      additionalCost: double(100),
      paymentMethodId: 'pm-venmo',
      paymentProofUrl: urls.proofVenmo,
      note: '',
      status: 'pending',
      createdAt: at(-6 * HOUR),
    }),
  );
  put(
    'addedPaymentRequests/payreq-omar-rejected',
    bal('phoneAssigned', {
      additionalCost: 20,
      paymentMethodId: 'pm-paypal',
      paymentProofUrl: urls.proofZelle,
      note: 'Wrong amount',
      status: 'rejected',
      createdAt: at(-20 * HOUR),
    }),
  );

  // Jane's pickup walk-around of the Camry, as the app stores it; her return one is left to do.
  const pickedUp = (active.startDate as Date).getTime();
  put(`inspections/${R.emailAssigned}_pickup`, {
    rentalId: R.emailAssigned,
    customerId: jane,
    userid: officeId,
    carId: car.camry,
    kind: 'pickup',
    photos: INSPECTION_VIEWS.map(([view], i) => ({
      view,
      url: inspectionUrls[i],
      takenAt: new Date(pickedUp + 10 * MINUTE + i * 40_000),
      lat: OAK.latitude,
      lng: OAK.longitude,
    })),
    odometer: 12_480,
    fuelEighths: 8,
    notes: 'Small scratch on the rear bumper, already there.',
    status: 'submitted',
    createdAt: new Date(pickedUp + 20 * MINUTE),
  });

  // Written as the app writes them: customerId is the authentication user id.
  put('damage_reports/dmg-jane-bumper', {
    rentalId: R.emailAssigned,
    customerId: authUid,
    carId: car.camry,
    userid: officeId,
    damageType: 'Exterior Damage',
    description: 'Small scratch on the rear bumper, found at pickup.',
    files: [urls.damagePhoto],
    status: 'under_review',
    reportedAt: at(-1 * DAY - 4 * HOUR),
    reviewedAt: null,
    reviewNotes: null,
  });
  put('repair_requests/repair-jane-tire', {
    rentalId: R.emailAssigned,
    customerId: authUid,
    userId: officeId,
    carId: car.camry,
    issueDescription: 'Front left tyre keeps losing pressure.',
    issueType: 'Flat Tire',
    mediaUrls: [urls.repairPhoto],
    location: {
      latitude: OAK.latitude,
      longitude: OAK.longitude,
      address: OAK.address,
      timestamp: format(at(-20 * HOUR), "yyyy-MM-dd'T'HH:mm:ss.SSS"),
    },
    status: 'in_progress',
    createdAt: at(-20 * HOUR),
    updatedAt: at(-18 * HOUR),
  });

  await setDocuments(docs, ctx);

  return {
    projectId: c.projectId,
    email,
    password,
    phone: `${phonecode}${phone}`,
    phonecode,
    phoneNational: phone,
    authUid,
    officeId,
    adminOfficeId,
    customerIds: { ...DEMO_IDS.customerIds },
    rentalIds: { ...R },
    carIds: CARS.map((s) => s.id),
    documentCount: docs.length,
    signIns: [
      { name: 'Jane Carter', email, password },
      { name: 'Omar Haddad', phone: `${phonecode}${phone}` },
    ],
  };
}
