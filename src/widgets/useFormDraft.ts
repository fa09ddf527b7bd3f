// A request form's draft on the phone (src/services/draftStore.ts: the app's own files, or
// IndexedDB in a browser): its fields and picked files are written as they change, so the
// customer finds the form as it was after the app was stopped, the page reloaded or the phone
// restarted, until it is sent or emptied. What an attempt uploaded is kept with it, so the
// request offered again sends only what is missing. A request that waits on the phone for the
// server keeps its draft, marked with the document it wrote, until the store answers: sent, the
// draft goes; refused, it is offered again.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { UploadedFiles } from '../backend/storageUpload.ts';
import { storedAfterPendingWrites } from '../backend/db.ts';
import {
  draftKeys,
  readDraftMeta,
  readDraftPicture,
  removeDraft,
  removeDraftPicture,
  writeDraftMeta,
  writeDraftPicture,
} from '../services/draftStore.ts';
import type { PickedMedia } from '../services/mediaPicker.ts';
import {
  draftFromStored,
  hasContent,
  queuedMarkOf,
  queuedVerdict,
  withFileAdded,
  withoutQueuedMark,
  type DraftFile,
  type FormDraft,
  type QueuedMark,
} from './formDraftRules.ts';

/** A submit that got through to the store: sent, or waiting on this phone to be. */
export interface SubmittedRequest {
  outcome: 'sent' | 'queued';
  /** The document written, and what to look for in it if it existed before. */
  mark: QueuedMark;
  /** The store's write, which settles when the server answers. */
  write: Promise<unknown>;
}

export interface FormDraftState {
  /** False until a kept draft has been read (and handed to the form). */
  ready: boolean;
  /** What this form's attempts stored, before a reload included; written down as it grows. */
  uploaded: UploadedFiles;
  /**
   * The request went to the store: sent, the draft is forgotten; queued, it is kept (marked)
   * until the server answers, and no later change of the form is written over it.
   */
  submitted: (request: SubmittedRequest) => void;
  /** True while the form shows a kept draft the customer has not thrown away. */
  restored: boolean;
  /** Throws the kept draft away (the form empties itself) and keeps what is typed from now on. */
  startOver: () => void;
}

type Stored = UploadedFiles extends Map<infer K, infer V> ? [K, V] : never;

/** The uploads map that tells its owner of every file stored. */
class WatchedUploads extends Map<Stored[0], Stored[1]> {
  private onChange: () => void = () => undefined;
  listen(onChange: () => void): void {
    this.onChange = onChange;
  }
  override set(key: Stored[0], value: Stored[1]): this {
    super.set(key, value);
    this.onChange();
    return this;
  }
}

/** The field name of a form whose picks are one list. */
const ONE_LIST = 'media';

function picksOf(media: DraftMedia): { field: string; media: PickedMedia }[] {
  const lists: [string, readonly PickedMedia[]][] = Array.isArray(media)
    ? [[ONE_LIST, media as readonly PickedMedia[]]]
    : Object.entries(media as Readonly<Record<string, readonly PickedMedia[]>>);
  return lists.flatMap(([field, list]) => list.map((m) => ({ field, media: m })));
}

let nextId = 0;
const newFileId = () => `${Date.now().toString(36)}-${(nextId += 1)}`;

/** A form's picks: one list, or lists by field name (a form with several picture fields). */
export type DraftMedia = readonly PickedMedia[] | Readonly<Record<string, readonly PickedMedia[]>>;

/**
 * Keeps the form under `key` (null: not yet, e.g. while what the form edits is loading).
 * `fields` (plain data) and `media` are the form as it stands; `restore` gets a kept draft's
 * fields and files once, when the form opens: all files in order, and by field.
 */
export function useFormDraft(
  key: string | null,
  fields: Record<string, unknown>,
  media: DraftMedia,
  restore: (
    fields: Record<string, unknown>,
    media: PickedMedia[],
    byField: Record<string, PickedMedia[]>,
  ) => void,
): FormDraftState {
  const [ready, setReady] = useState(false);
  const [restored, setRestored] = useState(false);
  // Nothing is written before the kept draft is in the form, or the form's empty start would replace it.
  const readyRef = useRef(false);
  const ids = useRef(new WeakMap<Blob, string>());
  const written = useRef(new Set<string>());
  const [uploaded] = useState(() => new WatchedUploads());
  const discarded = useRef(false);
  // While the kept draft's request may still go, nothing is written over it.
  const held = useRef(false);
  // The queued request the last write of the draft names.
  const mark = useRef<QueuedMark | null>(null);
  const writes = useRef<Promise<unknown>>(Promise.resolve());
  const picks = picksOf(media);
  const latest = useRef({ fields, picks });
  const restoreRef = useRef(restore);
  useEffect(() => {
    latest.current = { fields, picks };
    restoreRef.current = restore;
  });

  const queue = useCallback((write: () => Promise<unknown>) => {
    writes.current = writes.current
      .then(write)
      .catch((e: unknown) => console.log('Error keeping the form on the phone: ' + String(e)));
  }, []);

  const save = useCallback(() => {
    queue(async () => {
      if (discarded.current || held.current || !readyRef.current || key === null) return;
      const { fields, picks } = latest.current;
      if (!hasContent(fields, picks.length)) {
        written.current.clear();
        await removeDraft(key);
        return;
      }
      const files: DraftFile[] = [];
      for (const { field, media: m } of picks) {
        let id = ids.current.get(m.blob);
        if (!id) {
          id = newFileId();
          ids.current.set(m.blob, id);
        }
        if (!written.current.has(id)) {
          await writeDraftPicture(key, id, m.blob);
          written.current.add(id);
        }
        const stored = uploaded.get(m.blob);
        files.push({
          id,
          kind: m.kind,
          mimeType: m.mimeType,
          name: m.name,
          ...(field !== ONE_LIST ? { field } : {}),
          ...(stored ? { stored } : {}),
        });
      }
      const kept = new Set(files.map((f) => f.id));
      for (const id of [...written.current].filter((id) => !kept.has(id))) {
        await removeDraftPicture(key, id);
        written.current.delete(id);
      }
      const draft: FormDraft = {
        savedAt: Date.now(),
        fields,
        files,
        ...(mark.current ? { queued: mark.current } : {}),
      };
      await writeDraftMeta(key, draft);
    });
  }, [key, queue, uploaded]);

  useEffect(() => uploaded.listen(save), [save, uploaded]);

  useEffect(() => {
    if (key === null) return;
    let live = true;
    const markReady = () => {
      readyRef.current = true;
      setReady(true);
    };
    const offer = async (draft: FormDraft) => {
      const restored: PickedMedia[] = [];
      const byField: Record<string, PickedMedia[]> = {};
      for (const f of draft.files) {
        const bytes = await readDraftPicture(key, f.id).catch(() => null);
        if (!bytes) continue;
        const blob = new Blob([bytes], { type: f.mimeType });
        ids.current.set(blob, f.id);
        written.current.add(f.id);
        if (f.stored) uploaded.set(blob, f.stored);
        const pick = {
          blob,
          kind: f.kind,
          mimeType: f.mimeType,
          name: f.name,
          previewUrl: URL.createObjectURL(blob),
        };
        restored.push(pick);
        (byField[f.field ?? ONE_LIST] ??= []).push(pick);
      }
      if (!live) {
        restored.forEach((m) => URL.revokeObjectURL(m.previewUrl));
        return;
      }
      restoreRef.current(draft.fields, restored, byField);
      markReady();
      setRestored(hasContent(draft.fields, restored.length));
    };
    void (async () => {
      const raw = await readDraftMeta(key).catch(() => null);
      const draft = draftFromStored(raw, Date.now());
      if (!draft) {
        // Too old, or unreadable: dropped.
        if (raw !== null) await removeDraft(key).catch(() => undefined);
        if (live) markReady();
        return;
      }
      if (!draft.queued) {
        await offer(draft);
        return;
      }
      // Its request waits on this phone, or did until the app was stopped (its promise gone
      // with it): the form opens empty until the store says whether it went.
      held.current = true;
      if (live) markReady();
      const verdict = await answerOfKept(key, draft.queued);
      if (verdict === 'undecided' || !live) return;
      held.current = false;
      const { fields, picks } = latest.current;
      if (verdict === 'refused' && !hasContent(fields, picks.length)) await offer(withoutQueuedMark(draft));
      else save();
    })().catch((e: unknown) => console.log('Error keeping the form on the phone: ' + String(e)));
    return () => {
      live = false;
    };
  }, [key, uploaded, save]);

  // Every change once the kept draft is in the form.
  const fieldsText = JSON.stringify(fields);
  const picksText = picks.map((p) => `${p.field}:${p.media.previewUrl}`).join(' ');
  useEffect(() => {
    if (ready) save();
  }, [ready, fieldsText, picksText, save]);

  const submitted = useCallback(
    ({ outcome, mark: written, write }: SubmittedRequest) => {
      if (key === null) return;
      if (outcome === 'sent') {
        discarded.current = true;
        queue(() => removeDraft(key));
        return;
      }
      // The customer's latest request is the one kept, over one still undecided.
      held.current = false;
      mark.current = written;
      save();
      // Written with the mark, then never again from this form.
      queue(() => {
        discarded.current = true;
        return Promise.resolve();
      });
      settleWhenAnswered(key, written.path, write, queue);
    },
    [key, queue, save],
  );

  const startOver = useCallback(() => {
    setRestored(false);
    uploaded.clear();
    queue(async () => {
      written.current.clear();
      if (key !== null) await removeDraft(key);
    });
  }, [key, queue, uploaded]);

  return { ready, uploaded, submitted, restored, startOver };
}

/**
 * Applies the store's answer to the draft under `key` if it still names the request at `path`:
 * sent, it goes; refused, it is an ordinary draft again, offered at the next opening.
 */
async function settleQueued(key: string, path: string, verdict: 'confirmed' | 'refused'): Promise<void> {
  const raw = await readDraftMeta(key);
  if (queuedMarkOf(raw)?.path !== path) return;
  if (verdict === 'confirmed') await removeDraft(key);
  else await writeDraftMeta(key, withoutQueuedMark(raw as object));
}

/**
 * Settles the draft under `key` when the queued `write` of the document at `path` is answered,
 * through the owner's queue of writes to the phone (after the draft's own last write).
 */
export function settleWhenAnswered(
  key: string,
  path: string,
  write: Promise<unknown>,
  queue: (step: () => Promise<unknown>) => unknown,
): void {
  const settle = (verdict: 'confirmed' | 'refused') => queue(() => settleQueued(key, path, verdict));
  write.then(
    () => settle('confirmed'),
    () => settle('refused'),
  );
}

/**
 * At an opening, for a draft kept with the mark of a request that waited on the phone: the
 * store's word on it (waited for as long as the store has no connection), applied to the draft.
 */
export async function answerOfKept(
  key: string,
  mark: QueuedMark,
): Promise<'confirmed' | 'refused' | 'undecided'> {
  const verdict = queuedVerdict(await storedAfterPendingWrites(mark.path), mark);
  if (verdict !== 'undecided') await settleQueued(key, mark.path, verdict);
  return verdict;
}

/**
 * Drops every draft whose request waits on this phone: "Log out anyway" throws those requests
 * away with the store's copy, and the customer was told they are lost.
 */
export async function dropQueuedDrafts(): Promise<void> {
  for (const key of await draftKeys()) {
    if (queuedMarkOf(await readDraftMeta(key))) await removeDraft(key);
  }
}

/**
 * Puts `pick` into the kept draft under `key`, at the end of its `field`, for a form that is not
 * open now: it shows the pick when it opens.
 */
export async function addPickToDraft(key: string, field: string, pick: PickedMedia): Promise<void> {
  const draft = draftFromStored(await readDraftMeta(key), Date.now());
  const id = newFileId();
  await writeDraftPicture(key, id, pick.blob);
  const file: DraftFile = { id, kind: pick.kind, mimeType: pick.mimeType, name: pick.name, field };
  await writeDraftMeta(key, withFileAdded(draft, file, Date.now()));
}
