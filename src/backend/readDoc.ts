// Reads one document as its field map: the one-off reads the screens share.
import { doc, getDoc, type DocumentData } from 'firebase/firestore';
import { db } from './db.ts';

/** A document's fields, or null when it does not exist. An empty id names no document. */
export async function readDoc(collectionName: string, id: string): Promise<DocumentData | null> {
  if (id === '') return null;
  const snap = await getDoc(doc(db, collectionName, id));
  return snap.exists() ? snap.data() : null;
}
