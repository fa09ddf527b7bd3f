// The upload step every form shares: put the bytes at a storage path, keep the download URL.
import { getDownloadURL, ref, uploadBytes } from 'firebase/storage';
import { storage } from './firebase.ts';
import { contentTypeFor, uploadProblem } from './uploadLimits.ts';

/**
 * Uploads `data` to `path` with its content type (given, the blob's own, or the one the
 * name implies) and returns its download URL. A file over the folder's limits is refused
 * before anything is sent, with the reason as the error's message.
 */
export async function uploadAndGetUrl(
  path: string,
  data: Blob | Uint8Array,
  contentType?: string,
): Promise<string> {
  const type = contentType ?? contentTypeFor(path, data instanceof Blob ? data.type : undefined);
  const size = data instanceof Blob ? data.size : data.byteLength;
  const problem = uploadProblem(path, size, type);
  if (problem) throw new Error(problem);
  const result = await uploadBytes(ref(storage, path), data, { contentType: type });
  return getDownloadURL(result.ref);
}
