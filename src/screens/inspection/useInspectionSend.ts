// Sending an inspection: its pictures go up one after another (each kept on the phone with its
// URL as soon as it is stored, so a later attempt, even after the app was closed, sends only
// the rest), then the one document under the id chosen before the first upload, then the
// office's push. A document already stored, or waiting on this phone, is never written twice.
import { doc, getDocFromCache, getDocFromServer, setDoc } from 'firebase/firestore';
import { useEffect, useRef, useState } from 'react';
import { db } from '../../backend/db.ts';
import { readDoc } from '../../backend/readDoc.ts';
import {
  COLLECTIONS,
  optionalTextOf,
  type InspectionKind,
  type RentalSummary,
} from '../../backend/records.ts';
import {
  confirmedOrQueued,
  QUEUED_TEXT,
  submitFailureText,
  uploadInOrder,
  type UploadedFiles,
  type UploadProgress,
} from '../../backend/storageUpload.ts';
import { useCloseScreen } from '../../navigation/Navigator.tsx';
import { CustomToast } from '../../services/customToast.tsx';
import { sendNotificationToAdmin } from '../../widgets/paymentForm/paymentSubmission.ts';
import {
  buildInspection,
  captureOrder,
  inspectionId,
  inspectionNotice,
  inspectionObjectName,
  odometerValue,
  withUploadedUrl,
} from './inspectionRules.ts';
import type { InspectionDraftState } from './useInspectionDraft.ts';

const exists = (read: Promise<{ exists(): boolean }>) =>
  read.then(
    (s) => s.exists(),
    () => false,
  );

/** The office hears of it; a push that cannot be asked for never fails the inspection. */
async function notifyOffice(rental: RentalSummary, kind: InspectionKind): Promise<void> {
  try {
    const customer = await readDoc(COLLECTIONS.customers, rental.customerId);
    const notice = inspectionNotice(
      optionalTextOf(customer, 'name') ?? '',
      kind,
      `${rental.make} ${rental.model}`,
    );
    await sendNotificationToAdmin(rental.customerId, rental.userid, notice);
  } catch (e) {
    console.log('Error sending notification: ' + String(e));
  }
}

export interface InspectionSend {
  busy: boolean;
  progress: UploadProgress | null;
  send(): Promise<void>;
}

export function useInspectionSend(
  rental: RentalSummary,
  kind: InspectionKind,
  state: InspectionDraftState,
): InspectionSend {
  const closeScreen = useCloseScreen();
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const running = useRef(false);
  const uploaded = useRef<UploadedFiles>(new Map());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** `queued`: the write waiting on the phone, whose answer the draft is kept for. */
  async function finish(outcome: 'sent' | 'queued', queued?: { path: string; write: Promise<unknown> }) {
    if (queued) await state.keepUntilAnswered({ path: queued.path }, queued.write);
    else await state.discard();
    const notify = notifyOffice(rental, kind);
    if (outcome === 'sent') await notify;
    CustomToast.showSuccess(outcome === 'queued' ? QUEUED_TEXT : 'Inspection sent');
    closeScreen(true);
  }

  async function send() {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    const target = doc(db, COLLECTIONS.inspections, inspectionId(rental.rentalId, kind));
    try {
      // Sent before (or waiting on this phone to be): nothing more to send.
      if (await exists(getDocFromCache(target))) {
        await finish('queued');
        return;
      }
      const { draft, blobs } = state;
      const photos = captureOrder(draft);
      for (const p of photos) {
        const blob = blobs.get(p.id);
        if (blob && p.url) uploaded.current.set(blob, { path: '', url: p.url });
      }
      const urls = await uploadInOrder(
        photos.map((p, i) => ({
          data: blobs.get(p.id) ?? new Blob(),
          name: () => inspectionObjectName(rental.rentalId, kind, Date.now(), i),
          contentType: 'image/jpeg',
        })),
        uploaded.current,
        (p) => {
          if (mounted.current) setProgress(p);
        },
        (i, url) => state.change((d) => withUploadedUrl(d, photos[i].id, url)),
      );
      if (mounted.current) setProgress(null);
      const record = buildInspection({
        rental,
        kind,
        photos: photos.map((p, i) => ({ ...p, url: urls[i] })),
        odometer: odometerValue(draft.odometer),
        fuelEighths: draft.fuelEighths ?? 0,
        notes: draft.notes,
      });
      let outcome: 'sent' | 'queued';
      const write = setDoc(target, record);
      try {
        outcome = await confirmedOrQueued(write, CustomToast.showRefusedLater);
      } catch (e) {
        // An earlier attempt's write reached the server although its answer did not.
        if (!(await exists(getDocFromServer(target)))) throw e;
        outcome = 'sent';
      }
      await finish(outcome, outcome === 'queued' ? { path: target.path, write } : undefined);
    } catch (e) {
      console.log('Error sending inspection: ' + String(e));
      CustomToast.showError(submitFailureText('Failed to send inspection: ', e));
    } finally {
      running.current = false;
      if (mounted.current) {
        setBusy(false);
        setProgress(null);
      }
    }
  }

  return { busy, progress, send };
}
