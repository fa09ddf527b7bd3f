// A message written offline outlives the app: the store keeps it on the device, and the next
// start sends it once. (The store is shut down here, so this file holds this one test.)
import {
  connectFirestoreEmulator,
  initializeFirestore,
  persistentLocalCache,
  persistentMultipleTabManager,
  terminate,
  waitForPendingWrites,
} from 'firebase/firestore';
import { expect, test } from 'vitest';
import { commands, page } from 'vitest/browser';
import { splitHostPort } from '../src/backend/config.ts';
import { db } from '../src/backend/db.ts';
import { app, backendConfig } from '../src/backend/firebase.ts';
import { CustomerChatScreen } from '../src/screens/chatScreens/CustomerChatScreen.tsx';
import { renderApp } from './harness.tsx';
import { signInCustomer } from './requestFixtures.tsx';

const T = { timeout: 8000 };

test('a message sent offline and the app closed is stored once at the next start', async () => {
  const customer = await signInCustomer('replay');
  const messages = `chats/${customer.customerId}/messages`;
  const onServer = async () =>
    (await commands.backendHolds({ documents: messages, projectId: backendConfig.projectId })).docs;

  const screen = await renderApp(<CustomerChatScreen customerId={customer.customerId} />);
  await expect.element(page.getByText('Chat with'), T).toBeVisible();
  await commands.setOffline(true);
  try {
    await page.getByLabelText('Message', { exact: true }).fill('Sent from the car park');
    await page.getByRole('button', { name: 'Send' }).click();
    await expect.element(page.getByText('· sending'), T).toBeVisible();

    // The app closes while offline: its store shuts down with the write still queued.
    await screen.unmount();
    await terminate(db);
  } finally {
    await commands.setOffline(false);
  }
  expect(await onServer()).toHaveLength(0);

  // The next start opens the same cache on the device and replays the queue.
  const restarted = initializeFirestore(app, {
    localCache: persistentLocalCache({ tabManager: persistentMultipleTabManager() }),
  });
  const { host, port } = splitHostPort(backendConfig.firestoreEmulator);
  connectFirestoreEmulator(restarted, host, port);
  try {
    // The store starts with its first use, as at any start of the app.
    await waitForPendingWrites(restarted);
    await expect.poll(async () => (await onServer()).length, T).toBe(1);
    const [stored] = await onServer();
    expect(stored.fields).toMatchObject({ text: 'Sent from the car park', senderId: customer.customerId });
    expect(stored.id).toBe(stored.fields.id);
  } finally {
    await terminate(restarted);
  }
});
