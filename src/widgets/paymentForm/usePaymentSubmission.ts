// The submit side both payment screens share: the proof and the request through the common
// request-form scaffolding, with the office's push request.
import type { UploadedFiles, UploadProgress } from '../../backend/storageUpload.ts';
import { useRequestSubmit } from '../useRequestSubmit.ts';
import type { SubmittedRequest } from '../useFormDraft.ts';
import {
  submitPaymentRequest,
  type PaymentRequestCollection,
  type PaymentRequestSubmission,
} from './paymentSubmission.ts';

export interface PaymentSubmission<C extends PaymentRequestCollection> {
  uploading: boolean;
  progress: UploadProgress | null;
  /**
   * Sends the request; how it went to the store, or null when another submit is under way or this one
   * failed (the failure toast is shown, the form keeps everything).
   */
  submit: (
    request: Omit<PaymentRequestSubmission<C>, 'target' | 'uploaded' | 'onProgress'>,
  ) => Promise<SubmittedRequest | null>;
}

export function usePaymentSubmission<C extends PaymentRequestCollection>(
  collectionName: C,
  uploaded?: UploadedFiles,
): PaymentSubmission<C> {
  const { submitting, progress, run } = useRequestSubmit(collectionName, 'Failed to submit: ', uploaded);
  return {
    uploading: submitting,
    progress,
    submit: (request) =>
      run(({ target, uploaded, onProgress }) =>
        submitPaymentRequest({ ...request, target, uploaded, onProgress }),
      ),
  };
}
