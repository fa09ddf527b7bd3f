// The inspection being taken, kept on the phone as it grows: every picture is written when it
// is taken and the description after every change, so leaving (or the app being stopped) loses
// nothing, and the next visit offers to go on.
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

  useEffect(() => {
    let live = true;
    void (async () => {
      const stored = draftFromStored(await readDraftMeta(key).catch(() => null), rentalId, kind);
      if (!stored) {
        if (live) setPhase('ready');
        return;
      }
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
    })();
    return () => {
      live = false;
    };
  }, [key, rentalId, kind]);

  const latestDraft = useRef(draft);
  useEffect(() => {
    latestDraft.current = draft;
  }, [draft]);
  // Once sent, nothing writes the draft back.
  const discarded = useRef(false);

  const latestPreviews = useRef(previews);
  useEffect(() => {
    latestPreviews.current = previews;
  }, [previews]);
  useEffect(() => () => latestPreviews.current.forEach((url) => URL.revokeObjectURL(url)), []);

  // The description follows every change once the customer works on it.
  useEffect(() => {
    if (phase !== 'ready' || discarded.current) return;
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

  return { phase, draft, blobs, previews, goOn, startOver, addPhoto, change, discard };
}
