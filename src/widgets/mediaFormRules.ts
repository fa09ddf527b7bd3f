// Rules the two media forms (damage report, repair request) share: storage object names,
// the count line under the tiles, and the text form of an error for the toasts. Pure.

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
