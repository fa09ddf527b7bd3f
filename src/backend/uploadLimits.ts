// The limits every customer upload keeps, the same as storage.rules: which folders take
// which kinds of file and how large they may be, and how long a video may run (which the
// rules cannot see). Checked when a file is picked, by what its content decodes as, so the
// customer hears at once what is wrong; checked again before the upload starts. Pure.

export const MB = 1024 * 1024;

/** The longest video a request may carry: longer ones take too long to send on a phone. */
export const MAX_VIDEO_SECONDS = 120;

interface FolderLimit {
  folder: string;
  /** Content types allowed, as prefixes ("image/" takes every image). */
  types: readonly string[];
  maxBytes: number;
  /** The refusal of a file of another kind. */
  onlyText: string;
}

const PICTURES_HERE = 'Only pictures can be added here';

export const UPLOAD_LIMITS = [
  {
    folder: 'payment_proofs/',
    types: ['image/'],
    maxBytes: 10 * MB,
    onlyText: 'Only pictures can be used as proof',
  },
  {
    folder: 'damage_reports/',
    types: ['image/', 'video/'],
    maxBytes: 100 * MB,
    onlyText: 'Only pictures and videos can be added here',
  },
  {
    folder: 'repair_requests/',
    types: ['image/', 'video/'],
    maxBytes: 100 * MB,
    onlyText: 'Only pictures and videos can be added here',
  },
  {
    folder: 'signatures/',
    types: ['image/png'],
    maxBytes: 2 * MB,
    onlyText: 'Only PNG pictures can be used as a signature',
  },
  { folder: 'customers/customerImages/', types: ['image/'], maxBytes: 10 * MB, onlyText: PICTURES_HERE },
  { folder: 'customers/license/', types: ['image/'], maxBytes: 10 * MB, onlyText: PICTURES_HERE },
  { folder: 'inspections/', types: ['image/'], maxBytes: 10 * MB, onlyText: PICTURES_HERE },
] as const satisfies readonly FolderLimit[];

/** A folder the app uploads customers' files into. */
export type UploadFolder = (typeof UPLOAD_LIMITS)[number]['folder'];

const BY_EXTENSION: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  mp4: 'video/mp4',
  webm: 'video/webm',
  mov: 'video/quicktime',
  pdf: 'application/pdf',
};

/** The content type an upload declares: the file's own, else the one its name implies. */
export function contentTypeFor(path: string, ownType: string | undefined): string {
  if (ownType && ownType.includes('/')) return ownType.toLowerCase();
  const ext = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
  return BY_EXTENSION[ext] ?? 'application/octet-stream';
}

/** The refusal of a file of a kind the folder does not take. */
export function onlyTextOf(folder: UploadFolder): string {
  return UPLOAD_LIMITS.find((l) => l.folder === folder)?.onlyText ?? PICTURES_HERE;
}

/** What a file turned out to be: `kind` null when it decodes as neither a picture nor a video. */
export interface FileFacts {
  kind: 'image' | 'video' | null;
  bytes: number;
  /** A video's running time, when known. */
  seconds?: number | null;
  /** The type it will be uploaded with; the kind's own when not given. */
  contentType?: string;
}

const durationWords = (seconds: number) =>
  seconds % 60 === 0
    ? `${seconds / 60} minute${seconds === 60 ? '' : 's'}`
    : `${seconds} second${seconds === 1 ? '' : 's'}`;

/**
 * Why a file may not go into `path` (a folder or an object name), in words for the customer;
 * null when it may, or when the path is none of the customers' folders.
 */
export function fileRefusal(path: string, facts: FileFacts): string | null {
  const limit: FolderLimit | undefined = UPLOAD_LIMITS.find((l) => path.startsWith(l.folder));
  if (!limit) return null;
  const type = facts.contentType ?? (facts.kind ? `${facts.kind}/` : '');
  if (!facts.kind || !limit.types.some((t) => type.startsWith(t))) return limit.onlyText;
  const what = facts.kind === 'video' ? 'video' : 'picture';
  if (facts.bytes > limit.maxBytes) return `The ${what} is larger than ${limit.maxBytes / MB} MB`;
  if (facts.kind === 'video' && (facts.seconds ?? 0) > MAX_VIDEO_SECONDS) {
    return `The video is longer than ${durationWords(MAX_VIDEO_SECONDS)}`;
  }
  return null;
}

/** The refusal of an upload as declared (its type and size), checked before it is sent. */
export function uploadProblem(path: string, sizeBytes: number, contentType: string): string | null {
  const kind = contentType.startsWith('video/') ? 'video' : contentType.startsWith('image/') ? 'image' : null;
  return fileRefusal(path, { kind, bytes: sizeBytes, contentType });
}
