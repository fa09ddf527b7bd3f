// Push messages and local notifications. Opens no screen: a tap goes to whoever registered for
// it. Pushes reach only the native app: in a browser (the local backend has no messaging) the
// token is absent and topic calls do nothing; local notifications use the Notification API.
// On Android the system draws a push with a notification part that arrives in the background on
// the manifest's default channel (rental_channel, created here at start) and this code never
// sees it; the background handler below takes what does arrive, so each push is shown once.
// Notifications are shown at once and inexact: Local Notifications defaults to an exact alarm
// and, without the exact-alarm grant (Android 12+; never on new installs on 14+), first opens the
// "Alarms & reminders" settings (@capacitor/local-notifications LocalNotificationsPlugin.kt:120-131,
// LocalNotification.kt:185); the manifest removes SCHEDULE_EXACT_ALARM.
import { App } from '@capacitor/app';
import { Capacitor, type PermissionState } from '@capacitor/core';
import { LocalNotifications, type ActionPerformed, type Channel } from '@capacitor/local-notifications';
import { FirebaseMessaging, type Notification as PluginMessage } from '@capacitor-firebase/messaging';
import { pushTapTarget, type NotificationTarget } from './notificationTargets.ts';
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

// The browser answers `Notification.permission` from its own process, a wait that adds up when a
// burst of office messages is shown in one go: it is read once per task (the customer changes
// it in a task of their own).
let permissionThisTask: NotificationPermission | null = null;

function browserPermission(): NotificationPermission {
  if (permissionThisTask === null) {
    permissionThisTask = Notification.permission;
    setTimeout(() => {
      permissionThisTask = null;
    }, 0);
  }
  return permissionThisTask;
}

function webPermission(): PermissionState {
  if (typeof Notification === 'undefined') return 'denied';
  const permission = browserPermission();
  if (permission === 'granted') return 'granted';
  return permission === 'denied' ? 'denied' : 'prompt';
}

async function readPermission(): Promise<PermissionState> {
  if (await pushAvailable()) return (await FirebaseMessaging.checkPermissions()).receive;
  if (Capacitor.isNativePlatform()) return (await LocalNotifications.checkPermissions()).display;
  return webPermission();
}

// Set once this process has asked: the start-up check then reads the answer instead of asking
// again (after one refusal Android reports "prompt-with-rationale", which would ask twice).
let permissionAsked = false;

async function requestPermission(): Promise<void> {
  permissionAsked = true;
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
    if (isUndetermined(state) && permissionAsked) {
      console.log('Notification permission denied or restricted');
    } else if (isUndetermined(state)) {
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
  /** A push's data, kept so that a tap opens what the push is about. */
  data?: Readonly<Record<string, string>>;
}

/**
 * Whether a notification may be shown now. Asked first on a device too: the plugin's schedule
 * would otherwise ask for the permission itself on every notification while it is refused
 * (LocalNotificationsPlugin.kt:64-70).
 */
async function displayAllowed(): Promise<boolean> {
  if (!Capacitor.isNativePlatform()) return webPermission() === 'granted';
  return (await LocalNotifications.checkPermissions()).display === 'granted';
}

async function present(notice: LocalNotice): Promise<void> {
  const id = notificationId();
  const { title, body, payload } = notice;
  const channelId = notice.channel.id;
  // Without permission it could not appear; record it and skip the call.
  if (!(await displayAllowed())) {
    notificationLog.push({ id, title, body, payload, channelId, displayed: false });
    return;
  }
  await ensureChannels();
  await LocalNotifications.schedule({
    notifications: [
      {
        id,
        title,
        body,
        extra: notice.data ? { payload, data: notice.data } : { payload },
        channelId,
        sound: notice.sound,
        autoCancel: true,
        // Raises the Android priority to high (heads-up).
        foreground: true,
        // No schedule: shown at once (LocalNotificationManager.kt:226-236), without the
        // exact-alarm detour.
        isExactNotification: false,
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
    data: message.data,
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

type TapOpener = (target: NotificationTarget) => void;
let tapOpener: TapOpener | undefined;
// A notification tapped before anything could open a screen (a cold start): kept for the first
// opener, so its screen opens once the customer's screens are up.
let pendingTap: NotificationTarget | undefined;

function open(target: NotificationTarget): void {
  if (tapOpener) tapOpener(target);
  else pendingTap = target;
}

/** Opens what a tapped push is about; data it cannot read opens nothing and is logged. */
function openPushTarget(data: Readonly<Record<string, string>>): void {
  const target = pushTapTarget(data);
  if (target) open(target);
  else console.log('Notification tap opens nothing: ' + JSON.stringify(data));
}

function handleNotificationTap(payload: string, data: Readonly<Record<string, string>> | null): void {
  if (payload.startsWith(CHAT_PAYLOAD_PREFIX)) {
    const customerId = payload.slice(CHAT_PAYLOAD_PREFIX.length);
    console.log('Chat notification tapped for customer: ' + customerId);
    open({ screen: 'chat', customerId });
  } else if (data) {
    // A push shown while the app was in front: opens what it is about, as the system's would.
    openPushTarget(data);
  }
}

function handleNotificationTapFromMessage(message: PushMessage): void {
  const type = message.data?.type ?? null;
  const customerId = message.data?.customerId ?? null;
  console.log('Notification tapped: type=' + String(type) + ', customerId=' + String(customerId));
  openPushTarget(message.data ?? {});
}

function onLocalNotificationTap(action: ActionPerformed): void {
  const extra: unknown = action.notification.extra;
  const fields = typeof extra === 'object' && extra !== null ? (extra as Record<string, unknown>) : {};
  if (typeof fields.payload === 'string') handleNotificationTap(fields.payload, stringMap(fields.data));
}

/** The string entries of a plugin's data object; null when it is none. */
function stringMap(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null) return null;
  const data: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) if (typeof v === 'string') data[key] = v;
  return data;
}

function toPushMessage(n: PluginMessage): PushMessage {
  // A tapped system push carries its data as the launch intent's extras, among the system's own
  // (FirebaseMessagingHelper.java:52-63); only the text entries are data the sender set.
  const data = stringMap(n.data) ?? {};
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
  await ensureChannels();
  if (!(await pushAvailable())) return;
  // A rotated token (FirebaseMessagingPlugin.java:73-80, 331-335; kept until this listener is
  // added) goes to whoever stores it, so the office's pushes keep reaching this phone.
  await FirebaseMessaging.addListener('tokenReceived', (event) => {
    if (event.token) for (const listener of tokenListeners) listener(event.token);
  });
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
let channelsCreated: Promise<void> | undefined;
const tokenListeners = new Set<(token: string) => void>();

/**
 * Both channels exist from the start, so the customer can see and tune them in the system
 * settings before the first message; once per process (a failure is tried again next time).
 */
function ensureChannels(): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return Promise.resolve();
  channelsCreated ??= (async () => {
    await LocalNotifications.createChannel(RENTAL_CHANNEL);
    await LocalNotifications.createChannel(CHAT_CHANNEL);
  })().catch((error: unknown) => {
    channelsCreated = undefined;
    throw error;
  });
  return channelsCreated;
}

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
   * Registers what a tapped notification opens; a tap that came before is handed over at once.
   * Returns the unregistration.
   */
  onNotificationTapped(opener: TapOpener): () => void {
    tapOpener = opener;
    const pending = pendingTap;
    pendingTap = undefined;
    if (pending !== undefined) opener(pending);
    return () => {
      if (tapOpener === opener) tapOpener = undefined;
    };
  },

  /** Hears every new push token of this phone until the returned function is called. */
  onDeviceTokenChanged(listener: (token: string) => void): () => void {
    tokenListeners.add(listener);
    return () => tokenListeners.delete(listener);
  },

  async showChatNotification(body: string, customerId: string, title: string): Promise<void> {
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
