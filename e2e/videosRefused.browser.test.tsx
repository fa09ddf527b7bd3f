// Help videos whose live query is refused by the backend: the screen says so instead of
// showing "No videos available", which would read as an office with no videos.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { loadFirestoreRules, setDocuments } from '../dev/adminRest.ts';
import { CustomerVideoScreen } from '../src/screens/videos/CustomerVideoScreen.tsx';
import projectRules from '../firestore.rules?raw';
import { renderApp, testProjectId } from './harness.tsx';

const ctx = () => ({ projectId: testProjectId() });

// This file's project alone: everything open but the videos.
const VIDEOS_REFUSED = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{collectionName}/{document=**} { allow read, write: if collectionName != 'videos'; }
  }
}`;

beforeAll(() => loadFirestoreRules(VIDEOS_REFUSED, ctx()));
afterAll(() => loadFirestoreRules(projectRules, ctx()));

test('a refused video query shows the error, not the empty state', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const tag = crypto.randomUUID().slice(0, 8);
  await setDocuments(
    [
      { path: `customers/cust-${tag}`, fields: { name: 'Viewer', userid: `office-${tag}` } },
      { path: `categories/c-${tag}`, fields: { userId: `office-${tag}`, name: 'Returns' } },
    ],
    ctx(),
  );
  await renderApp(<CustomerVideoScreen customerId={`cust-${tag}`} />);
  await expect
    .element(page.getByRole('alert').filter({ hasText: /^Error loading videos: / }), { timeout: 10000 })
    .toBeVisible();
  expect(page.getByText('No videos available').query()).toBeNull();
  // The category list still loaded; only the videos were refused.
  await expect.element(page.getByRole('button', { name: 'Category, All' })).toBeVisible();
  expect(log.mock.calls.some(([line]) => String(line).startsWith('Error loading videos: '))).toBe(true);
  log.mockRestore();
});
