import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

// The plugins' JS interfaces as the notification service calls them on an Android phone.
const h = vi.hoisted(() => ({
  local: {
    addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
    createChannel: vi.fn(() => Promise.resolve()),
    checkPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
    requestPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
  },
  push: {
    isSupported: vi.fn(() => Promise.resolve({ isSupported: true })),
    checkPermissions: vi.fn(() => Promise.resolve({ receive: 'prompt-with-rationale' })),
    requestPermissions: vi.fn(() => Promise.resolve({ receive: 'denied' })),
    addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
  },
  app: {
    getState: vi.fn(() => Promise.resolve({ isActive: true })),
    addListener: vi.fn(() => Promise.resolve({ remove: () => Promise.resolve() })),
  },
}));

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: h.local }));
vi.mock('@capacitor/app', () => ({ App: h.app }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: h.push }));

let log: Mock<(...args: unknown[]) => void>;
beforeEach(() => {
  vi.resetModules();
  vi.stubGlobal('window', new EventTarget());
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('startUp', () => {
  it.each<[string, () => void, string]>([
    [
      'a channel the system refuses',
      () => h.local.createChannel.mockRejectedValueOnce(new Error('channel refused')),
      'Error initializing notifications: Error: channel refused',
    ],
    [
      'a plugin missing from the native build',
      () =>
        h.local.addListener.mockRejectedValueOnce(
          new Error('"LocalNotifications" plugin is not implemented on android'),
        ),
      'Error initializing notifications: Error: "LocalNotifications" plugin is not implemented on android',
    ],
    [
      'a refused permission request',
      () => h.push.requestPermissions.mockRejectedValueOnce(new Error('no activity')),
      'Error initializing notifications: Error: no activity',
    ],
  ])('resolves after %s, logs it and still checks the permission', async (_label, breakIt, line) => {
    breakIt();
    const { startUp } = await import('./startUp.ts');
    await expect(startUp()).resolves.toBeUndefined();
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual([
      line,
      'Notification permission denied or restricted',
    ]);
  });

  it('asks for the permission once when the customer refuses at the first prompt', async () => {
    const { startUp } = await import('./startUp.ts');
    await startUp();
    expect(h.push.requestPermissions).toHaveBeenCalledTimes(1);
    expect(log.mock.calls.map((c) => c.join(' '))).toEqual(['Notification permission denied or restricted']);
  });
});
