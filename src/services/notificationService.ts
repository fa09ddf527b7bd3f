// Push messages and local notifications. Pushes reach only the native app: in a browser (the
// local development backend has no messaging) the token is absent and topic calls are no-ops,
// while local notifications still go through the browser's Notification API.
// On Android a push with a notification part that arrives while the app is in the background or
// closed is drawn by the system on the manifest's default channel (rental_channel, created here
// at start) and never reaches this code; what does reach it while the app is not in front is
// handled by the background handler below, so each push is shown once.
import { App } from '@capacitor/app';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { LocalNotifications, type ActionPerformed, type Channel } from '@capacitor/local-notifications';
import { FirebaseMessaging, type Notification as PluginMessage } from '@capacitor-firebase/messaging';
import { logAsyncError } from '../errorHandling.ts';

/** A push message as this service sees it; `notification` is null for a data-only message. */
export interface PushMessage {
  messageId?: string | null;
  notification?: { title?: string | null; body?: string | null } | null;
  data?: Readonly<Record<string, string>>;
}

// Android importance levels: 4 = high, 5 = max.
export const RENTAL_CHANNEL: Channel = {
  id: 'rental_channel',
  name: 'Rental Notifications',
  description: 'This channel is used for rental notifications.',
  importance: 4,
  sound: 'notification_sound',
  vibration: true,
  lights: false,
};

export const CHAT_CHANNEL: Channel = {
  id: 'new_message',
  name: 'Chat Notifications',
  description: 'Notifications for rental activities',
  importance: 5,
  sound: 'notification_sound',
  vibration: true,
};

const CHAT_PAYLOAD_PREFIX = 'chat_';
// A browser may leave its permission prompt unanswered; start-up must not wait on it forever.
const WEB_PERMISSION_WAIT_MS = 3000;

/** 0..99999; a later notification with the same id replaces the earlier one. */
export function notificationId(nowMs: number = Date.now()): number {
  return nowMs % 100000;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  payload: string;
  channelId: string;
  /** False when the browser has no notification permission, so nothing appeared on screen. */
  displayed: boolean;
}

/** Every local notification this process has shown, oldest first (read by tests). */
export const notificationLog: ShownNotification[] = [];

export function clearNotificationLog(): void {
  notificationLog.length = 0;
}

let pushSupport: Promise<boolean> | undefined;

function pushAvailable(): Promise<boolean> {
  pushSupport ??= Capacitor.isNativePlatform()
    ? FirebaseMessaging.isSupported().then(
        (r) => r.isSupported,
        () => false,
      )
    : Promise.resolve(false);
  return pushSupport;
}

function webPermission(): PermissionState {
  if (typeof Notification === 'undefined') return 'denied';
  if (Notification.permission === 'granted') return 'granted';
  return Notification.permission === 'denied' ? 'denied' : 'prompt';
}

async function readPermission(): Promise<PermissionState> {
  if (await pushAvailable()) return (await FirebaseMessaging.checkPermissions()).receive;
  if (Capacitor.isNativePlatform()) return (await LocalNotifications.checkPermissions()).display;
  return webPermission();
}

async function requestPermission(): Promise<void> {
  if (await pushAvailable()) {
    await FirebaseMessaging.requestPermissions();
  } else if (Capacitor.isNativePlatform()) {
    await LocalNotifications.requestPermissions();
  } else if (webPermission() === 'prompt') {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const gaveUp = new Promise<void>((resolve) => {
      timer = setTimeout(resolve, WEB_PERMISSION_WAIT_MS);
    });
    await Promise.race([Notification.requestPermission().catch(() => undefined), gaveUp]);
    clearTimeout(timer);
  }
}

function isUndetermined(state: PermissionState): boolean {
  return state === 'prompt' || state === 'prompt-with-rationale';
}

/** Start-up's permission check; logs the outcome and never fails. */
export async function checkAndRequestNotificationPermissions(): Promise<void> {
  try {
    const state = await readPermission();
    if (isUndetermined(state)) {
      await requestPermission();
      const now = await readPermission();
      console.log(now === 'granted' ? 'Notification permission granted' : 'Notification permission denied');
    } else if (state === 'granted') {
      console.log('Notification permission already granted');
    } else {
      console.log('Notification permission denied or restricted');
    }
  } catch (error) {
    console.log('Error checking notification permissions: ' + String(error));
  }
}

interface LocalNotice {
  title: string;
  body: string;
  payload: string;
  channel: Channel;
  sound?: string;
}

async function present(notice: LocalNotice): Promise<void> {
  const id = notificationId();
  const { title, body, payload } = notice;
  const channelId = notice.channel.id;
  // Without permission the browser would silently drop it; record it and skip the call.
  if (!Capacitor.isNativePlatform() && webPermission() !== 'granted') {
    notificationLog.push({ id, title, body, payload, channelId, displayed: false });
    return;
  }
  await LocalNotifications.schedule({
    notifications: [
      {
        id,
        title,
        body,
        extra: { payload },
        channelId,
        sound: notice.sound,
        autoCancel: true,
        // Raises the Android priority to high (heads-up).
        foreground: true,
      },
    ],
  });
  notificationLog.push({ id, title, body, payload, channelId, displayed: true });
}

async function showNotification(message: PushMessage): Promise<void> {
  const part = message.notification;
  if (!part) return;
  await present({
    title: part.title ?? 'New Message',
    body: part.body ?? 'You have a new message',
    payload: message.data?.type ?? 'message',
    channel: RENTAL_CHANNEL,
  });
}

/** A push received while the app is in the foreground; the returned promise is the display. */
export function handleForegroundMessage(message: PushMessage): Promise<void> {
  console.log('Foreground message received: ' + String(message.messageId ?? null));
  return showNotification(message);
}

/** Push messaging's background handler: a push that reached the app while it was not in front. */
async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  console.log('Background message received: ' + String(message.messageId ?? null));
  await showNotification(message);
}

type ChatOpener = (customerId: string) => void;
let chatOpener: ChatOpener | undefined;
// A chat notification tapped before anything could open the chat (a cold start): kept for the
// first opener, so the chat opens once the customer's screens are up.
let pendingChatTap: string | undefined;

function handleNotificationTap(payload: string): void {
  if (payload.startsWith(CHAT_PAYLOAD_PREFIX)) {
    const customerId = payload.slice(CHAT_PAYLOAD_PREFIX.length);
    console.log('Chat notification tapped for customer: ' + customerId);
    if (chatOpener) chatOpener(customerId);
    else pendingChatTap = customerId;
  }
}

function handleNotificationTapFromMessage(message: PushMessage): void {
  const type = message.data?.type ?? null;
  const customerId = message.data?.customerId ?? null;
  console.log('Notification tapped: type=' + String(type) + ', customerId=' + String(customerId));
}

function onLocalNotificationTap(action: ActionPerformed): void {
  const extra: unknown = action.notification.extra;
  const payload: unknown =
    typeof extra === 'object' && extra !== null ? (extra as { payload?: unknown }).payload : undefined;
  if (typeof payload === 'string') handleNotificationTap(payload);
}

function toPushMessage(n: PluginMessage): PushMessage {
  const data: Record<string, string> = {};
  if (typeof n.data === 'object' && n.data !== null) {
    for (const [key, value] of Object.entries(n.data)) {
      if (typeof value === 'string') data[key] = value;
    }
  }
  // The plugin flattens the notification part into the message; no such field means data-only.
  const hasPart = [n.title, n.body, n.image, n.link, n.clickAction, n.tag].some((v) => v != null);
  return {
    messageId: n.id ?? null,
    notification: hasPart ? { title: n.title ?? null, body: n.body ?? null } : null,
    data,
  };
}

// Whether the app is in front; pushes that arrive otherwise go to the background handler.
let appActive = true;

async function setUp(): Promise<void> {
  await requestPermission();
  const tapListener = LocalNotifications.addListener(
    'localNotificationActionPerformed',
    onLocalNotificationTap,
  );
  // In a browser the plugin's code is fetched on its first call; the splash need not wait for
  // it, as no notification exists before the first one is shown, and that goes through the
  // same load after this listener (a failed load reaches the asynchronous error hook).
  if (Capacitor.isNativePlatform()) await tapListener;
  if (Capacitor.getPlatform() === 'android') await LocalNotifications.createChannel(RENTAL_CHANNEL);
  if (!(await pushAvailable())) return;
  appActive = (await App.getState()).isActive;
  await App.addListener('appStateChange', (state) => {
    appActive = state.isActive;
  });
  await FirebaseMessaging.addListener('notificationReceived', (event) => {
    const message = toPushMessage(event.notification);
    const shown = appActive ? handleForegroundMessage(message) : firebaseMessagingBackgroundHandler(message);
    shown.catch(logAsyncError);
  });
  // Also delivers the tap that launched the app from a terminated state: the plugin keeps
  // that event until this listener is added.
  await FirebaseMessaging.addListener('notificationActionPerformed', (event) => {
    const message = toPushMessage(event.notification);
    console.log('Background message opened: ' + String(message.messageId ?? null));
    handleNotificationTapFromMessage(message);
  });
}

/** The part of push messaging that topics and the device token go through. */
export type TopicPush = Pick<
  typeof FirebaseMessaging,
  'subscribeToTopic' | 'unsubscribeFromTopic' | 'getToken' | 'deleteToken'
>;

let pushForTests: TopicPush | null = null;

/** Puts a stand-in for push messaging in place (null restores the real one). */
export function setTopicPushForTests(fake: TopicPush | null): void {
  pushForTests = fake;
}

async function topicPush(): Promise<TopicPush | null> {
  if (pushForTests) return pushForTests;
  return (await pushAvailable()) ? FirebaseMessaging : null;
}

let initialized: Promise<void> | undefined;
let chatChannelCreated = false;

export const NotificationService = {
  /** Once per process; later calls share the first one's outcome. */
  initialize(): Promise<void> {
    initialized ??= setUp().catch((error: unknown) => {
      initialized = undefined;
      throw error;
    });
    return initialized;
  },

  /**
   * Registers what a tap on a chat notification does (open that customer's chat); a tap that
   * came before is handed over at once. Returns the unregistration.
   */
  onChatNotificationTapped(open: ChatOpener): () => void {
    chatOpener = open;
    const pending = pendingChatTap;
    pendingChatTap = undefined;
    if (pending !== undefined) open(pending);
    return () => {
      if (chatOpener === open) chatOpener = undefined;
    };
  },

  async showChatNotification(body: string, customerId: string, title: string): Promise<void> {
    if (Capacitor.getPlatform() === 'android' && !chatChannelCreated) {
      await LocalNotifications.createChannel(CHAT_CHANNEL);
      chatChannelCreated = true;
    }
    await present({
      title,
      body,
      payload: CHAT_PAYLOAD_PREFIX + customerId,
      channel: CHAT_CHANNEL,
      sound: 'notification_sound',
    });
  },

  async subscribeToCustomerTopic(customerId: string): Promise<void> {
    const topic = 'customer_' + customerId;
    await (await topicPush())?.subscribeToTopic({ topic });
    console.log('Subscribed to topic: ' + topic);
  },

  async unsubscribeFromCustomerTopic(customerId: string): Promise<void> {
    const topic = 'customer_' + customerId;
    await (await topicPush())?.unsubscribeFromTopic({ topic });
    console.log('Unsubscribed from topic: ' + topic);
  },

  /** The device's push token, or null where push is unavailable. */
  async getDeviceToken(): Promise<string | null> {
    const push = await topicPush();
    if (!push) return null;
    const { token } = await push.getToken();
    return token || null;
  },

  /**
   * At logout: this phone stops hearing the customer's topic and its token stops being valid,
   * so whoever signs in next on it gets none of the previous customer's notifications.
   */
  async forgetCustomerOnDevice(customerId: string): Promise<void> {
    await NotificationService.unsubscribeFromCustomerTopic(customerId);
    await (await topicPush())?.deleteToken();
    console.log('Deleted the device token');
  },
};
