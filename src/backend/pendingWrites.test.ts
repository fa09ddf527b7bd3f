import { describe, expect, test } from 'vitest';
import { forgetPendingWrites, onPendingWrites, pendingWriteCount, trackWrite } from './pendingWrites.ts';

function deferred() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('refused')));
  });
  return { promise, settle };
}

describe('writes waiting for the server', () => {
  test('counted until confirmed or refused; an account leaving takes its writes with it', async () => {
    const heard: number[] = [];
    const stop = onPendingWrites((n) => heard.push(n));
    const [a, b, c] = [deferred(), deferred(), deferred()];
    void trackWrite(a.promise);
    void trackWrite(b.promise).catch(() => undefined);
    expect(pendingWriteCount()).toBe(2);
    a.settle(true);
    b.settle(false);
    await Promise.allSettled([a.promise, b.promise]);
    expect(pendingWriteCount()).toBe(0);

    void trackWrite(c.promise);
    forgetPendingWrites();
    expect(pendingWriteCount()).toBe(0);
    // Sent later under the account that left: the next one's count stays as it is.
    c.settle(true);
    await c.promise;
    expect(pendingWriteCount()).toBe(0);
    stop();
    expect(heard).toEqual([1, 2, 1, 0, 1, 0]);
  });
});
