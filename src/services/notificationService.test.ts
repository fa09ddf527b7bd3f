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
      createChannel: vi.fn((_channel: { id: string }) => Promise.resolve()),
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
  it('on Android asks push permission, creates both channels and listens to pushes, tokens and taps', async () => {
    const { NotificationService } = await load('android');
    await NotificationService.initialize();
    expect(h.push.requestPermissions).toHaveBeenCalledTimes(1);
    expect(h.local.createChannel.mock.calls).toEqual([
      [
        {
          id: 'rental_channel',
          name: 'Rental Notifications',
          description: 'This channel is used for rental notifications.',
          importance: 4,
          sound: 'notification_sound',
          vibration: true,
          lights: false,
        },
      ],
      [
        {
          id: 'new_message',
          name: 'Chat Notifications',
          description: 'Notifications for rental activities',
          importance: 5,
          sound: 'notification_sound',
          vibration: true,
        },
      ],
    ]);
    expect(Object.keys(h.listeners).sort()).toEqual([
      'appStateChange',
      'localNotificationActionPerformed',
      'notificationActionPerformed',
      'notificationReceived',
      'tokenReceived',
    ]);
    // The channel exists before any push can be shown on it.
    const channelAt = h.local.createChannel.mock.invocationCallOrder[0];
    expect(h.push.addListener.mock.invocationCallOrder.every((at) => at > channelAt)).toBe(true);
  });

  it('registers its listeners once however often it is called', async () => {
    const { NotificationService } = await load('android');
    await Promise.all([NotificationService.initialize(), NotificationService.initialize()]);
    await NotificationService.initialize();
    expect(h.push.addListener).toHaveBeenCalledTimes(3);
    expect(h.local.addListener).toHaveBeenCalledTimes(1);
    expect(h.local.createChannel).toHaveBeenCalledTimes(2);
  });

  it('fails when a channel cannot be made, and makes both on the next try', async () => {
    h.local.createChannel.mockImplementationOnce(() => Promise.reject(new Error('no channels')));
    const { NotificationService } = await load('android');
    await expect(NotificationService.initialize()).rejects.toThrow('no channels');
    await NotificationService.initialize();
    expect(h.local.createChannel.mock.calls.map(([c]) => c.id)).toEqual([
      'rental_channel',
      'rental_channel',
      'new_message',
    ]);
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
        extra: { payload: shown.payload, data: (push as { data?: object }).data ?? {} },
        channelId: 'rental_channel',
        sound: undefined,
        autoCancel: true,
        foreground: true,
        isExactNotification: false,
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

  it('on a device without notification permission records it but asks the plugin nothing', async () => {
    h.local.checkPermissions.mockImplementation(() => Promise.resolve({ display: 'denied' }));
    const notificationLog = await receive({ id: 'msg-3', title: 'Hi' });
    expect(h.local.schedule).not.toHaveBeenCalled();
    expect(notificationLog).toMatchObject([{ title: 'Hi', displayed: false }]);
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
  it('show at once on the chat channel with the chat payload, the channels made once', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1_700_000_012_345);
    const { NotificationService, notificationLog } = await load('android');
    // Even when start-up could not set notifications up, the chat channel exists before use.
    await NotificationService.showChatNotification('See you at 5', 'cust-7', 'Torvia Office');
    await NotificationService.showChatNotification('Second', 'cust-7', 'Torvia Office');
    expect(h.local.createChannel.mock.calls.map(([c]) => c.id)).toEqual(['rental_channel', 'new_message']);
    expect(scheduled()[0]).toEqual({
      id: 12_345,
      title: 'Torvia Office',
      body: 'See you at 5',
      extra: { payload: 'chat_cust-7' },
      channelId: 'new_message',
      sound: 'notification_sound',
      autoCancel: true,
      foreground: true,
      isExactNotification: false,
    });
    // Same millisecond: the second shares the id and replaces the first on the device.
    expect(notificationLog.map((n) => n.id)).toEqual([12_345, 12_345]);
  });

  it("in a browser, a burst shown together asks the browser's permission once, a later one anew", async () => {
    let asked = 0;
    let permission: NotificationPermission = 'denied';
    vi.stubGlobal('Notification', {
      get permission() {
        asked++;
        return permission;
      },
    });
    const { NotificationService, notificationLog } = await load('web');
    const burst = (n: number) =>
      Promise.all(
        Array.from({ length: n }, (_, i) => NotificationService.showChatNotification(`m${i}`, 'c', 'Office')),
      );
    await burst(20);
    expect([asked, notificationLog.filter((n) => n.displayed).length]).toEqual([1, 0]);
    // Allowed meanwhile: the next task reads it again.
    await flush();
    permission = 'granted';
    await burst(1);
    expect([asked, notificationLog.at(-1)?.displayed]).toEqual([2, true]);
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

describe('what a tap opens', () => {
  const localTap = (extra: unknown) =>
    h.listeners.localNotificationActionPerformed({ actionId: 'tap', notification: { id: 1, extra } });
  // A system push tapped in the shade: the plugin hands over the launch intent's extras, the
  // system's own among them (FirebaseMessagingHelper.java:52-63).
  const pushTap = (data: Record<string, unknown>) =>
    h.listeners.notificationActionPerformed({
      actionId: 'tap',
      notification: { id: '0:17', data: { from: '1234', 'google.sent_time': 1_765_432_109_876, ...data } },
    });

  it.each<[string, () => void, unknown]>([
    [
      'a chat notification',
      () => localTap({ payload: 'chat_cust-7' }),
      { screen: 'chat', customerId: 'cust-7' },
    ],
    [
      'a system chat push',
      () => pushTap({ type: 'chat', customerId: 'cust-7' }),
      { screen: 'chat', customerId: 'cust-7' },
    ],
    [
      'a system push about a rental',
      () => pushTap({ type: 'request_update', rentalId: 'rental-1', customerId: 'cust-7' }),
      { screen: 'rental', rentalId: 'rental-1', customerId: 'cust-7' },
    ],
    [
      'a system push of another kind',
      () => pushTap({ type: 'promotion' }),
      { screen: 'home', customerId: null },
    ],
    [
      'a foreground push shown here, about a rental',
      () => localTap({ payload: 'request_update', data: { type: 'request_update', rentalId: 'rental-2' } }),
      { screen: 'rental', rentalId: 'rental-2', customerId: null },
    ],
  ])('%s', async (_label, tap, target) => {
    const { NotificationService } = await load('android');
    await NotificationService.initialize();
    const opened = vi.fn();
    NotificationService.onNotificationTapped(opened);
    tap();
    expect(opened.mock.calls).toEqual([[target]]);
  });

  it.each<[string, () => void, string]>([
    [
      'a push whose rental id is a path',
      () => pushTap({ rentalId: 'a/b' }),
      'Notification tap opens nothing: {"from":"1234","rentalId":"a/b"}',
    ],
    ['a local notification without push data', () => localTap({ payload: 'new_request' }), ''],
    ['a local notification without a payload', () => localTap(undefined), ''],
  ])('opens nothing for %s', async (_label, tap, line) => {
    const { NotificationService } = await load('android');
    await NotificationService.initialize();
    const opened = vi.fn();
    NotificationService.onNotificationTapped(opened);
    tap();
    expect(opened).not.toHaveBeenCalled();
    expect(lines().filter((l) => l.startsWith('Notification tap opens'))).toEqual(line ? [line] : []);
  });

  it('opens through the registered opener, and no longer once unregistered', async () => {
    const { NotificationService } = await load('android');
    await NotificationService.initialize();
    const open = vi.fn();
    const unregister = NotificationService.onNotificationTapped(open);
    localTap({ payload: 'chat_cust-7' });
    unregister();
    localTap({ payload: 'chat_cust-7' });
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('tapped before the app could open anything opens once the opener comes', async () => {
    const { NotificationService } = await load('android');
    await NotificationService.initialize();
    pushTap({ rentalId: 'rental-9' });
    const first = vi.fn();
    NotificationService.onNotificationTapped(first)();
    const second = vi.fn();
    NotificationService.onNotificationTapped(second);
    expect(first.mock.calls).toEqual([[{ screen: 'rental', rentalId: 'rental-9', customerId: null }]]);
    expect(second).not.toHaveBeenCalled();
  });
});

describe('a rotated push token', () => {
  it('reaches every listener until it unregisters; an empty token reaches none', async () => {
    const { NotificationService } = await load('android');
    await NotificationService.initialize();
    const a = vi.fn();
    const b = vi.fn();
    const stopA = NotificationService.onDeviceTokenChanged(a);
    NotificationService.onDeviceTokenChanged(b);
    h.listeners.tokenReceived({ token: 'token-2' });
    stopA();
    h.listeners.tokenReceived({ token: 'token-3' });
    h.listeners.tokenReceived({ token: '' });
    expect(a.mock.calls).toEqual([['token-2']]);
    expect(b.mock.calls).toEqual([['token-2'], ['token-3']]);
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

  it.each([
    ['granted', 'Notification permission already granted'],
    ['prompt-with-rationale', 'Notification permission denied or restricted'],
    ['prompt', 'Notification permission denied or restricted'],
  ])('after start-up asked, reads %s as the answer and does not ask again', async (answer, line) => {
    h.push.checkPermissions.mockImplementation(() => Promise.resolve({ receive: answer }));
    const { NotificationService, checkAndRequestNotificationPermissions } = await load('android');
    await NotificationService.initialize();
    await checkAndRequestNotificationPermissions();
    expect(h.push.requestPermissions).toHaveBeenCalledTimes(1);
    expect(lines()).toEqual([line]);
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
