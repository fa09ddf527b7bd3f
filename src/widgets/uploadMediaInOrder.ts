// The upload loop the two media forms share. Knows no form's fields: the caller names each object.
import { uploadInOrder, type UploadedFiles, type UploadProgress } from '../backend/storageUpload.ts';
import type { PickedMedia } from '../services/mediaPicker.ts';

/**
 * Uploads the picks one at a time, each named with the clock read just before it starts;
 * picks an earlier attempt stored are not sent again.
 */
export async function uploadMediaInOrder(
  media: readonly PickedMedia[],
  objectName: (ms: number, index: number, kind: string) => string,
  uploaded: UploadedFiles,
  onProgress?: (progress: UploadProgress) => void,
): Promise<string[]> {
  return uploadInOrder(
    media.map((m, i) => ({ data: m.blob, name: () => objectName(Date.now(), i, m.kind) })),
    uploaded,
    onProgress,
  );
}
