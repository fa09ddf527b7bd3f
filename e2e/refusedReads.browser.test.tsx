// Reads the backend refuses: help videos say so instead of showing "No videos available",
// which would read as an office with no videos; a refused unread count is reported, not
// left as an unhandled failure.
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { page } from 'vitest/browser';
import { loadFirestoreRules, setDocuments } from '../dev/adminRest.ts';
import { HomeScreen } from '../src/screens/home/HomeScreen.tsx';
import { CustomerVideoScreen } from '../src/screens/videos/CustomerVideoScreen.tsx';
import projectRules from '../firestore.rules?raw';
import { renderApp, testProjectId } from './harness.tsx';
import { signInAs } from './customerSession.ts';

const ctx = () => ({ projectId: testProjectId() });

// This file's project alone: everything open but the videos and the chats.
const VIDEOS_REFUSED = `rules_version = '2';
service cloud.firestore {
  match /databases/{database}/documents {
    match /{collectionName}/{document=**} { allow read, write: if !(collectionName in ['videos', 'chats']); }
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
  await signInAs(`cust-${tag}`);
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

test('a refused unread count is logged and the home screen still shows', async () => {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const tag = crypto.randomUUID().slice(0, 8);
  await setDocuments(
    [{ path: `customers/cust-${tag}`, fields: { name: 'Reader', userid: `office-${tag}` } }],
    ctx(),
  );
  await signInAs(`cust-${tag}`);
  await renderApp(<HomeScreen customerId={`cust-${tag}`} />);
  await expect.element(page.getByText('Notifications'), { timeout: 10000 }).toBeVisible();
  const lines = () => log.mock.calls.map(([line]) => String(line));
  await expect
    .poll(() => lines().some((l) => l.startsWith('Error getting unread count: ')), { timeout: 10000 })
    .toBe(true);
  expect(lines().filter((l) => l.startsWith('Async Error'))).toEqual([]);
  log.mockRestore();
});
