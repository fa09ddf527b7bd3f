import { describe, expect, it, vi } from 'vitest';
import { createCarCache } from './carCache.ts';

describe('car cache', () => {
  it('reads each car once however many cards ask', async () => {
    const read = vi.fn(async (id: string) => (id === 'gone' ? null : { make: id }));
    const cache = createCarCache(read);
    const results = await Promise.all([
      cache.get('kia'),
      cache.get('kia'),
      cache.get('vw'),
      cache.get('gone'),
      cache.get('kia'),
    ]);
    expect(results).toEqual([{ make: 'kia' }, { make: 'kia' }, { make: 'vw' }, null, { make: 'kia' }]);
    expect(await cache.get('gone')).toBeNull();
    expect(read.mock.calls.map((c) => c[0])).toEqual(['kia', 'vw', 'gone']);
  });

  it('gives null for a failed read and tries again for a later card', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let fail = true;
    const read = vi.fn(async () => {
      if (fail) throw new Error('offline');
      return { make: 'Kia' };
    });
    const cache = createCarCache(read);
    expect(await cache.get('c1')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Error fetching car details: Error: offline');
    fail = false;
    expect(await cache.get('c1')).toEqual({ make: 'Kia' });
    expect(await cache.get('c1')).toEqual({ make: 'Kia' });
    expect(read).toHaveBeenCalledTimes(2);
  });
});
