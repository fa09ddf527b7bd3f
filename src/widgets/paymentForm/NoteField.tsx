// The payment form's optional note.
import { LimitCounter } from '../LimitCounter.tsx';
import './paymentForm.css';

interface NoteFieldProps {
  value: string;
  onChange: (text: string) => void;
}

/** The optional note, two lines tall; kept exactly as typed. */
export function NoteField({ value, onChange }: NoteFieldProps) {
  return (
    <>
      <textarea
        className="note-field"
        rows={2}
        dir="auto"
        placeholder="Add a note (optional)"
        aria-label="Add a note (optional)"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
      <LimitCounter text={value} kind="note" />
    </>
  );
}
