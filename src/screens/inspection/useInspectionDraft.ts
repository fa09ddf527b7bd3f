// The inspection being taken, kept on the phone as it grows: every picture is written when it
// is taken and the description after every change, so leaving (or the app being stopped) loses
// nothing, and the next visit offers to go on. Sent while the phone had no connection, it is kept
// (marked) until the store answers, like every request form's draft.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { InspectionKind } from '../../backend/records.ts';
import { reasonOf } from '../../errorHandling.ts';
import { CustomToast } from '../../services/customToast.tsx';
import {
  readDraftMeta,
  readDraftPicture,
  removeDraft,
  removeDraftPicture,
  writeDraftMeta,
  writeDraftPicture,
} from '../../services/draftStore.ts';
import { queuedMarkOf, type QueuedMark } from '../../widgets/formDraftRules.ts';
import { answerOfKept, settleWhenAnswered } from '../../widgets/useFormDraft.ts';
import {
  draftFromStored,
  draftKey,
  emptyDraft,
  hasProgress,
  withPhoto,
  type DraftPhoto,
  type InspectionDraft,
} from './inspectionRules.ts';

export type DraftPhase = 'loading' | 'offer' | 'ready';

export interface InspectionDraftState {
  phase: DraftPhase;
  draft: InspectionDraft;
  /** The bytes of each picture by its id, as kept on the phone. */
  blobs: ReadonlyMap<string, Blob>;
  /** A shown form of each picture by its id. */
  previews: ReadonlyMap<string, string>;
  goOn: () => void;
  startOver: () => void;
  addPhoto: (photo: DraftPhoto, blob: Blob) => Promise<void>;
  change: (update: (d: InspectionDraft) => InspectionDraft) => void;
  /** Forgets the draft once it has been sent. */
  discard: () => Promise<void>;
  /** Keeps the draft, marked, until the queued `write` of the inspection is answered. */
  keepUntilAnswered: (mark: QueuedMark, write: Promise<unknown>) => Promise<void>;
}

function keepFailed(e: unknown) {
  console.log('Error keeping the inspection on the phone: ' + String(e));
  CustomToast.showError('Could not keep the inspection on this phone: ' + reasonOf(e));
}

export function useInspectionDraft(rentalId: string, kind: InspectionKind): InspectionDraftState {
  const key = draftKey(rentalId, kind);
  const [phase, setPhase] = useState<DraftPhase>('loading');
  const [draft, setDraft] = useState(() => emptyDraft(rentalId, kind));
  const [blobs, setBlobs] = useState<ReadonlyMap<string, Blob>>(new Map());
  const [previews, setPreviews] = useState<ReadonlyMap<string, string>>(new Map());
  // Writes go to the phone one after another, in the order they were made.
  const writes = useRef<Promise<unknown>>(Promise.resolve());
  const queue = useCallback((write: () => Promise<unknown>) => {
    writes.current = writes.current.then(write).catch(keepFailed);
    return writes.current;
  }, []);

  // While the kept inspection's sending may still go, nothing is written over it.
  const held = useRef(false);
  const latestDraft = useRef(draft);
  useEffect(() => {
    latestDraft.current = draft;
  }, [draft]);

  useEffect(() => {
    let live = true;
    const offer = async (stored: InspectionDraft) => {
      const found = new Map<string, Blob>();
      for (const p of stored.photos) {
        const blob = await readDraftPicture(key, p.id).catch(() => null);
        if (blob) found.set(p.id, blob);
      }
      if (!live) return;
      // A picture whose bytes did not survive is taken again.
      const kept = { ...stored, photos: stored.photos.filter((p) => found.has(p.id)) };
      setDraft(kept);
      setBlobs(found);
      setPreviews(new Map([...found].map(([id, b]) => [id, URL.createObjectURL(b)])));
      setPhase(hasProgress(kept) ? 'offer' : 'ready');
    };
    void (async () => {
      const raw = await readDraftMeta(key).catch(() => null);
      const stored = draftFromStored(raw, rentalId, kind);
      const mark = queuedMarkOf(raw);
      if (!stored) {
        if (live) setPhase('ready');
        return;
      }
      if (!mark) {
        await offer(stored);
        return;
      }
      // Sent and waiting on the phone, or until the app was stopped: a new inspection until the
      // store says whether it went.
      held.current = true;
      if (live) setPhase('ready');
      const verdict = await answerOfKept(key, mark);
      if (verdict === 'undecided' || !live) return;
      held.current = false;
      if (verdict === 'refused' && !hasProgress(latestDraft.current)) await offer(stored);
      else void queue(() => writeDraftMeta(key, latestDraft.current));
    })().catch(keepFailed);
    return () => {
      live = false;
    };
  }, [key, rentalId, kind, queue]);
  // Once sent, nothing writes the draft back.
  const discarded = useRef(false);

  const latestPreviews = useRef(previews);
  useEffect(() => {
    latestPreviews.current = previews;
  }, [previews]);
  useEffect(() => () => latestPreviews.current.forEach((url) => URL.revokeObjectURL(url)), []);

  // The description follows every change once the customer works on it.
  useEffect(() => {
    if (phase !== 'ready' || discarded.current || held.current) return;
    void queue(() => writeDraftMeta(key, draft));
  }, [phase, draft, key, queue]);

  const goOn = useCallback(() => setPhase('ready'), []);

  const startOver = useCallback(() => {
    previews.forEach((url) => URL.revokeObjectURL(url));
    latestDraft.current = emptyDraft(rentalId, kind);
    setDraft(latestDraft.current);
    setBlobs(new Map());
    setPreviews(new Map());
    void queue(() => removeDraft(key)).then(() => setPhase('ready'));
  }, [previews, rentalId, kind, key, queue]);

  const addPhoto = useCallback(
    async (photo: DraftPhoto, blob: Blob) => {
      // The bytes first: a description never names a picture the phone does not hold.
      await queue(() => writeDraftPicture(key, photo.id, blob));
      const { draft: next, replaced } = withPhoto(latestDraft.current, photo);
      latestDraft.current = next;
      setDraft(next);
      setBlobs((m) => new Map(m).set(photo.id, blob));
      setPreviews((m) => new Map(m).set(photo.id, URL.createObjectURL(blob)));
      // Once the description without it is written, the replaced picture can go.
      await queue(async () => {
        if (replaced) await removeDraftPicture(key, replaced);
      });
    },
    [key, queue],
  );

  const change = useCallback((update: (d: InspectionDraft) => InspectionDraft) => {
    latestDraft.current = update(latestDraft.current);
    setDraft(latestDraft.current);
  }, []);

  const discard = useCallback(async () => {
    discarded.current = true;
    await queue(() => removeDraft(key));
  }, [key, queue]);

  const keepUntilAnswered = useCallback(
    async (mark: QueuedMark, write: Promise<unknown>) => {
      discarded.current = true;
      held.current = false;
      await queue(() => writeDraftMeta(key, { ...latestDraft.current, queued: mark }));
      settleWhenAnswered(key, mark.path, write, queue);
    },
    [key, queue],
  );

  return { phase, draft, blobs, previews, goOn, startOver, addPhoto, change, discard, keepUntilAnswered };
}
