// The steps both payment screens share: the office's payment methods, the proof upload and
// the admin notification request. It builds no request document: each screen hands in its own builder.
import { addDoc, collection, doc, getDocs, query, setDoc, type DocumentReference } from 'firebase/firestore';
import { readDoc } from '../../backend/readDoc.ts';
import {
  buildAdminNotificationRequest,
  COLLECTIONS,
  type AdminNotice,
  optionalTextOf,
  whereField,
  type CollectionName,
  type RecordsByCollection,
} from '../../backend/records.ts';
import { db } from '../../backend/db.ts';
import { CustomToast } from '../../services/customToast.tsx';
import {
  confirmedOrQueued,
  isConnectionFailure,
  uploadInOrder,
  type UploadedFiles,
  type UploadProgress,
} from '../../backend/storageUpload.ts';
import { paymentMethodEntries, proofPath, type PaymentMethodEntry } from './paymentFormRules.ts';
import type { SubmittedRequest } from '../useFormDraft.ts';

/**
 * The office's methods in the order the store returns them. A rental without an office
 * has none to offer, so nothing is asked for.
 */
export async function fetchPaymentMethods(officeUserId: string): Promise<PaymentMethodEntry[]> {
  if (officeUserId === '') return [];
  const snap = await getDocs(
    query(
      collection(db, COLLECTIONS.paymentMethods),
      whereField(COLLECTIONS.paymentMethods, 'userId', '==', officeUserId),
    ),
  );
  return paymentMethodEntries(snap.docs.map((d) => ({ id: d.id, data: d.data() })));
}

/**
 * Uploads the proof bytes as picked (once per pick, whatever the retries); the download URL,
 * or null on failure. A lost connection is thrown, so the screen can say so.
 */
export async function uploadImage(
  image: Blob,
  uploaded: UploadedFiles,
  onProgress?: (progress: UploadProgress) => void,
): Promise<string | null> {
  try {
    const [url] = await uploadInOrder(
      [{ data: image, name: () => proofPath(Date.now()) }],
      uploaded,
      onProgress,
    );
    return url;
  } catch (e) {
    console.log('Error uploading image: ' + String(e));
    if (isConnectionFailure(e)) throw e;
    return null;
  }
}

/** The collections a payment request goes to: an extension with payment, or a balance payment. */
export type PaymentRequestCollection = 'rentalRequests' | 'addedPaymentRequests';

export interface PaymentRequestSubmission<C extends PaymentRequestCollection = PaymentRequestCollection> {
  /** Chosen before the first attempt, so retries and a replayed write land on one document. */
  target: DocumentReference;
  proof: Blob;
  uploaded: UploadedFiles;
  onProgress: (progress: UploadProgress) => void;
  /** The request document, a record of the collection it is stored in. */
  build: (paymentProofUrl: string) => RecordsByCollection[C];
  /** The rental's customer and office, whom the office's push request names. */
  customerId: string;
  officeUserId: string;
  notice: AdminNotice;
}

/**
 * Proof, request document, then the office's push. "queued" when the request waits on this
 * phone for the connection; the push request then follows it without being waited for.
 */
export async function submitPaymentRequest<C extends PaymentRequestCollection>(
  s: PaymentRequestSubmission<C>,
): Promise<SubmittedRequest> {
  const url = await uploadImage(s.proof, s.uploaded, s.onProgress);
  if (url === null) throw new Error('Failed to upload image');
  const write = setDoc(s.target, s.build(url));
  const outcome = await confirmedOrQueued(write, CustomToast.showRefusedLater);
  if (s.officeUserId !== '') {
    const notify = sendNotificationToAdmin(s.customerId, s.officeUserId, s.notice);
    if (outcome === 'sent') await notify;
  }
  return { outcome, write, mark: { path: s.target.path } };
}

/** A new document reference in `collectionName` with a generated id. */
export function newRequestRef(collectionName: CollectionName): DocumentReference {
  return doc(collection(db, collectionName));
}

/** Asks the backend to push a message to the office's phone; never fails its caller. */
export async function sendNotificationToAdmin(
  customerId: string,
  officeUserId: string,
  notice: AdminNotice,
): Promise<void> {
  if (officeUserId === '') return;
  try {
    const office = await readDoc(COLLECTIONS.users, officeUserId);
    const token = optionalTextOf(office ?? undefined, 'deviceToken');
    if (!office || !token) return;
    await confirmedOrQueued(
      addDoc(
        collection(db, COLLECTIONS.notifications),
        buildAdminNotificationRequest(token, notice, { customerId, userId: officeUserId }),
      ),
    );
  } catch (e) {
    console.log('Error sending notification: ' + String(e));
  }
}
