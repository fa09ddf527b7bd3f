// A payment toward a rental's balance: amount, method, proof and note; a thank-you dialog
// confirms it and then takes the screen with it. The request is built in balancePaymentRules.ts.
import { IonContent, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { QUEUED_TEXT } from '../../backend/storageUpload.ts';
import { COLLECTIONS, type RentalSummary } from '../../backend/records.ts';
import { useCloseScreen } from '../../navigation/Navigator.tsx';
import { CustomToast } from '../../services/customToast.tsx';
import { showDialog } from '../../services/dialogHost.tsx';
import { KeptDraftNote } from '../../widgets/KeptDraftNote.tsx';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { PaymentFormFields } from '../../widgets/paymentForm/PaymentFormFields.tsx';
import { usePaymentSubmission } from '../../widgets/paymentForm/usePaymentSubmission.ts';
import { usePaymentForm } from '../../widgets/paymentForm/usePaymentForm.ts';
import { draftText, formDraftKey } from '../../widgets/formDraftRules.ts';
import { uploadProgressText } from '../../widgets/uploadProgressRules.ts';
import { backendConfig } from '../../backend/firebase.ts';
import { overLimitError } from '../../widgets/textLimitRules.ts';
import {
  amountEntry,
  amountPreview,
  BALANCE_PAYMENT_NOTICE,
  buildBalanceRequest,
  checkBalanceForm,
  digitsOnly,
  WHOLE_DOLLARS_TEXT,
} from './balancePaymentRules.ts';
import { ThankYouDialog } from './ThankYouDialog.tsx';
import '../../widgets/paymentForm/paymentForm.css';
import '../extension/extension.css';
import './balancePayment.css';

export function PaymentUpdateScreen({ rental }: { rental: RentalSummary }) {
  const closeScreen = useCloseScreen();
  const [entry, setEntry] = useState({ text: '', noted: false });
  const amount = entry.text;
  const preview = amountPreview(amount);
  const form = usePaymentForm(rental.userid, formDraftKey('balance', rental.rentalId), {
    fields: { amount },
    restore: (f) => setEntry({ text: digitsOnly(draftText(f, 'amount')), noted: false }),
  });
  const payment = usePaymentSubmission(COLLECTIONS.addedPaymentRequests, form.draft.uploaded);

  const showThankYouDialog = async (methodName: string, paid: number) => {
    // A tap outside does not close it; the back key closes only the dialog.
    const closedByDialog = await showDialog<boolean>(
      (close) => <ThankYouDialog amount={paid} paymentMethod={methodName} onClose={() => close(true)} />,
      { dismissible: false, closeOnBack: true },
    );
    if (closedByDialog === true) closeScreen(true);
  };

  const submitPayment = async () => {
    const check = checkBalanceForm(
      form.selected?.id ?? null,
      form.proof !== null,
      amount,
      backendConfig.maxAmount,
    );
    if ('error' in check) {
      CustomToast.showError(check.error);
      return;
    }
    const noteTooLong = overLimitError(form.note, 'note');
    if (noteTooLong) {
      CustomToast.showError(noteTooLong);
      return;
    }
    const method = form.selected;
    const proof = form.proof;
    if (!method || !proof) return;
    const sent = await payment.submit({
      proof: proof.blob,
      build: (paymentProofUrl) =>
        buildBalanceRequest({
          rental,
          amount: check.amount,
          paymentMethodId: method.id,
          paymentProofUrl,
          note: form.note,
        }),
      customerId: rental.customerId,
      officeUserId: rental.userid,
      notice: BALANCE_PAYMENT_NOTICE,
    });
    if (sent === null) return;
    form.draft.submitted(sent);
    if (sent.outcome === 'queued') {
      // The thank-you dialog says "submitted successfully", which is not so yet.
      CustomToast.showSuccess(QUEUED_TEXT);
      closeScreen(true);
    } else {
      void showThankYouDialog(method.name ?? 'Unknown method', check.amount);
    }
  };

  return (
    <>
      <BackTitleBar title="Payment Upload" flat />
      <IonContent className="req-page">
        <div className="req-body">
          <KeptDraftNote shown={form.draft.restored} onDiscard={form.startOver} />
          <label className="bal-label" htmlFor="balance-amount">
            Amount
          </label>
          <div className="bal-amount-row">
            <input
              id="balance-amount"
              className="bal-amount"
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              autoComplete="off"
              placeholder="Enter amount"
              aria-describedby="balance-amount-preview balance-amount-note"
              value={amount}
              onChange={(e) => {
                const typed = e.target.value;
                setEntry((last) => amountEntry(typed, last.noted));
              }}
            />
            <output id="balance-amount-preview" className="bal-amount-preview" htmlFor="balance-amount">
              {preview}
            </output>
          </div>
          <div id="balance-amount-note" className="bal-amount-note" role="status">
            {entry.noted ? WHOLE_DOLLARS_TEXT : ''}
          </div>
          {form.loading ? (
            <div className="req-center" style={{ minHeight: 200 }}>
              <IonSpinner name="crescent" aria-label="Loading payment methods" />
            </div>
          ) : (
            <div className="req-form-enter">
              <PaymentFormFields
                form={form}
                uploading={payment.uploading}
                progress={payment.progress && uploadProgressText(payment.progress)}
                onSubmit={() => void submitPayment()}
              />
            </div>
          )}
        </div>
      </IonContent>
    </>
  );
}
