import { describe, expect, test } from 'vitest';
import {
  editedFieldErrors,
  emptyFieldErrors,
  hasFieldError,
  submittedFieldErrors,
  type FieldErrorState,
} from './liveFieldErrors.ts';

type K = 'email' | 'password';

const afterSubmit = (found: Partial<Record<K, string | null>>) =>
  submittedFieldErrors(emptyFieldErrors<K>(), found);

describe('a field re-checks as it is edited once it has shown its message', () => {
  const cases: [string, FieldErrorState<K>, K, string | null, Partial<Record<K, string | null>>][] = [
    [
      'a corrected field clears',
      afterSubmit({ email: 'Please enter your email' }),
      'email',
      null,
      { email: null },
    ],
    [
      'a still wrong field shows what is wrong now',
      afterSubmit({ email: 'Please enter your email' }),
      'email',
      'Please enter a valid email',
      { email: 'Please enter a valid email' },
    ],
    [
      'a field that never failed stays quiet while typed into',
      afterSubmit({ email: 'Please enter your email', password: null }),
      'password',
      'Password must be at least 6 characters',
      { email: 'Please enter your email', password: null },
    ],
    ['nothing shows before the first submit', emptyFieldErrors<K>(), 'email', 'Please enter your email', {}],
  ];
  test.each(cases)('%s', (_name, state, key, message, expected) => {
    expect(editedFieldErrors(state, key, message).messages).toEqual(expected);
  });

  test('a cleared field shows its message again when made wrong again', () => {
    let s = afterSubmit({ email: 'Please enter your email' });
    s = editedFieldErrors(s, 'email', null);
    s = editedFieldErrors(s, 'email', 'Please enter a valid email');
    expect(s.messages.email).toBe('Please enter a valid email');
  });

  test('a later submit keeps earlier failed fields re-checking and adds new ones', () => {
    let s = afterSubmit({ email: 'Please enter your email', password: null });
    s = submittedFieldErrors(s, { email: null, password: 'Please enter your password' });
    expect([...s.live].sort()).toEqual(['email', 'password']);
    expect(s.messages).toEqual({ email: null, password: 'Please enter your password' });
  });

  test('an edit that changes nothing keeps the same state object', () => {
    const s = afterSubmit({ email: 'Please enter your email' });
    expect(editedFieldErrors(s, 'email', 'Please enter your email')).toBe(s);
  });
});

test.each([
  [{}, false],
  [{ email: null }, false],
  [{ email: null, password: 'Please enter your password' }, true],
])('hasFieldError(%o) is %s', (found, expected) => {
  expect(hasFieldError(found as Partial<Record<K, string | null>>)).toBe(expected);
});
