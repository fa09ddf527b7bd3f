// Reads one document as its field map: the one-off reads the screens share, typed by the
// collection's record so that field names are checked where the fields are read.
import { doc, getDoc } from 'firebase/firestore';
import { db } from './db.ts';
import type { CollectionName, StoredIn } from './records.ts';

/** A document's fields, or null when it does not exist. An empty id names no document. */
export async function readDoc<C extends CollectionName>(
  collectionName: C,
  id: string,
): Promise<StoredIn<C> | null> {
  if (id === '') return null;
  const snap = await getDoc(doc(db, collectionName, id));
  return snap.exists() ? (snap.data() as StoredIn<C>) : null;
}
