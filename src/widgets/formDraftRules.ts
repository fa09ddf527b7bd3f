// What a request form keeps on the phone until it is sent or discarded: its fields, its picked
// files (described here, their bytes stored beside) and what of them an attempt already
// uploaded. A draft older than a week, or one this version cannot read, is dropped.

import type { StoredWrite } from '../backend/db.ts';

export const DRAFT_MAX_AGE_MS = 7 * 86_400_000;

/** The draft of `form` ("damage", "repair", "balance", "extension") for one rental. */
export const formDraftKey = (form: string, rentalId: string) => `form/${form}/${rentalId}`;

export interface DraftFile {
  /** The name its bytes are kept under. */
  id: string;
  kind: 'image' | 'video';
  mimeType: string;
  name: string;
  /** The form's picture field it belongs to, when the form has several. */
  field?: string;
  /** Where an earlier attempt stored it; `url` null when its URL never arrived. */
  stored?: { path: string; url: string | null };
}

/**
 * A draft whose request waits on this phone for the server: the document it wrote, and for an
 * update of a document that existed before, what the write set (`equals`) and added to lists
 * (`contains`), since existence alone says nothing then.
 */
export interface QueuedMark {
  path: string;
  equals?: Record<string, unknown>;
  contains?: Record<string, string[]>;
}

export interface FormDraft {
  savedAt: number;
  /** The form's own fields, as plain data. */
  fields: Record<string, unknown>;
  files: DraftFile[];
  /** Set while its request waits for the server: not offered as unsent meanwhile. */
  queued?: QueuedMark;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function fileOf(v: unknown): DraftFile | null {
  if (!isRecord(v)) return null;
  const { id, kind, mimeType, name, field, stored } = v;
  if (typeof id !== 'string' || typeof mimeType !== 'string' || typeof name !== 'string') return null;
  if (kind !== 'image' && kind !== 'video') return null;
  if (field !== undefined && typeof field !== 'string') return null;
  const file: DraftFile = { id, kind, mimeType, name, ...(field !== undefined ? { field } : {}) };
  if (isRecord(stored) && typeof stored.path === 'string') {
    file.stored = { path: stored.path, url: typeof stored.url === 'string' ? stored.url : null };
  }
  return file;
}

// A collection and a document id as the app names them: a mark read back from the phone
// never leads a read anywhere else.
const DOCUMENT_PATH = /^[A-Za-z_]+\/[A-Za-z0-9_-]{1,128}$/;

const isTextList = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

/** The mark as kept; null when there is none, undefined when it cannot be trusted. */
function markOf(v: unknown): QueuedMark | null | undefined {
  if (v === undefined || v === null) return null;
  if (!isRecord(v) || typeof v.path !== 'string' || !DOCUMENT_PATH.test(v.path)) return undefined;
  const { equals, contains } = v;
  if (equals !== undefined && !isRecord(equals)) return undefined;
  if (contains !== undefined && !(isRecord(contains) && Object.values(contains).every(isTextList))) {
    return undefined;
  }
  return {
    path: v.path,
    ...(equals !== undefined ? { equals } : {}),
    ...(contains !== undefined ? { contains: contains as Record<string, string[]> } : {}),
  };
}

/** The draft as kept, or null when there is none to offer: unreadable, or a week old at `now`. */
export function draftFromStored(raw: unknown, now: number): FormDraft | null {
  if (!isRecord(raw) || typeof raw.savedAt !== 'number' || !isRecord(raw.fields)) return null;
  if (!(now - raw.savedAt < DRAFT_MAX_AGE_MS)) return null;
  const files = Array.isArray(raw.files) ? raw.files.map(fileOf) : [];
  if (files.some((f) => f === null)) return null;
  const queued = markOf(raw.queued);
  if (queued === undefined) return null;
  return {
    savedAt: raw.savedAt,
    fields: raw.fields,
    files: files as DraftFile[],
    ...(queued ? { queued } : {}),
  };
}

/** The mark a kept description (any form's) carries, or null when it has none to trust. */
export function queuedMarkOf(raw: unknown): QueuedMark | null {
  return isRecord(raw) ? (markOf(raw.queued) ?? null) : null;
}

/** The kept description as an ordinary draft again: its request did not go. */
export function withoutQueuedMark<T extends object>(draft: T): Omit<T, 'queued'> {
  const { queued: _, ...rest } = draft as T & { queued?: unknown };
  return rest;
}

const sameValue = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * Whether a queued request went: 'confirmed' (the draft goes), 'refused' (it is offered again)
 * or 'undecided' while the write may still go.
 */
export function queuedVerdict(stored: StoredWrite, mark: QueuedMark): 'confirmed' | 'refused' | 'undecided' {
  if (stored.state === 'unknown') return 'undecided';
  if (stored.state === 'missing') return 'refused';
  if (stored.pending) return 'undecided';
  const { data } = stored;
  const set = Object.entries(mark.equals ?? {}).every(([k, v]) => sameValue(data[k], v));
  const added = Object.entries(mark.contains ?? {}).every(([k, urls]) => {
    const list = data[k];
    return Array.isArray(list) && urls.every((u) => list.includes(u));
  });
  return set && added ? 'confirmed' : 'refused';
}

/** Whether a form holds anything worth keeping: a typed field or a picked file. */
export function hasContent(fields: Record<string, unknown>, fileCount: number): boolean {
  return fileCount > 0 || Object.values(fields).some((v) => v !== null && v !== '' && v !== undefined);
}

/** A text field of a draft, '' when it holds none. */
export const draftText = (fields: Record<string, unknown>, key: string): string =>
  typeof fields[key] === 'string' ? fields[key] : '';

/** A choice of a draft, null when it holds none. */
export const draftChoice = (fields: Record<string, unknown>, key: string): string | null =>
  typeof fields[key] === 'string' && fields[key] !== '' ? fields[key] : null;

/**
 * The draft with one more file at the end of its field, saved `now`: a picture that arrives
 * for a form that is not open (the camera's answer after the app was stopped). Without a draft
 * to offer, a draft of that file alone.
 */
export function withFileAdded(draft: FormDraft | null, file: DraftFile, now: number): FormDraft {
  return { savedAt: now, fields: draft?.fields ?? {}, files: [...(draft?.files ?? []), file] };
}
