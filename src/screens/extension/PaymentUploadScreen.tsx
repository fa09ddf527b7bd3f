// The second step of an extension: the office's payment methods, a proof of payment and a
// note; submitting uploads the proof and writes the extension request.
import { IonContent, IonSpinner } from '@ionic/react';
import { type DocumentReference } from 'firebase/firestore';
import { useRef, useState } from 'react';
import {
  QUEUED_TEXT,
  submitFailureText,
  type UploadedFiles,
  type UploadProgress,
} from '../../backend/storageUpload.ts';
import { messageOrTextOf } from '../../errorHandling.ts';
import { COLLECTIONS, type RentalSummary } from '../../backend/records.ts';
import { useCloseScreen } from '../../navigation/Navigator.tsx';
import { CustomToast } from '../../services/customToast.tsx';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { PaymentFormFields } from '../../widgets/paymentForm/PaymentFormFields.tsx';
import { formatLongDate } from './extensionPricing.ts';
import { newRequestRef, submitPaymentRequest } from '../../widgets/paymentForm/paymentSubmission.ts';
import { paymentFormError } from '../../widgets/paymentForm/paymentFormRules.ts';
import { buildExtensionRequest } from './extensionRequest.ts';
import { usePaymentForm } from '../../widgets/paymentForm/usePaymentForm.ts';
import { uploadProgressText } from '../../widgets/uploadProgressRules.ts';
import '../../widgets/paymentForm/paymentForm.css';
import './extension.css';

interface PaymentUploadScreenProps {
  rental: RentalSummary;
  extraDays: number;
  additionalCost: number;
  requestedDueDate: Date;
}

export function PaymentUploadScreen({
  rental,
  extraDays,
  additionalCost,
  requestedDueDate,
}: PaymentUploadScreenProps) {
  const closeScreen = useCloseScreen();
  const form = usePaymentForm(rental.userid);
  const [uploading, setUploading] = useState(false);
  // Presses in the same frame, before the button shows its spinner.
  const busy = useRef(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  // Kept across failed attempts: one proof object and one request document, however often
  // the customer retries.
  const uploaded = useRef<UploadedFiles>(new Map());
  const target = useRef<DocumentReference | null>(null);

  const submitPayment = async () => {
    const problem = paymentFormError(form.selected?.id ?? null, form.proof !== null);
    if (problem || !form.selected || !form.proof) {
      CustomToast.showError(problem ?? 'Please select a payment method');
      return;
    }
    if (busy.current) return;
    busy.current = true;
    setUploading(true);
    try {
      target.current ??= newRequestRef(COLLECTIONS.rentalRequests);
      const proof = form.proof;
      const method = form.selected;
      const outcome = await submitPaymentRequest({
        target: target.current,
        proof: proof.blob,
        uploaded: uploaded.current,
        onProgress: (p) => {
          if (form.isMounted()) setProgress(p);
        },
        build: (paymentProofUrl) =>
          buildExtensionRequest({
            rental,
            extraDays,
            additionalCost,
            requestedDueDate,
            paymentMethodId: method.id,
            paymentProofUrl,
            note: form.note,
          }),
        officeUserId: rental.userid,
        notice: {
          title: 'New Rental Request',
          body: 'You have a new rental extension request',
          type: 'new_request',
        },
      });
      target.current = null;
      if (outcome === 'queued') CustomToast.showSuccess(QUEUED_TEXT);
      else CustomToast.showSuccess('Extension request with payment submitted!');
      closeScreen(true);
    } catch (e) {
      CustomToast.showError(submitFailureText('Failed to submit: ', e, messageOrTextOf));
    } finally {
      busy.current = false;
      if (form.isMounted()) {
        setUploading(false);
        setProgress(null);
      }
    }
  };

  return (
    <>
      <BackTitleBar title="Payment Upload" flat />
      <IonContent className="req-page">
        <div className="req-body">
          {form.loading ? (
            <div className="req-center" style={{ minHeight: 240 }}>
              <IonSpinner name="crescent" aria-label="Loading payment methods" />
            </div>
          ) : (
            <div className="req-form-enter">
              <section className="req-card" aria-label="Payment Summary">
                <h2 className="req-card__title">Payment Summary</h2>
                {summaryRow('Additional Days:', String(extraDays))}
                {summaryRow('Additional Cost:', `$${additionalCost.toFixed(2)}`)}
                {summaryRow('New Return Date:', formatLongDate(requestedDueDate))}
              </section>

              <PaymentFormFields
                form={form}
                uploading={uploading}
                progress={progress && uploadProgressText(progress)}
                onSubmit={() => void submitPayment()}
              />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}

function summaryRow(label: string, value: string) {
  return (
    <div className="req-summary-row" key={label}>
      <span className="req-summary-row__label">{label}</span>
      <span className="req-summary-row__value">{value}</span>
    </div>
  );
}
