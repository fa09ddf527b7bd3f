// Giving the main thread back between pieces of a long run of work, so a tap or a frame waiting
// behind it is served first: the browser's own `scheduler.yield()` where it has one (the phone's
// Chromium WebView too), else a task queued behind what waits.

/** Resolves in a later task, after the input and frames already waiting. */
export function yieldToMain(): Promise<void> {
  if (typeof scheduler !== 'undefined' && typeof scheduler.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
