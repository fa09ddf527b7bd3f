import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';

type Listener = (event: unknown) => void;

const h = vi.hoisted(() => {
  const listeners: Record<string, Listener> = {};
  const addListener = (event: string, fn: Listener) => {
    listeners[event] = fn;
    return Promise.resolve({ remove: () => Promise.resolve() });
  };
  return {
    env: { native: false, platform: 'web' },
    listeners,
    app: {
      getState: vi.fn(() => Promise.resolve({ isActive: true })),
      addListener: vi.fn(addListener),
    },
    local: {
      schedule: vi.fn(() => Promise.resolve({ notifications: [] })),
      createChannel: vi.fn(() => Promise.resolve()),
      addListener: vi.fn(addListener),
      checkPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
      requestPermissions: vi.fn(() => Promise.resolve({ display: 'granted' })),
    },
    push: {
      isSupported: vi.fn(() => Promise.resolve({ isSupported: true })),
      checkPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
      requestPermissions: vi.fn(() => Promise.resolve({ receive: 'granted' })),
      addListener: vi.fn(addListener),
      getToken: vi.fn(() => Promise.resolve({ token: 'device-token' })),
      subscribeToTopic: vi.fn(() => Promise.resolve()),
      unsubscribeFromTopic: vi.fn(() => Promise.resolve()),
    },
  };
});

vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => h.env.native, getPlatform: () => h.env.platform },
}));
vi.mock('@capacitor/local-notifications', () => ({ LocalNotifications: h.local }));
vi.mock('@capacitor/app', () => ({ App: h.app }));
vi.mock('@capacitor-firebase/messaging', () => ({ FirebaseMessaging: h.push }));

type Service = typeof import('./notificationService.ts');

/** A fresh copy of the service (its once-per-process state reset) on the given platform. */
async function load(platform: 'android' | 'web'): Promise<Service> {
  h.env.native = platform === 'android';
  h.env.platform = platform;
  vi.resetModules();
  return import('./notificationService.ts');
}

let log: Mock<(...args: unknown[]) => void>;
const lines = () => log.mock.calls.map((c) => c.join(' '));
const flush = () => new Promise((r) => setTimeout(r, 0));
const scheduled = () =>
  (h.local.schedule.mock.calls as unknown as [{ notifications: Record<string, unknown>[] }][]).map(
    (c) => c[0].notifications[0],
  );

beforeEach(() => {
  // Back to each mock's own implementation, dropping queued one-off results.
  vi.resetAllMocks();
  for (const k of Object.keys(h.listeners)) delete h.listeners[k];
  log = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('notificationId', () => {
  it.each([
    [0, 0],
    [99_999, 99_999],
    [100_000, 0],
    [1_765_432_109_876, 9_876],
  ])('turns %d ms into id %d', async (ms, id) => {
    const { notificationId } = await load('web');
    expect(notificationId(ms)).toBe(id);
  });

  it('gives the same id within one millisecond and 100 seconds apart, another one ms later', async () => {
    const { notificationId } = await load('web');
    const t = 1_765_432_109_876;
    expect(notificationId(t + 100_000)).toBe(notificationId(t));
    expect(notificationId(t + 1)).not.toBe(notificationId(t));
  });
});

describe('initialize', () => {
  it('on Android asks push permission, creates the rental channel and listens to pushes and taps', async () => {
    const { NotificationService } = await load('android');
    await NotificationService.initialize();
    expect(h.push.requestPermissions).toHaveBeenCalledTimes(1);
    expect(h.local.createChannel).toHaveBeenCalledExactlyOnceWith({
      id: 'rental_channel',
      name: 'Rental Notifications',
      description: 'This channel is used for rental notifications.',
      importance: 4,
      sound: 'notification_sound',
      vibration: true,
      lights: false,
    });
    expect(Object.keys(h.listeners).sort()).toEqual([
      'appStateChange',
      'localNotificationActionPerformed',
      'notificationActionPerformed',
      'notificationReceived',
    ]);
    // The channel exists before any push can be shown on it.
    const channelAt = h.local.createChannel.mock.invocationCallOrder[0];
    expect(h.push.addListener.mock.invocationCallOrder.every((at) => at > channelAt)).toBe(true);
  });

  it('registers its listeners once however often it is called', async () => {
    const { NotificationService } = await load('android');
    await Promise.all([NotificationService.initialize(), NotificationService.initialize()]);
    await NotificationService.initialize();
    expect(h.push.addListener).toHaveBeenCalledTimes(2);
    expect(h.local.addListener).toHaveBeenCalledTimes(1);
  });

  it('in a browser touches no push messaging and creates no channel', async () => {
    const { NotificationService } = await load('web');
    await NotificationService.initialize();
    expect(Object.values(h.push).every((fn) => fn.mock.calls.length === 0)).toBe(true);
    expect(h.local.createChannel).not.toHaveBeenCalled();
    expect(Object.keys(h.listeners)).toEqual(['localNotificationActionPerformed']);
  });

  it('on a native device without push support still sets up local notifications', async () => {
    h.push.isSupported.mockImplementation(() => Promise.resolve({ isSupported: false }));
    const { NotificationService } = await load('android');
    await NotificationService.initialize();
    expect(h.local.requestPermissions).toHaveBeenCalledTimes(1);
    expect(h.push.addListener).not.toHaveBeenCalled();
    expect(await NotificationService.getDeviceToken()).toBeNull();
  });

  it('in a browser does not wait forever for an unanswered permission prompt', async () => {
    vi.useFakeTimers();
    vi.stubGlobal('Notification', { permission: 'default', requestPermission: () => new Promise(() => {}) });
    const { NotificationService } = await load('web');
    let done = false;
    void NotificationService.initialize().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(3000);
    expect(done).toBe(true);
  });
});

describe('foreground push messages', () => {
  async function receive(notification: Record<string, unknown>) {
    vi.spyOn(Date, 'now').mockReturnValue(1_765_432_109_876);
    const { NotificationService, notificationLog } = await load('android');
    await NotificationService.initialize();
    h.listeners.notificationReceived({ notification });
    await flush();
    return notificationLog;
  }

  it.each([
    [
      'title, body and type',
      { title: 'Rental extended', body: 'Until Friday', data: { type: 'request_update', customerId: 'c1' } },
      { title: 'Rental extended', body: 'Until Friday', payload: 'request_update' },
    ],
    ['no title', { body: 'Only a body' }, { title: 'New Message', body: 'Only a body', payload: 'message' }],
    [
      'no body',
      { title: 'Only a title' },
      { title: 'Only a title', body: 'You have a new message', payload: 'message' },
    ],
    [
      'neither title nor body but a notification tag',
      { tag: 't' },
      { title: 'New Message', body: 'You have a new message', payload: 'message' },
    ],
  ])('with %s show one rental notification', async (_label, push, shown) => {
    const notificationLog = await receive({ id: 'msg-1', ...push });
    expect(lines()).toContain('Foreground message received: msg-1');
    expect(scheduled()).toEqual([
      {
        id: 9_876,
        title: shown.title,
        body: shown.body,
        extra: { payload: shown.payload },
        channelId: 'rental_channel',
        sound: undefined,
        autoCancel: true,
        foreground: true,
      },
    ]);
    expect(notificationLog).toEqual([{ id: 9_876, ...shown, channelId: 'rental_channel', displayed: true }]);
  });

  it('ignores a data-only message after logging it', async () => {
    const notificationLog = await receive({ id: 'msg-2', data: { type: 'sync', customerId: 'c1' } });
    expect(lines()).toEqual(['Foreground message received: msg-2']);
    expect(h.local.schedule).not.toHaveBeenCalled();
    expect(notificationLog).toEqual([]);
  });

  it('logs a message without id as null', async () => {
    await receive({ title: 'x' });
    expect(lines()).toContain('Foreground message received: null');
  });

  it('in a browser without notification permission records the message but displays nothing', async () => {
    const { handleForegroundMessage, notificationLog } = await load('web');
    await handleForegroundMessage({ messageId: 'w1', notification: { title: 'Hi', body: null } });
    expect(h.local.schedule).not.toHaveBeenCalled();
    expect(notificationLog).toMatchObject([
      { title: 'Hi', body: 'You have a new message', displayed: false },
    ]);
  });

  it('in a browser with permission displays it through the Notification API', async () => {
    vi.stubGlobal('Notification', { permission: 'granted' });
    const { handleForegroundMessage, notificationLog } = await load('web');
    await handleForegroundMessage({ messageId: 'w2', notification: { title: 'Hi', body: 'there' } });
    expect(scheduled()).toMatchObject([{ title: 'Hi', body: 'there', channelId: 'rental_channel' }]);
    expect(notificationLog).toMatchObject([{ title: 'Hi', displayed: true }]);
  });

  it('lets a failing display reach the caller, recording nothing', async () => {
    vi.stubGlobal('Notification', { permission: 'granted' });
    h.local.schedule.mockImplementationOnce(() => Promise.reject(new Error('no display')));
    const { handleForegroundMessage, notificationLog } = await load('web');
    await expect(handleForegroundMessage({ notification: { title: 'x' } })).rejects.toThrow('no display');
    expect(notificationLog).toEqual([]);
  });
});

describe('pushes while the app is not in front', () => {
  async function inBackground() {
    vi.spyOn(Date, 'now').mockReturnValue(1_765_432_109_876);
    const service = await load('android');
    await service.NotificationService.initialize();
    h.listeners.appStateChange({ isActive: false });
    return service;
  }

  it('go to the background handler and show once on the rental channel', async () => {
    const { notificationLog } = await inBackground();
    h.listeners.notificationReceived({
      notification: { id: 'bg-1', title: 'Car ready', body: 'Pick it up' },
    });
    await flush();
    expect(lines()).toEqual(['Background message received: bg-1']);
    expect(scheduled()).toEqual([
      expect.objectContaining({ title: 'Car ready', body: 'Pick it up', channelId: 'rental_channel' }),
    ]);
    expect(notificationLog).toHaveLength(1);
  });

  it('show nothing for a data-only push', async () => {
    await inBackground();
    h.listeners.notificationReceived({ notification: { id: 'bg-2', data: { type: 'sync' } } });
    await flush();
    expect(lines()).toEqual(['Background message received: bg-2']);
    expect(h.local.schedule).not.toHaveBeenCalled();
  });

  it('go back to the foreground path once the app is in front again', async () => {
    await inBackground();
    h.listeners.appStateChange({ isActive: true });
    h.listeners.notificationReceived({ notification: { id: 'fg-1', title: 'x' } });
    await flush();
    expect(lines()).toEqual(['Foreground message received: fg-1']);
    expect(h.local.schedule).toHaveBeenCalledTimes(1);
  });

  it('a process started in the background handles its first push there', async () => {
    h.app.getState.mockImplementation(() => Promise.resolve({ isActive: false }));
    const { NotificationService } = await load('android');
    await NotificationService.initialize();
    h.listeners.notificationReceived({ notification: { id: 'cold', title: 'x' } });
    await flush();
    expect(lines()).toEqual(['Background message received: cold']);
  });
});

describe('chat notifications', () => {
  it('show on the chat channel with the chat payload, creating the channel once', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_012_345);
    const { NotificationService, notificationLog } = await load('android');
    await NotificationService.showChatNotification('See you at 5', 'cust-7', 'Torvia Office');
    await NotificationService.showChatNotification('Second', 'cust-7', 'Torvia Office');
    expect(h.local.createChannel).toHaveBeenCalledExactlyOnceWith({
      id: 'new_message',
      name: 'Chat Notifications',
      description: 'Notifications for rental activities',
      importance: 5,
      sound: 'notification_sound',
      vibration: true,
    });
    expect(scheduled()[0]).toEqual({
      id: 12_345,
      title: 'Torvia Office',
      body: 'See you at 5',
      extra: { payload: 'chat_cust-7' },
      channelId: 'new_message',
      sound: 'notification_sound',
      autoCancel: true,
      foreground: true,
    });
    // Same millisecond: the second shares the id and replaces the first on the device.
    expect(notificationLog.map((n) => n.id)).toEqual([12_345, 12_345]);
  });
});

describe('taps', () => {
  it.each([
    ['chat_cust-7', ['Chat notification tapped for customer: cust-7']],
    ['chat_chat_x', ['Chat notification tapped for customer: chat_x']],
    ['chat_', ['Chat notification tapped for customer: ']],
    ['new_request', []],
    ['message', []],
    [undefined, []],
  ])('on a local notification with payload %s print %j', async (payload, expected) => {
    const { NotificationService } = await load('web');
    await NotificationService.initialize();
    const extra = payload === undefined ? undefined : { payload };
    h.listeners.localNotificationActionPerformed({ actionId: 'tap', notification: { id: 1, extra } });
    expect(lines()).toEqual(expected);
  });

  it.each([
    [{ type: 'new_request', customerId: 'c1' }, 'Notification tapped: type=new_request, customerId=c1'],
    [{ type: 'chat' }, 'Notification tapped: type=chat, customerId=null'],
    [undefined, 'Notification tapped: type=null, customerId=null'],
  ])('on a push notification with data %j print the type and customer', async (data, expected) => {
    const { NotificationService } = await load('android');
    await NotificationService.initialize();
    h.listeners.notificationActionPerformed({ actionId: 'tap', notification: { id: 'm9', data } });
    expect(lines()).toEqual(['Background message opened: m9', expected]);
    expect(h.local.schedule).not.toHaveBeenCalled();
  });
});

describe('a tapped chat notification', () => {
  const tap = (payload: string) =>
    h.listeners.localNotificationActionPerformed({
      actionId: 'tap',
      notification: { id: 1, extra: { payload } },
    });

  it('opens the chat through the registered opener, and no longer once unregistered', async () => {
    const { NotificationService } = await load('android');
    await NotificationService.initialize();
    const open = vi.fn();
    const unregister = NotificationService.onChatNotificationTapped(open);
    tap('chat_cust-7');
    tap('new_request');
    expect(open.mock.calls).toEqual([['cust-7']]);
    unregister();
    tap('chat_cust-7');
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('tapped before the app could open anything opens the chat once the opener comes', async () => {
    const { NotificationService } = await load('android');
    await NotificationService.initialize();
    tap('chat_cust-9');
    const first = vi.fn();
    NotificationService.onChatNotificationTapped(first)();
    const second = vi.fn();
    NotificationService.onChatNotificationTapped(second);
    expect(first.mock.calls).toEqual([['cust-9']]);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('topics and token', () => {
  it('subscribes and unsubscribes the customer topic on a device, logging after each', async () => {
    const { NotificationService } = await load('android');
    await NotificationService.subscribeToCustomerTopic('c1');
    await NotificationService.unsubscribeFromCustomerTopic('c1');
    expect(h.push.subscribeToTopic).toHaveBeenCalledWith({ topic: 'customer_c1' });
    expect(h.push.unsubscribeFromTopic).toHaveBeenCalledWith({ topic: 'customer_c1' });
    expect(lines()).toEqual(['Subscribed to topic: customer_c1', 'Unsubscribed from topic: customer_c1']);
  });

  it('skips the log line when subscribing fails', async () => {
    h.push.subscribeToTopic.mockImplementationOnce(() => Promise.reject(new Error('offline')));
    const { NotificationService } = await load('android');
    await expect(NotificationService.subscribeToCustomerTopic('c1')).rejects.toThrow('offline');
    expect(lines()).toEqual([]);
  });

  it('in a browser only logs the topic calls and has no token', async () => {
    const { NotificationService } = await load('web');
    await NotificationService.subscribeToCustomerTopic('c2');
    await NotificationService.unsubscribeFromCustomerTopic('c2');
    expect(lines()).toEqual(['Subscribed to topic: customer_c2', 'Unsubscribed from topic: customer_c2']);
    expect(await NotificationService.getDeviceToken()).toBeNull();
    expect(h.push.subscribeToTopic).not.toHaveBeenCalled();
    expect(h.push.getToken).not.toHaveBeenCalled();
  });

  it.each([
    ['device-token', 'device-token'],
    ['', null],
  ])('on a device returns token %j as %j', async (token, expected) => {
    h.push.getToken.mockImplementationOnce(() => Promise.resolve({ token }));
    const { NotificationService } = await load('android');
    expect(await NotificationService.getDeviceToken()).toBe(expected);
  });
});

describe('checkAndRequestNotificationPermissions', () => {
  it.each([
    ['prompt', 'granted', 'Notification permission granted', 1],
    ['prompt-with-rationale', 'denied', 'Notification permission denied', 1],
    ['prompt', 'prompt', 'Notification permission denied', 1],
    ['granted', 'granted', 'Notification permission already granted', 0],
    ['denied', 'denied', 'Notification permission denied or restricted', 0],
  ])('on a device, status %s then %s prints "%s"', async (before, after, line, requests) => {
    h.push.checkPermissions
      .mockImplementationOnce(() => Promise.resolve({ receive: before }))
      .mockImplementationOnce(() => Promise.resolve({ receive: after }));
    const { checkAndRequestNotificationPermissions } = await load('android');
    await checkAndRequestNotificationPermissions();
    expect(lines()).toEqual([line]);
    expect(h.push.requestPermissions).toHaveBeenCalledTimes(requests);
  });

  it('logs a failure and resolves', async () => {
    h.push.checkPermissions.mockImplementationOnce(() => Promise.reject(new Error('boom')));
    const { checkAndRequestNotificationPermissions } = await load('android');
    await expect(checkAndRequestNotificationPermissions()).resolves.toBeUndefined();
    expect(lines()).toEqual(['Error checking notification permissions: Error: boom']);
  });

  it.each([
    ['no Notification API', undefined, 'Notification permission denied or restricted'],
    ['a granted browser', { permission: 'granted' }, 'Notification permission already granted'],
    [
      'a browser whose prompt is denied',
      {
        permission: 'default',
        requestPermission() {
          this.permission = 'denied';
          return Promise.resolve('denied');
        },
      },
      'Notification permission denied',
    ],
  ])('with %s prints the browser outcome', async (_label, api, line) => {
    if (api) vi.stubGlobal('Notification', api);
    const { checkAndRequestNotificationPermissions } = await load('web');
    await checkAndRequestNotificationPermissions();
    expect(lines()).toEqual([line]);
  });
});
