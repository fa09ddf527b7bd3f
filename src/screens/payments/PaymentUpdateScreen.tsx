// A payment toward a rental's balance: amount, method, proof and note; a thank-you dialog
// confirms it and then takes the screen with it.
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
import { showDialog } from '../../services/dialogHost.tsx';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { PaymentFormFields } from '../../widgets/paymentForm/PaymentFormFields.tsx';
import { newRequestRef, submitPaymentRequest } from '../../widgets/paymentForm/paymentSubmission.ts';
import { usePaymentForm } from '../../widgets/paymentForm/usePaymentForm.ts';
import { uploadProgressText } from '../../widgets/uploadProgressRules.ts';
import { buildBalanceRequest, checkBalanceForm, digitsOnly } from './balancePaymentRules.ts';
import { ThankYouDialog } from './ThankYouDialog.tsx';
import '../../widgets/paymentForm/paymentForm.css';
import '../extension/extension.css';
import './balancePayment.css';

export function PaymentUpdateScreen({ rental }: { rental: RentalSummary }) {
  const closeScreen = useCloseScreen();
  const form = usePaymentForm(rental.userid);
  const [amount, setAmount] = useState('');
  const [uploading, setUploading] = useState(false);
  const busy = useRef(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  // Kept across failed attempts: one proof object and one request document, however often
  // the customer retries.
  const uploaded = useRef<UploadedFiles>(new Map());
  const target = useRef<DocumentReference | null>(null);

  const showThankYouDialog = async (methodName: string, paid: number) => {
    // A tap outside does not close it; the back key closes only the dialog.
    const closedByDialog = await showDialog<boolean>(
      (close) => <ThankYouDialog amount={paid} paymentMethod={methodName} onClose={() => close(true)} />,
      { dismissible: false, closeOnBack: true },
    );
    if (closedByDialog === true) closeScreen(true);
  };

  const submitPayment = async () => {
    const check = checkBalanceForm(form.selected?.id ?? null, form.proof !== null, amount);
    if ('error' in check) {
      CustomToast.showError(check.error);
      return;
    }
    const method = form.selected;
    const proof = form.proof;
    if (!method || !proof || busy.current) return;
    busy.current = true;
    setUploading(true);
    try {
      target.current ??= newRequestRef(COLLECTIONS.addedPaymentRequests);
      const outcome = await submitPaymentRequest({
        target: target.current,
        proof: proof.blob,
        uploaded: uploaded.current,
        onProgress: (p) => {
          if (form.isMounted()) setProgress(p);
        },
        build: (paymentProofUrl) =>
          buildBalanceRequest({
            rental,
            amount: check.amount,
            paymentMethodId: method.id,
            paymentProofUrl,
            note: form.note,
          }),
        officeUserId: rental.userid,
        notice: {
          title: 'New Payment Request',
          body: 'You have a new payment request for rental extension',
          type: 'new_payment_request',
        },
      });
      // A later submit from the same screen is a new request.
      target.current = null;
      if (outcome === 'queued') {
        // The thank-you dialog says "submitted successfully", which is not so yet.
        CustomToast.showSuccess(QUEUED_TEXT);
        closeScreen(true);
      } else {
        void showThankYouDialog(method.name ?? 'Unknown method', check.amount);
      }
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
          <label className="bal-label" htmlFor="balance-amount">
            Amount
          </label>
          <input
            id="balance-amount"
            className="bal-amount"
            type="text"
            inputMode="numeric"
            pattern="[0-9]*"
            autoComplete="off"
            placeholder="Enter amount"
            value={amount}
            onChange={(e) => setAmount(digitsOnly(e.target.value))}
          />
          {form.loading ? (
            <div className="req-center" style={{ minHeight: 200 }}>
              <IonSpinner name="crescent" aria-label="Loading payment methods" />
            </div>
          ) : (
            <div className="req-form-enter">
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
