// The office's side of the conversation, for demos and tests: what the administration
// application would write (chat answers, request decisions, payments, agreements,
// returns, help videos). Everything goes through the emulators' admin REST access, so the
// app must never import it.
import {
  DoubleValue,
  ServerTimestamp,
  createDocument,
  ensureEmailUser,
  findUserByEmail,
  setCustomClaims,
  double,
  getDocument,
  serverTimestamp,
  setDocument,
  updateDocument,
  uploadFile,
  RestError,
  type AdminContext,
  type AdminFields,
  type AdminValue,
  type DocValue,
} from './adminRest.ts';
import { agreementPdf } from './demoAgreement.ts';
import { loadAsset } from './demoAssets.ts';

function text(v: DocValue | undefined): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

function num(v: DocValue | undefined): number {
  return typeof v === 'number' ? v : 0;
}

export interface OfficeMessageOptions {
  /** Send time (default now); the id and `timestamp` are taken from it. */
  at?: Date | number;
  /** Default false: a new office message is unread for the customer. */
  isRead?: boolean;
  /** Default: the customer's `userid` (the owning office). */
  senderId?: string;
}

export interface PostedMessage {
  id: string;
  path: string;
  timestamp: number;
}

/**
 * Posts a chat message from the office to a customer. The id is the send time in
 * milliseconds as text, like the app's own messages; when another message already has
 * that id the time moves on by a millisecond rather than overwrite it.
 */
export async function postOfficeMessage(
  customerId: string,
  message: string,
  opts: OfficeMessageOptions = {},
  ctx?: AdminContext,
): Promise<PostedMessage> {
  const trimmed = message.trim();
  if (trimmed === '') throw new Error('The message is empty');
  let senderId = opts.senderId;
  if (senderId === undefined) {
    const customer = await getDocument(`customers/${customerId}`, ctx);
    if (!customer) throw new Error(`No customer "${customerId}"`);
    senderId = text(customer.fields.userid);
    if (!senderId) throw new Error(`Customer "${customerId}" has no userid (office)`);
  }
  const start = opts.at === undefined ? Date.now() : new Date(opts.at).getTime();
  if (!Number.isSafeInteger(start)) throw new Error('Invalid send time');
  for (let ms = start; ms < start + 1000; ms++) {
    const id = String(ms);
    try {
      await createDocument(
        `chats/${customerId}/messages`,
        {
          id,
          senderId,
          text: trimmed,
          timestamp: ms,
          isRead: opts.isRead ?? false,
          isEdited: false,
          isDeleted: false,
        },
        ctx,
        id,
      );
      return { id, path: `chats/${customerId}/messages/${id}`, timestamp: ms };
    } catch (e) {
      if (!(e instanceof RestError && e.status === 409)) throw e;
    }
  }
  throw new Error('No free message id within a second of the send time');
}

/** Collections whose documents carry a `status` the office moves on. */
export const REQUEST_COLLECTIONS = [
  'rentalRequests',
  'addedPaymentRequests',
  'damage_reports',
  'repair_requests',
  'rental_agreements',
] as const;
export type RequestCollection = (typeof REQUEST_COLLECTIONS)[number];

/** Sets the status of an existing request (values are stored lower-case). */
export async function setRequestStatus(
  collection: string,
  docId: string,
  status: string,
  ctx?: AdminContext,
): Promise<void> {
  if (!(REQUEST_COLLECTIONS as readonly string[]).includes(collection)) {
    throw new Error(`Not a request collection: "${collection}" (one of ${REQUEST_COLLECTIONS.join(', ')})`);
  }
  if (!/^[a-z][a-z_]*$/.test(status)) {
    throw new Error(`Status must be a lower-case word such as "approved" or "in_progress", not "${status}"`);
  }
  const changes: AdminFields = { status };
  // These two record when the office last touched them.
  if (collection === 'repair_requests' || collection === 'rental_agreements')
    changes.updatedAt = serverTimestamp();
  try {
    await updateDocument(`${collection}/${docId}`, changes, ctx);
  } catch (e) {
    if (e instanceof RestError && e.status === 404)
      throw new Error(`No document ${collection}/${docId}`, { cause: e });
    throw e;
  }
}

export type Amount = number | DoubleValue;

export interface PaymentRecord {
  customerId: string;
  carId?: string;
  /** A whole number is stored as an integer; wrap with double() to store 50.0. */
  amountPaid: Amount;
  totalAmount: Amount;
  /** Default now. */
  paymentDate?: Date;
}

function checkAmount(name: string, a: Amount): Amount {
  const n = a instanceof DoubleValue ? a.value : a;
  if (!Number.isFinite(n)) throw new Error(`${name} must be a number`);
  return a;
}

/** Records a payment as the office does (`payment` collection); returns its id. */
export async function recordPayment(p: PaymentRecord, ctx?: AdminContext): Promise<string> {
  if (!p.customerId) throw new Error('customerId is required');
  return createDocument(
    'payment',
    {
      customerId: p.customerId,
      carId: p.carId,
      paymentDate: p.paymentDate ?? new Date(),
      amountPaid: checkAmount('amountPaid', p.amountPaid),
      totalAmount: checkAmount('totalAmount', p.totalAmount),
    },
    ctx,
  );
}

async function updateRental(rentalId: string, changes: AdminFields, ctx?: AdminContext): Promise<void> {
  try {
    await updateDocument(`assignedcar/${rentalId}`, changes, ctx);
  } catch (e) {
    if (e instanceof RestError && e.status === 404) throw new Error(`No rental "${rentalId}"`, { cause: e });
    throw e;
  }
}

export async function setAgreementPdfUrl(rentalId: string, url: string, ctx?: AdminContext): Promise<void> {
  await updateRental(rentalId, { agreementPdfUrl: url }, ctx);
}

/**
 * Makes the signed agreement PDF of a rental from its documents, uploads it and sets
 * `agreementPdfUrl`. Returns the download URL.
 */
export async function attachGeneratedAgreement(rentalId: string, ctx?: AdminContext): Promise<string> {
  const rental = await getDocument(`assignedcar/${rentalId}`, ctx);
  if (!rental) throw new Error(`No rental "${rentalId}"`);
  const f = rental.fields;
  const [car, customer, office, rules] = await Promise.all([
    text(f.carId) ? getDocument(`cars/${text(f.carId)}`, ctx) : null,
    text(f.customerId) ? getDocument(`customers/${text(f.customerId)}`, ctx) : null,
    text(f.userid) ? getDocument(`users/${text(f.userid)}`, ctx) : null,
    text(f.userid) ? getDocument(`user_rules/${text(f.userid)}`, ctx) : null,
  ]);
  const c = car?.fields ?? {};
  const when = (v: DocValue | undefined) => (v instanceof Date ? v : new Date());
  const logoUrl = text(office?.fields.profilePicture);
  let logoPng: Uint8Array | undefined;
  if (logoUrl) {
    const res = await fetch(logoUrl).catch(() => null);
    const bytes = res?.ok ? new Uint8Array(await res.arrayBuffer()) : undefined;
    // pdf-lib embeds PNG only; any other logo is left out.
    if (bytes && bytes[0] === 0x89 && bytes[1] === 0x50) logoPng = bytes;
  }
  const pdf = await agreementPdf({
    rentalId,
    companyName: text(office?.fields.companyName) ?? '',
    companyEmail: text(office?.fields.email) ?? '',
    companyPhone: text(office?.fields.phone) ?? '',
    customerName: text(customer?.fields.name) ?? '',
    customerPhone: `${text(customer?.fields.phonecode) ?? ''} ${text(customer?.fields.phone) ?? ''}`.trim(),
    vehicle: [c.make, c.model, c.color, c.year]
      .filter((x) => typeof x === 'string' || typeof x === 'number')
      .join(' '),
    registrationNumber: text(c.registrationNumber) ?? '',
    startDate: when(f.startDate),
    endDate: when(f.endDate),
    totalAmount: num(f.totalAmount),
    amountPaid: num(f.amountPaid),
    depositAmount: num(f.depositAmount),
    rules: text(rules?.fields.rules) ?? '',
    signedAt: new Date(),
    logoPng,
  });
  const { downloadUrl } = await uploadFile(
    `agreements/${rentalId}_${Date.now()}.pdf`,
    pdf,
    'application/pdf',
    ctx,
  );
  await setAgreementPdfUrl(rentalId, downloadUrl, ctx);
  return downloadUrl;
}

/** The car came back: the rental moves to the returned list. */
export async function markReturned(rentalId: string, ctx?: AdminContext): Promise<void> {
  await updateRental(rentalId, { returned: true }, ctx);
}

export interface InspectionListing {
  id: string;
  kind: string;
  createdAt: Date | null;
  odometer: number | null;
  fuelEighths: number | null;
  notes: string;
  photos: { view: string; url: string; takenAt: Date | null; note?: string }[];
}

/** The pickup and return inspections a customer sent for a rental, pickup first. */
export async function listInspections(rentalId: string, ctx?: AdminContext): Promise<InspectionListing[]> {
  if (!/^[^/]+$/.test(rentalId)) throw new Error(`Not a rental id: "${rentalId}"`);
  const found: InspectionListing[] = [];
  for (const kind of ['pickup', 'return']) {
    const d = await getDocument(`inspections/${rentalId}_${kind}`, ctx);
    if (!d) continue;
    const f = d.fields;
    const photos = (Array.isArray(f.photos) ? f.photos : []).flatMap((p) => {
      if (
        p === null ||
        typeof p !== 'object' ||
        Array.isArray(p) ||
        p instanceof Date ||
        p instanceof Uint8Array
      ) {
        return [];
      }
      const photo = p as Record<string, DocValue>;
      const note = text(photo.note);
      return [
        {
          view: text(photo.view) ?? '?',
          url: text(photo.url) ?? '',
          takenAt: photo.takenAt instanceof Date ? photo.takenAt : null,
          ...(note ? { note } : {}),
        },
      ];
    });
    found.push({
      id: d.id,
      kind,
      createdAt: f.createdAt instanceof Date ? f.createdAt : null,
      odometer: typeof f.odometer === 'number' ? f.odometer : null,
      fuelEighths: typeof f.fuelEighths === 'number' ? f.fuelEighths : null,
      notes: text(f.notes) ?? '',
      photos,
    });
  }
  return found;
}

export interface HelpVideo {
  userId: string;
  category?: string | null;
  title: string;
  thumbnailUrl: string;
  videoUrl: string;
  description?: string | null;
}

/** Publishes a help video; `category` and `description` are stored as null when not given. */
export async function addHelpVideo(v: HelpVideo, ctx?: AdminContext): Promise<string> {
  for (const key of ['userId', 'title', 'thumbnailUrl', 'videoUrl'] as const) {
    if (!v[key]) throw new Error(`${key} is required`);
  }
  return createDocument(
    'videos',
    {
      userId: v.userId,
      category: v.category ?? null,
      title: v.title,
      thumbnailUrl: v.thumbnailUrl,
      videoUrl: v.videoUrl,
      description: v.description ?? null,
    },
    ctx,
  );
}

/** Uploads the demo help video and its thumbnail; returns their download URLs. */
export async function uploadDemoVideo(
  ctx?: AdminContext,
): Promise<{ videoUrl: string; thumbnailUrl: string }> {
  const stamp = Date.now();
  const [video, thumb] = await Promise.all([
    loadAsset('help-video.mp4').then((b) => uploadFile(`videos/${stamp}.mp4`, b, 'video/mp4', ctx)),
    loadAsset('thumb-pickup.png').then((b) => uploadFile(`videos/${stamp}.png`, b, 'image/png', ctx)),
  ]);
  return { videoUrl: video.downloadUrl, thumbnailUrl: thumb.downloadUrl };
}

/** Writes a whole document (replacing it), or only the given fields with `merge`. */
export async function writeDocument(
  path: string,
  fields: AdminFields,
  opts: { merge?: boolean } = {},
  ctx?: AdminContext,
): Promise<void> {
  if (opts.merge) {
    const existing = await getDocument(path, ctx);
    if (existing) {
      await updateDocument(path, fields, ctx);
      return;
    }
  }
  await setDocument(path, fields, ctx);
}

/**
 * Turns JSON into stored values. JSON has no doubles for whole numbers, dates or server
 * times, so these are written as {"$double": 50}, {"$timestamp": "2026-01-31T10:00:00Z"}
 * and {"$serverTimestamp": true}.
 */
export function fromJson(value: unknown): AdminValue {
  if (
    value === null ||
    typeof value === 'boolean' ||
    typeof value === 'number' ||
    typeof value === 'string'
  ) {
    return value;
  }
  if (Array.isArray(value)) return value.map(fromJson);
  if (typeof value === 'object') {
    const o = value as Record<string, unknown>;
    const keys = Object.keys(o);
    if (keys.length === 1 && keys[0] === '$double') {
      if (typeof o.$double !== 'number') throw new Error('$double needs a number');
      return double(o.$double);
    }
    if (keys.length === 1 && keys[0] === '$timestamp') {
      const d = new Date(String(o.$timestamp));
      if (Number.isNaN(d.getTime())) throw new Error(`Not a date: ${String(o.$timestamp)}`);
      return d;
    }
    if (keys.length === 1 && keys[0] === '$serverTimestamp') return new ServerTimestamp();
    const out: Record<string, AdminValue> = {};
    for (const k of keys) out[k] = fromJson(o[k]);
    return out;
  }
  throw new Error(`Cannot store ${typeof value}`);
}

export function fieldsFromJson(json: string): AdminFields {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch (e) {
    throw new Error(`Not JSON: ${(e as Error).message}`, { cause: e });
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error('The fields must be a JSON object');
  }
  return fromJson(parsed) as AdminFields;
}

/**
 * Parses an amount typed on the command line: "50" is an integer, "50.0" a double
 * (the decimal point is kept as typed), "50.5" a double.
 */
export function parseAmount(textValue: string): Amount {
  if (!/^-?\d+(\.\d+)?$/.test(textValue.trim())) throw new Error(`Not an amount: "${textValue}"`);
  const n = Number(textValue);
  return textValue.includes('.') && Number.isInteger(n) ? double(n) : n;
}

/**
 * Marks a staff account of the office's app with the custom claim `office: true`, which
 * the security rules allow everything. Creates the e-mail account when it does not exist
 * yet (with `password`, required then). Returns the account's uid.
 */
export async function grantOfficeClaim(
  email: string,
  password?: string,
  ctx?: AdminContext,
): Promise<string> {
  const found = await findUserByEmail(email, ctx);
  let uid = found?.uid;
  if (!uid) {
    if (!password) throw new Error(`No account ${email} yet: give --password to create it`);
    uid = await ensureEmailUser(email, password, ctx);
  }
  await setCustomClaims(uid, { office: true }, ctx);
  return uid;
}
