/** Uncaught asynchronous errors are logged and count as handled, so the app keeps running. */
export function setupErrorHandling(): void {
  window.addEventListener('unhandledrejection', (event) => {
    console.log('Async Error: ' + String(event.reason));
    event.preventDefault();
  });
  window.addEventListener('error', (event) => {
    console.log('Async Error: ' + String(event.error ?? event.message));
    event.preventDefault();
  });
}
