// Field messages of a form: set by a submit, and from then on a field that has shown its
// message is checked again as the customer edits it, so it clears once the value passes. Pure.
export type FieldMessages<K extends string> = Partial<Record<K, string | null>>;

export interface FieldErrorState<K extends string> {
  messages: FieldMessages<K>;
  /** Fields that have shown a message since the form was last reset; they re-check on edit. */
  live: readonly K[];
}

export function emptyFieldErrors<K extends string>(): FieldErrorState<K> {
  return { messages: {}, live: [] };
}

/** After a submit's checks: every message as found; fields with one start re-checking. */
export function submittedFieldErrors<K extends string>(
  state: FieldErrorState<K>,
  found: FieldMessages<K>,
): FieldErrorState<K> {
  const live = [...state.live];
  for (const key of Object.keys(found) as K[]) {
    if (found[key] && !live.includes(key)) live.push(key);
  }
  return { messages: { ...found }, live };
}

/** After an edit of one field: its message follows the new value once it has shown one. */
export function editedFieldErrors<K extends string>(
  state: FieldErrorState<K>,
  key: K,
  message: string | null,
): FieldErrorState<K> {
  if (!state.live.includes(key) || (state.messages[key] ?? null) === message) return state;
  return { ...state, messages: { ...state.messages, [key]: message } };
}

export function hasFieldError<K extends string>(found: FieldMessages<K>): boolean {
  return Object.values(found).some((m) => typeof m === 'string' && m !== '');
}
