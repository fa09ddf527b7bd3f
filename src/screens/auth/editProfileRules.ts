// Profile editing: reading the customer document into the form, the validators, the date of
// birth round trip and the update record. The update carries only what the customer changed,
// defaults for fields the document lacked, and the added images: what the office wrote while
// the editor was open survives, and a field the form could not read is never written back.
// The security rules' tests write the same update. No Firebase calls here.
import { arrayUnion, serverTimestamp, type FieldValue } from 'firebase/firestore';
import { textFormOf, type MaybeStoredIn } from '../../backend/records.ts';
import { overLimitError } from '../../widgets/textLimitRules.ts';
import { isEmailAddress } from './authRules.ts';

type Fields = Readonly<Record<string, unknown>> | undefined | null;

/** Text fields and what a missing one is written back as. */
const TEXT_DEFAULTS = {
  name: '',
  phone: '',
  email: '',
  address: '',
  whatsapp: '',
  notes: '',
  how_learned: '',
  phonecode: '+1',
  whatsappcode: '+1',
  customer_type: 'Good',
} as const;

export type TextField = keyof typeof TEXT_DEFAULTS;
export type ListField = 'customer_Images' | 'licenseImages';
export type ProfileField = TextField | ListField | 'dob';

const TEXT_FIELDS = Object.keys(TEXT_DEFAULTS) as TextField[];

// ---------------------------------------------------------------------------
// Date of birth: ISO-8601 text in, the standard form with milliseconds out.

export interface IsoDateTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  /** Fraction of the second in microseconds (0-999999). */
  micro: number;
  /** Given with Z or an offset (then converted to UTC); local otherwise. */
  utc: boolean;
}

const ISO_PATTERN =
  /^(\d{4})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  return [
    31,
    (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28,
    31,
    30,
    31,
    30,
    31,
    31,
    30,
    31,
    30,
    31,
  ][month - 1];
}

/**
 * Parses a date (1990-05-12, 19900512) or date-time (with T or a space, optional seconds,
 * fraction, Z or ±hh[:mm]). Out-of-range parts make the text unparseable rather than being
 * rolled over into another date.
 */
export function parseIsoDateTime(text: string): IsoDateTime | null {
  const m = ISO_PATTERN.exec(text);
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = m[4] ? Number(m[4]) : 0;
  const minute = m[5] ? Number(m[5]) : 0;
  const second = m[6] ? Number(m[6]) : 0;
  const micro = m[7] ? Number(m[7].slice(0, 6).padEnd(6, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  if (!m[8]) return { year, month, day, hour, minute, second, micro, utc: false };
  let offsetMinutes = 0;
  if (m[9]) {
    const oh = Number(m[10]);
    const om = m[11] ? Number(m[11]) : 0;
    if (oh > 23 || om > 59) return null;
    offsetMinutes = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  const t = new Date(0);
  t.setUTCFullYear(year, month - 1, day);
  t.setUTCHours(hour, minute - offsetMinutes, second, 0);
  const utcYear = t.getUTCFullYear();
  if (utcYear < 0 || utcYear > 9999) return null;
  return {
    year: utcYear,
    month: t.getUTCMonth() + 1,
    day: t.getUTCDate(),
    hour: t.getUTCHours(),
    minute: t.getUTCMinutes(),
    second: t.getUTCSeconds(),
    micro,
    utc: true,
  };
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** 1990-05-12T00:00:00.000, with Z in UTC; microseconds are added only when there are any. */
export function formatIsoDateTime(d: IsoDateTime): string {
  const ms = Math.floor(d.micro / 1000);
  const us = d.micro % 1000;
  return (
    `${pad(d.year, 4)}-${pad(d.month, 2)}-${pad(d.day, 2)}` +
    `T${pad(d.hour, 2)}:${pad(d.minute, 2)}:${pad(d.second, 2)}.${pad(ms, 3)}` +
    (us ? pad(us, 3) : '') +
    (d.utc ? 'Z' : '')
  );
}

/** The stored `dob` as the form holds it. */
export type StoredDob =
  | { kind: 'none' }
  | { kind: 'date'; date: IsoDateTime }
  /** Text that is not a date this screen can read: written back exactly as stored. */
  | { kind: 'text'; text: string };

export function dobOutput(dob: StoredDob): string | null {
  if (dob.kind === 'date') return formatIsoDateTime(dob.date);
  if (dob.kind === 'text') return dob.text;
  return null;
}

// ---------------------------------------------------------------------------
// Loading

export interface LoadedProfile {
  texts: Record<TextField, string>;
  dob: StoredDob;
  customerImages: string[];
  licenseImages: string[];
  /** Present in the document with a value of another kind than expected; left out of the update. */
  unreadable: ProfileField[];
  /** Absent from the document (or null): the update writes their defaults. */
  missing: ProfileField[];
}

export function emptyProfile(): LoadedProfile {
  return {
    texts: { ...TEXT_DEFAULTS },
    dob: { kind: 'none' },
    customerImages: [],
    licenseImages: [],
    unreadable: [],
    missing: [],
  };
}

function readList(data: Fields, key: ListField, out: LoadedProfile): string[] {
  const v = data?.[key];
  if (v === undefined || v === null) {
    out.missing.push(key);
    return [];
  }
  if (Array.isArray(v) && v.every((x) => typeof x === 'string')) return [...v];
  out.unreadable.push(key);
  return [];
}

/** Fills the form from the customer document (missing fields get their defaults). */
export function readProfile(data: MaybeStoredIn<'customers'>): LoadedProfile {
  const out = emptyProfile();
  if (!data) return out;
  for (const key of TEXT_FIELDS) {
    const v = data[key];
    if (v === undefined || v === null) {
      out.missing.push(key);
      continue;
    }
    if (typeof v === 'string') {
      out.texts[key] = v;
    } else {
      out.unreadable.push(key);
      // Shown (e-mail and phone are on screen, read-only) but never written back.
      out.texts[key] = textFormOf(data, key);
    }
  }
  const dob = data.dob;
  if (typeof dob === 'string') {
    const date = parseIsoDateTime(dob);
    out.dob = date ? { kind: 'date', date } : { kind: 'text', text: dob };
  } else if (dob !== undefined && dob !== null) {
    out.unreadable.push('dob');
  } else {
    out.missing.push('dob');
  }
  out.customerImages = readList(data, 'customer_Images', out);
  out.licenseImages = readList(data, 'licenseImages', out);
  return out;
}

// ---------------------------------------------------------------------------
// Validators (null = valid)

export function validateName(value: string): string | null {
  return value === '' ? 'Enter name' : overLimitError(value, 'name');
}

export function validateEmail(value: string): string | null {
  if (value === '') return 'Please enter your email';
  if (!isEmailAddress(value)) return 'Enter a valid email (e.g., name@example.com)';
  return null;
}

export function validatePhone(value: string): string | null {
  return value === '' ? 'Please enter your PHONE' : null;
}

export function validateAddress(value: string): string | null {
  return value.trim() === '' ? 'Please enter your address' : overLimitError(value, 'address');
}

// ---------------------------------------------------------------------------
// Saving

/** Storage object of one new image: `<folder>/<ms>.jpg`, whatever the picked format. */
export function uploadPathFor(folder: string, ms: number): string {
  return `${folder}/${ms}.jpg`;
}

export const PROFILE_IMAGES_FOLDER = 'customers/customerImages';
export const LICENSE_IMAGES_FOLDER = 'customers/license';

export interface ProfileUpdate {
  /** Fields written with these values. */
  set: Record<string, string | string[] | null>;
  /** Image URLs added at the end of a stored list (which may be missing). */
  append: Partial<Record<ListField, string[]>>;
}

/**
 * The update (without `updatedAt`): name and address when typed differently from what was
 * loaded, every field the document lacked with its default, the new images appended to their
 * lists. Untouched fields and fields that could not be read are left out.
 */
export function buildProfileUpdate(
  loaded: LoadedProfile,
  typed: { name: string; address: string },
  added: { customerImages: string[]; licenseImages: string[] },
): ProfileUpdate {
  const missing = new Set<ProfileField>(loaded.missing);
  const set: ProfileUpdate['set'] = {};
  for (const key of TEXT_FIELDS) {
    if (missing.has(key)) set[key] = loaded.texts[key];
  }
  for (const key of ['name', 'address'] as const) {
    if (missing.has(key) || typed[key] !== loaded.texts[key]) set[key] = typed[key];
  }
  if (missing.has('dob')) set.dob = null;
  const append: ProfileUpdate['append'] = {};
  const lists = [
    ['customer_Images', added.customerImages],
    ['licenseImages', added.licenseImages],
  ] as const;
  for (const [key, urls] of lists) {
    if (loaded.unreadable.includes(key)) continue;
    if (urls.length > 0) append[key] = [...urls];
    else if (missing.has(key)) set[key] = [];
  }
  return { set, append };
}

/**
 * The customer record's update as written: the set fields, the new pictures added to the stored
 * lists as they are then (not as they were loaded), and the time of the change.
 */
export function profileUpdateFields(
  update: ProfileUpdate,
): Record<string, ProfileUpdate['set'][string] | FieldValue> {
  const appended = Object.entries(update.append).map(([key, urls]): [string, FieldValue] => [
    key,
    arrayUnion(...urls),
  ]);
  return { ...update.set, ...Object.fromEntries(appended), updatedAt: serverTimestamp() };
}

export type EditedTexts = { name: string; address: string };

/** What the editor keeps on the phone of its texts: each only when changed from the stored one. */
export function profileDraftTexts(stored: EditedTexts, edited: EditedTexts): Partial<EditedTexts> {
  return {
    ...(edited.name !== stored.name ? { name: edited.name } : {}),
    ...(edited.address !== stored.address ? { address: edited.address } : {}),
  };
}

/** The texts the editor opens with: a kept change over the stored text. */
export function restoredProfileTexts(stored: EditedTexts, kept: Record<string, unknown>): EditedTexts {
  const text = (key: keyof EditedTexts) => (typeof kept[key] === 'string' ? kept[key] : stored[key]);
  return { name: text('name'), address: text('address') };
}
