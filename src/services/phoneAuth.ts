// Phone-number verification behind the four callbacks the sign-in and reset screens expect
// (completed, failed, code sent, auto-retrieval timeout), so the screens do not care how the
// platform verifies. On the web the SDK's invisible reCAPTCHA verifier is used; the Auth
// emulator switches app verification off, so nothing is loaded for it there.
import {
  PhoneAuthProvider,
  RecaptchaVerifier,
  signInWithCredential,
  signInWithPhoneNumber,
  type AuthCredential,
  type UserCredential,
} from 'firebase/auth';
import { auth } from '../backend/firebase.ts';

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
}

/**
 * Starts verification of a number. Resolves once the request is under way; the outcome arrives
 * through the callbacks.
 */
export async function verifyPhoneNumber(options: VerifyPhoneNumberOptions): Promise<void> {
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
  retrievalTimer = setTimeout(() => {
    retrievalTimer = undefined;
    options.codeAutoRetrievalTimeout(verificationId);
  }, options.timeoutSeconds * 1000);
}

/** A credential from the id of a sent code and the code the customer typed. */
export function phoneCredential(verificationId: string, smsCode: string): PhoneCredential {
  return PhoneAuthProvider.credential(verificationId, smsCode);
}

export function signInWithPhoneCredential(credential: PhoneCredential): Promise<UserCredential> {
  return signInWithCredential(auth, credential);
}
