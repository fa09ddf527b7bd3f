// Shown on a form that opened with what the customer had not sent last time: says so, and
// offers to throw it away (asked once more, since it cannot be undone).
import { logAsyncError } from '../errorHandling.ts';
import { presentAlert } from './pdfSaving.ts';
import './keptDraftNote.css';

export function KeptDraftNote({ shown, onDiscard }: { shown: boolean; onDiscard: () => void }) {
  if (!shown) return null;
  return (
    <div className="kept-draft" role="status">
      <span className="kept-draft__text">Not sent yet: kept from your last visit.</span>
      <button
        type="button"
        className="kept-draft__discard"
        onClick={() => {
          presentAlert({
            header: 'Discard this draft?',
            message: 'What you typed and picked here will be lost.',
            buttons: [
              { text: 'Cancel', role: 'cancel' },
              { text: 'Discard', role: 'destructive', handler: onDiscard },
            ],
          }).catch(logAsyncError);
        }}
      >
        Discard
      </button>
    </div>
  );
}
