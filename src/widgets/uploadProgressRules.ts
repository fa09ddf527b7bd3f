// The line a submit button shows while its files go up: which file, and how much of the whole. Pure.
import type { UploadProgress } from '../backend/storageUpload.ts';

/** "Uploading 2 of 3 — 48 %": whole percent of all bytes, never rounded up to a finished 100. */
export function uploadProgressText({ current, count, sentBytes, totalBytes }: UploadProgress): string {
  const percent = totalBytes > 0 ? Math.floor((Math.min(sentBytes, totalBytes) * 100) / totalBytes) : 0;
  return `Uploading ${current} of ${count} — ${percent} %`;
}
