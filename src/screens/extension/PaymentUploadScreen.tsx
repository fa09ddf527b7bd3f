// The second step of an extension: the office's payment methods, a proof of payment and a
// note; submitting uploads the proof and writes the extension request, built in extensionRequest.ts.
import { IonContent, IonSpinner } from '@ionic/react';
import { QUEUED_TEXT } from '../../backend/storageUpload.ts';
import { COLLECTIONS, type RentalSummary } from '../../backend/records.ts';
import { useCloseScreen } from '../../navigation/Navigator.tsx';
import { CustomToast } from '../../services/customToast.tsx';
import { KeptDraftNote } from '../../widgets/KeptDraftNote.tsx';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { PaymentFormFields } from '../../widgets/paymentForm/PaymentFormFields.tsx';
import { formatLongDate } from './extensionPricing.ts';
import { usePaymentSubmission } from '../../widgets/paymentForm/usePaymentSubmission.ts';
import { paymentFormError } from '../../widgets/paymentForm/paymentFormRules.ts';
import { overLimitError } from '../../widgets/textLimitRules.ts';
import { buildExtensionRequest, EXTENSION_REQUEST_NOTICE } from './extensionRequest.ts';
import { usePaymentForm } from '../../widgets/paymentForm/usePaymentForm.ts';
import { formDraftKey } from '../../widgets/formDraftRules.ts';
import { uploadProgressText } from '../../widgets/uploadProgressRules.ts';
import '../../widgets/paymentForm/paymentForm.css';
import './extension.css';
import { moneyText } from '../../widgets/moneyText.ts';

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
  const form = usePaymentForm(rental.userid, formDraftKey('extension', rental.rentalId));
  const payment = usePaymentSubmission(COLLECTIONS.rentalRequests, form.draft.uploaded);

  const submitPayment = async () => {
    const problem =
      paymentFormError(form.selected?.id ?? null, form.proof !== null) ?? overLimitError(form.note, 'note');
    if (problem || !form.selected || !form.proof) {
      CustomToast.showError(problem ?? 'Please select a payment method');
      return;
    }
    const method = form.selected;
    const sent = await payment.submit({
      proof: form.proof.blob,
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
      customerId: rental.customerId,
      officeUserId: rental.userid,
      notice: EXTENSION_REQUEST_NOTICE,
    });
    if (sent === null) return;
    form.draft.submitted(sent);
    if (sent.outcome === 'queued') CustomToast.showSuccess(QUEUED_TEXT);
    else CustomToast.showSuccess('Extension request with payment submitted!');
    // The return date's step keeps its own draft as long as this one.
    closeScreen(sent);
  };

  return (
    <>
      <BackTitleBar title="Payment Upload" flat />
      <IonContent className="req-page">
        <div className="req-body">
          <KeptDraftNote shown={form.draft.restored} onDiscard={form.startOver} />
          {form.loading ? (
            <div className="req-center" style={{ minHeight: 240 }}>
              <IonSpinner name="crescent" aria-label="Loading payment methods" />
            </div>
          ) : (
            <div className="req-form-enter">
              <section className="req-card" aria-label="Payment Summary">
                <h2 className="req-card__title">Payment Summary</h2>
                {summaryRow('Additional Days:', String(extraDays))}
                {summaryRow('Additional Cost:', moneyText(additionalCost))}
                {summaryRow('New Return Date:', formatLongDate(requestedDueDate))}
              </section>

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

function summaryRow(label: string, value: string) {
  return (
    <div className="req-summary-row" key={label}>
      <span className="req-summary-row__label">{label}</span>
      <span className="req-summary-row__value">{value}</span>
    </div>
  );
}
