// The form waiting for the camera, as remembered on the phone while the camera is in front.
import { UPLOAD_LIMITS, type UploadFolder } from '../backend/uploadLimits.ts';

/** A wait older than this is no longer answered: the customer has long moved on. */
export const WAITING_MAX_MS = 86_400_000;

/** The remembered wait as stored, or null when it is none this app wrote or too old at `now`. */
export function waitingFromStored(
  raw: unknown,
  now: number,
): { draftKey: string; field: string; folder: UploadFolder } | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { draftKey, field, folder, at } = raw as Record<string, unknown>;
  if (typeof draftKey !== 'string' || typeof field !== 'string' || typeof at !== 'number') return null;
  const known = UPLOAD_LIMITS.find((l) => l.folder === folder);
  if (!known || !(now - at >= 0 && now - at < WAITING_MAX_MS)) return null;
  return { draftKey, field, folder: known.folder };
}

/**
 * Whether the camera's answer names a file of this phone: served by the app's own origin (the
 * bridge's `/_capacitor_file_/` paths) or a blob of this page, never another host.
 */
export function isOwnFileUrl(webPath: string, appOrigin: string): boolean {
  try {
    const url = new URL(webPath, appOrigin);
    return url.protocol === 'blob:' ? new URL(url.pathname).origin === appOrigin : url.origin === appOrigin;
  } catch {
    return false;
  }
}
