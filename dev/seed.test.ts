// Runs against the local emulators (Firestore, Auth, Storage stand-in).
import { beforeAll, describe, expect, it } from 'vitest';
import {
  deleteAllDocuments,
  emulatorsReachable,
  getDocument,
  listDocumentIds,
  queryDocuments,
  signInWithPassword,
  valueKind,
  type AdminContext,
  type StoredDoc,
} from './adminRest.ts';
import { DEMO_IDS, seedDemoData, type SeedSummary } from './seed.ts';

const ctx: AdminContext = { projectId: 'demo-seed-test' };
const EMAIL = 'seed-test-customer@example.com';

const COLLECTIONS = [
  'users',
  'customers',
  'cars',
  'assignedcar',
  'paymentMethods',
  'user_rules',
  'categories',
  'videos',
  'payment',
  'rentalRequests',
  'addedPaymentRequests',
  'damage_reports',
  'repair_requests',
  'inspections',
];

/** Every document id per collection, chat messages included. */
async function snapshot(): Promise<Record<string, string[]>> {
  const out: Record<string, string[]> = {};
  for (const c of COLLECTIONS) out[c] = (await listDocumentIds(c, ctx)).sort();
  for (const chat of await listDocumentIds('chats', ctx)) {
    out[`chats/${chat}/messages`] = (await listDocumentIds(`chats/${chat}/messages`, ctx)).sort();
  }
  return out;
}

async function bytesAt(url: string): Promise<Uint8Array> {
  const res = await fetch(url);
  expect(res.status, url).toBe(200);
  return new Uint8Array(await res.arrayBuffer());
}

const isPng = (b: Uint8Array) => b[0] === 0x89 && String.fromCharCode(b[1], b[2], b[3]) === 'PNG';

let first: SeedSummary;
let second: SeedSummary;
let before: Record<string, string[]>;
let after: Record<string, string[]>;

beforeAll(async () => {
  const up = await emulatorsReachable(ctx);
  if (!up.firestore || !up.auth || !up.storage) {
    throw new Error(`Emulators not reachable: ${JSON.stringify(up)}. Start them with npm run backend.`);
  }
  await deleteAllDocuments(ctx);
  first = await seedDemoData({ ...ctx, email: EMAIL, password: 'first-pass' });
  before = await snapshot();
  second = await seedDemoData({ ...ctx, email: EMAIL, password: 'second-pass' });
  after = await snapshot();
}, 60_000);

describe('seedDemoData', () => {
  it('is idempotent: a second run writes the same documents and keeps the auth account', async () => {
    expect(after).toEqual(before);
    const total = Object.values(after).reduce((n, ids) => n + ids.length, 0);
    expect(total).toBe(first.documentCount);
    expect(second.documentCount).toBe(first.documentCount);
    expect(second.authUid).toBe(first.authUid);
    // The existing account took the new password.
    expect((await signInWithPassword(EMAIL, 'second-pass', ctx)).uid).toBe(first.authUid);
  });

  it('returns the fixed ids and the sign-in details', () => {
    expect(second).toMatchObject({
      projectId: 'demo-seed-test',
      email: EMAIL,
      password: 'second-pass',
      phone: '+15550104477',
      officeId: DEMO_IDS.officeId,
      customerIds: DEMO_IDS.customerIds,
      rentalIds: DEMO_IDS.rentalIds,
    });
  });

  it('registers one customer by e-mail account and one by phone only', async () => {
    const jane = await getDocument(`customers/${DEMO_IDS.customerIds.email}`, ctx);
    const omar = await getDocument(`customers/${DEMO_IDS.customerIds.phone}`, ctx);
    expect(jane?.fields).toMatchObject({ authUid: first.authUid, email: EMAIL, userid: DEMO_IDS.officeId });
    expect(jane?.fields.adminUserId).toBe(DEMO_IDS.adminOfficeId);
    expect(omar?.fields).toMatchObject({ phonecode: '+1', phone: '5550104477', userid: DEMO_IDS.officeId });
    expect(omar?.fields.phone).toMatch(/^\d{10}$/);
    expect(omar?.fields).not.toHaveProperty('phoneAuthUid');
    expect(omar?.fields).not.toHaveProperty('authUid');
    // The phone sign-in finds the record by these two fields.
    const byPhone = await queryDocuments(
      'customers',
      {
        where: [
          ['phonecode', '==', '+1'],
          ['phone', '==', '5550104477'],
        ],
        limit: 1,
      },
      ctx,
    );
    expect(byPhone.map((d) => d.id)).toEqual([DEMO_IDS.customerIds.phone]);
    const urls = [...(jane?.fields.customer_Images as string[]), ...(jane?.fields.licenseImages as string[])];
    expect(urls.length).toBe(4);
    for (const u of urls) expect(isPng(await bytesAt(u))).toBe(true);
  });

  it('puts every customer in all three car lists, and one rental in none', async () => {
    const list = async (customerId: string, where: [string, '==', boolean][]) =>
      (await queryDocuments('assignedcar', { where: [['customerId', '==', customerId], ...where] }, ctx)).map(
        (d) => d.id,
      );
    for (const customerId of Object.values(DEMO_IDS.customerIds)) {
      const assigned = (
        await queryDocuments(
          'assignedcar',
          {
            where: [
              ['customerId', '==', customerId],
              ['returned', '==', false],
            ],
          },
          ctx,
        )
      ).filter((d) => d.fields.isReserved !== true);
      const reserved = await list(customerId, [
        ['isReserved', '==', true],
        ['returned', '==', false],
      ]);
      const returned = await list(customerId, [['returned', '==', true]]);
      expect(assigned.length, customerId).toBeGreaterThan(0);
      expect(reserved.length, customerId).toBeGreaterThan(0);
      expect(returned.length, customerId).toBeGreaterThan(0);
      const active = assigned[0].fields;
      const now = Date.now();
      expect((active.startDate as Date).getTime()).toBeLessThan(now);
      expect((active.endDate as Date).getTime()).toBeGreaterThan(now);
      expect(active.amountPaid as number).toBeGreaterThan(0);
      expect(active.amountPaid as number).toBeLessThan(active.totalAmount as number);
    }
    const all = await list(DEMO_IDS.customerIds.email, []);
    const listed = [
      ...(await list(DEMO_IDS.customerIds.email, [['returned', '==', false]])),
      ...(await list(DEMO_IDS.customerIds.email, [['returned', '==', true]])),
    ];
    expect(all.filter((id) => !listed.includes(id))).toEqual([DEMO_IDS.rentalIds.emailUnflagged]);
  });

  it('stores places both as maps and as text, and an agreement PDF', async () => {
    const rentals = await queryDocuments('assignedcar', {}, ctx);
    const kinds = new Set(
      rentals.flatMap((r) => [valueKind(r.raw.pickupLocation), valueKind(r.raw.dropLocation)]),
    );
    expect([...kinds].sort()).toEqual(['map', 'missing', 'string']);
    const mapped = rentals.find((r) => valueKind(r.raw.pickupLocation) === 'map') as StoredDoc;
    expect(mapped.fields.pickupLocation).toMatchObject({
      address: expect.any(String),
      latitude: expect.any(Number),
      longitude: expect.any(Number),
    });
    const withPdf = rentals.filter((r) => typeof r.fields.agreementPdfUrl === 'string');
    expect(withPdf.map((r) => r.id)).toEqual([DEMO_IDS.rentalIds.emailAssigned]);
    const pdf = await bytesAt(withPdf[0].fields.agreementPdfUrl as string);
    expect(new TextDecoder().decode(pdf.subarray(0, 5))).toBe('%PDF-');
  });

  it('gives cars 1, 3 and 5 pictures that download as PNG', async () => {
    const cars = await queryDocuments('cars', {}, ctx);
    const counts = cars.map((c) => (c.fields.car_Images as string[]).length);
    expect(counts).toEqual(expect.arrayContaining([1, 3, 5]));
    for (const url of cars.flatMap((c) => c.fields.car_Images as string[])) {
      expect(isPng(await bytesAt(url)), url).toBe(true);
    }
  });

  it('keeps whole and fractional amounts apart and stores chat ids as their timestamps', async () => {
    const payments = await queryDocuments('payment', {}, ctx);
    const amounts = payments.map((p) => [valueKind(p.raw.amountPaid), p.fields.amountPaid]);
    expect(amounts).toContainEqual(['integer', 50]);
    expect(amounts).toContainEqual(['double', 50.5]);
    for (const chat of Object.values(DEMO_IDS.customerIds)) {
      const messages = await queryDocuments(`chats/${chat}/messages`, {}, ctx);
      expect(messages.length).toBeGreaterThan(0);
      for (const m of messages) {
        expect(m.fields.id).toBe(m.id);
        expect(valueKind(m.raw.timestamp)).toBe('integer');
        expect(m.fields.timestamp).toBe(Number(m.id));
      }
      const unreadFromOffice = messages.filter(
        (m) => m.fields.senderId === DEMO_IDS.officeId && !m.fields.isRead,
      );
      expect(unreadFromOffice.length, chat).toBeGreaterThan(0);
    }
  });

  it('publishes videos by category, one without, with a playable file', async () => {
    const videos = await queryDocuments('videos', { where: [['userId', '==', DEMO_IDS.officeId]] }, ctx);
    expect(videos.length).toBe(3);
    expect(videos.filter((v) => v.fields.category === null).length).toBe(1);
    const categories = await queryDocuments(
      'categories',
      { where: [['userId', '==', DEMO_IDS.officeId]] },
      ctx,
    );
    const names = categories.map((c) => c.fields.name);
    for (const v of videos) if (v.fields.category !== null) expect(names).toContain(v.fields.category);
    for (const v of videos) {
      const b = await bytesAt(v.fields.videoUrl as string);
      const mp4 = new TextDecoder().decode(b.subarray(4, 8)) === 'ftyp';
      const webm = b[0] === 0x1a && b[1] === 0x45 && b[2] === 0xdf && b[3] === 0xa3;
      expect(mp4 || webm, v.id).toBe(true);
    }
    const rules = await getDocument(`user_rules/${DEMO_IDS.officeId}`, ctx);
    expect(rules?.fields.rules).toContain('\n');
  });
});
