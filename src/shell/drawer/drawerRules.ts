// What the drawer header shows of the customer record. Pure: no React, no Firebase.

/**
 * Whether a stored picture entry can be loaded: a web or storage-bucket address, or one that
 * starts with the host of the file storage's download addresses.
 */
export function isValidImageUrl(url: string | null | undefined, downloadHost: string): boolean {
  if (!url) return false;
  if (url.startsWith('http://') || url.startsWith('https://') || url.startsWith('gs://')) return true;
  return downloadHost !== '' && url.startsWith(downloadHost);
}

/** What logout says of the writes the server has not confirmed. */
export function unsentText(count: number): string {
  return count === 1 ? '1 request has not been sent yet' : `${count} requests have not been sent yet`;
}

/** The first loadable picture of `customer_Images` (when it is a list), or null. */
export function drawerAvatarUrl(customerImages: unknown, downloadHost: string): string | null {
  if (!Array.isArray(customerImages)) return null;
  for (const entry of customerImages) {
    if (typeof entry === 'string' && isValidImageUrl(entry, downloadHost)) return entry;
  }
  return null;
}

/** Host of the download addresses of the configured file storage. */
export function storageDownloadHost(useEmulators: boolean, storageEmulator: string): string {
  return useEmulators ? storageEmulator : 'firebasestorage.googleapis.com';
}
