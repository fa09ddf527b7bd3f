// Picking photos and videos from the gallery or the camera. On the web a hidden file input
// stands in for the system picker; on the phone the Capacitor camera plugin. Uploads nothing.
import { Camera, MediaType, MediaTypeSelection } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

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
}

let queuedFiles: File[] = [];

/**
 * Test hook: the next web picks return these files instead of opening a chooser (one per
 * single pick; a multiple pick takes all that are queued).
 */
export function setNextPickedFiles(files: File[]): void {
  queuedFiles = [...files];
}

export async function pickImage(options: ImagePickOptions): Promise<PickedMedia | null> {
  const file = Capacitor.isNativePlatform()
    ? await pickNative(options.source === 'camera' ? 'camera' : 'photo', options.quality)
    : await pickWebFile('image/*', options.source === 'camera');
  if (!file) return null;
  const blob = options.quality === undefined ? file : await reencodeJpeg(file, options.quality);
  const mimeType = options.quality === undefined ? file.type || 'image/jpeg' : 'image/jpeg';
  return toPicked(blob, 'image', mimeType, file.name);
}

/** Several gallery images at once, in the order the picker returns them, as picked (no re-encoding). */
export async function pickImages(): Promise<PickedMedia[]> {
  const files = Capacitor.isNativePlatform()
    ? await pickNativeGalleryImages()
    : await pickWebFiles('image/*');
  return files.map((f) => toPicked(f, 'image', f.type || 'image/jpeg', f.name));
}

export async function pickVideo(): Promise<PickedMedia | null> {
  const file = Capacitor.isNativePlatform() ? await pickNative('video') : await pickWebFile('video/*', false);
  if (!file) return null;
  return toPicked(file, 'video', file.type || 'video/mp4', file.name);
}

function toPicked(blob: Blob, kind: PickedMedia['kind'], mimeType: string, name: string): PickedMedia {
  return { blob, kind, mimeType, name, previewUrl: URL.createObjectURL(blob) };
}

async function pickNative(what: 'camera' | 'photo' | 'video', quality?: number): Promise<File | null> {
  try {
    const result =
      what === 'camera'
        ? await Camera.takePhoto({ quality: quality ?? 100 })
        : (
            await Camera.chooseFromGallery({
              mediaType: what === 'video' ? MediaTypeSelection.Video : MediaTypeSelection.Photo,
              quality: quality ?? 100,
            })
          ).results[0];
    if (!result?.webPath) return null;
    const blob = await (await fetch(result.webPath)).blob();
    const isVideo = result.type === MediaType.Video;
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
