// Fixtures of the damage and repair journeys: a signed-in customer whose auth uid differs
// from the customer document id, a rental, picked files, a fake device position, and the
// stored objects of this file's bucket.
import { expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import {
  ensureEmailUser,
  listFiles,
  setDocument,
  type AdminContext,
  type StoredFile,
} from '../dev/adminRest.ts';
import { loadAsset } from '../dev/demoAssets.ts';
import { backendConfig } from '../src/backend/firebase.ts';
import { setNextPickedFiles } from '../src/services/mediaPicker.ts';
import { signInAs } from './customerSession.ts';

export function adminCtx(): AdminContext {
  return { projectId: backendConfig.projectId };
}

export interface SignedInCustomer {
  customerId: string;
  uid: string;
  officeId: string;
}

/**
 * Files a customer document for a fresh e-mail account under another id, and signs the
 * browser in as that customer.
 */
export async function signInCustomer(tag: string): Promise<SignedInCustomer> {
  const unique = `${tag}-${crypto.randomUUID().slice(0, 8)}`;
  const email = `${unique}@damage-repair.test`;
  const uid = await ensureEmailUser(email, 'secret123');
  const customerId = `cust-${unique}`;
  const officeId = `office-${unique}`;
  await setDocument(
    `customers/${customerId}`,
    { authUid: uid, email, name: 'Dana Tester', userid: officeId },
    adminCtx(),
  );
  await signInAs(customerId);
  return { customerId, uid, officeId };
}

export async function seedRental(rentalId: string, c: SignedInCustomer): Promise<void> {
  await setDocument(
    `assignedcar/${rentalId}`,
    {
      customerId: c.customerId,
      carId: `car-${rentalId}`,
      userid: c.officeId,
      returned: false,
      totalAmount: 300,
      startDate: new Date(Date.now() - 2 * 86_400_000),
      endDate: new Date(Date.now() + 5 * 86_400_000),
    },
    adminCtx(),
  );
}

/** A PNG of the given size (its size tells the uploads apart after re-encoding). */
export async function pngFile(width: number, height: number, name: string, color = '#3b7dd8'): Promise<File> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d')!;
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, width, height);
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  return new File([blob], name, { type: 'image/png' });
}

/**
 * A real video (the 3-second demo clip, which the browser decodes), of at least `size` bytes:
 * a larger one is padded with an MP4 'free' box, which players skip.
 */
export async function videoFile(name: string, size = 0): Promise<File> {
  const clip = await loadAsset('help-video.mp4');
  const pad = size - clip.length >= 8 ? size - clip.length : 0;
  const bytes = new Uint8Array(clip.length + pad);
  bytes.set(clip);
  if (pad > 0) {
    new DataView(bytes.buffer).setUint32(clip.length, pad);
    bytes.set(new TextEncoder().encode('free'), clip.length + 4);
  }
  return new File([bytes], name, { type: 'video/mp4' });
}

/** Adds one file to a media form through its source sheet. */
export async function pickMedia(
  file: File,
  entry: 'Photo Library' | 'Video Library',
  tile: 'Add Photos or Videos' | 'Add More',
) {
  setNextPickedFiles([file]);
  await page.getByRole('button', { name: tile }).click();
  await page.getByRole('button', { name: entry }).click();
  // The sheet closes before the next one may open.
  await expect.element(page.getByRole('button', { name: entry }), { timeout: 8000 }).not.toBeInTheDocument();
}

/** Pixel size of the image behind a URL. */
export async function imageSize(url: string): Promise<{ width: number; height: number }> {
  const bitmap = await createImageBitmap(await (await fetch(url)).blob());
  const size = { width: bitmap.width, height: bitmap.height };
  bitmap.close();
  return size;
}

export type ListedObject = StoredFile;

/** The objects of this test file's bucket under a prefix (the stand-in's listing). */
export function storedObjects(prefix: string): Promise<ListedObject[]> {
  return listFiles(prefix, { projectId: backendConfig.projectId, bucket: backendConfig.storageBucket });
}

/** The object path inside a download URL. */
export function objectPathOf(url: string): string {
  return decodeURIComponent(new URL(url).pathname.split('/o/')[1]);
}

export interface FakeGeolocation {
  /** How often a position was asked for. */
  requests: () => number;
  restore: () => void;
}

/**
 * Stands in for the browser's position and permission. `state` is what a check reports;
 * `answer` is what the prompt (the first position request) gets.
 */
export function fakeGeolocation(opts: {
  state: PermissionState;
  answer?: 'allow' | 'deny';
  position?: { latitude: number; longitude: number };
}): FakeGeolocation {
  let state = opts.state;
  let asked = 0;
  const positionError = (code: number, message: string) =>
    ({
      code,
      message,
      PERMISSION_DENIED: 1,
      POSITION_UNAVAILABLE: 2,
      TIMEOUT: 3,
    }) as GeolocationPositionError;
  const fake: Geolocation = {
    getCurrentPosition(success, error) {
      asked++;
      setTimeout(() => {
        if (state === 'prompt') state = opts.answer === 'allow' ? 'granted' : 'prompt';
        if (state !== 'granted') {
          error?.(positionError(1, 'User denied Geolocation'));
          return;
        }
        const p = opts.position ?? { latitude: 40.7128, longitude: -74.006 };
        success({
          coords: {
            latitude: p.latitude,
            longitude: p.longitude,
            accuracy: 5,
            altitude: null,
            altitudeAccuracy: null,
            heading: null,
            speed: null,
            toJSON: () => ({}),
          },
          timestamp: Date.now(),
          toJSON: () => ({}),
        });
      }, 20);
    },
    watchPosition: () => 0,
    clearWatch: () => undefined,
  };
  const descriptor = Object.getOwnPropertyDescriptor(navigator, 'geolocation');
  Object.defineProperty(navigator, 'geolocation', { configurable: true, get: () => fake });
  const query = navigator.permissions.query.bind(navigator.permissions);
  const spy = vi
    .spyOn(navigator.permissions, 'query')
    .mockImplementation(async (d: PermissionDescriptor) =>
      d.name === 'geolocation' ? ({ state } as PermissionStatus) : query(d),
    );
  return {
    requests: () => asked,
    restore: () => {
      spy.mockRestore();
      if (descriptor) Object.defineProperty(navigator, 'geolocation', descriptor);
      else delete (navigator as { geolocation?: Geolocation }).geolocation;
    },
  };
}

export interface HeldUploads {
  /** Uploads waiting to be sent. */
  waiting: () => number;
  /** Sends them and lets later ones through. */
  release: () => void;
}

/** Holds back the uploads to storage under `prefix` (the SDK sends them with XHR). */
export function holdUploads(prefix: string): HeldUploads {
  const proto = XMLHttpRequest.prototype;
  // Kept to be called back on each request with its own `this`, and put back on release.
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const open = proto.open;
  // eslint-disable-next-line @typescript-eslint/unbound-method
  const send = proto.send;
  const urls = new WeakMap<XMLHttpRequest, string>();
  let queue: (() => void)[] | null = [];
  proto.open = function (this: XMLHttpRequest, ...args: Parameters<typeof open>) {
    urls.set(this, String(args[1]));
    return open.apply(this, args);
  } as typeof open;
  proto.send = function (this: XMLHttpRequest, body?: Document | XMLHttpRequestBodyInit | null) {
    const url = urls.get(this) ?? '';
    const go = () => send.call(this, body);
    if (queue && url.includes(`name=${encodeURIComponent(prefix)}`)) queue.push(go);
    else go();
  };
  return {
    waiting: () => queue?.length ?? 0,
    release: () => {
      const held = queue ?? [];
      queue = null;
      proto.open = open;
      proto.send = send;
      held.forEach((go) => go());
    },
  };
}
