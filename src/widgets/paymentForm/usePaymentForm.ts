// The state both payment screens share: the office's methods (loaded once), the chosen one,
// the picked proof and the note.
import { useCallback, useEffect, useRef, useState } from 'react';
import { CustomToast } from '../../services/customToast.tsx';
import { pickImage, type PickedMedia } from '../../services/mediaPicker.ts';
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
}

export function usePaymentForm(officeUserId: string): PaymentForm {
  const [loading, setLoading] = useState(true);
  const [methods, setMethods] = useState<PaymentMethodEntry[]>([]);
  const [selected, setSelected] = useState<PaymentMethodEntry | null>(null);
  const [proof, setProof] = useState<PickedMedia | null>(null);
  const [note, setNote] = useState('');
  const mounted = useRef(true);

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
      const picked = await pickImage({ source: 'gallery' });
      if (picked && mounted.current) setProof(picked);
    } catch (e) {
      console.log('Error picking image: ' + String(e));
    }
  }, []);

  return {
    loading,
    methods,
    selected,
    select: setSelected,
    proof,
    pickProofImage,
    note,
    setNote,
    isMounted: () => mounted.current,
  };
}
