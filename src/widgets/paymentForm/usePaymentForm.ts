// The state both payment screens share: the office's methods (loaded once), the chosen one,
// the picked proof and the note, kept on the phone as a draft (with the screen's own `extra`
// fields) until the request is sent.
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { CustomToast } from '../../services/customToast.tsx';
import { pickImage, PickRefusedError, type PickedMedia } from '../../services/mediaPicker.ts';
import { draftChoice, draftText } from '../formDraftRules.ts';
import { useFormDraft, type FormDraftState } from '../useFormDraft.ts';
import { fetchPaymentMethods } from './paymentSubmission.ts';
import type { PaymentMethodEntry } from './paymentFormRules.ts';

export interface PaymentForm {
  loading: boolean;
  methods: PaymentMethodEntry[];
  selected: PaymentMethodEntry | null;
  select: (method: PaymentMethodEntry) => void;
  proof: PickedMedia | null;
  pickProofImage: () => Promise<void>;
  note: string;
  setNote: (text: string) => void;
  /** False once the screen has closed: late results change nothing. */
  isMounted: () => boolean;
  draft: FormDraftState;
  /** Throws the kept draft away and empties the form (the screen's own fields too). */
  startOver: () => void;
}

/** A screen's own fields kept in the draft beside the method, proof and note. */
export interface ExtraDraftFields {
  fields: Record<string, unknown>;
  restore: (fields: Record<string, unknown>) => void;
}

const NO_EXTRA: ExtraDraftFields = { fields: {}, restore: () => undefined };

export function usePaymentForm(
  officeUserId: string,
  draftKey: string,
  extra: ExtraDraftFields = NO_EXTRA,
): PaymentForm {
  const [loading, setLoading] = useState(true);
  const [methods, setMethods] = useState<PaymentMethodEntry[]>([]);
  const [selected, setSelected] = useState<PaymentMethodEntry | null>(null);
  const [proof, setProof] = useState<PickedMedia | null>(null);
  const [note, setNote] = useState('');
  const mounted = useRef(true);
  // The method a kept draft chose, selected once the office's methods are in.
  const [keptMethodId, setKeptMethodId] = useState<string | null>(null);
  const proofs = useMemo(() => (proof ? [proof] : []), [proof]);
  const chosen = selected ?? methods.find((m) => m.id === keptMethodId) ?? null;
  const draft = useFormDraft(
    draftKey,
    { ...extra.fields, methodId: chosen?.id ?? keptMethodId, note },
    proofs,
    (fields, files) => {
      setKeptMethodId(draftChoice(fields, 'methodId'));
      setNote(draftText(fields, 'note'));
      if (files[0]) setProof(files[0]);
      extra.restore(fields);
    },
  );

  useEffect(() => {
    mounted.current = true;
    // This run's own flag: the screen's flag is raised again by a later run, whose load
    // alone may answer (one toast, not one per run).
    let active = true;
    fetchPaymentMethods(officeUserId)
      .then((list) => {
        if (active) setMethods(list);
      })
      .catch((e: unknown) => {
        if (!active) return;
        console.log('Error fetching payment methods: ' + String(e));
        CustomToast.showError('Failed to load payment methods');
      })
      .finally(() => {
        if (active) setLoading(false);
      });
    return () => {
      active = false;
      mounted.current = false;
    };
  }, [officeUserId]);

  // The preview URL of a replaced or abandoned proof is not needed any more.
  useEffect(
    () => () => {
      if (proof) URL.revokeObjectURL(proof.previewUrl);
    },
    [proof],
  );

  const pickProofImage = useCallback(async () => {
    try {
      const picked = await pickImage({ source: 'gallery', folder: 'payment_proofs/' });
      if (picked && mounted.current) setProof(picked);
    } catch (e) {
      // A refused file leaves the proof picked before, if any.
      if (e instanceof PickRefusedError) CustomToast.showError(e.message);
      else console.log('Error picking image: ' + String(e));
    }
  }, []);

  return {
    loading,
    methods,
    selected: chosen,
    select: setSelected,
    proof,
    pickProofImage,
    note,
    setNote,
    isMounted: () => mounted.current,
    draft,
    startOver: () => {
      draft.startOver();
      setSelected(null);
      setKeptMethodId(null);
      setProof(null);
      setNote('');
      extra.restore({});
    },
  };
}
