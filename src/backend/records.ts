// Typed shapes of the stored documents (field names exactly as stored, mixed case included),
// the accessors that read raw document data with their "when missing" fallbacks, the rental
// summary record that travels between the rental screens, and the admin notification request.
// Pure: nothing here reads or writes the store.
import {
  serverTimestamp,
  where,
  type FieldValue,
  type QueryFieldFilterConstraint,
  type Timestamp,
  type WhereFilterOp,
} from 'firebase/firestore';

export const COLLECTIONS = {
  customers: 'customers',
  users: 'users',
  cars: 'cars',
  assignedcar: 'assignedcar',
  rentalAgreements: 'rental_agreements',
  userRules: 'user_rules',
  rentalRequests: 'rentalRequests',
  addedPaymentRequests: 'addedPaymentRequests',
  payment: 'payment',
  paymentMethods: 'paymentMethods',
  damageReports: 'damage_reports',
  repairRequests: 'repair_requests',
  chats: 'chats',
  messages: 'messages',
  notifications: 'notifications',
  categories: 'categories',
  videos: 'videos',
  inspections: 'inspections',
} as const;

/** A field written with `serverTimestamp()` reads back as a Timestamp. */
export type ServerTime = Timestamp | FieldValue;
/** A date the app writes as a JS Date; the store hands it back as a Timestamp. */
export type StoredDate = Timestamp | Date;

// Documents written by the office's administration app: any field may be missing.

export interface CustomerDoc {
  authUid?: string;
  phoneAuthUid?: string;
  email?: string;
  phonecode?: string;
  phone?: string;
  whatsappcode?: string;
  whatsapp?: string;
  userid?: string;
  adminUserId?: string;
  id?: string;
  name?: string;
  address?: string;
  dob?: string | null;
  how_learned?: string;
  customer_type?: string;
  notes?: string;
  customer_Images?: string[];
  licenseImages?: string[];
  signature?: string;
  lastAgreementSigned?: ServerTime;
  deviceToken?: string;
  updatedAt?: ServerTime;
}

export interface UserDoc {
  companyName?: string;
  company?: string;
  email?: string;
  phone?: string;
  profilePicture?: string;
  deviceToken?: string;
}

export interface CarDoc {
  make?: string;
  model?: string;
  color?: string;
  registrationNumber?: string;
  year?: number | string;
  car_Images?: string[];
}

export interface StoredLocation {
  address?: string;
  latitude?: number;
  longitude?: number;
}

export interface AssignedCarDoc {
  customerId?: string;
  carId?: string;
  userid?: string;
  startDate?: Timestamp;
  endDate?: Timestamp;
  totalAmount?: number;
  amountPaid?: number;
  depositAmount?: number;
  depositPaid?: number;
  notes?: string;
  isReserved?: boolean;
  returned?: boolean;
  pickupLocation?: StoredLocation | string;
  dropLocation?: StoredLocation | string;
  agreementPdfUrl?: string;
  agreementStatus?: string;
  agreementSignedDate?: ServerTime;
}

export interface UserRulesDoc {
  rules?: string;
}

export interface PaymentDoc {
  customerId?: string;
  carId?: string;
  paymentDate?: Timestamp;
  amountPaid?: number;
  totalAmount?: number;
}

export interface PaymentMethodDoc {
  userId?: string;
  name?: string;
}

export interface CategoryDoc {
  userId?: string;
  name?: string;
}

export interface VideoDoc {
  userId?: string;
  category?: string;
  title?: string;
  thumbnailUrl?: string;
  videoUrl?: string;
  description?: string;
}

// Documents this app creates (always with every field below).

export type RentalRequestStatus = 'pending' | 'approved' | 'rejected' | 'inprogress';
export type AddedPaymentStatus = 'pending' | 'in_progress' | 'approved';
export type DamageReportStatus = 'pending' | 'under_review' | 'resolved' | 'rejected';
export type RepairRequestStatus = 'pending' | 'in_progress' | 'resolved';

export interface RentalAgreementDoc {
  rentalId: string;
  carId: string;
  customerId: string;
  userId: string;
  assignedCarId: string;
  signatureUrl: string;
  rentalRules: string;
  /**
   * Copied from the rental as stored (null when the rental lacks them). Like every whole amount
   * the app writes, a whole value lands as an integer (the web SDK stores safe integers so), a
   * fractional one as a double: readers must take both as numbers.
   */
  totalAmount: number | null;
  amountPaid: number | null;
  startDate: Timestamp | null;
  endDate: Timestamp | null;
  status: string;
  createdAt: ServerTime;
  updatedAt: ServerTime;
}

export interface RentalRequestDoc {
  type: string;
  carId: string;
  userid: string;
  customerId: string;
  rentalId: string;
  currentDueDate: StoredDate | null;
  requestedDueDate: StoredDate;
  extraDays: number;
  /** Stored as an integer when whole (a whole-dollar extension), else as a double. */
  additionalCost: number;
  paymentMethodId: string;
  paymentProofUrl: string;
  note: string;
  status: RentalRequestStatus;
  createdAt: ServerTime;
  /** Never written by the app; the office may set it on generic requests. */
  dueDate?: Timestamp;
}

export interface AddedPaymentRequestDoc {
  type: string;
  carId: string;
  userid: string;
  customerId: string;
  rentalId: string;
  currentDueDate: StoredDate | null;
  /** Stored as an integer when whole ("50"), else as a double ("50.5"). */
  additionalCost: number;
  paymentMethodId: string;
  paymentProofUrl: string;
  note: string;
  status: AddedPaymentStatus;
  createdAt: ServerTime;
}

export interface DamageReportDoc {
  rentalId: string;
  /** The signed-in authentication user id, not the customer document id. */
  customerId: string;
  carId: unknown;
  userid: unknown;
  damageType: string;
  description: string;
  files: string[];
  status: DamageReportStatus;
  reportedAt: ServerTime;
  reviewedAt: Timestamp | null;
  reviewNotes: string | null;
  /** Never written by the app. */
  images?: string[];
}

export interface RepairLocation {
  latitude: number;
  longitude: number;
  address?: string;
  /** Local ISO-8601 date-time without zone. */
  timestamp: string;
}

export interface RepairRequestDoc {
  rentalId: string;
  /** The signed-in authentication user id. */
  customerId: string;
  userId: unknown;
  carId: unknown;
  issueDescription: string;
  issueType: string;
  mediaUrls: string[];
  location: RepairLocation | null;
  status: RepairRequestStatus;
  createdAt: ServerTime;
  updatedAt: ServerTime;
}

/** A guided view of the walk-around, or "closeup" for an extra picture with a note. */
export type InspectionView =
  | 'front'
  | 'frontLeft'
  | 'left'
  | 'rearLeft'
  | 'rear'
  | 'rearRight'
  | 'right'
  | 'frontRight'
  | 'dashboard'
  | 'fuel'
  | 'closeup';

export type InspectionKind = 'pickup' | 'return';

/** One picture of an inspection; `lat`/`lng` only when the customer allowed location. */
export interface InspectionPhoto {
  view: InspectionView;
  url: string;
  takenAt: StoredDate;
  lat?: number;
  lng?: number;
  /** Close-ups only. */
  note?: string;
}

/** `inspections/<rentalId>_<kind>`: the customer's photo walk-around at pickup or return. */
export interface InspectionDoc {
  rentalId: string;
  /** The rental's customer (the customer document id). */
  customerId: string;
  userid: string;
  carId: string;
  kind: InspectionKind;
  /** In capture order: each guided view followed by the close-ups taken at it. */
  photos: InspectionPhoto[];
  odometer: number;
  fuelEighths: number;
  notes: string;
  status: 'submitted';
  createdAt: ServerTime;
}

/** `chats/{customerId}/messages/{id}`; `id` is `String(timestamp)`. */
export interface ChatMessageDoc {
  id: string;
  senderId: string;
  text: string;
  timestamp: number;
  isRead: boolean;
  isEdited: boolean;
  isDeleted: boolean;
}

/** The record stored under each collection name. */
export interface RecordsByCollection {
  customers: CustomerDoc;
  users: UserDoc;
  cars: CarDoc;
  assignedcar: AssignedCarDoc;
  rental_agreements: RentalAgreementDoc;
  user_rules: UserRulesDoc;
  rentalRequests: RentalRequestDoc;
  addedPaymentRequests: AddedPaymentRequestDoc;
  payment: PaymentDoc;
  paymentMethods: PaymentMethodDoc;
  damage_reports: DamageReportDoc;
  repair_requests: RepairRequestDoc;
  messages: ChatMessageDoc;
  categories: CategoryDoc;
  videos: VideoDoc;
  inspections: InspectionDoc;
}

export type CollectionName = keyof RecordsByCollection;

/**
 * A document of record R as read back: R's field names, each holding whatever was stored (the
 * office's app may write anything), so reads go through the accessors below.
 */
export type Stored<R> = { readonly [K in keyof R]?: unknown };

export type StoredIn<C extends CollectionName> = Stored<RecordsByCollection[C]>;

/** A document of C as read, or none (no such document, not read yet): what rule modules take. */
export type MaybeStoredIn<C extends CollectionName> = StoredIn<C> | null | undefined;

/** A field name of C's record: what queries may filter on. */
export type FieldIn<C extends CollectionName> = keyof RecordsByCollection[C] & string;

/**
 * A query filter on a field of C's record, so a misspelt name does not compile:
 * `whereField(COLLECTIONS.assignedcar, 'returned', '==', false)`. C only types the field.
 */
export function whereField<C extends CollectionName>(
  _collection: C,
  field: FieldIn<C>,
  op: WhereFilterOp,
  value: unknown,
): QueryFieldFilterConstraint {
  return where(field, op, value);
}

// Accessors: read raw document data (or an absent document) with the fallback of each kind.
// The key is checked against the record when the data is typed (Stored<R>); untyped data
// (a plain DocumentData) still takes any name.

type Fields = Readonly<Record<string, unknown>> | undefined | null;

/** The field names `data` may be read by: its record's when typed. */
export type KeyOf<D extends Fields> = keyof NonNullable<D> & string;

export function textOf<D extends Fields>(data: D, key: KeyOf<D>): string {
  const v = data?.[key];
  return typeof v === 'string' ? v : '';
}

/** Text, or null when absent or not text (for fields whose screen has its own fallback). */
export function optionalTextOf<D extends Fields>(data: D, key: KeyOf<D>): string | null {
  const v = data?.[key];
  return typeof v === 'string' ? v : null;
}

export function numberOf<D extends Fields>(data: D, key: KeyOf<D>): number {
  const v = data?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : 0;
}

export function boolOf<D extends Fields>(data: D, key: KeyOf<D>): boolean {
  return data?.[key] === true;
}

interface HasToDate {
  toDate(): Date;
}

function isTimestampLike(v: unknown): v is HasToDate {
  return typeof v === 'object' && v !== null && typeof (v as Partial<HasToDate>).toDate === 'function';
}

/** A stored timestamp as a local Date, or null when absent. */
export function dateOf<D extends Fields>(data: D, key: KeyOf<D>): Date | null {
  const v = data?.[key];
  if (v instanceof Date) return v;
  return isTimestampLike(v) ? v.toDate() : null;
}

export function stringListOf<D extends Fields>(data: D, key: KeyOf<D>): string[] {
  const v = data?.[key];
  return Array.isArray(v) ? v.filter((x): x is string => typeof x === 'string') : [];
}

/** A field's text form: text as is, numbers and booleans printed, anything else empty. */
export function textFormOf<D extends Fields>(data: D, key: KeyOf<D>): string {
  const v = data?.[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

export function isPlainMap(v: unknown): v is Record<string, unknown> {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return false;
  const proto: unknown = Object.getPrototypeOf(v);
  return proto === Object.prototype || proto === null;
}

/** Text that must be a string when present: the rental lists fail on anything else. */
function strictTextOf(data: Fields, key: string): string {
  const v = data?.[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new TypeError(`Field ${key} is not a string`);
  return v;
}

// The rental summary record.

/** A place of a rental: the stored map as is, or `{ address }` built from a plain text. */
export type LocationMap = Readonly<Record<string, unknown>>;

export const LOCATION_NOT_SPECIFIED = 'Not specified';

export function locationOf<D extends Fields>(data: D, key: KeyOf<D>): LocationMap {
  const v = data?.[key];
  if (isPlainMap(v)) return { ...v };
  if (v === undefined || v === null) return { address: LOCATION_NOT_SPECIFIED };
  // Any other stored value is shown in its text form.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return { address: typeof v === 'string' ? v : String(v) };
}

export interface RentalSummary {
  rentalId: string;
  carId: string;
  customerId: string;
  userid: string;
  make: string;
  model: string;
  color: string;
  registrationNumber: string;
  year: string;
  totalAmount: number;
  amountPaid: number;
  depositAmount: number;
  depositPaid: number;
  startDate: Date | null;
  /** From the rental's `endDate`. */
  dueDate: Date | null;
  notes: string;
  agreementPdfUrl: string;
  isReserved: boolean;
  returned: boolean;
  pickupLocation: LocationMap;
  dropLocation: LocationMap;
}

/**
 * Joins one `assignedcar` document with its `cars` document (undefined when the car does not
 * exist). Throws when `carId`, `customerId` or `userid` is present but not text, as the lists
 * treat such a rental as unreadable.
 */
export function buildRentalSummary(
  rentalId: string,
  rentalData: StoredIn<'assignedcar'>,
  carData: StoredIn<'cars'> | undefined,
): RentalSummary {
  const carId = rentalData.carId;
  if (typeof carId !== 'string') throw new TypeError('Field carId is not a string');
  return {
    rentalId,
    carId,
    customerId: strictTextOf(rentalData, 'customerId'),
    userid: strictTextOf(rentalData, 'userid'),
    make: textOf(carData, 'make'),
    model: textOf(carData, 'model'),
    color: textOf(carData, 'color'),
    registrationNumber: textOf(carData, 'registrationNumber'),
    year: textFormOf(carData, 'year'),
    totalAmount: numberOf(rentalData, 'totalAmount'),
    amountPaid: numberOf(rentalData, 'amountPaid'),
    depositAmount: numberOf(rentalData, 'depositAmount'),
    depositPaid: numberOf(rentalData, 'depositPaid'),
    startDate: dateOf(rentalData, 'startDate'),
    dueDate: dateOf(rentalData, 'endDate'),
    notes: textOf(rentalData, 'notes'),
    agreementPdfUrl: textOf(rentalData, 'agreementPdfUrl'),
    isReserved: boolOf(rentalData, 'isReserved'),
    returned: boolOf(rentalData, 'returned'),
    pickupLocation: locationOf(rentalData, 'pickupLocation'),
    dropLocation: locationOf(rentalData, 'dropLocation'),
  };
}

// The admin notification request: a `notifications` document a backend function turns into a
// push to the office's phone.

/** The click action the office app's push client treats as "open the app". */
export const ADMIN_NOTIFICATION_CLICK_ACTION = 'FLUTTER_NOTIFICATION_CLICK';

export interface AdminNotificationRequest {
  to: string;
  notification: { title: string; body: string };
  data: { type: string; click_action: string; id: string };
  createdAt: ServerTime;
  /** Who sent it and to which office: the security rules check the token against them. */
  customerId: string;
  userId: string;
}

/** The push's words and kind; the security rules accept only the pairs the app sends. */
export interface AdminNotice {
  title: string;
  body: string;
  type: string;
}

export function buildAdminNotificationRequest(
  officeToken: string,
  notice: AdminNotice,
  from: { customerId: string; userId: string },
): AdminNotificationRequest {
  return {
    to: officeToken,
    notification: { title: notice.title, body: notice.body },
    data: { type: notice.type, click_action: ADMIN_NOTIFICATION_CLICK_ACTION, id: '1' },
    createdAt: serverTimestamp(),
    customerId: from.customerId,
    userId: from.userId,
  };
}
