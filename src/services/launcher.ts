// Opening things outside the app: web links (maps), local files with the phone's default
// application for their type, saving files to the app's external storage directory, and
// downloading a file's bytes (the phone's own HTTP layer on a device, so storage buckets need
// no CORS setting for the app).
import { FileOpener } from '@capacitor-community/file-opener';
import { Capacitor, CapacitorHttp, type HttpResponse } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Opens a web link outside the app (the browser, or the maps app that claims it). */
export async function openExternalUrl(url: string): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Could not launch ${url}`);
    return;
  }
  const w = window.open(url, '_blank', 'noopener');
  // With noopener the handle is always null in some browsers; only a thrown error means failure.
  void w;
}

/** Downloads a URL's bytes; an answer other than 2xx fails with "HTTP <status>". */
export async function fetchBytes(url: string): Promise<Blob> {
  if (Capacitor.isNativePlatform()) {
    return blobOfNativeResponse(await CapacitorHttp.get({ url, responseType: 'blob' }));
  }
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.blob();
}

/**
 * The body of a native HTTP answer asked for as a blob: base64 text, except a JSON body, which
 * the native layer has already parsed.
 */
function blobOfNativeResponse(response: HttpResponse): Blob {
  if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
  const type = headerOf(response.headers, 'content-type') ?? '';
  const data: unknown = response.data;
  if (typeof data !== 'string') return new Blob([JSON.stringify(data)], { type });
  const binary = atob(data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type });
}

function headerOf(headers: Readonly<Record<string, string>>, name: string): string | undefined {
  for (const [key, value] of Object.entries(headers)) if (key.toLowerCase() === name) return value;
  return undefined;
}

export interface LocalFile {
  blob: Blob;
  fileName: string;
  mimeType: string;
}

/** Opens a file with the platform's default application for its type. */
export async function openLocalFile(
  file: LocalFile,
  directory: 'temporary' | 'external' = 'temporary',
): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { uri } = await Filesystem.writeFile({
      path: file.fileName,
      data: await blobToBase64(file.blob),
      directory: directory === 'temporary' ? Directory.Cache : Directory.External,
    });
    await FileOpener.open({ filePath: uri, contentType: file.mimeType });
    return;
  }
  const url = URL.createObjectURL(new Blob([file.blob], { type: file.mimeType }));
  window.open(url, '_blank');
  // The new tab holds its own reference once loaded.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export interface SavedFile {
  /** Where the file now is: a directory path on the phone, "Downloads" in a browser. */
  path: string;
  fileName: string;
  uri: string;
}

/** Saves a file into the app's external storage directory (a download in a browser). */
export async function saveFileToExternalStorage(blob: Blob, fileName: string): Promise<SavedFile> {
  if (Capacitor.isNativePlatform()) {
    const { uri } = await Filesystem.writeFile({
      path: fileName,
      data: await blobToBase64(blob),
      directory: Directory.External,
      recursive: true,
    });
    return { path: uri.replace(/^file:\/\//, '').replace(/\/[^/]*$/, ''), fileName, uri };
  }
  const uri = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = uri;
  a.download = fileName;
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  return { path: 'Downloads', fileName, uri };
}

/** A blob's bytes as base64 text, as the Filesystem plugin writes them. */
export function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve((reader.result as string).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}
