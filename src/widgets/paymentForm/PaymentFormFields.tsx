// The part both payment screens share: the office's methods to choose from, the proof, the
// note and the submit button.
import type { PaymentForm } from './usePaymentForm.ts';
import { NoteField } from './NoteField.tsx';
import { PaymentMethodTile } from './PaymentMethodTile.tsx';
import { ProofUploadArea } from './ProofUploadArea.tsx';
import { SubmitButton } from './SubmitButton.tsx';

interface PaymentFormFieldsProps {
  form: PaymentForm;
  /**
   * Disables the submit button only; the tiles, proof box and note stay usable during an upload.
   */
  uploading: boolean;
  /**
   * Called without arguments and without checking for a method or proof here, so the handler has
   * to read both from the form.
   */
  onSubmit: () => void;
  /**
   * Shown beside the spinner only while `uploading` is true; null, undefined or an empty text
   * leaves the spinner alone.
   */
  progress?: string | null;
}

/**
 * Keeps no state of its own: taps and typing go to `form`, whose new values come back on the next
 * render. A tile counts as selected by its id, so at most one is checked as long as ids are
 * unique.
 */
export function PaymentFormFields({ form, uploading, onSubmit, progress }: PaymentFormFieldsProps) {
  return (
    <>
      <h2 className="pay-heading">Payment Method</h2>
      <div role="radiogroup" aria-label="Payment Method">
        {form.methods.length === 0 ? (
          <p className="pay-empty">No payment methods available</p>
        ) : (
          form.methods.map((m) => (
            <PaymentMethodTile
              key={m.id}
              method={m}
              selected={form.selected?.id === m.id}
              onTap={() => form.select(m)}
            />
          ))
        )}
      </div>
      <h2 className="pay-heading">Payment Proof</h2>
      <ProofUploadArea pickedName={form.proof?.name ?? null} onTap={() => void form.pickProofImage()} />
      <NoteField value={form.note} onChange={form.setNote} />
      <SubmitButton uploading={uploading} onPress={onSubmit} progress={progress} />
    </>
  );
}
