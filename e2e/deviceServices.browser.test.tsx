// The web branches of the device services in Chromium: permission prompts, local
// notifications without push, the preferences store, and the upload helper on the local backend.
import { describe, expect, test } from 'vitest';
import { uploadAndGetUrl } from '../src/backend/storageUpload.ts';
import {
  checkAndRequestNotificationPermissions,
  clearNotificationLog,
  handleForegroundMessage,
  notificationLog,
  NotificationService,
} from '../src/services/notificationService.ts';
import { SharedPrefs } from '../src/services/sharedPrefs.ts';

describe('notification service in a browser', () => {
  test('starts without push, shows each message once and has no token', async () => {
    // Headless Chromium answers the permission prompt with a denial after about a second.
    const started = Date.now();
    await NotificationService.initialize();
    await checkAndRequestNotificationPermissions();
    // Both calls have to settle within five seconds although the prompt is refused, so a start
    // that hung waiting for permission would fail here.
    expect(Date.now() - started).toBeLessThan(5000);
    // The log outlives a single call. Emptying it after start-up leaves just the entries of the
    // three calls below for the exact comparison.
    clearNotificationLog();

    await handleForegroundMessage({ messageId: 'b1', notification: { title: 'Hello', body: null } });
    await handleForegroundMessage({ messageId: 'b2', notification: null, data: { type: 'sync' } });
    await NotificationService.showChatNotification('Ready at 5', 'cust-b', 'Office');
    // Three calls leave two entries. The data-only message b2 adds none, the null body of b1 is
    // replaced by the default text, and the chat payload is "chat_" plus the customer ID, giving
    // chat_cust-b.
    expect(notificationLog.map(({ title, body, payload }) => ({ title, body, payload }))).toEqual([
      { title: 'Hello', body: 'You have a new message', payload: 'message' },
      { title: 'Office', body: 'Ready at 5', payload: 'chat_cust-b' },
    ]);
    expect(await NotificationService.getDeviceToken()).toBeNull();
    await expect(NotificationService.subscribeToCustomerTopic('cust-b')).resolves.toBeUndefined();
  });
});

describe('preferences in a browser', () => {
  test('keep the onboarding flag across a logout', async () => {
    await SharedPrefs.setHasSeenOnboarding();
    await SharedPrefs.saveCustomerId('cust-p');
    // Reads the raw browser key, prefix included. Changing the prefix or the key name would cut
    // the app off from values already stored on a device.
    expect(localStorage.getItem('CapacitorStorage.customer_id')).toBe('cust-p');
    await SharedPrefs.clear();
    expect([await SharedPrefs.isLoggedIn(), await SharedPrefs.getCustomerId()]).toEqual([false, null]);
    expect(await SharedPrefs.hasSeenOnboarding()).toBe(true);
  });
});

describe('uploadAndGetUrl', () => {
  test('returns a download URL serving the uploaded bytes', async () => {
    const bytes = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);
    // The time in the path gives a later run its own object instead of overwriting an earlier one.
    const url = await uploadAndGetUrl(`payment_proofs/${Date.now()}.jpg`, bytes, 'image/jpeg');
    const served = new Uint8Array(await (await fetch(url)).arrayBuffer());
    expect(Array.from(served)).toEqual(Array.from(bytes));
  });
});
