// Phone-number verification behind the four callbacks the sign-in and reset screens expect
// (completed, failed, code sent, auto-retrieval timeout), so no screen knows how the platform
// verifies. On the web, the SDK's invisible reCAPTCHA (not loaded against the Auth emulator,
// which switches app verification off). On Android the native Authentication plugin verifies
// (resend tokens, reading the SMS itself) and hands back only the verification id and code: the
// web SDK signs in with them, so the app keeps the one session the rest of it reads.
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import {
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  type AuthCredential,
  type UserCredential,
} from 'firebase/auth';
import { auth, backendConfig } from '../backend/firebase.ts';
import { splitHostPort } from '../backend/config.ts';
import { logAsyncError } from '../errorHandling.ts';

export type PhoneCredential = AuthCredential;

export interface PhoneAuthFailure {
  /** The service's error code without its "auth/" namespace. */
  code: string;
  message: string;
}

export interface VerifyPhoneNumberOptions {
  /** Full number with calling code, e.g. "+447911123456". */
  phoneNumber: string;
  timeoutSeconds: number;
  /** The token of the previous send; platforms without resend tokens ignore it. */
  forceResendingToken?: number | null;
  /** The platform read the code itself. */
  verificationCompleted: (credential: PhoneCredential) => void;
  verificationFailed: (error: PhoneAuthFailure) => void;
  codeSent: (verificationId: string, resendToken: number | null) => void;
  codeAutoRetrievalTimeout: (verificationId: string) => void;
}

let retrievalTimer: ReturnType<typeof setTimeout> | undefined;

function failureOf(error: unknown): PhoneAuthFailure {
  const raw =
    typeof error === 'object' && error !== null ? (error as { code?: unknown; message?: unknown }) : {};
  const code = typeof raw.code === 'string' ? raw.code.replace(/^auth\//, '') : 'unknown';
  const message = typeof raw.message === 'string' ? raw.message : String(error);
  return { code, message };
}

/** Stops the pending auto-retrieval timeout (the screen that started it is closing). */
export function cancelPhoneVerification(): void {
  clearTimeout(retrievalTimer);
  retrievalTimer = undefined;
  nativeSession++;
  detachNativeListeners().catch(logAsyncError);
}

function startRetrievalTimer(options: VerifyPhoneNumberOptions, verificationId: string): void {
  clearTimeout(retrievalTimer);
  retrievalTimer = setTimeout(() => {
    retrievalTimer = undefined;
    options.codeAutoRetrievalTimeout(verificationId);
  }, options.timeoutSeconds * 1000);
}

/**
 * Starts verification of a number. Resolves once the request is under way; the outcome arrives
 * through the callbacks.
 */
export async function verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
  if (Capacitor.getPlatform() === 'android') return verifyNatively(options);
  cancelPhoneVerification();
  // A fresh host element per send: a verifier cannot be rendered twice into one element.
  const host = document.createElement('div');
  host.style.display = 'none';
  document.body.appendChild(host);
  const verifier = new RecaptchaVerifier(auth, host, { size: 'invisible' });
  let verificationId: string;
  try {
    verificationId = (await signInWithPhoneNumber(auth, options.phoneNumber, verifier)).verificationId;
  } catch (error) {
    options.verificationFailed(failureOf(error));
    return;
  } finally {
    verifier.clear();
    host.remove();
  }
  // The web has no resend token and never reads the code itself.
  options.codeSent(verificationId, null);
  startRetrievalTimer(options, verificationId);
}

// The native Android SDK reports failures by message only; these are its texts for the codes
// the screens tell apart.
const NATIVE_FAILURE_CODES: readonly [RegExp, string][] = [
  [
    /format of the phone number|invalid phone number|INVALID_PHONE_NUMBER|TOO_SHORT|TOO_LONG/i,
    'invalid-phone-number',
  ],
  [/quota/i, 'quota-exceeded'],
  [/blocked all requests|unusual activity|too many (requests|attempts)|TOO_MANY/i, 'too-many-requests'],
  [/network error|timeout|unreachable/i, 'network-request-failed'],
];

/** The error code of a native verification failure, from its message ("unknown" when none fits). */
export function nativePhoneFailureCode(message: string): string {
  return NATIVE_FAILURE_CODES.find(([pattern]) => pattern.test(message))?.[1] ?? 'unknown';
}

type NativeAuth = (typeof import('@capacitor-firebase/authentication'))['FirebaseAuthentication'];

let nativePlugin: Promise<NativeAuth> | undefined;
let nativeListeners: PluginListenerHandle[] = [];
// Bumped by every start and cancel: a start that was overtaken while it awaited drops out.
let nativeSession = 0;
// The native side keeps the SDK's resend token of its last send; the screens get a number
// standing for that send, and asking again with it (for the same number) resends.
let nativeSends = 0;
let lastNativeSend: { token: number; phoneNumber: string } | undefined;

function nativeAuth(): Promise<NativeAuth> {
  nativePlugin ??= import('@capacitor-firebase/authentication').then(async ({ FirebaseAuthentication }) => {
    if (backendConfig.useEmulators) {
      const { host, port } = splitHostPort(backendConfig.authEmulator);
      await FirebaseAuthentication.useEmulator({ host, port });
    }
    return FirebaseAuthentication;
  });
  return nativePlugin;
}

async function detachNativeListeners(): Promise<void> {
  const handles = nativeListeners;
  nativeListeners = [];
  await Promise.all(handles.map((h) => h.remove()));
}

async function verifyNatively(options: VerifyPhoneNumberOptions): Promise<void> {
  clearTimeout(retrievalTimer);
  retrievalTimer = undefined;
  const session = ++nativeSession;
  await detachNativeListeners();
  let plugin: NativeAuth;
  try {
    plugin = await nativeAuth();
  } catch (error) {
    options.verificationFailed(failureOf(error));
    return;
  }
  if (session !== nativeSession) return;
  const token = ++nativeSends;
  let verificationId: string | null = null;
  const finish = () => {
    clearTimeout(retrievalTimer);
    retrievalTimer = undefined;
    detachNativeListeners().catch(logAsyncError);
  };
  const handles = await Promise.all([
    plugin.addListener('phoneCodeSent', (event) => {
      verificationId = event.verificationId;
      lastNativeSend = { token, phoneNumber: options.phoneNumber };
      options.codeSent(event.verificationId, token);
      startRetrievalTimer(options, event.verificationId);
    }),
    plugin.addListener('phoneVerificationCompleted', (event) => {
      finish();
      if (verificationId !== null && event.verificationCode) {
        options.verificationCompleted(PhoneAuthProvider.credential(verificationId, event.verificationCode));
      } else {
        // Verified without an SMS: there is no code for the web SDK to sign in with.
        options.verificationFailed({
          code: 'unknown',
          message: 'The number was verified without a code. Please request a new code.',
        });
      }
    }),
    plugin.addListener('phoneVerificationFailed', (event) => {
      finish();
      options.verificationFailed({ code: nativePhoneFailureCode(event.message), message: event.message });
    }),
  ]);
  if (session !== nativeSession) {
    await Promise.all(handles.map((h) => h.remove()));
    return;
  }
  nativeListeners = handles;
  const resend =
    options.forceResendingToken != null &&
    lastNativeSend?.token === options.forceResendingToken &&
    lastNativeSend.phoneNumber === options.phoneNumber;
  try {
    await plugin.signInWithPhoneNumber({
      phoneNumber: options.phoneNumber,
      timeout: options.timeoutSeconds,
      resendCode: resend,
    });
  } catch (error) {
    finish();
    options.verificationFailed(failureOf(error));
  }
}

/** A credential from the id of a sent code and the code the customer typed. */
export function phoneCredential(verificationId: string, smsCode: string): PhoneCredential {
  return PhoneAuthProvider.credential(verificationId, smsCode);
}

export function signInWithPhoneCredential(credential: PhoneCredential): Promise<UserCredential> {
  return signInWithCredential(auth, credential);
}
