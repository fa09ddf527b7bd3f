// One step of the walk-around: the outline of the car from this angle over the picture taken
// (or the empty frame), the instruction, the picture's time and place, the readings on the two
// dashboard steps, and the close-ups taken here.
import { IonIcon, IonInput } from '@ionic/react';
import { cameraOutline, close, imagesOutline, refreshOutline } from 'ionicons/icons';
import {
  closeupsAt,
  FUEL_LEVELS,
  fuelLabel,
  INSPECTION_STEPS,
  odometerError,
  photoOf,
  photoPlaceText,
  photoTimeText,
  withNote,
  withoutPhoto,
  type DraftPhoto,
  type OdometerUnit,
} from './inspectionRules.ts';
import { CarOutline } from './CarOutline.tsx';
import type { InspectionDraftState } from './useInspectionDraft.ts';

export type PictureSource = 'camera' | 'gallery';

interface StepViewProps {
  index: number;
  state: InspectionDraftState;
  unit: OdometerUnit;
  odometerTouched: boolean;
  onOdometerTouched: () => void;
  onTake: (source: PictureSource, closeup: boolean) => void;
  onStep: (index: number) => void;
}

function Stamp({ photo }: { photo: DraftPhoto }) {
  return (
    <p className="insp-stamp">
      {photoTimeText(new Date(photo.takenAt))} · {photoPlaceText(photo.lat ?? null, photo.lng ?? null)}
    </p>
  );
}

export function InspectionStepView({
  index,
  state,
  unit,
  odometerTouched,
  onOdometerTouched,
  onTake,
  onStep,
}: StepViewProps) {
  const step = INSPECTION_STEPS[index];
  const { draft, previews, change } = state;
  const photo = photoOf(draft, step.view);
  const closeups = closeupsAt(draft, step.view);
  const last = index === INSPECTION_STEPS.length - 1;
  const odometerMessage = odometerTouched ? odometerError(draft.odometer, unit) : null;

  return (
    <div className="insp-step">
      <p className="insp-step__count">
        Step {index + 1} of {INSPECTION_STEPS.length}
      </p>
      <h2 className="insp-step__title">{step.title}</h2>
      <div className="insp-frame">
        {photo && previews.get(photo.id) ? (
          <img className="insp-frame__picture" src={previews.get(photo.id)} alt={`${step.title} picture`} />
        ) : (
          <div className="insp-frame__empty" />
        )}
        <CarOutline view={step.view} />
      </div>
      <p className="insp-instruction">{step.instruction}</p>
      {photo && <Stamp photo={photo} />}

      <div className="insp-actions">
        {photo ? (
          <button
            type="button"
            className="app-button app-button--secondary insp-button"
            onClick={() => onTake('camera', false)}
          >
            <IonIcon icon={refreshOutline} aria-hidden="true" />
            Retake
          </button>
        ) : (
          <button type="button" className="app-button insp-button" onClick={() => onTake('camera', false)}>
            <IonIcon icon={cameraOutline} aria-hidden="true" />
            Take picture
          </button>
        )}
        <button
          type="button"
          className="app-button app-button--secondary insp-button"
          onClick={() => onTake('gallery', false)}
        >
          <IonIcon icon={imagesOutline} aria-hidden="true" />
          {photo ? 'Choose another' : 'Choose from gallery'}
        </button>
      </div>

      {step.view === 'dashboard' && (
        <IonInput
          className={`insp-reading${odometerMessage ? ' ion-invalid ion-touched' : ''}`}
          label={`Odometer (${unit})`}
          labelPlacement="stacked"
          fill="outline"
          inputmode="numeric"
          value={draft.odometer}
          errorText={odometerMessage ?? undefined}
          onIonInput={(e) => {
            const text = String(e.detail.value ?? '');
            change((d) => ({ ...d, odometer: text }));
          }}
          onIonBlur={onOdometerTouched}
        />
      )}
      {step.view === 'fuel' && (
        <div className="insp-fuel" role="radiogroup" aria-label="Fuel level">
          {FUEL_LEVELS.map((level) => (
            <button
              key={level}
              type="button"
              role="radio"
              aria-checked={draft.fuelEighths === level}
              className="insp-fuel__level"
              onClick={() => change((d) => ({ ...d, fuelEighths: level }))}
            >
              {fuelLabel(level)}
            </button>
          ))}
        </div>
      )}

      <div className="insp-closeups">
        {closeups.map((c, i) => (
          <div key={c.id} className="insp-closeup">
            <img src={previews.get(c.id)} alt={`Close-up ${i + 1}`} />
            <IonInput
              aria-label={`Note for close-up ${i + 1}`}
              placeholder="What does it show? (a scratch, a dent…)"
              fill="outline"
              maxlength={200}
              value={c.note ?? ''}
              onIonInput={(e) => {
                const note = String(e.detail.value ?? '');
                change((d) => withNote(d, c.id, note));
              }}
            />
            <button
              type="button"
              className="insp-closeup__remove"
              aria-label={`Remove close-up ${i + 1}`}
              onClick={() => change((d) => withoutPhoto(d, c.id))}
            >
              <IonIcon icon={close} aria-hidden="true" />
            </button>
          </div>
        ))}
        <button type="button" className="insp-link" onClick={() => onTake('camera', true)}>
          Add a close-up
        </button>
      </div>

      <div className="insp-nav">
        <button
          type="button"
          className="app-button app-button--secondary insp-button"
          disabled={index === 0}
          onClick={() => onStep(index - 1)}
        >
          Previous
        </button>
        <button type="button" className="app-button insp-button" onClick={() => onStep(index + 1)}>
          {last ? 'Review' : 'Next'}
        </button>
      </div>
    </div>
  );
}
