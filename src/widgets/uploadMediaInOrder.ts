// The upload loop the two media forms share.
import { uploadAndGetUrl } from '../backend/storageUpload.ts';
import type { PickedMedia } from '../services/mediaPicker.ts';

/** Uploads the picks one at a time, each named with the clock read just before it starts. */
export async function uploadMediaInOrder(
  media: readonly PickedMedia[],
  objectName: (ms: number, index: number, kind: string) => string,
): Promise<string[]> {
  const urls: string[] = [];
  for (const [i, m] of media.entries()) {
    urls.push(await uploadAndGetUrl(objectName(Date.now(), i, m.kind), m.blob));
  }
  return urls;
}
