// The submit scaffolding every request form shares: one submit at a time (a second press in
// the same frame included), the upload's progress, the failure toast, and the same stored
// objects and request document however often the customer retries a failure.
import { type DocumentReference } from 'firebase/firestore';
import { useEffect, useRef, useState } from 'react';
import type { CollectionName } from '../backend/records.ts';
import { submitFailureText, type UploadedFiles, type UploadProgress } from '../backend/storageUpload.ts';
import { CustomToast } from '../services/customToast.tsx';
import { newRequestRef } from './paymentForm/paymentSubmission.ts';

/** What one attempt works with; kept across failed attempts. */
export interface SubmitAttempt {
  target: DocumentReference;
  uploaded: UploadedFiles;
  onProgress: (progress: UploadProgress | null) => void;
}

export interface RequestSubmit {
  submitting: boolean;
  progress: UploadProgress | null;
  /**
   * Runs `attempt` unless one is under way; its result, or null when skipped or failed (the
   * failure toast is shown and the form keeps everything). A success forgets the request id,
   * so a later submit from the same screen is a new request.
   */
  run: <T>(attempt: (a: SubmitAttempt) => Promise<T>) => Promise<T | null>;
}

/** `uploaded`: where the form keeps what its attempts stored (its draft's, to survive a reload). */
export function useRequestSubmit(
  collectionName: CollectionName,
  failurePrefix: string,
  uploadedFiles?: UploadedFiles,
): RequestSubmit {
  const [submitting, setSubmitting] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const busy = useRef(false);
  const [ownUploads] = useState<UploadedFiles>(() => new Map());
  const uploaded = uploadedFiles ?? ownUploads;
  const target = useRef<DocumentReference | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  async function run<T>(attempt: (a: SubmitAttempt) => Promise<T>): Promise<T | null> {
    if (busy.current) return null;
    busy.current = true;
    setSubmitting(true);
    try {
      target.current ??= newRequestRef(collectionName);
      const result = await attempt({
        target: target.current,
        uploaded,
        onProgress: (p) => {
          if (mounted.current) setProgress(p);
        },
      });
      target.current = null;
      return result;
    } catch (e) {
      console.log(failurePrefix + String(e));
      CustomToast.showError(submitFailureText(failurePrefix, e));
      return null;
    } finally {
      busy.current = false;
      if (mounted.current) {
        setSubmitting(false);
        setProgress(null);
      }
    }
  }

  return { submitting, progress, run };
}
