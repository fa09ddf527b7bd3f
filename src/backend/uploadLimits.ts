// The limits every customer upload keeps, the same as storage.rules: which folders take
// which kinds of file and how large they may be. Checked before the upload starts so the
// customer hears what is wrong and the form keeps what was picked. Pure.

export const MB = 1024 * 1024;

interface FolderLimit {
  folder: string;
  /** Content types allowed, as prefixes ("image/" takes every image). */
  types: string[];
  maxBytes: number;
  /** What the folder takes, in words. */
  accepts: string;
}

export const UPLOAD_LIMITS: FolderLimit[] = [
  { folder: 'payment_proofs/', types: ['image/'], maxBytes: 10 * MB, accepts: 'pictures' },
  {
    folder: 'damage_reports/',
    types: ['image/', 'video/'],
    maxBytes: 100 * MB,
    accepts: 'pictures and videos',
  },
  {
    folder: 'repair_requests/',
    types: ['image/', 'video/'],
    maxBytes: 100 * MB,
    accepts: 'pictures and videos',
  },
  { folder: 'signatures/', types: ['image/png'], maxBytes: 2 * MB, accepts: 'PNG pictures' },
  { folder: 'customers/customerImages/', types: ['image/'], maxBytes: 10 * MB, accepts: 'pictures' },
  { folder: 'customers/license/', types: ['image/'], maxBytes: 10 * MB, accepts: 'pictures' },
  { folder: 'inspections/', types: ['image/'], maxBytes: 10 * MB, accepts: 'pictures' },
];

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

const megabytes = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;

/** Why this upload would be refused, in words for the customer; null when it is fine. */
export function uploadProblem(path: string, sizeBytes: number, contentType: string): string | null {
  const limit = UPLOAD_LIMITS.find((l) => path.startsWith(l.folder));
  if (!limit) return null;
  const kind = contentType.startsWith('video/')
    ? 'video'
    : contentType.startsWith('image/')
      ? 'picture'
      : 'file';
  if (!limit.types.some((t) => contentType.startsWith(t))) {
    return `This ${kind} cannot be uploaded here: only ${limit.accepts} are accepted.`;
  }
  if (sizeBytes > limit.maxBytes) {
    return `This ${kind} is too large (${megabytes(sizeBytes)}); at most ${limit.maxBytes / MB} MB is allowed.`;
  }
  return null;
}
