// A form's field messages that clear as the customer corrects a field (see liveFieldErrors.ts).
import { useCallback, useState } from 'react';
import {
  editedFieldErrors,
  emptyFieldErrors,
  hasFieldError,
  submittedFieldErrors,
  type FieldMessages,
} from './liveFieldErrors.ts';

export interface LiveFieldErrors<K extends string> {
  messages: FieldMessages<K>;
  /** Shows a submit's findings; true when any field failed. */
  submitted: (found: FieldMessages<K>) => boolean;
  /** Re-checks one field after an edit (a no-op until that field has shown a message). */
  edited: (key: K, message: string | null) => void;
  reset: () => void;
}

export function useLiveFieldErrors<K extends string>(): LiveFieldErrors<K> {
  const [state, setState] = useState(emptyFieldErrors<K>);
  const submitted = useCallback((found: FieldMessages<K>) => {
    setState((s) => submittedFieldErrors(s, found));
    return hasFieldError(found);
  }, []);
  const edited = useCallback((key: K, message: string | null) => {
    setState((s) => editedFieldErrors(s, key, message));
  }, []);
  const reset = useCallback(() => setState(emptyFieldErrors<K>()), []);
  return { messages: state.messages, submitted, edited, reset };
}
