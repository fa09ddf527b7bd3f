// The submit side both payment screens share: one submit at a time, the upload's progress, and
// one proof object and one request document however often the customer retries a failure.
import { type DocumentReference } from 'firebase/firestore';
import { useRef, useState } from 'react';
import type { CollectionName } from '../../backend/records.ts';
import { submitFailureText, type UploadedFiles, type UploadProgress } from '../../backend/storageUpload.ts';
import { messageOrTextOf } from '../../errorHandling.ts';
import { CustomToast } from '../../services/customToast.tsx';
import { newRequestRef, submitPaymentRequest, type PaymentRequestSubmission } from './paymentSubmission.ts';
import type { PaymentForm } from './usePaymentForm.ts';

export interface PaymentSubmission {
  uploading: boolean;
  progress: UploadProgress | null;
  /**
   * Sends the request; its outcome, or null when another submit is under way or this one
   * failed (the failure toast is shown, the form keeps everything).
   */
  submit(
    request: Omit<PaymentRequestSubmission, 'target' | 'uploaded' | 'onProgress'>,
  ): Promise<'sent' | 'queued' | null>;
}

export function usePaymentSubmission(form: PaymentForm, collectionName: CollectionName): PaymentSubmission {
  const [uploading, setUploading] = useState(false);
  // Presses in the same frame, before the button shows its spinner.
  const busy = useRef(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const uploaded = useRef<UploadedFiles>(new Map());
  const target = useRef<DocumentReference | null>(null);

  const submit: PaymentSubmission['submit'] = async (request) => {
    if (busy.current) return null;
    busy.current = true;
    setUploading(true);
    try {
      target.current ??= newRequestRef(collectionName);
      const outcome = await submitPaymentRequest({
        ...request,
        target: target.current,
        uploaded: uploaded.current,
        onProgress: (p) => {
          if (form.isMounted()) setProgress(p);
        },
      });
      // A later submit from the same screen is a new request.
      target.current = null;
      return outcome;
    } catch (e) {
      CustomToast.showError(submitFailureText('Failed to submit: ', e, messageOrTextOf));
      return null;
    } finally {
      busy.current = false;
      if (form.isMounted()) {
        setUploading(false);
        setProgress(null);
      }
    }
  };

  return { uploading, progress, submit };
}
