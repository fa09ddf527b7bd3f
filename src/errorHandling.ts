// Errors in one place: the app's own failures, the texts the toasts and console lines quote,
// and the start-up hook that logs uncaught asynchronous errors. Shows nothing: callers choose
// the toast or console line.

/** An error the app raises itself; its text form (String(e)) reads "Exception: <message>". */
export function exceptionError(message: string): Error {
  const e = new Error(message);
  e.name = 'Exception';
  return e;
}

function ownMessage(e: unknown): string | undefined {
  if (typeof e === 'object' && e !== null && typeof (e as { message?: unknown }).message === 'string') {
    return (e as { message: string }).message;
  }
  return undefined;
}

/** The failure's own message, of an error or an error-like value (a position error); else its text. */
export function messageOf(e: unknown): string {
  if (e instanceof Error) return e.message;
  return ownMessage(e) ?? String(e);
}

/** "Name: message" for an error (its text form); the message of an error-like value; else its text. */
export function nameAndMessageOf(e: unknown): string {
  if (e instanceof Error) return String(e);
  return ownMessage(e) ?? String(e);
}

/** An error's message; anything else as text, error-like values included. */
export function messageOrTextOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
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
