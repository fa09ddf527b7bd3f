// Start-up's backend steps (the Firebase app, then App Check), run in the background so the
// Firebase code loads and parses while the splash is shown instead of before the first paint.
let ready: Promise<void> | undefined;

/** Starts loading and initialising the backend once; later calls return the same promise. */
export function startBackend(): Promise<void> {
  ready ??= (async () => {
    const { initBackend } = await import('./firebase.ts');
    initBackend();
    const { activateAppCheck } = await import('./appCheck.ts');
    await activateAppCheck();
  })();
  return ready;
}
