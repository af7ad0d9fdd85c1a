/**
 * The app's link to the cloud messaging service: the permission, the device
 * token in the preferences, foreground messages shown as local notifications,
 * and the routing of the messages the user opens.
 *
 * ```ts
 * void new PushNotificationsManager().init(); // at start-up and at each main tab bar's start
 * ```
 *
 * Every tapped or opening message routes 800 ms after it was read, by its
 * "page" value (see `redirectPushNotification`). The initial message, a
 * tapped local notification and a background message first switch the main
 * tab bar to the inbox; when no main tab bar has started yet (a cold start,
 * where the message usually comes while the splash page shows) the message
 * waits for the first one, then switches and routes.
 */
import { TabbarSingleton, TabIndex } from './navigation/tabbar_singleton';
import { currentPlatform } from '../platform/device';
import { localNotifications } from '../platform/local_notifications';
import { pushMessaging, type PushMessage } from '../platform/push_messaging';
import { AppLogger } from './app_logger';
import { redirectPushNotification } from './navigation/push_routing';
import { PreferencesUtils } from './preferences_utils';

/** The delay between reading a message and opening its page. */
export const PUSH_ROUTING_DELAY_MS = 800;

/** How often a message held for the main tab bar looks whether one has started. */
const TAB_BAR_WAIT_MS = 100;

/** The preference key of the device token; nothing in the app reads it back. */
export const FCM_PREF_KEY = '_fcmPrefKey';

interface Target {
  id: string | undefined;
  page: string;
  subId: string | undefined;
}

function targetOf(data: Record<string, unknown>): Target {
  const text = (key: string) => (typeof data[key] === 'string' ? (data[key] as string) : undefined);
  return { id: text('id'), page: text('page') ?? '', subId: text('sub_id') };
}

function routeLater(target: Target): void {
  setTimeout(() => {
    void redirectPushNotification(target.id, target.page, target.subId).catch((error: unknown) =>
      AppLogger.log(`Push routing failed: ${String(error)}`),
    );
  }, PUSH_ROUTING_DELAY_MS);
}

// Messages that arrived before any main tab bar started, in order.
let heldForTabBar: Target[] = [];
let waitTimer: ReturnType<typeof setInterval> | undefined;

function releaseHeld(): void {
  if (!TabbarSingleton.instance.hasTabController) return;
  clearInterval(waitTimer);
  waitTimer = undefined;
  const held = heldForTabBar;
  heldForTabBar = [];
  for (const target of held) overInbox(target);
}

/** Switches the main tab bar to the inbox, then routes; waits for a main tab bar when there is none yet. */
function overInbox(target: Target): void {
  if (!TabbarSingleton.instance.hasTabController) {
    heldForTabBar.push(target);
    waitTimer ??= setInterval(releaseHeld, TAB_BAR_WAIT_MS);
    return;
  }
  try {
    TabbarSingleton.instance.tabController.index = TabIndex.inbox;
  } catch (error) {
    AppLogger.log(`Switching to the inbox failed: ${String(error)}`);
  }
  routeLater(target);
}

/** The initial message: the one whose notification started the app. */
function handleInitialMessage(message: PushMessage): void {
  AppLogger.log(`getInitialMessage: ${JSON.stringify(message.data)}`);
  overInbox(targetOf(message.data));
}

/** A message whose notification the user tapped while the app was in the background: no tab switch. */
export async function firebaseMessagingOpenAppHandler(message: PushMessage): Promise<void> {
  routeLater(targetOf(message.data));
  AppLogger.log(`firebaseMessagingOpenAppHandler: ${JSON.stringify(message.data)}`);
}

/**
 * A message that arrived while the app did not show, where the platform hands
 * it to script (only the browser's stand-in does; on a phone the plugin's
 * native service handles it and its tap arrives as an opening message).
 */
export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  console.log('Handling a background message');
  overInbox(targetOf(message.data));
  AppLogger.log(`onBackgroundMessage: ${JSON.stringify(message)}`);
}

/**
 * The process-wide push manager: every `new PushNotificationsManager()` gives
 * the one instance.
 */
export class PushNotificationsManager {
  private static shared: PushNotificationsManager | undefined;

  /** The one-time set-up has run: the token is stored and the listeners are on. */
  private initialized = false;
  private setUp: Promise<void> | null = null;

  constructor() {
    if (PushNotificationsManager.shared) return PushNotificationsManager.shared;
    PushNotificationsManager.shared = this;
  }

  static get instance(): PushNotificationsManager {
    return new PushNotificationsManager();
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Runs the one-time set-up unless it has run or is under way, then asks for
   * the local-notification permission. A set-up that fails (the token cannot
   * be read) leaves the manager as it was, and the next call tries again.
   */
  async init(): Promise<void> {
    if (!this.initialized && !this.setUp) {
      this.setUp = this.runSetUp().finally(() => {
        this.setUp = null;
      });
      void this.setUp.catch((error: unknown) => AppLogger.log(`Push set-up failed: ${String(error)}`));
    }
    void this.requestLocalNotificationPermission();
  }

  private async runSetUp(): Promise<void> {
    const messaging = pushMessaging();
    messaging.requestPermission().then(
      (answer) => AppLogger.log(`Push permission: ${answer}`),
      (error: unknown) => AppLogger.log(`Push permission request failed: ${String(error)}`),
    );
    const token = await messaging.getToken();
    AppLogger.log(`FCM token: ${token === null ? 'none' : 'received'}`);
    await PreferencesUtils.instance.setString(FCM_PREF_KEY, token ?? '');
    this.initialized = true;
    this.setUpListeners();
  }

  private async requestLocalNotificationPermission(): Promise<void> {
    let result: string | null = null;
    try {
      if (currentPlatform() === 'ios') result = await localNotifications().requestPermission();
    } catch (error) {
      AppLogger.log(`Local notification permission request failed: ${String(error)}`);
    }
    AppLogger.log(`_requestLocalNotificationPermission  result: ${result}`);
  }

  private setUpListeners(): void {
    const messaging = pushMessaging();
    messaging.onForegroundMessage((message) => {
      void this.showNotification(
        message.notification?.title ?? '',
        message.notification?.body ?? '',
        JSON.stringify(message.data),
      );
    });
    localNotifications()
      .initialize((payload) => void this.onSelectNotification(payload))
      .catch((error: unknown) => AppLogger.log(`Local notification set-up failed: ${String(error)}`));
    messaging.onNotificationTap((message, kind) => {
      if (kind === 'initial') handleInitialMessage(message);
      else void firebaseMessagingOpenAppHandler(message);
    });
    messaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  }

  /** Shows one local notification; each new one replaces the last (they share id 0). */
  private async showNotification(title: string, body: string, payload: string): Promise<void> {
    try {
      await localNotifications().show({ id: 0, title, body, payload });
    } catch (error) {
      AppLogger.log(`Showing the notification failed: ${String(error)}`);
    }
  }

  /**
   * A tapped local notification, with the message's data map as JSON. A
   * payload that is no JSON object of texts, or an empty one, does nothing
   * beyond opening the app.
   */
  async onSelectNotification(payload: string | undefined): Promise<void> {
    const text = payload ?? '';
    AppLogger.log(`payload: ${text}`);
    AppLogger.log(`jsonStr: ${text}`);
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch {
      return;
    }
    if (data === null || typeof data !== 'object' || Array.isArray(data)) return;
    const map = data as Record<string, unknown>;
    // A message without data (a notice only) leaves the app where it opens.
    if (Object.keys(map).length === 0) return;
    // The app wrote every value as a text; anything else is no payload of ours,
    // and reading it as absent would open the wrong page (an id of 0).
    if (['page', 'id', 'sub_id'].some((key) => key in map && typeof map[key] !== 'string')) return;
    overInbox(targetOf(map));
  }

  /** A new process's manager: nothing set up, nothing held (tests). */
  static reset(): void {
    PushNotificationsManager.shared = undefined;
    heldForTabBar = [];
    clearInterval(waitTimer);
    waitTimer = undefined;
  }
}
