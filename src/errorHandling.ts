// Errors in one place: the app's own failures, the texts the toasts and console lines quote,
// and the start-up hook that logs uncaught asynchronous errors. Shows nothing: callers choose
// the toast or console line.

/** An error the app raises itself; its text form (String(e)) reads "Exception: <message>". */
export function exceptionError(message: string): Error {
  const e = new Error(message);
  e.name = 'Exception';
  return e;
}

const WRONG_CODE = 'The code is wrong or has expired. Check it, or ask for a new one.';
const NO_CONNECTION = 'No connection. Check your internet connection and try again.';
const TOO_MANY_TRIES = 'Too many tries. Please wait a few minutes and try again.';
const NOT_ALLOWED = 'You are not allowed to do this.';
export const SOMETHING_WENT_WRONG = 'Something went wrong. Please try again.';

/**
 * The one table from the services' error codes to the sentences a customer reads after a
 * prefix ("Login failed: ", "Failed to submit: "). Codes not listed read SOMETHING_WENT_WRONG.
 */
export const FAILURE_REASONS: Readonly<Record<string, string>> = {
  'auth/invalid-verification-code': WRONG_CODE,
  'auth/invalid-verification-id': WRONG_CODE,
  'auth/missing-verification-code': WRONG_CODE,
  'auth/code-expired': WRONG_CODE,
  'auth/session-expired': WRONG_CODE,
  'auth/network-request-failed': NO_CONNECTION,
  'auth/timeout': NO_CONNECTION,
  unavailable: NO_CONNECTION,
  'deadline-exceeded': NO_CONNECTION,
  'functions/unavailable': NO_CONNECTION,
  'functions/deadline-exceeded': NO_CONNECTION,
  'storage/retry-limit-exceeded': NO_CONNECTION,
  'auth/too-many-requests': TOO_MANY_TRIES,
  'auth/quota-exceeded': TOO_MANY_TRIES,
  'resource-exhausted': TOO_MANY_TRIES,
  'functions/resource-exhausted': TOO_MANY_TRIES,
  'permission-denied': NOT_ALLOWED,
  unauthenticated: NOT_ALLOWED,
  'functions/permission-denied': NOT_ALLOWED,
  'functions/unauthenticated': NOT_ALLOWED,
  'storage/unauthorized': NOT_ALLOWED,
  'storage/unauthenticated': NOT_ALLOWED,
  // The store refuses a document it cannot hold; what a customer controls is the text typed.
  'invalid-argument': 'This could not be saved as it is. Please shorten what you typed and try again.',
  'auth/user-disabled': 'This account is turned off. Please contact your rental office.',
  'auth/invalid-phone-number': 'The phone number is not valid.',
  'auth/invalid-email': 'Please enter a valid email address.',
  // The browser's position errors (1: refused, 2: unavailable, 3: too slow).
  'position/1': 'Location permissions are denied',
  'position/2': 'Your location is not available right now. Please try again.',
  'position/3': 'Finding your location took too long. Please try again.',
};

/** The sentence for one error code ("auth/code-expired", "permission-denied"). */
export function reasonOfCode(code: string): string {
  return Object.hasOwn(FAILURE_REASONS, code) ? FAILURE_REASONS[code] : SOMETHING_WENT_WRONG;
}

function codeOf(e: unknown): string | null {
  if (typeof e !== 'object' || e === null) return null;
  const code = (e as { code?: unknown }).code;
  if (typeof code === 'string') return code;
  // A GeolocationPositionError carries its kinds as constants beside the numeric code.
  if (typeof code === 'number' && 'TIMEOUT' in e) return 'position/' + code;
  return null;
}

/** The app's own failures (exceptionError, a lost connection) already read as its sentences. */
function isOwnFailure(e: unknown): e is Error {
  return e instanceof Error && (e.name === 'Exception' || e.name === 'NoConnectionError');
}

/**
 * What a customer reads about a failure: the app's own sentence, the table's sentence for the
 * error's code, a lost connection, or SOMETHING_WENT_WRONG. Never an error class, a code or a
 * service's own wording; the console line keeps the whole error (String(e)).
 */
export function reasonOf(e: unknown): string {
  if (isOwnFailure(e)) return e.message;
  const code = codeOf(e);
  if (code !== null) return reasonOfCode(code);
  // fetch() rejects with a bare TypeError when the request never reached a server.
  if (e instanceof TypeError && /failed to fetch|network ?error|load failed/i.test(e.message)) {
    return NO_CONNECTION;
  }
  return SOMETHING_WENT_WRONG;
}

/**
 * Writes the whole failure to the console after `prefix` and returns what the customer reads:
 * the same prefix and the plain reason.
 */
export function reportFailure(prefix: string, e: unknown): string {
  console.log(prefix + String(e));
  return prefix + reasonOf(e);
}

/** For a live list's refusal: logs the whole error after `prefix`, returns the plain reason shown. */
export function loggedReason(prefix: string): (e: unknown) => string {
  return (e) => {
    console.log(prefix + String(e));
    return reasonOf(e);
  };
}

/** The hook's line for an asynchronous failure nothing else reports; the app keeps running. */
export function logAsyncError(reason: unknown): void {
  console.log('Async Error: ' + String(reason));
}

/** An event handler that starts `task` and logs its failure through the hook's line. */
export function handled<A extends unknown[]>(task: (...args: A) => Promise<unknown>): (...args: A) => void {
  return (...args) => {
    task(...args).catch(logAsyncError);
  };
}

/** Uncaught asynchronous errors are logged and count as handled, so the app keeps running. */
export function setupErrorHandling(): void {
  window.addEventListener('unhandledrejection', (event) => {
    logAsyncError(event.reason);
    event.preventDefault();
  });
  window.addEventListener('error', (event) => {
    logAsyncError(event.error ?? event.message);
    event.preventDefault();
  });
}
