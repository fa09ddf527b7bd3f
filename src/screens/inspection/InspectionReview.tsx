// The review before sending: every picture as a thumbnail in the order it will be stored (tap
// for full size), a missing view as an empty tile that leads back to its step, the readings,
// the notes, and "Send inspection" with the upload's progress.
import { IonTextarea } from '@ionic/react';
import { useState } from 'react';
import { CustomToast } from '../../services/customToast.tsx';
import { FullImageModal } from '../../widgets/FullImageModal.tsx';
import { RequestSubmitButton } from '../../widgets/RequestSubmitButton.tsx';
import { uploadProgressText } from '../../widgets/uploadProgressRules.ts';
import {
  captureOrder,
  fuelLabel,
  INSPECTION_STEPS,
  MAX_NOTES_LENGTH,
  odometerText,
  odometerValue,
  odometerError,
  photoLabel,
  photoOf,
  photoPlaceText,
  photoTimeText,
  sendProblem,
  type OdometerUnit,
} from './inspectionRules.ts';
import type { InspectionDraftState } from './useInspectionDraft.ts';
import type { InspectionSend } from './useInspectionSend.ts';
import '../../widgets/multiImagePicker.css';

interface ReviewProps {
  state: InspectionDraftState;
  sending: InspectionSend;
  unit: OdometerUnit;
  onStep: (index: number) => void;
}

export function InspectionReview({ state, sending, unit, onStep }: ReviewProps) {
  const { draft, previews, change } = state;
  const [viewing, setViewing] = useState<number | null>(null);
  const ordered = captureOrder(draft);
  const shown = ordered.filter((p) => previews.has(p.id));
  const problem = sendProblem(draft, unit);
  const odometerOk = odometerError(draft.odometer, unit) === null;

  return (
    <div className="insp-review">
      <h2 className="insp-step__title">Review inspection</h2>
      <div className="insp-thumbs" role="list" aria-label="Pictures">
        {INSPECTION_STEPS.map((s, i) =>
          photoOf(draft, s.view) ? null : (
            <button
              key={s.view}
              type="button"
              role="listitem"
              className="insp-thumb insp-thumb--missing"
              onClick={() => onStep(i)}
            >
              <span>{s.title}</span>
              <span className="insp-thumb__missing">Missing</span>
            </button>
          ),
        )}
        {shown.map((p, i) => (
          <figure key={p.id} className="insp-thumb" role="listitem">
            <button type="button" className="insp-thumb__open" onClick={() => setViewing(i)}>
              <img src={previews.get(p.id)} alt={photoLabel({ view: p.view, note: p.note ?? '' })} />
            </button>
            <figcaption>
              <strong dir="auto">{photoLabel({ view: p.view, note: p.note ?? '' })}</strong>
              <span>{photoTimeText(new Date(p.takenAt))}</span>
              <span>{photoPlaceText(p.lat ?? null, p.lng ?? null)}</span>
            </figcaption>
          </figure>
        ))}
      </div>

      <dl className="insp-readings">
        <dt>Odometer</dt>
        <dd>{odometerOk ? odometerText(odometerValue(draft.odometer), unit) : 'Not entered'}</dd>
        <dt>Fuel</dt>
        <dd>{draft.fuelEighths === null ? 'Not chosen' : fuelLabel(draft.fuelEighths)}</dd>
      </dl>

      <IonTextarea
        className="insp-notes"
        aria-label="Notes (optional)"
        label="Notes (optional)"
        labelPlacement="stacked"
        fill="outline"
        rows={3}
        maxlength={MAX_NOTES_LENGTH}
        value={draft.notes}
        onIonInput={(e) => {
          const notes = String(e.detail.value ?? '');
          change((d) => ({ ...d, notes }));
        }}
      />

      {problem && (
        <p className="insp-problem" role="note">
          {problem}
        </p>
      )}
      <RequestSubmitButton
        label="Send inspection"
        busy={sending.busy}
        progress={sending.progress && uploadProgressText(sending.progress)}
        onClick={() => {
          if (problem) CustomToast.showError(problem);
          else void sending.send();
        }}
      />
      <button type="button" className="insp-link" onClick={() => onStep(INSPECTION_STEPS.length - 1)}>
        Back to the pictures
      </button>

      <FullImageModal
        images={shown.map((p) => previews.get(p.id) ?? '')}
        index={viewing}
        onClose={() => setViewing(null)}
      />
    </div>
  );
}
