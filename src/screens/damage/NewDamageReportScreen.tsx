// The customer reports damage on one rental: a type, a description and any number of
// photos and videos, uploaded one after another before the report document is added.
import { IonContent, IonSelect, IonSelectOption, IonTextarea } from '@ionic/react';
import { setDoc } from 'firebase/firestore';
import { useCallback, useRef, useState } from 'react';
import { exceptionError } from '../../errorHandling.ts';
import { BackTitleBar } from '../../widgets/BackTitleBar.tsx';
import { auth } from '../../backend/firebase.ts';
import { confirmedOrQueued, QUEUED_TEXT } from '../../backend/storageUpload.ts';
import { COLLECTIONS } from '../../backend/records.ts';
import { readDoc } from '../../backend/readDoc.ts';
import { useCloseScreen } from '../../navigation/Navigator.tsx';
import { CustomToast } from '../../services/customToast.tsx';
import { FormSection } from '../../widgets/FormSection.tsx';
import { MediaTiles } from '../../widgets/MediaTiles.tsx';
import { RequestSubmitButton } from '../../widgets/RequestSubmitButton.tsx';
import { useRequestSubmit } from '../../widgets/useRequestSubmit.ts';
import { uploadMediaInOrder } from '../../widgets/uploadMediaInOrder.ts';
import { uploadProgressText } from '../../widgets/uploadProgressRules.ts';
import { useLiveFieldErrors } from '../../widgets/useLiveFieldErrors.ts';
import { useMediaPicking } from '../../widgets/useMediaPicking.ts';
import { useFormDraft } from '../../widgets/useFormDraft.ts';
import { KeptDraftNote } from '../../widgets/KeptDraftNote.tsx';
import { draftChoice, draftText, formDraftKey } from '../../widgets/formDraftRules.ts';
import {
  buildDamageReport,
  DAMAGE_TYPES,
  damageDescriptionError,
  damageObjectName,
  damageTypeError,
} from './damageReportRules.ts';
import '../../widgets/requestForm.css';
import { LimitCounter } from '../../widgets/LimitCounter.tsx';

const ENTRANCE_MS = 800;

export function NewDamageReportScreen({ rentalId }: { rentalId: string }) {
  const closeScreen = useCloseScreen();
  const [damageType, setDamageType] = useState<string | null>(null);
  const [description, setDescription] = useState('');
  // Messages appear on submit; a field that shows one clears it once corrected.
  const fieldErrors = useLiveFieldErrors<'damageType' | 'description'>();
  const errors = fieldErrors.messages;
  const [dipKey, setDipKey] = useState(0);
  const formRef = useRef<HTMLDivElement>(null);
  const dip = useCallback(() => setDipKey((k) => k + 1), []);
  const { media, showMediaPicker, removeMedia, restoreMedia, clearMedia } = useMediaPicking(
    'damage_reports/',
    dip,
  );
  const draft = useFormDraft(
    formDraftKey('damage', rentalId),
    { damageType, description },
    media,
    (f, files) => {
      const kept = draftChoice(f, 'damageType');
      setDamageType(kept && (DAMAGE_TYPES as readonly string[]).includes(kept) ? kept : null);
      setDescription(draftText(f, 'description'));
      restoreMedia(files);
    },
  );
  const submit = useRequestSubmit(COLLECTIONS.damageReports, 'Error submitting report: ', draft.uploaded);
  const startOver = () => {
    draft.startOver();
    setDamageType(null);
    setDescription('');
    clearMedia();
  };

  /** The entrance played backwards before the screen closes. */
  async function playExit() {
    const el = formRef.current;
    if (!el?.animate) return;
    const fade = el.animate(
      [
        { opacity: 1, transform: 'translateY(0)' },
        { opacity: 0, transform: 'translateY(30px)' },
      ],
      {
        duration: ENTRANCE_MS,
        easing: 'ease-in-out',
        fill: 'forwards',
      },
    );
    await fade.finished.catch(() => undefined);
  }

  async function submitReport() {
    const failed = fieldErrors.submitted({
      damageType: damageTypeError(damageType),
      description: damageDescriptionError(description),
    });
    if (failed || !damageType) return;
    await submit.run(async ({ target, uploaded, onProgress }) => {
      const uid = auth.currentUser?.uid;
      if (!uid) throw exceptionError('No signed-in account');
      const rental = await readDoc(COLLECTIONS.assignedcar, rentalId);
      if (!rental) throw exceptionError('Rental not found');
      const fileUrls = await uploadMediaInOrder(media, damageObjectName, uploaded, onProgress);
      onProgress(null);
      const write = setDoc(
        target,
        buildDamageReport({ rentalId, uid, rental, damageType, description, fileUrls }),
      );
      const outcome = await confirmedOrQueued(write, CustomToast.showRefusedLater);
      CustomToast.showSuccess(outcome === 'queued' ? QUEUED_TEXT : 'Damage report submitted successfully');
      draft.submitted({ outcome, write, mark: { path: target.path } });
      await playExit();
      closeScreen();
    });
  }

  return (
    <>
      <BackTitleBar align="start" title="New Damage Report" />
      <IonContent>
        <div ref={formRef}>
          <div className="request-form">
            <div className="request-form__slide">
              <KeptDraftNote shown={draft.restored} onDiscard={startOver} />
              <FormSection threshold={0} title="Damage Type">
                <IonSelect
                  aria-label="Damage Type"
                  placeholder="Select damage type"
                  fill="outline"
                  interface="popover"
                  interfaceOptions={{ size: 'cover' }}
                  value={damageType}
                  onIonChange={(e) => {
                    const chosen = (e.detail.value as string | undefined) ?? null;
                    setDamageType(chosen);
                    fieldErrors.edited('damageType', damageTypeError(chosen));
                  }}
                  className={errors.damageType ? 'request-select ion-invalid ion-touched' : 'request-select'}
                  errorText={errors.damageType ?? undefined}
                >
                  {DAMAGE_TYPES.map((t) => (
                    <IonSelectOption key={t} value={t}>
                      {t}
                    </IonSelectOption>
                  ))}
                </IonSelect>
              </FormSection>
              <FormSection threshold={0.1} title="Description">
                <IonTextarea
                  aria-label="Description"
                  placeholder="Describe the damage in detail..."
                  fill="outline"
                  rows={4}
                  value={description}
                  onIonInput={(e) => {
                    const text = e.detail.value ?? '';
                    setDescription(text);
                    fieldErrors.edited('description', damageDescriptionError(text));
                  }}
                  className={errors.description ? 'ion-invalid ion-touched' : undefined}
                  errorText={errors.description ?? undefined}
                />
                <LimitCounter text={description} kind="note" />
              </FormSection>
              <FormSection threshold={0.2} title="Upload Media">
                <MediaTiles media={media} onAdd={showMediaPicker} onRemove={removeMedia} />
              </FormSection>
              <FormSection threshold={0.3}>
                <RequestSubmitButton
                  label="Submit Report"
                  busy={submit.submitting}
                  progress={submit.progress && uploadProgressText(submit.progress)}
                  dipKey={dipKey}
                  onClick={() => void submitReport()}
                />
              </FormSection>
            </div>
          </div>
        </div>
      </IonContent>
    </>
  );
}
