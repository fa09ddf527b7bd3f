// The live hooks as screens call them: callbacks written inline, new on every render, keep the
// one subscription of their query and are still the ones used for what arrives later.
import { useState } from 'react';
import { describe, expect, test } from 'vitest';
import { page } from 'vitest/browser';
import { DOCUMENT_ID, useLiveQuery } from '../src/widgets/useLiveQuery.ts';
import { renderApp, sleep } from './harness.tsx';
import { signInAs } from './customerSession.ts';
import { putDoc, uid } from './rentalFixtures.ts';

/** Documents turned into items, over all subscriptions of the probe. */
let itemsMade = 0;

function RentalIds({ customerId, pageSize }: { customerId: string; pageSize?: number }) {
  const [redraws, setRedraws] = useState(0);
  const live = useLiveQuery(
    {
      collectionName: 'assignedcar',
      filters: [{ field: 'customerId', op: '==', value: customerId }],
      ...(pageSize ? { order: { field: DOCUMENT_ID, direction: 'asc' } as const, pageSize } : {}),
    },
    // New functions on every render, as an inline caller writes them.
    (d) => {
      itemsMade += 1;
      return `${d.id}@${redraws}`;
    },
    (e) => `failed: ${String(e)}`,
  );
  return (
    <div>
      <p aria-label="Rentals">{live.state === 'ready' ? live.docs.join(' ') : live.state}</p>
      <button onClick={() => setRedraws((n) => n + 1)}>Redraw</button>
    </div>
  );
}

describe('useLiveQuery', () => {
  test.each([
    ['all at once', undefined],
    ['in pages', 5],
  ])(
    '%s: a new callback per render keeps one subscription and is used for later changes',
    async (_, pageSize) => {
      const customerId = uid('cust');
      await putDoc(`customers/${customerId}`, { name: 'Lia Live', userid: 'office-live' });
      await signInAs(customerId);
      const first = uid('rental-a');
      await putDoc(`assignedcar/${first}`, { customerId, userid: 'office-live', returned: false });
      itemsMade = 0;
      await renderApp(<RentalIds customerId={customerId} pageSize={pageSize} />);
      const shown = page.getByLabelText('Rentals');
      await expect.element(shown).toHaveTextContent(`${first}@0`);
      // Snapshots from the cache and from the server may both come; then the query is quiet.
      await sleep(300);
      const settled = itemsMade;

      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Redraw' }).click();
      await sleep(500);
      // A subscription per render would read the documents again (and redraw, and subscribe...).
      expect(itemsMade).toBe(settled);
      await expect.element(shown).toHaveTextContent(`${first}@0`);

      const second = uid('rental-b');
      await putDoc(`assignedcar/${second}`, { customerId, userid: 'office-live', returned: false });
      // The change is turned into items by the newest render's callback.
      await expect.element(shown).toHaveTextContent(`${first}@3 ${second}@3`);
    },
  );
});
