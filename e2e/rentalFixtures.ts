// Small fixtures for the rental, extension and payment journeys: documents written as the
// office's administration app does, files listed as stored.
import { doc, getDoc } from 'firebase/firestore';
import { db } from '../src/backend/db.ts';
import { buildRentalSummary, type RentalSummary } from '../src/backend/records.ts';
import {
  listFiles,
  setDocument,
  uploadFile,
  type AdminContext,
  type AdminFields,
  type StoredFile,
} from '../dev/adminRest.ts';
import { testProjectId } from './harness.tsx';

export function ctx(): AdminContext {
  return { projectId: testProjectId() };
}

let counter = 0;
/** An id unique to this test file and run. */
export function uid(prefix: string): string {
  counter += 1;
  return `${prefix}-${Date.now().toString(36)}-${counter}`;
}

export const DAY_MS = 86_400_000;

export async function putDoc(path: string, fields: AdminFields): Promise<void> {
  await setDocument(path, fields, ctx());
}

/** A picture drawn in the browser, as PNG bytes. */
export async function pictureBytes(color: string, width = 64, height = 40): Promise<Uint8Array> {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d')!;
  g.fillStyle = color;
  g.fillRect(0, 0, width, height);
  const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'));
  return new Uint8Array(await blob.arrayBuffer());
}

export async function pictureFile(name: string, color = '#cc6666'): Promise<File> {
  return new File([(await pictureBytes(color)) as Uint8Array<ArrayBuffer>], name, { type: 'image/png' });
}

/** Uploads a picture under `path` and returns its download URL. */
export async function uploadPicture(path: string, color: string): Promise<string> {
  return (await uploadFile(path, await pictureBytes(color), 'image/png', ctx())).downloadUrl;
}

export type StoredObjectInfo = StoredFile;

/** The stored objects under a prefix, as the Storage stand-in lists them. */
export function listStorage(prefix: string): Promise<StoredObjectInfo[]> {
  return listFiles(prefix, ctx());
}

/** The rental summary record as the lists build it. */
export async function summaryOf(rentalId: string): Promise<RentalSummary> {
  const rental = await getDoc(doc(db, 'assignedcar', rentalId));
  const data = rental.data() ?? {};
  const car = typeof data.carId === 'string' && data.carId ? await getDoc(doc(db, 'cars', data.carId)) : null;
  return buildRentalSummary(rentalId, data, car?.exists() ? car.data() : undefined);
}

/** Waits until `probe` gives a value (not null/undefined), polling. */
export async function eventually<T>(
  probe: () => Promise<T | null | undefined>,
  timeoutMs = 8000,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    const v = await probe();
    if (v !== null && v !== undefined) return v;
    if (Date.now() > until) throw new Error('Timed out waiting');
    await new Promise((r) => setTimeout(r, 150));
  }
}
