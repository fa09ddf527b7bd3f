import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loginVerificationFailedMessage } from '../screens/auth/authRules.ts';

type Listener = (event: unknown) => void;

// A stand-in for the native Firebase Authentication plugin's JavaScript side: it records the
// calls and lets the test raise the events the native SDK would.
const h = vi.hoisted(() => {
  const listeners = new Map<string, Set<Listener>>();
  return {
    listeners,
    emit(event: string, data: unknown) {
      for (const fn of [...(listeners.get(event) ?? [])]) fn(data);
    },
    plugin: {
      addListener: (event: string, fn: Listener) => {
        const set = listeners.get(event) ?? new Set<Listener>();
        set.add(fn);
        listeners.set(event, set);
        return Promise.resolve({ remove: () => Promise.resolve(void set.delete(fn)) });
      },
      signInWithPhoneNumber: vi.fn((_o: { phoneNumber: string; timeout?: number; resendCode?: boolean }) =>
        Promise.resolve(),
      ),
      useEmulator: vi.fn((_o: { host: string; port?: number }) => Promise.resolve()),
    },
  };
});

vi.mock('@capacitor/core', () => ({ Capacitor: { getPlatform: () => 'android' } }));
vi.mock('@capacitor-firebase/authentication', () => ({ FirebaseAuthentication: h.plugin }));
// Node's build of the web SDK has no phone provider; the browser's builds the same record.
vi.mock('firebase/auth', async (original) => ({
  ...(await original<typeof import('firebase/auth')>()),
  PhoneAuthProvider: {
    credential: (verificationId: string, verificationCode: string) => ({
      toJSON: () => ({ providerId: 'phone', verificationId, verificationCode }),
    }),
  },
}));
vi.mock('../backend/firebase.ts', () => ({
  auth: {},
  backendConfig: { useEmulators: true, authEmulator: '10.0.2.2:9099' },
}));

const { cancelPhoneVerification, nativePhoneFailureCode, verifyPhoneNumber } = await import('./phoneAuth.ts');

function callbacks() {
  return {
    verificationCompleted: vi.fn(),
    verificationFailed: vi.fn(),
    codeSent: vi.fn(),
    codeAutoRetrievalTimeout: vi.fn(),
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const listenerCount = () => [...h.listeners.values()].reduce((n, s) => n + s.size, 0);

beforeEach(() => {
  h.plugin.signInWithPhoneNumber.mockClear();
});

afterEach(() => {
  cancelPhoneVerification();
  vi.useRealTimers();
});

describe('native phone verification', () => {
  it('points the plugin at the Auth emulator once and sends the code with the timeout', async () => {
    const cb = callbacks();
    await verifyPhoneNumber({
      phoneNumber: '+15550001111',
      timeoutSeconds: 120,
      forceResendingToken: null,
      ...cb,
    });
    await verifyPhoneNumber({ phoneNumber: '+15550001111', timeoutSeconds: 120, ...cb });
    expect(h.plugin.useEmulator).toHaveBeenCalledExactlyOnceWith({ host: '10.0.2.2', port: 9099 });
    expect(h.plugin.signInWithPhoneNumber.mock.calls.map((c) => c[0])).toEqual([
      { phoneNumber: '+15550001111', timeout: 120, resendCode: false },
      { phoneNumber: '+15550001111', timeout: 120, resendCode: false },
    ]);
    // The second start replaced the first one's listeners.
    expect(listenerCount()).toBe(3);
  });

  it('reports the sent code with a resend token, then the auto-retrieval timeout', async () => {
    vi.useFakeTimers();
    const cb = callbacks();
    await verifyPhoneNumber({ phoneNumber: '+15550001111', timeoutSeconds: 60, ...cb });
    h.emit('phoneCodeSent', { verificationId: 'vid-1' });
    expect(cb.codeSent).toHaveBeenCalledTimes(1);
    const [id, token] = cb.codeSent.mock.calls[0] as [string, number | null];
    expect(id).toBe('vid-1');
    expect(typeof token).toBe('number');
    await vi.advanceTimersByTimeAsync(59_999);
    expect(cb.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(cb.codeAutoRetrievalTimeout).toHaveBeenCalledExactlyOnceWith('vid-1');
  });

  it.each([
    ['the token of the last send for the same number', (t: number) => t, '+15550001111', true],
    ['that token for another number', (t: number) => t, '+15550002222', false],
    ['an older token', (t: number) => t - 1, '+15550001111', false],
    ['no token', () => null, '+15550001111', false],
  ])('resends natively only with %s', async (_label, pick, number, resend) => {
    const first = callbacks();
    await verifyPhoneNumber({ phoneNumber: '+15550001111', timeoutSeconds: 120, ...first });
    h.emit('phoneCodeSent', { verificationId: 'vid-a' });
    const token = first.codeSent.mock.calls[0][1] as number;
    await verifyPhoneNumber({
      phoneNumber: number,
      timeoutSeconds: 120,
      forceResendingToken: pick(token),
      ...callbacks(),
    });
    expect(h.plugin.signInWithPhoneNumber.mock.calls[1][0]).toEqual({
      phoneNumber: number,
      timeout: 120,
      resendCode: resend,
    });
  });

  it('turns an automatically read code into a web credential for the sent verification id', async () => {
    vi.useFakeTimers();
    const cb = callbacks();
    await verifyPhoneNumber({ phoneNumber: '+15550001111', timeoutSeconds: 120, ...cb });
    h.emit('phoneCodeSent', { verificationId: 'vid-auto' });
    h.emit('phoneVerificationCompleted', { user: null, credential: null, verificationCode: '654321' });
    expect(cb.verificationCompleted).toHaveBeenCalledTimes(1);
    const credential = cb.verificationCompleted.mock.calls[0][0] as { toJSON(): Record<string, unknown> };
    expect(credential.toJSON()).toMatchObject({
      providerId: 'phone',
      verificationId: 'vid-auto',
      verificationCode: '654321',
    });
    // Done: no timeout afterwards and no listener left behind.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(cb.codeAutoRetrievalTimeout).not.toHaveBeenCalled();
    expect(listenerCount()).toBe(0);
  });

  it('reports a verification without any code as a failure the customer can act on', async () => {
    const cb = callbacks();
    await verifyPhoneNumber({ phoneNumber: '+15550001111', timeoutSeconds: 120, ...cb });
    h.emit('phoneVerificationCompleted', { user: null, credential: null });
    expect(cb.verificationCompleted).not.toHaveBeenCalled();
    expect(cb.verificationFailed).toHaveBeenCalledExactlyOnceWith({
      code: 'unknown',
      message: 'The number was verified without a code. Please request a new code.',
    });
  });

  it.each([
    [
      'The format of the phone number provided is incorrect. Please enter the phone number in a format that can be parsed into E.164 format. [ TOO_SHORT ]',
      'invalid-phone-number',
      'Invalid phone number format.',
    ],
    [
      'We have blocked all requests from this device due to unusual activity. Try again later.',
      'too-many-requests',
      'Too many requests. Please try again later.',
    ],
    [
      'The sms quota for the project has been exceeded.',
      'quota-exceeded',
      'SMS quota exceeded. Please try again later.',
    ],
    [
      'A network error (such as timeout, interrupted connection or unreachable host) has occurred.',
      'network-request-failed',
      'Verification failed: No connection. Check your internet connection and try again.',
    ],
    [
      'An internal error has occurred. [ BILLING_NOT_ENABLED ]',
      'unknown',
      'Verification failed: Something went wrong. Please try again.',
    ],
  ])('maps the native failure "%s" to %s and the sign-in text', async (message, code, text) => {
    const cb = callbacks();
    await verifyPhoneNumber({ phoneNumber: '+15550001111', timeoutSeconds: 120, ...cb });
    h.emit('phoneVerificationFailed', { message });
    expect(cb.verificationFailed).toHaveBeenCalledExactlyOnceWith({ code, message });
    expect(nativePhoneFailureCode(message)).toBe(code);
    expect(loginVerificationFailedMessage(code)).toBe(text);
    expect(listenerCount()).toBe(0);
  });

  it('reports a refused start as a failure and keeps no listener', async () => {
    h.plugin.signInWithPhoneNumber.mockRejectedValueOnce(
      Object.assign(
        new Error('signInWithPhoneNumber must be called once before using the resendCode option.'),
        {},
      ),
    );
    const cb = callbacks();
    await verifyPhoneNumber({ phoneNumber: '+15550001111', timeoutSeconds: 120, ...cb });
    expect(cb.verificationFailed).toHaveBeenCalledExactlyOnceWith({
      code: 'unknown',
      message: 'signInWithPhoneNumber must be called once before using the resendCode option.',
    });
    expect(listenerCount()).toBe(0);
  });

  it('ignores native events once the screen cancelled, even a start still under way', async () => {
    const cb = callbacks();
    const started = verifyPhoneNumber({ phoneNumber: '+15550001111', timeoutSeconds: 120, ...cb });
    cancelPhoneVerification();
    await started;
    await flush();
    h.emit('phoneCodeSent', { verificationId: 'late' });
    expect(cb.codeSent).not.toHaveBeenCalled();
    expect(h.plugin.signInWithPhoneNumber).not.toHaveBeenCalled();
    expect(listenerCount()).toBe(0);
  });
});
