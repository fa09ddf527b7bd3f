// The writes of this session the server has not confirmed yet (requests, messages, profile
// saves): the store keeps them on the phone and sends them when it can, but only while the same
// account is signed in, so logout asks first.
let pending = 0;
// Writes of an account that logged out no longer count for the next one.
let generation = 0;
const listeners = new Set<(count: number) => void>();

function changed(by: number) {
  pending += by;
  listeners.forEach((l) => l(pending));
}

/** Counts `write` as waiting until the server has answered it (or refused it). */
export function trackWrite<T>(write: Promise<T>): Promise<T> {
  const mine = generation;
  changed(1);
  const settled = () => {
    if (mine === generation) changed(-1);
  };
  write.then(settled, settled);
  return write;
}

/** At logout: what waits now belongs to the account leaving, and is not counted any more. */
export function forgetPendingWrites(): void {
  generation += 1;
  changed(-pending);
}

/** Hears the count of unconfirmed writes whenever it changes; returns the way to stop. */
export function onPendingWrites(listener: (count: number) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How many of this session's writes wait for the server. */
export function pendingWriteCount(): number {
  return pending;
}
