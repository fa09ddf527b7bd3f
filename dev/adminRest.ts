// The admin side against the local emulators, over plain REST (fetch only, so the same
// module runs under Node and inside browser tests). Its Firestore calls skip the rules
// (`Authorization: Bearer owner`), so it must never be aimed at a real project or used by the app.

export const DEFAULT_PROJECT_ID = 'demo-torvia';

export interface EmulatorHosts {
  /** host:port of the Firestore emulator */
  firestore: string;
  /** host:port of the Auth emulator */
  auth: string;
  /** host:port of the Storage stand-in */
  storage: string;
}

export const DEFAULT_HOSTS: EmulatorHosts = {
  firestore: '127.0.0.1:8080',
  auth: '127.0.0.1:9099',
  storage: '127.0.0.1:9199',
};

export interface AdminContext {
  /** Firestore project (data is isolated per project id). */
  projectId?: string;
  hosts?: Partial<EmulatorHosts>;
  /** Storage bucket; default `<projectId>.appspot.com`, as the app's config. */
  bucket?: string;
  /**
   * Project the Auth emulator files client-SDK accounts under (its start-up project).
   * It does not follow `projectId`: the app's sign-ins always land there.
   */
  authProjectId?: string;
}

export interface ResolvedContext {
  projectId: string;
  hosts: EmulatorHosts;
  bucket: string;
  authProjectId: string;
}

// In the browser tests there is no process.env: the launcher's hosts arrive as the app's own
// build variables (VITE_FIRESTORE_EMULATOR, ...), which stand in for the Node names.
const BROWSER_NAMES: Record<string, string> = {
  FIRESTORE_EMULATOR_HOST: 'VITE_FIRESTORE_EMULATOR',
  FIREBASE_AUTH_EMULATOR_HOST: 'VITE_AUTH_EMULATOR',
  FIREBASE_STORAGE_EMULATOR_HOST: 'VITE_STORAGE_EMULATOR',
};

function envText(name: string): string | undefined {
  const viteEnv = (import.meta as { env?: Record<string, unknown> }).env;
  const browserName = BROWSER_NAMES[name];
  const v = globalThis.process?.env?.[name] ?? (browserName ? viteEnv?.[browserName] : undefined);
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined;
}

/**
 * Fills in the defaults. Under Node the usual emulator variables (FIRESTORE_EMULATOR_HOST,
 * FIREBASE_AUTH_EMULATOR_HOST, FIREBASE_STORAGE_EMULATOR_HOST, TORVIA_PROJECT_ID), which
 * the local backend launcher sets, come before the built-in defaults.
 */
export function resolveContext(ctx: AdminContext = {}): ResolvedContext {
  const projectId = ctx.projectId ?? envText('TORVIA_PROJECT_ID') ?? DEFAULT_PROJECT_ID;
  return {
    projectId,
    hosts: {
      firestore: ctx.hosts?.firestore ?? envText('FIRESTORE_EMULATOR_HOST') ?? DEFAULT_HOSTS.firestore,
      auth: ctx.hosts?.auth ?? envText('FIREBASE_AUTH_EMULATOR_HOST') ?? DEFAULT_HOSTS.auth,
      storage: ctx.hosts?.storage ?? envText('FIREBASE_STORAGE_EMULATOR_HOST') ?? DEFAULT_HOSTS.storage,
    },
    bucket: ctx.bucket ?? `${projectId}.appspot.com`,
    authProjectId: ctx.authProjectId ?? envText('TORVIA_PROJECT_ID') ?? DEFAULT_PROJECT_ID,
  };
}

// ---------------------------------------------------------------------------
// Values

/** A number to be stored as a double even when it is whole (50 → 50.0). */
export class DoubleValue {
  readonly value: number;
  constructor(value: number) {
    this.value = value;
  }
}
export function double(value: number): DoubleValue {
  return new DoubleValue(value);
}

/** Placeholder filled with the commit time by the emulator. */
export class ServerTimestamp {
  readonly kind = 'serverTimestamp';
}
export function serverTimestamp(): ServerTimestamp {
  return new ServerTimestamp();
}

export type AdminValue =
  | null
  | boolean
  | number
  | bigint
  | string
  | Date
  | Uint8Array
  | DoubleValue
  | ServerTimestamp
  | AdminValue[]
  | { [key: string]: AdminValue | undefined };

export type AdminFields = Record<string, AdminValue | undefined>;

/** Firestore's JSON form of one value. */
export type FirestoreValue =
  | { nullValue: null }
  | { booleanValue: boolean }
  | { integerValue: string }
  | { doubleValue: number | string }
  | { stringValue: string }
  | { timestampValue: string }
  | { bytesValue: string }
  | { referenceValue: string }
  | { geoPointValue: { latitude?: number; longitude?: number } }
  | { arrayValue: { values?: FirestoreValue[] } }
  | { mapValue: { fields?: Record<string, FirestoreValue> } };

/** What a stored value reads back as. Integers and doubles both become numbers. */
export type DocValue =
  | null
  | boolean
  | number
  | string
  | Date
  | Uint8Array
  | { latitude: number; longitude: number }
  | DocValue[]
  | { [key: string]: DocValue };

function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

function base64ToBytes(text: string): Uint8Array {
  const s = atob(text);
  const out = new Uint8Array(s.length);
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i);
  return out;
}

function encodeDouble(n: number): FirestoreValue {
  if (Number.isNaN(n)) return { doubleValue: 'NaN' };
  if (n === Infinity) return { doubleValue: 'Infinity' };
  if (n === -Infinity) return { doubleValue: '-Infinity' };
  return { doubleValue: n };
}

/** Encodes one value; a whole JS number becomes an integer, anything else a double. */
export function encodeValue(v: AdminValue): FirestoreValue {
  if (v === null) return { nullValue: null };
  if (typeof v === 'boolean') return { booleanValue: v };
  if (typeof v === 'bigint') return { integerValue: v.toString() };
  if (typeof v === 'number') {
    return Number.isSafeInteger(v) && !Object.is(v, -0) ? { integerValue: String(v) } : encodeDouble(v);
  }
  if (typeof v === 'string') return { stringValue: v };
  if (v instanceof DoubleValue) return encodeDouble(v.value);
  if (v instanceof Date) {
    if (Number.isNaN(v.getTime())) throw new Error('Invalid Date cannot be stored');
    return { timestampValue: v.toISOString() };
  }
  if (v instanceof Uint8Array) return { bytesValue: bytesToBase64(v) };
  if (v instanceof ServerTimestamp)
    throw new Error('serverTimestamp() is allowed only as a field of a document or map');
  if (Array.isArray(v)) return { arrayValue: { values: v.map((x) => encodeValue(x)) } };
  return { mapValue: { fields: encodeFields(v) } };
}

/** Encodes a map of fields; undefined entries are left out. */
export function encodeFields(fields: AdminFields): Record<string, FirestoreValue> {
  const out: Record<string, FirestoreValue> = {};
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined) continue;
    out[k] = encodeValue(v);
  }
  return out;
}

export function decodeValue(v: FirestoreValue): DocValue {
  if ('nullValue' in v) return null;
  if ('booleanValue' in v) return v.booleanValue;
  if ('integerValue' in v) return Number(v.integerValue);
  if ('doubleValue' in v) return Number(v.doubleValue);
  if ('stringValue' in v) return v.stringValue;
  if ('timestampValue' in v) return new Date(v.timestampValue);
  if ('bytesValue' in v) return base64ToBytes(v.bytesValue);
  if ('referenceValue' in v) return v.referenceValue;
  if ('geoPointValue' in v)
    return { latitude: v.geoPointValue.latitude ?? 0, longitude: v.geoPointValue.longitude ?? 0 };
  if ('arrayValue' in v) return (v.arrayValue.values ?? []).map(decodeValue);
  if ('mapValue' in v) return decodeFields(v.mapValue.fields ?? {});
  throw new Error(`Unknown Firestore value ${JSON.stringify(v)}`);
}

export function decodeFields(fields: Record<string, FirestoreValue>): Record<string, DocValue> {
  const out: Record<string, DocValue> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = decodeValue(v);
  return out;
}

/** The stored kind of a raw value: 'integer', 'double', 'string', 'timestamp', ... */
export function valueKind(v: FirestoreValue | undefined): string {
  if (!v) return 'missing';
  return Object.keys(v)[0].replace(/Value$/, '');
}

const SIMPLE_SEGMENT = /^[_a-zA-Z][_a-zA-Z0-9]*$/;

/** One field path segment in Firestore's path syntax (quoted unless a plain identifier). */
export function quoteSegment(segment: string): string {
  return SIMPLE_SEGMENT.test(segment) ? segment : '`' + segment.replace(/[\\`]/g, (c) => '\\' + c) + '`';
}

/**
 * Splits fields into what is written and the paths of server timestamps (which may sit
 * in nested maps, not in arrays).
 */
export function splitTransforms(
  fields: AdminFields,
  prefix: string[] = [],
): { data: AdminFields; stamps: string[][] } {
  const data: AdminFields = {};
  const stamps: string[][] = [];
  for (const [k, v] of Object.entries(fields)) {
    if (v instanceof ServerTimestamp) {
      stamps.push([...prefix, k]);
    } else if (v !== null && typeof v === 'object' && !Array.isArray(v) && isPlainMap(v)) {
      const inner = splitTransforms(v, [...prefix, k]);
      stamps.push(...inner.stamps);
      // A map that only held server timestamps stays out, so the transform creates it.
      if (Object.keys(inner.data).length > 0 || inner.stamps.length === 0) data[k] = inner.data;
    } else {
      data[k] = v;
    }
  }
  return { data, stamps };
}

function isPlainMap(v: object): v is { [key: string]: AdminValue | undefined } {
  return !(
    v instanceof Date ||
    v instanceof Uint8Array ||
    v instanceof DoubleValue ||
    v instanceof ServerTimestamp
  );
}

// ---------------------------------------------------------------------------
// Firestore

export interface StoredDoc {
  id: string;
  /** Path below `documents/`, e.g. `customers/abc`. */
  path: string;
  /** Decoded fields. */
  fields: Record<string, DocValue>;
  /** Fields as stored, for checks of the stored kind (integer or double). */
  raw: Record<string, FirestoreValue>;
  createTime: string;
  updateTime: string;
}

interface RestDocument {
  name: string;
  fields?: Record<string, FirestoreValue>;
  createTime: string;
  updateTime: string;
}

export class RestError extends Error {
  status: number;
  body: string;
  constructor(message: string, status: number, body: string) {
    super(message);
    this.name = 'RestError';
    this.status = status;
    this.body = body;
  }
}

function dbRoot(c: ResolvedContext): string {
  return `projects/${c.projectId}/databases/(default)/documents`;
}

function firestoreUrl(c: ResolvedContext, suffix: string): string {
  return `http://${c.hosts.firestore}/v1/${dbRoot(c)}${suffix}`;
}

function encodePath(path: string): string {
  return path.split('/').map(encodeURIComponent).join('/');
}

/** Checks a document path (even number of segments, none empty). */
export function checkDocPath(path: string): string {
  const parts = path.split('/');
  if (parts.length % 2 !== 0 || parts.some((p) => p === '')) {
    throw new Error(`Not a document path: "${path}"`);
  }
  return path;
}

function checkCollectionPath(path: string): string {
  const parts = path.split('/');
  if (parts.length % 2 !== 1 || parts.some((p) => p === '')) {
    throw new Error(`Not a collection path: "${path}"`);
  }
  return path;
}

async function call(url: string, init: RequestInit, what: string): Promise<Response> {
  let res: Response;
  try {
    res = await fetch(url, init);
  } catch (e) {
    throw new Error(`${what}: cannot reach ${new URL(url).host} (${(e as Error).message})`, { cause: e });
  }
  if (!res.ok) {
    const body = await res.text();
    throw new RestError(`${what} failed: ${res.status} ${body.slice(0, 500)}`, res.status, body);
  }
  return res;
}

const ADMIN_JSON = { Authorization: 'Bearer owner', 'Content-Type': 'application/json' };

function toStoredDoc(c: ResolvedContext, d: RestDocument): StoredDoc {
  const root = `${dbRoot(c)}/`;
  const path = d.name.startsWith(root) ? d.name.slice(root.length) : d.name;
  const raw = d.fields ?? {};
  return {
    id: path.slice(path.lastIndexOf('/') + 1),
    path,
    fields: decodeFields(raw),
    raw,
    createTime: d.createTime,
    updateTime: d.updateTime,
  };
}

const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 20-character id like the SDK's generated ones. */
export function newDocId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(20));
  let id = '';
  for (const b of bytes) id += ID_CHARS[b % ID_CHARS.length];
  return id;
}

interface WriteOptions {
  /** null: replace the whole document; otherwise only these field paths. */
  mask: string[] | null;
  precondition?: { exists: boolean };
}

function buildWrite(
  c: ResolvedContext,
  path: string,
  fields: AdminFields,
  opts: WriteOptions,
): Record<string, unknown> {
  const { data, stamps } = splitTransforms(fields);
  const write: Record<string, unknown> = {
    update: { name: `${dbRoot(c)}/${checkDocPath(path)}`, fields: encodeFields(data) },
  };
  if (opts.mask) write.updateMask = { fieldPaths: opts.mask };
  if (stamps.length > 0) {
    write.updateTransforms = stamps.map((p) => ({
      fieldPath: p.map(quoteSegment).join('.'),
      setToServerValue: 'REQUEST_TIME',
    }));
  }
  if (opts.precondition) write.currentDocument = opts.precondition;
  return write;
}

async function commit(c: ResolvedContext, writes: Record<string, unknown>[], what: string): Promise<void> {
  await call(
    firestoreUrl(c, ':commit'),
    { method: 'POST', headers: ADMIN_JSON, body: JSON.stringify({ writes }) },
    what,
  );
}

/** Writes the whole document (replacing what was there). */
export async function setDocument(path: string, fields: AdminFields, ctx?: AdminContext): Promise<void> {
  const c = resolveContext(ctx);
  await commit(c, [buildWrite(c, path, fields, { mask: null })], `set ${path}`);
}

/** Writes many whole documents in one commit (at most 500). */
export async function setDocuments(
  docs: { path: string; fields: AdminFields }[],
  ctx?: AdminContext,
): Promise<void> {
  const c = resolveContext(ctx);
  for (let i = 0; i < docs.length; i += 500) {
    const chunk = docs.slice(i, i + 500);
    await commit(
      c,
      chunk.map((d) => buildWrite(c, d.path, d.fields, { mask: null })),
      `set ${chunk.length} documents`,
    );
  }
}

/**
 * Creates a document in a collection; fails when `id` is given and taken.
 * Returns the document id.
 */
export async function createDocument(
  collectionPath: string,
  fields: AdminFields,
  ctx?: AdminContext,
  id: string = newDocId(),
): Promise<string> {
  const c = resolveContext(ctx);
  const path = `${checkCollectionPath(collectionPath)}/${id}`;
  await commit(
    c,
    [buildWrite(c, path, fields, { mask: null, precondition: { exists: false } })],
    `create ${path}`,
  );
  return id;
}

/**
 * Changes only the given fields of an existing document. Keys are field paths: "a.b"
 * reaches into map `a`, as with the SDK's updateDoc.
 */
export async function updateDocument(path: string, changes: AdminFields, ctx?: AdminContext): Promise<void> {
  const c = resolveContext(ctx);
  const nested: AdminFields = {};
  const mask: string[] = [];
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) continue;
    const segments = key.split('.');
    if (!(value instanceof ServerTimestamp)) mask.push(segments.map(quoteSegment).join('.'));
    let target = nested;
    for (const s of segments.slice(0, -1)) {
      const next = target[s];
      if (next === undefined) target[s] = {};
      target = target[s] as AdminFields;
    }
    target[segments[segments.length - 1]] = value;
  }
  await commit(c, [buildWrite(c, path, nested, { mask, precondition: { exists: true } })], `update ${path}`);
}

/** Reads one document; null when it does not exist. */
export async function getDocument(path: string, ctx?: AdminContext): Promise<StoredDoc | null> {
  const c = resolveContext(ctx);
  const url = firestoreUrl(c, `/${encodePath(checkDocPath(path))}`);
  let res: Response;
  try {
    res = await call(url, { headers: ADMIN_JSON }, `get ${path}`);
  } catch (e) {
    if (e instanceof RestError && e.status === 404) return null;
    throw e;
  }
  return toStoredDoc(c, (await res.json()) as RestDocument);
}

export async function deleteDocument(path: string, ctx?: AdminContext): Promise<void> {
  const c = resolveContext(ctx);
  await call(
    firestoreUrl(c, `/${encodePath(checkDocPath(path))}`),
    { method: 'DELETE', headers: ADMIN_JSON },
    `delete ${path}`,
  );
}

export type FilterOp =
  '==' | '!=' | '<' | '<=' | '>' | '>=' | 'array-contains' | 'in' | 'array-contains-any' | 'not-in';

export type Filter = [field: string, op: FilterOp, value: AdminValue];

export interface QueryOptions {
  where?: Filter[];
  orderBy?: { field: string; direction?: 'asc' | 'desc' }[];
  limit?: number;
}

const OPS: Record<FilterOp, string> = {
  '==': 'EQUAL',
  '!=': 'NOT_EQUAL',
  '<': 'LESS_THAN',
  '<=': 'LESS_THAN_OR_EQUAL',
  '>': 'GREATER_THAN',
  '>=': 'GREATER_THAN_OR_EQUAL',
  'array-contains': 'ARRAY_CONTAINS',
  in: 'IN',
  'array-contains-any': 'ARRAY_CONTAINS_ANY',
  'not-in': 'NOT_IN',
};

function fieldRef(field: string) {
  return { fieldPath: field.split('.').map(quoteSegment).join('.') };
}

/** Runs a query on one collection (a sub-collection path like `chats/c1/messages` works). */
export async function queryDocuments(
  collectionPath: string,
  q: QueryOptions = {},
  ctx?: AdminContext,
): Promise<StoredDoc[]> {
  const c = resolveContext(ctx);
  const parts = checkCollectionPath(collectionPath).split('/');
  const collectionId = parts.pop() as string;
  const parent = parts.length > 0 ? `/${encodePath(parts.join('/'))}` : '';
  const filters = (q.where ?? []).map(([field, op, value]) => ({
    fieldFilter: { field: fieldRef(field), op: OPS[op], value: encodeValue(value) },
  }));
  const structuredQuery: Record<string, unknown> = { from: [{ collectionId }] };
  if (filters.length === 1) structuredQuery.where = filters[0];
  if (filters.length > 1) structuredQuery.where = { compositeFilter: { op: 'AND', filters } };
  if (q.orderBy) {
    structuredQuery.orderBy = q.orderBy.map((o) => ({
      field: fieldRef(o.field),
      direction: o.direction === 'desc' ? 'DESCENDING' : 'ASCENDING',
    }));
  }
  if (q.limit !== undefined) structuredQuery.limit = q.limit;
  const res = await call(
    firestoreUrl(c, `${parent}:runQuery`),
    { method: 'POST', headers: ADMIN_JSON, body: JSON.stringify({ structuredQuery }) },
    `query ${collectionPath}`,
  );
  const rows = (await res.json()) as { document?: RestDocument }[];
  return rows.filter((r) => r.document).map((r) => toStoredDoc(c, r.document as RestDocument));
}

/** Ids of the documents of a collection, including ones that only hold sub-collections. */
export async function listDocumentIds(collectionPath: string, ctx?: AdminContext): Promise<string[]> {
  const c = resolveContext(ctx);
  checkCollectionPath(collectionPath);
  const ids: string[] = [];
  let pageToken = '';
  do {
    const qs = `?pageSize=300&showMissing=true${pageToken ? `&pageToken=${encodeURIComponent(pageToken)}` : ''}`;
    const res = await call(
      firestoreUrl(c, `/${encodePath(collectionPath)}${qs}`),
      { headers: ADMIN_JSON },
      `list ${collectionPath}`,
    );
    const page = (await res.json()) as { documents?: { name: string }[]; nextPageToken?: string };
    for (const d of page.documents ?? []) ids.push(d.name.slice(d.name.lastIndexOf('/') + 1));
    pageToken = page.nextPageToken ?? '';
  } while (pageToken);
  return ids;
}

/** Removes every document of the project (the emulator's reset). */
export async function deleteAllDocuments(ctx?: AdminContext): Promise<void> {
  const c = resolveContext(ctx);
  await call(
    `http://${c.hosts.firestore}/emulator/v1/projects/${c.projectId}/databases/(default)/documents`,
    { method: 'DELETE' },
    `wipe ${c.projectId}`,
  );
}

/** Replaces the project's security rules in the emulator. */
export async function loadFirestoreRules(rules: string, ctx?: AdminContext): Promise<void> {
  const c = resolveContext(ctx);
  await call(
    `http://${c.hosts.firestore}/emulator/v1/projects/${c.projectId}:securityRules`,
    {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ rules: { files: [{ name: 'firestore.rules', content: rules }] } }),
    },
    'load rules',
  );
}

// ---------------------------------------------------------------------------
// Auth

function authUrl(c: ResolvedContext, path: string): string {
  return `http://${c.hosts.auth}/identitytoolkit.googleapis.com/v1/${path}`;
}

function authErrorCode(e: unknown): string {
  if (!(e instanceof RestError)) return '';
  try {
    return String((JSON.parse(e.body) as { error?: { message?: string } }).error?.message ?? '');
  } catch {
    return '';
  }
}

export interface SignedIn {
  uid: string;
  idToken: string;
}

async function authPost<T>(
  c: ResolvedContext,
  path: string,
  body: unknown,
  what: string,
  admin = false,
): Promise<T> {
  // The keyed endpoints file accounts under the emulator's own project, as the app's SDK does.
  const url = admin ? authUrl(c, path) : `${authUrl(c, path)}?key=demo-api-key`;
  const headers: Record<string, string> = admin ? ADMIN_JSON : { 'Content-Type': 'application/json' };
  const res = await call(url, { method: 'POST', headers, body: JSON.stringify(body) }, what);
  return (await res.json()) as T;
}

export async function signInWithPassword(
  email: string,
  password: string,
  ctx?: AdminContext,
): Promise<SignedIn> {
  const c = resolveContext(ctx);
  const r = await authPost<{ localId: string; idToken: string }>(
    c,
    'accounts:signInWithPassword',
    { email, password, returnSecureToken: true },
    `sign in ${email}`,
  );
  return { uid: r.localId, idToken: r.idToken };
}

/** Admin look-up of an account by e-mail in the Auth emulator's project; null when none. */
export async function findUserByEmail(email: string, ctx?: AdminContext): Promise<{ uid: string } | null> {
  const c = resolveContext(ctx);
  const r = await authPost<{ users?: { localId: string }[] }>(
    c,
    `projects/${c.authProjectId}/accounts:lookup`,
    { email: [email] },
    `look up ${email}`,
    true,
  );
  const user = r.users?.[0];
  return user ? { uid: user.localId } : null;
}

/**
 * Makes sure an e-mail/password account exists with this password and returns its uid.
 * An existing account keeps its uid; its password is set to the one given.
 */
export async function ensureEmailUser(email: string, password: string, ctx?: AdminContext): Promise<string> {
  const c = resolveContext(ctx);
  try {
    const r = await authPost<{ localId: string }>(
      c,
      'accounts:signUp',
      { email, password, returnSecureToken: true },
      `create user ${email}`,
    );
    return r.localId;
  } catch (e) {
    if (authErrorCode(e) !== 'EMAIL_EXISTS') throw e;
  }
  const found = await findUserByEmail(email, c);
  if (found) {
    await authPost(
      c,
      `projects/${c.authProjectId}/accounts:update`,
      { localId: found.uid, password },
      `reset ${email}`,
      true,
    );
    return found.uid;
  }
  // Emulator started under another project: the account can still be proven by signing in.
  return (await signInWithPassword(email, password, c)).uid;
}

/** Sets an account's custom claims (replacing the old ones), as the admin SDK would. */
export async function setCustomClaims(
  uid: string,
  claims: Record<string, unknown>,
  ctx?: AdminContext,
): Promise<void> {
  const c = resolveContext(ctx);
  await authPost(
    c,
    `projects/${c.authProjectId}/accounts:update`,
    { localId: uid, customAttributes: JSON.stringify(claims) },
    `set claims of ${uid}`,
    true,
  );
}

export interface VerificationCode {
  phoneNumber: string;
  sessionInfo: string;
  code: string;
}

/** SMS codes the Auth emulator "sent", oldest first. */
export async function getVerificationCodes(ctx?: AdminContext): Promise<VerificationCode[]> {
  const c = resolveContext(ctx);
  const res = await call(
    `http://${c.hosts.auth}/emulator/v1/projects/${c.authProjectId}/verificationCodes`,
    {},
    'read verification codes',
  );
  return ((await res.json()) as { verificationCodes?: VerificationCode[] }).verificationCodes ?? [];
}

/** The newest code sent to this number (E.164, e.g. +15550104477), or null. */
export async function latestVerificationCode(
  phoneNumber: string,
  ctx?: AdminContext,
): Promise<string | null> {
  const codes = (await getVerificationCodes(ctx)).filter((v) => v.phoneNumber === phoneNumber);
  return codes.length > 0 ? codes[codes.length - 1].code : null;
}

export interface OobCode {
  email: string;
  requestType: string;
  oobCode: string;
  oobLink: string;
}

/** E-mails the Auth emulator "sent" (password resets and others), oldest first. */
export async function getOobCodes(ctx?: AdminContext): Promise<OobCode[]> {
  const c = resolveContext(ctx);
  const res = await call(
    `http://${c.hosts.auth}/emulator/v1/projects/${c.authProjectId}/oobCodes`,
    {},
    'read e-mail codes',
  );
  return ((await res.json()) as { oobCodes?: OobCode[] }).oobCodes ?? [];
}

/** Signs in with a phone number through the emulator's SMS flow (creates the account if new). */
export async function signInWithPhone(phoneNumber: string, ctx?: AdminContext): Promise<SignedIn> {
  const c = resolveContext(ctx);
  const sent = await authPost<{ sessionInfo: string }>(
    c,
    'accounts:sendVerificationCode',
    { phoneNumber, recaptchaToken: 'emulator' },
    `send code to ${phoneNumber}`,
  );
  const codes = await getVerificationCodes(c);
  const code = codes.find((v) => v.sessionInfo === sent.sessionInfo)?.code;
  if (!code) throw new Error(`No verification code found for ${phoneNumber}`);
  const r = await authPost<{ localId: string; idToken: string }>(
    c,
    'accounts:signInWithPhoneNumber',
    { sessionInfo: sent.sessionInfo, code },
    `phone sign-in ${phoneNumber}`,
  );
  return { uid: r.localId, idToken: r.idToken };
}

// ---------------------------------------------------------------------------
// Storage (the stand-in speaks the Firebase Storage REST protocol)

export interface UploadResult {
  path: string;
  downloadUrl: string;
  token: string;
  size: number;
}

export function storageDownloadUrl(host: string, bucket: string, path: string, token: string): string {
  return `http://${host}/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(path)}?alt=media&token=${encodeURIComponent(token)}`;
}

function concatBytes(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

/** Uploads bytes with a multipart upload, as the web SDK's uploadBytes, and returns the download URL. */
export async function uploadFile(
  path: string,
  bytes: Uint8Array,
  contentType: string,
  ctx?: AdminContext,
): Promise<UploadResult> {
  const c = resolveContext(ctx);
  const boundary = `torvia${newDocId()}`;
  const meta = JSON.stringify({ name: path, contentType });
  const enc = new TextEncoder();
  const body = concatBytes([
    enc.encode(
      `--${boundary}\r\nContent-Type: application/json; charset=utf-8\r\n\r\n${meta}\r\n` +
        `--${boundary}\r\nContent-Type: ${contentType}\r\n\r\n`,
    ),
    bytes,
    enc.encode(`\r\n--${boundary}--`),
  ]);
  const res = await call(
    `http://${c.hosts.storage}/v0/b/${encodeURIComponent(c.bucket)}/o?name=${encodeURIComponent(path)}`,
    {
      method: 'POST',
      headers: {
        'X-Goog-Upload-Protocol': 'multipart',
        'Content-Type': `multipart/related; boundary=${boundary}`,
        Authorization: 'Bearer owner',
      },
      body,
    },
    `upload ${path}`,
  );
  const resource = (await res.json()) as { downloadTokens?: string; size?: string };
  const token = (resource.downloadTokens ?? '').split(',')[0];
  if (!token) throw new Error(`Upload of ${path} returned no download token`);
  return {
    path,
    downloadUrl: storageDownloadUrl(c.hosts.storage, c.bucket, path, token),
    token,
    size: Number(resource.size ?? bytes.length),
  };
}

export interface StoredFile {
  name: string;
  size: string;
  contentType: string;
  updated: string;
}

/** The objects stored under a prefix, in name order (the local Storage stand-in's listing). */
export async function listFiles(prefix: string, ctx?: AdminContext): Promise<StoredFile[]> {
  const c = resolveContext(ctx);
  const res = await call(
    `http://${c.hosts.storage}/v0/b/${encodeURIComponent(c.bucket)}/o?prefix=${encodeURIComponent(prefix)}`,
    { headers: { Authorization: 'Bearer owner' } },
    `list ${prefix}`,
  );
  return ((await res.json()) as { items?: StoredFile[] }).items ?? [];
}

/** True when all three emulators answer. */
export async function emulatorsReachable(ctx?: AdminContext): Promise<Record<keyof EmulatorHosts, boolean>> {
  const c = resolveContext(ctx);
  const probe = async (url: string) => {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return true;
    } catch {
      return false;
    }
  };
  const [firestore, auth, storage] = await Promise.all([
    probe(`http://${c.hosts.firestore}/`),
    probe(`http://${c.hosts.auth}/`),
    probe(`http://${c.hosts.storage}/`),
  ]);
  return { firestore, auth, storage };
}
