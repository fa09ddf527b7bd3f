// Work the customer has not sent yet, kept on the phone across closing the screen or the app:
// a small description (JSON) and pictures, under one key. On the phone they are files in the
// app's own storage (Directory.Data is the app's files directory, LegacyFilesystemImplementation.kt
// line 54 of @capacitor/filesystem 9.0.0: private to the app, kept until it is uninstalled); in a
// browser, IndexedDB, which stores the picture blobs as they are. Knows no form: callers say what
// the description holds.
import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { openDB, type IDBPDatabase } from 'idb';
import { blobToBase64 } from './launcher.ts';

let dbName = 'torvia-drafts';
const META = 'meta';
const PICTURES = 'pictures';

let web: Promise<IDBPDatabase> | null = null;

function webDb(): Promise<IDBPDatabase> {
  web ??= openDB(dbName, 1, {
    upgrade(db) {
      db.createObjectStore(META);
      db.createObjectStore(PICTURES);
    },
  });
  return web;
}

/**
 * Test hook: this page's drafts in a browser database of their own (pages of one origin share
 * IndexedDB), emptied.
 */
export async function startDraftsForTests(name: string): Promise<void> {
  if (dbName !== name) {
    (await web)?.close();
    web = null;
    dbName = name;
  }
  const db = await webDb();
  await Promise.all([db.clear(META), db.clear(PICTURES)]);
}

const folderOf = (key: string) => `drafts/${encodeURIComponent(key)}`;
const pictureKey = (key: string, id: string) => `${key}/${id}`;
const native = () => Capacitor.isNativePlatform();

async function missingIsNull<T>(read: () => Promise<T>): Promise<T | null> {
  try {
    return await read();
  } catch {
    // The plugin rejects a read of a file that is not there.
    return null;
  }
}

export async function readDraftMeta(key: string): Promise<unknown> {
  if (!native()) return (await (await webDb()).get(META, key)) ?? null;
  const file = await missingIsNull(() =>
    Filesystem.readFile({
      path: `${folderOf(key)}/meta.json`,
      directory: Directory.Data,
      encoding: Encoding.UTF8,
    }),
  );
  if (!file || typeof file.data !== 'string') return null;
  try {
    return JSON.parse(file.data) as unknown;
  } catch {
    return null;
  }
}

/** `meta` must survive JSON (plain data). */
export async function writeDraftMeta(key: string, meta: unknown): Promise<void> {
  if (!native()) {
    await (await webDb()).put(META, meta, key);
    return;
  }
  await Filesystem.writeFile({
    path: `${folderOf(key)}/meta.json`,
    data: JSON.stringify(meta),
    directory: Directory.Data,
    encoding: Encoding.UTF8,
    recursive: true,
  });
}

export async function readDraftPicture(key: string, id: string): Promise<Blob | null> {
  if (!native()) {
    const blob: unknown = await (await webDb()).get(PICTURES, pictureKey(key, id));
    return blob instanceof Blob ? blob : null;
  }
  const file = await missingIsNull(() =>
    Filesystem.readFile({
      path: `${folderOf(key)}/${encodeURIComponent(id)}.jpg`,
      directory: Directory.Data,
    }),
  );
  if (!file) return null;
  if (file.data instanceof Blob) return file.data;
  // Native reads without an encoding answer base64.
  const binary = atob(file.data);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

export async function writeDraftPicture(key: string, id: string, blob: Blob): Promise<void> {
  if (!native()) {
    await (await webDb()).put(PICTURES, blob, pictureKey(key, id));
    return;
  }
  await Filesystem.writeFile({
    path: `${folderOf(key)}/${encodeURIComponent(id)}.jpg`,
    data: await blobToBase64(blob),
    directory: Directory.Data,
    recursive: true,
  });
}

export async function removeDraftPicture(key: string, id: string): Promise<void> {
  if (!native()) {
    await (await webDb()).delete(PICTURES, pictureKey(key, id));
    return;
  }
  await missingIsNull(() =>
    Filesystem.deleteFile({
      path: `${folderOf(key)}/${encodeURIComponent(id)}.jpg`,
      directory: Directory.Data,
    }),
  );
}

/** The keys of every draft kept on this phone. */
export async function draftKeys(): Promise<string[]> {
  if (!native()) return (await (await webDb()).getAllKeys(META)).map(String);
  const folder = await missingIsNull(() => Filesystem.readdir({ path: 'drafts', directory: Directory.Data }));
  return (folder?.files ?? []).map((f) => decodeURIComponent(f.name));
}

/** Forgets the draft and its pictures. */
export async function removeDraft(key: string): Promise<void> {
  if (!native()) {
    const db = await webDb();
    const tx = db.transaction([META, PICTURES], 'readwrite');
    await Promise.all([
      tx.objectStore(META).delete(key),
      tx.objectStore(PICTURES).delete(IDBKeyRange.bound(`${key}/`, `${key}/\uffff`)),
      tx.done,
    ]);
    return;
  }
  await missingIsNull(() =>
    Filesystem.rmdir({ path: folderOf(key), directory: Directory.Data, recursive: true }),
  );
}
