// Picking photos and videos from the gallery or the camera. On the web a hidden file input
// stands in for the system picker; on the phone the Capacitor camera plugin. Uploads nothing.
// Every pick is decoded before the form takes it: what it is comes from its content, never from
// its name or declared type, and a file the form's folder would refuse is refused at once, with
// the reason.
import { App, type RestoredListenerEvent } from '@capacitor/app';
import { Camera, CameraResultType, CameraSource, MediaType, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { fileRefusal, onlyTextOf, type UploadFolder } from '../backend/uploadLimits.ts';
import { logAsyncError, reportFailure } from '../errorHandling.ts';
import { readDraftMeta, removeDraft, writeDraftMeta } from './draftStore.ts';
import { isOwnFileUrl, waitingFromStored } from './pickWaitingRules.ts';

export interface PickedMedia {
  blob: Blob;
  kind: 'image' | 'video';
  mimeType: string;
  name: string;
  /** An object URL for showing the pick before it is uploaded. */
  previewUrl: string;
}

export interface ImagePickOptions {
  source: 'gallery' | 'camera';
  /** 0–100: re-encode as JPEG at this quality. */
  quality?: number;
  /** Where the pick will be uploaded: its limits decide what is refused. */
  folder: UploadFolder;
  /**
   * The kept draft and its field the camera's picture is for: remembered while the camera is in
   * front, so a picture that comes back after Android stopped the app reaches that form.
   */
  waitingIn?: { draftKey: string; field: string };
}

/** A pick the form cannot take; the message says why, in the customer's words. */
export class PickRefusedError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PickRefusedError';
  }
}

/**
 * The toast of a failed pick: a refusal's own reason as it is, else `prefix` and the plain
 * reason (the console keeps the whole error).
 */
export function pickFailureText(prefix: string, e: unknown): string {
  return e instanceof PickRefusedError ? e.message : reportFailure(prefix, e);
}

let queuedFiles: File[] = [];
let holdNext = false;

/** Test hook: the next pick never answers, as a camera still in front when the app is stopped. */
export function holdNextPick(): void {
  holdNext = true;
}

/**
 * Test hook: the next web picks return these files instead of opening a chooser (one per
 * single pick; a multiple pick takes all that are queued).
 */
export function setNextPickedFiles(files: File[]): void {
  queuedFiles = [...files];
}

export async function pickImage(options: ImagePickOptions): Promise<PickedMedia | null> {
  const { waitingIn } = options;
  const waiting = options.source === 'camera' && waitingIn;
  if (waiting) await writeDraftMeta(WAITING_KEY, { ...waitingIn, folder: options.folder, at: Date.now() });
  try {
    const file = Capacitor.isNativePlatform()
      ? await pickNative(options.source === 'camera' ? 'camera' : 'photo', options.quality)
      : await pickWebFile('image/*', options.source === 'camera');
    return file ? await accepted(file, options.folder, options.quality) : null;
  } finally {
    // Answered here: nothing is waiting any more.
    if (waiting) await removeDraft(WAITING_KEY).catch(logAsyncError);
  }
}

/** Where the form waiting for the camera is remembered (one at a time: the camera is one). */
const WAITING_KEY = 'pick/waiting';

export interface RestoredPick {
  draftKey: string;
  field: string;
  /** The picture, or null when the camera came back without one (cancelled, or refused). */
  media: PickedMedia | null;
  /** Why the picture was refused, in the customer's words. */
  refused: string | null;
}

type PickOpener = (pick: RestoredPick) => void;
let pickOpener: PickOpener | null = null;
// A picture that came back before anything could open its form: kept for the first opener.
let heldPick: RestoredPick | null = null;
let listening = false;

function deliver(pick: RestoredPick): void {
  if (pickOpener) pickOpener(pick);
  else heldPick = pick;
}

/**
 * Hears the camera's answer that comes back after Android stopped the app while the camera was
 * in front. The camera's photo call (`getPhoto`, see pickNative) is the one the bridge keeps
 * across the activity being re-created; its result then reaches no caller and arrives as the App
 * plugin's "appRestoredResult" event, held until a listener is added. One listener for the whole
 * run, so an opener that comes and goes (a remount, a new sign-in) neither misses nor doubles an
 * answer. Returns the unregistration.
 */
export function onRestoredPick(opener: PickOpener): () => void {
  if (!listening) {
    listening = true;
    App.addListener('appRestoredResult', (event) => {
      if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return;
      restoredPick(event).then((pick) => pick && deliver(pick), logAsyncError);
    }).catch(logAsyncError);
  }
  pickOpener = opener;
  const held = heldPick;
  heldPick = null;
  if (held) opener(held);
  return () => {
    if (pickOpener === opener) pickOpener = null;
  };
}

async function restoredPick(event: RestoredListenerEvent): Promise<RestoredPick | null> {
  const waiting = waitingFromStored(await readDraftMeta(WAITING_KEY), Date.now());
  await removeDraft(WAITING_KEY);
  if (!waiting) return null;
  const { draftKey, field } = waiting;
  const webPath = (event.data as { webPath?: unknown } | undefined)?.webPath;
  const nothing = { draftKey, field, media: null, refused: null };
  if (!event.success || typeof webPath !== 'string' || !isOwnFileUrl(webPath, location.origin))
    return nothing;
  let blob: Blob;
  try {
    blob = await (await fetch(webPath)).blob();
  } catch (e) {
    // The camera's file is gone: the form still opens again with what was typed.
    console.log('Error reading the camera picture: ' + String(e));
    return nothing;
  }
  try {
    const file = new File([blob], 'image.jpg', { type: blob.type || 'image/jpeg' });
    return { draftKey, field, media: await accepted(file, waiting.folder), refused: null };
  } catch (e) {
    if (!(e instanceof PickRefusedError)) throw e;
    return { draftKey, field, media: null, refused: e.message };
  }
}

/**
 * Several gallery images at once, in the order the picker returns them, as picked (no
 * re-encoding); `refused` the reason for the first one the folder cannot take (the others are kept).
 */
export async function pickImages(
  folder: UploadFolder,
): Promise<{ picked: PickedMedia[]; refused: string | null }> {
  const files = Capacitor.isNativePlatform()
    ? await pickNativeGalleryImages()
    : await pickWebFiles('image/*');
  const picked: PickedMedia[] = [];
  let refused: string | null = null;
  for (const file of files) {
    try {
      picked.push(await accepted(file, folder));
    } catch (e) {
      if (!(e instanceof PickRefusedError)) throw e;
      refused ??= e.message;
    }
  }
  return { picked, refused };
}

export async function pickVideo(folder: UploadFolder): Promise<PickedMedia | null> {
  const file = Capacitor.isNativePlatform() ? await pickNative('video') : await pickWebFile('video/*', false);
  return file ? accepted(file, folder) : null;
}

/**
 * The pick as the form takes it, or a PickRefusedError: its kind as decoded (a video picked
 * from the photo library is a video), a picture re-encoded at `quality` when asked.
 */
async function accepted(file: File, folder: UploadFolder, quality?: number): Promise<PickedMedia> {
  const { kind, seconds } = await decodedMedia(file);
  if (!kind) throw new PickRefusedError(onlyTextOf(folder));
  const blob = kind === 'image' && quality !== undefined ? await reencodeJpeg(file, quality) : file;
  const mimeType =
    blob !== file ? 'image/jpeg' : file.type.startsWith(`${kind}/`) ? file.type : DEFAULT_TYPES[kind];
  const refusal = fileRefusal(folder, { kind, seconds, bytes: blob.size, contentType: mimeType });
  if (refusal) throw new PickRefusedError(refusal);
  return toPicked(blob, kind, mimeType, file.name);
}

const DEFAULT_TYPES = { image: 'image/jpeg', video: 'video/mp4' } as const;

/** Gives up on a file the browser neither decodes nor refuses in this time. */
const DECODE_GIVE_UP_MS = 15_000;

/** What the file's content decodes as: a picture, a video (with its running time), or neither. */
export async function decodedMedia(
  blob: Blob,
): Promise<{ kind: 'image' | 'video' | null; seconds: number | null }> {
  try {
    const bitmap = await createImageBitmap(blob);
    bitmap.close();
    return { kind: 'image', seconds: null };
  } catch {
    // Not a picture; perhaps a video.
  }
  const seconds = await videoSeconds(blob);
  return seconds === undefined ? { kind: null, seconds: null } : { kind: 'video', seconds };
}

/** A video's running time (null when it does not say), or undefined when it is no video. */
function videoSeconds(blob: Blob): Promise<number | null | undefined> {
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'metadata';
  const url = URL.createObjectURL(blob);
  return new Promise<number | null | undefined>((resolve) => {
    const timer = setTimeout(() => resolve(undefined), DECODE_GIVE_UP_MS);
    const done = (value: number | null | undefined) => {
      clearTimeout(timer);
      resolve(value);
    };
    video.onerror = () => done(undefined);
    video.onloadedmetadata = () => {
      // Sound alone is not a video.
      if (video.videoWidth === 0) done(undefined);
      else if (Number.isFinite(video.duration)) done(video.duration);
      else {
        // A recording without its length in the header: seeking to the end makes the browser find it.
        video.ondurationchange = () => {
          if (Number.isFinite(video.duration)) done(video.duration);
        };
        video.currentTime = Number.MAX_SAFE_INTEGER;
        setTimeout(() => done(null), 2000);
      }
    };
    video.src = url;
  }).finally(() => {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  });
}

function toPicked(blob: Blob, kind: PickedMedia['kind'], mimeType: string, name: string): PickedMedia {
  return { blob, kind, mimeType, name, previewUrl: URL.createObjectURL(blob) };
}

async function pickNative(what: 'camera' | 'photo' | 'video', quality?: number): Promise<File | null> {
  try {
    // The camera through getPhoto: its Android flow starts the camera with the bridge's
    // startActivityForResult (LegacyCameraFlow.java:279, Plugin.java:161-170), which keeps the call
    // and the photo's file across the activity being re-created (Bridge.java:1019-1038 and
    // 985-1016, LegacyCameraFlow.java:794-805), so a picture taken while Android stopped the app
    // comes back as "appRestoredResult" (MessageHandler.java:100, AppPlugin.java:42-45).
    // takePhoto keeps its call in memory only (IonCameraFlow.kt:64, 115-119) and drops that
    // picture (IonCameraFlow.kt:719, resolving a call that is gone).
    const result =
      what === 'camera'
        ? await Camera.getPhoto({
            source: CameraSource.Camera,
            resultType: CameraResultType.Uri,
            quality: quality ?? 100,
          })
        : (
            await Camera.chooseFromGallery({
              mediaType: what === 'video' ? MediaTypeSelection.Video : MediaTypeSelection.Photo,
              quality: quality ?? 100,
            })
          ).results[0];
    if (!result?.webPath) return null;
    const blob = await (await fetch(result.webPath)).blob();
    const isVideo = 'type' in result && result.type === MediaType.Video;
    return new File([blob], isVideo ? 'video.mp4' : 'image.jpg', {
      type: blob.type || (isVideo ? 'video/mp4' : 'image/jpeg'),
    });
  } catch (e) {
    // The plugin rejects when the user backs out of the picker: that is a cancel.
    if (String(e).toLowerCase().includes('cancel')) return null;
    throw e;
  }
}

async function pickNativeGalleryImages(): Promise<File[]> {
  try {
    const { results } = await Camera.chooseFromGallery({
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: true,
      quality: 100,
    });
    const files: File[] = [];
    for (const [i, r] of results.entries()) {
      if (!r.webPath) continue;
      const blob = await (await fetch(r.webPath)).blob();
      files.push(new File([blob], `image_${i}.jpg`, { type: blob.type || 'image/jpeg' }));
    }
    return files;
  } catch (e) {
    if (String(e).toLowerCase().includes('cancel')) return [];
    throw e;
  }
}

async function pickWebFile(accept: string, capture: boolean): Promise<File | null> {
  if (holdNext) {
    holdNext = false;
    return new Promise<never>(() => undefined);
  }
  const queued = queuedFiles.shift();
  if (queued) return queued;
  return (await chooseWebFiles(accept, capture, false))[0] ?? null;
}

async function pickWebFiles(accept: string): Promise<File[]> {
  if (queuedFiles.length) {
    const all = queuedFiles;
    queuedFiles = [];
    return all;
  }
  return chooseWebFiles(accept, false, true);
}

function chooseWebFiles(accept: string, capture: boolean, multiple: boolean): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (files: File[]) => {
      resolve(files);
      input.remove();
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** Draws the image on a canvas and exports it as JPEG at `quality` (0–100). */
export async function reencodeJpeg(blob: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(blob);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d')!;
  // JPEG has no alpha: paint transparent areas white rather than black.
  ctx.fillStyle = '#fff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  ctx.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (b) => (b ? resolve(b) : reject(new Error('Could not encode image'))),
      'image/jpeg',
      quality / 100,
    ),
  );
}
