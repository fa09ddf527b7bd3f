// The guided photo walk-around of a rental's car at pickup or return: an offer to go on with
// what an earlier visit kept on the phone, one step per view, then the review and the send.
import { IonContent, useIonActionSheet } from '@ionic/react';
import { cameraOutline, imagesOutline } from 'ionicons/icons';
import { useState } from 'react';
import type { InspectionKind, RentalSummary } from '../../backend/records.ts';
import { CustomToast } from '../../services/customToast.tsx';
import { pickFailureText, pickImage } from '../../services/mediaPicker.ts';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { useBackHandler } from '../../widgets/screenContext.ts';
import { INSPECTION_STEPS, kindTitle, withPlace, type DraftPhoto } from './inspectionRules.ts';
import { InspectionReview } from './InspectionReview.tsx';
import { ODOMETER_UNIT } from './inspectionSettings.ts';
import { InspectionStepView, type PictureSource } from './InspectionStepView.tsx';
import { useInspectionDraft } from './useInspectionDraft.ts';
import { useInspectionSend } from './useInspectionSend.ts';
import { usePlaceOfPictures } from './usePlaceOfPictures.ts';
import './inspection.css';

const UNIT = ODOMETER_UNIT;

let photoCounter = 0;
const newPhotoId = () => `${Date.now()}_${++photoCounter}`;

export function InspectionCaptureScreen({ rental, kind }: { rental: RentalSummary; kind: InspectionKind }) {
  const state = useInspectionDraft(rental.rentalId, kind);
  const sending = useInspectionSend(rental, kind, state);
  const placeOf = usePlaceOfPictures();
  const [odometerTouched, setOdometerTouched] = useState(false);
  const [presentSheet] = useIonActionSheet();
  const { draft, phase, change } = state;
  const reviewing = draft.step >= INSPECTION_STEPS.length;

  const goTo = (index: number) => {
    const step = Math.min(Math.max(index, 0), INSPECTION_STEPS.length);
    change((d) => ({ ...d, step }));
    document.querySelector('.insp-page')?.scrollTo?.({ top: 0 });
  };
  // The back key walks back through the steps; the arrow in the bar leaves (the draft is kept).
  useBackHandler(() => {
    if (phase !== 'ready' || draft.step === 0 || sending.busy) return false;
    goTo(draft.step - 1);
    return true;
  });

  async function take(source: PictureSource, closeup: boolean) {
    const step = INSPECTION_STEPS[draft.step];
    if (!step) return;
    let picked;
    try {
      picked = await pickImage({ source, quality: 80, folder: 'inspections/' });
    } catch (e) {
      CustomToast.showError(pickFailureText('Failed to select image: ', e));
      return;
    }
    if (!picked) return;
    URL.revokeObjectURL(picked.previewUrl);
    const photo: DraftPhoto = {
      id: newPhotoId(),
      view: closeup ? 'closeup' : step.view,
      step: step.view,
      takenAt: Date.now(),
      ...(closeup ? { note: '' } : {}),
    };
    await state.addPhoto(photo, picked.blob);
    // The place follows when the fix arrives; the picture does not wait for it.
    void placeOf().then((place) => {
      if (place) change((d) => withPlace(d, photo.id, place));
    });
  }

  function askCloseupSource() {
    void presentSheet({
      header: 'Add a close-up',
      buttons: [
        { text: 'Camera', icon: cameraOutline, data: 'camera' },
        { text: 'Gallery', icon: imagesOutline, data: 'gallery' },
      ],
      onDidDismiss: (e: CustomEvent<{ data?: unknown }>) => {
        const source = e.detail.data;
        if (source === 'camera' || source === 'gallery') void take(source, true);
      },
    });
  }

  return (
    <>
      <BackTitleBar align="start" title={kindTitle(kind)} />
      <IonContent className="insp-page">
        {phase === 'offer' && (
          <div className="insp-offer" role="group" aria-label="Inspection kept on this phone">
            <p>
              You started this inspection earlier: {draft.photos.length}{' '}
              {draft.photos.length === 1 ? 'picture is' : 'pictures are'} kept on this phone.
            </p>
            <button type="button" className="app-button insp-button" onClick={state.goOn}>
              Go on
            </button>
            <button
              type="button"
              className="app-button app-button--secondary insp-button"
              onClick={state.startOver}
            >
              Start over
            </button>
          </div>
        )}
        {phase === 'ready' && !reviewing && (
          <InspectionStepView
            index={draft.step}
            state={state}
            unit={UNIT}
            odometerTouched={odometerTouched}
            onOdometerTouched={() => setOdometerTouched(true)}
            onTake={(source, closeup) => (closeup ? askCloseupSource() : void take(source, false))}
            onStep={goTo}
          />
        )}
        {phase === 'ready' && reviewing && (
          <InspectionReview state={state} sending={sending} unit={UNIT} onStep={goTo} />
        )}
      </IonContent>
    </>
  );
}
