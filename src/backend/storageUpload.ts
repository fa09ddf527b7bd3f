// The upload step every form shares: put the bytes at a storage path, keep the download URL.
import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import { storage } from './firebase.ts';

/** Uploads `data` to `path` (no metadata unless a content type is given) and returns its download URL. */
export async function uploadAndGetUrl(
  path: string,
  data: Blob | Uint8Array,
  contentType?: string,
): Promise<string> {
  const result = await uploadBytes(ref(storage, path), data, contentType ? { contentType } : undefined);
  return getDownloadURL(result.ref);
}
