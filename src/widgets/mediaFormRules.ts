// Rules the two media forms (damage report, repair request) share: storage object names,
// the count line under the tiles, and the text form of an error for the toasts.

export type MediaKind = 'image' | 'video';

/** `<folder>/<prefix><ms>_<i>.<ext>`: "mp4" for a video, "jpg" for anything else. */
export function mediaObjectName(
  folder: string,
  prefix: string,
  ms: number,
  index: number,
  kind: string,
): string {
  return `${folder}/${prefix}${ms}_${index}.${kind === 'video' ? 'mp4' : 'jpg'}`;
}

export function fileCountLabel(count: number): string {
  return `${count} file(s) selected`;
}

/** A failure the app raises itself; its text form reads "Exception: <message>". */
export function exception(message: string): Error {
  const e = new Error(message);
  e.name = 'Exception';
  return e;
}

/** The error as the toasts show it: "Name: message" for errors, the message of error-like values. */
export function errorText(e: unknown): string {
  if (e instanceof Error) return String(e);
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return String(e);
}
