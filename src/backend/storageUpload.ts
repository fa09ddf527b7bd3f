// The steps every form shares on a connection that may come and go: put files in storage one
// after another (resumable, with progress, giving up after a bounded time without the server),
// and wait a bounded time for the server to confirm a document write before calling it queued.
import { FirebaseError } from 'firebase/app';
import { getDownloadURL, ref, uploadBytesResumable } from 'firebase/storage';
import { backendConfig, storage } from './firebase.ts';
import { trackWrite } from './pendingWrites.ts';
import { contentTypeFor, uploadProblem } from './uploadLimits.ts';
import { exceptionError, reasonOf } from '../errorHandling.ts';

/** The reason a submit shows when its files could not reach the server. */
export const NO_CONNECTION_TEXT = 'No connection: nothing was sent. Try again when you are back online.';

export class NoConnectionError extends Error {
  constructor() {
    super(NO_CONNECTION_TEXT);
    this.name = 'NoConnectionError';
  }
}

/** True when the browser knows it has no network at all (a bad connection may still say online). */
function knownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

/** Whether a failure came from the connection rather than from the data or the rules. */
export function isConnectionFailure(e: unknown): boolean {
  if (e instanceof NoConnectionError) return true;
  if (e instanceof FirebaseError) {
    return ['storage/retry-limit-exceeded', 'unavailable', 'deadline-exceeded'].includes(e.code);
  }
  return false;
}

/** The toast text of a failed submit: the plain reason alone for a lost connection, else prefix and reason. */
export function submitFailureText(prefix: string, e: unknown): string {
  return isConnectionFailure(e) ? NO_CONNECTION_TEXT : prefix + reasonOf(e);
}

type Bytes = Blob | Uint8Array;

function sizeOf(data: Bytes): number {
  return data instanceof Blob ? data.size : data.byteLength;
}

/**
 * Uploads `data` to `path` with its content type (given, the blob's own, or the one the
 * name implies) and returns its download URL. A file over the folder's limits is refused
 * before anything is sent, with the reason as the error's message. `onProgress` gets the
 * bytes sent so far. Gives up with a NoConnectionError when the server cannot be reached for
 * the configured time, or at once when the device is offline.
 */
export async function uploadAndGetUrl(
  path: string,
  data: Bytes,
  contentType?: string,
  onProgress?: (sentBytes: number) => void,
): Promise<string> {
  const type = contentType ?? contentTypeFor(path, data instanceof Blob ? data.type : undefined);
  const problem = uploadProblem(path, sizeOf(data), type);
  if (problem) throw exceptionError(problem);
  if (knownOffline()) throw new NoConnectionError();
  const giveUpMs = backendConfig.uploadGiveUpMs;
  storage.maxUploadRetryTime = giveUpMs;
  storage.maxOperationRetryTime = giveUpMs;
  const task = uploadBytesResumable(ref(storage, path), data, { contentType: type });
  // A request that hangs without failing is never retried by the SDK: end it when no byte has
  // moved for the give-up time.
  let stalled = false;
  let watchdog = setTimeout(stall, giveUpMs);
  function stall() {
    stalled = true;
    task.cancel();
  }
  const unsubscribe = task.on('state_changed', (snap) => {
    clearTimeout(watchdog);
    watchdog = setTimeout(stall, giveUpMs);
    onProgress?.(snap.bytesTransferred);
  });
  try {
    const result = await task;
    clearTimeout(watchdog);
    return await getDownloadURL(result.ref);
  } catch (e) {
    if (stalled || knownOffline() || isConnectionFailure(e)) throw new NoConnectionError();
    throw e;
  } finally {
    clearTimeout(watchdog);
    unsubscribe();
  }
}

/** One file of an upload in order; `name` is asked just before its upload starts. */
export interface UploadItem {
  data: Bytes;
  name: () => string;
  contentType?: string;
}

/** Where an upload in order stands, for "Uploading 2 of 3 — 48 %". */
export interface UploadProgress {
  /** 1-based number of the file being sent. */
  current: number;
  count: number;
  sentBytes: number;
  totalBytes: number;
}

/**
 * What earlier attempts of one form already stored, by the picked bytes, so a retry sends
 * only what is missing and no picked file ends up stored twice.
 */
export type UploadedFiles = Map<Bytes, { path: string; url: string | null }>;

/**
 * Uploads the items one after another; their download URLs in the same order. `onStored` hears
 * of each URL as it arrives, for a caller that keeps them beyond this attempt (on the phone).
 */
export async function uploadInOrder(
  items: readonly UploadItem[],
  uploaded: UploadedFiles,
  onProgress?: (progress: UploadProgress) => void,
  onStored?: (index: number, url: string) => void,
): Promise<string[]> {
  const totalBytes = items.reduce((sum, item) => sum + sizeOf(item.data), 0);
  const urls: string[] = [];
  let before = 0;
  for (const [i, item] of items.entries()) {
    const report = (sent: number) =>
      onProgress?.({ current: i + 1, count: items.length, sentBytes: before + sent, totalBytes });
    const earlier = uploaded.get(item.data);
    let url: string;
    if (earlier?.url) {
      url = earlier.url;
    } else if (earlier) {
      // Stored before, but its URL never arrived.
      if (knownOffline()) throw new NoConnectionError();
      url = await getDownloadURL(ref(storage, earlier.path)).catch((e: unknown) => {
        throw isConnectionFailure(e) || knownOffline() ? new NoConnectionError() : e;
      });
      uploaded.set(item.data, { path: earlier.path, url });
    } else {
      const path = item.name();
      report(0);
      url = await uploadAndGetUrl(path, item.data, item.contentType, (sent) => {
        // Once every byte is there the object exists, whatever happens to the URL request.
        if (sent === sizeOf(item.data)) uploaded.set(item.data, { path, url: null });
        report(sent);
      });
      uploaded.set(item.data, { path, url });
    }
    before += sizeOf(item.data);
    urls.push(url);
    onStored?.(i, url);
  }
  return urls;
}

/**
 * Waits for the server to confirm a document write. "queued" when it has not within the
 * configured time, or at once when the device is offline: the store keeps the write on the
 * phone and sends it when the connection returns. A write the server refuses still throws
 * while waited for; refused later, it is logged and `onRefusedLater` tells the customer, who
 * was told it would be sent.
 */
export async function confirmedOrQueued(
  write: Promise<unknown>,
  onRefusedLater?: (e: unknown) => void,
): Promise<'sent' | 'queued'> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const queued = new Promise<'queued'>((resolve) => {
    if (knownOffline()) resolve('queued');
    else timer = setTimeout(() => resolve('queued'), backendConfig.writeConfirmMs);
  });
  const sent = trackWrite(write).then(() => 'sent' as const);
  try {
    const outcome = await Promise.race([sent, queued]);
    if (outcome === 'queued') {
      sent.catch((e: unknown) => {
        console.log('Error sending saved request: ' + String(e));
        onRefusedLater?.(e);
      });
    }
    return outcome;
  } finally {
    clearTimeout(timer);
  }
}

/** What a submit says when its document waits on this phone for the connection. */
export const QUEUED_TEXT = 'Saved on this phone: your request will be sent when the connection returns.';
