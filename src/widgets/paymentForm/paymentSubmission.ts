// The steps both payment screens share: the office's payment methods, the proof upload and
// the admin notification request.
import { addDoc, collection, getDocs, query } from 'firebase/firestore';
import { readDoc } from '../../backend/readDoc.ts';
import {
  buildAdminNotificationRequest,
  COLLECTIONS,
  optionalTextOf,
  whereField,
} from '../../backend/records.ts';
import { db } from '../../backend/db.ts';
import { uploadAndGetUrl } from '../../backend/storageUpload.ts';
import { paymentMethodEntries, proofPath, type PaymentMethodEntry } from './paymentFormRules.ts';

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

/** Uploads the proof bytes as picked; the download URL, or null on failure. */
export async function uploadImage(image: Blob): Promise<string | null> {
  try {
    return await uploadAndGetUrl(proofPath(Date.now()), image);
  } catch (e) {
    console.log('Error uploading image: ' + String(e));
    return null;
  }
}

/** Asks the backend to push a message to the office's phone; never fails its caller. */
export async function sendNotificationToAdmin(
  officeUserId: string,
  title: string,
  body: string,
  type: string,
): Promise<void> {
  if (officeUserId === '') return;
  try {
    const office = await readDoc(COLLECTIONS.users, officeUserId);
    const token = optionalTextOf(office ?? undefined, 'deviceToken');
    if (!office || !token) return;
    await addDoc(
      collection(db, COLLECTIONS.notifications),
      buildAdminNotificationRequest(token, title, body, type),
    );
  } catch (e) {
    console.log('Error sending notification: ' + String(e));
  }
}
