// Whether a number field is stored as a floating value. The SDK reads integers and doubles
// alike as JS numbers; the snapshot's stored form keeps the difference (50 vs 50.0).
import type { DocumentData } from 'firebase/firestore';
import type { PageDocument } from '../../widgets/livePages.ts';

interface StoredForm {
  _document?: { data?: { value?: { mapValue?: { fields?: Record<string, object | undefined> } } } };
}

export function isStoredAsDouble(snap: PageDocument<DocumentData>, field: string): boolean {
  const value: unknown = snap.data()[field];
  if (typeof value !== 'number') return false;
  const stored = (snap as unknown as StoredForm)._document?.data?.value?.mapValue?.fields?.[field];
  if (stored) return 'doubleValue' in stored;
  // Without the stored form: what the SDK itself would have written for this number.
  return !Number.isSafeInteger(value);
}
