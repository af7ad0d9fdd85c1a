/**
 * The cloud messaging service: permission, the device token, and the
 * messages that reach the app.
 *
 * What runs where:
 * - On a phone the plugin's native messaging service receives every message.
 *   While the app shows, a message reaches `onForegroundMessage`. While it is
 *   in the background or not running, the native service itself shows the
 *   message's notification part; no code of ours runs then (a web view app has
 *   no script without its view), so the plugin's native handler is the
 *   background handler. The user's tap on that notification reaches
 *   `onNotificationTap`: as "initial" when it started the app (the app has not
 *   been in the background since it started), as "openedApp" otherwise.
 * - In a browser with a cloud app configured (the `firebase` web SDK under the
 *   plugin's web side), foreground messages arrive the same way; background
 *   messages would belong to a messaging service worker, which the app does
 *   not ship.
 * - In a browser without one (development, the browser tests), the stand-in
 *   `browserPushMessaging` answers, and the tests deliver messages of every
 *   kind through it, the background kind included.
 */
import { App } from '@capacitor/app';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';
import { isNativePlatform } from './device';

export interface PushMessage {
  /** The message's data map: texts by key ("page", "id", "sub_id"). */
  data: Record<string, string>;
  /** The notification part; absent on a data-only message. */
  notification?: { title?: string; body?: string };
}

/** How a tapped notification reached the app: it started the app, or brought it back from the background. */
export type PushTapKind = 'initial' | 'openedApp';

export interface PushMessagingPlatform {
  /** Asks to show alerts, badges and sounds; the answer as the platform words it. */
  requestPermission(): Promise<string>;
  /** The device token; null when the service has none. Fails when it cannot be read. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app shows. */
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  /** The user tapped a message's notification. */
  onNotificationTap(listener: (message: PushMessage, kind: PushTapKind) => void): void;
  /** Messages that arrive while the app does not show, where the platform hands them to script. */
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
}

/** The texts of a message's data map; other kinds of value are left out. */
export function toDataMap(data: unknown): Record<string, string> {
  const map: Record<string, string> = {};
  if (data === null || typeof data !== 'object') return map;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') map[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') map[key] = String(value);
  }
  return map;
}

interface PluginNotification {
  title?: string;
  body?: string;
  data?: unknown;
}

function fromPlugin(notification: PluginNotification): PushMessage {
  const hasPart = notification.title !== undefined || notification.body !== undefined;
  return {
    data: toDataMap(notification.data),
    notification: hasPart ? { title: notification.title, body: notification.body } : undefined,
  };
}

// A tap that comes before the app was first sent to the background is the
// one that started it.
let backgroundedSinceStart = false;
let watchingAppState = false;

function watchAppState(): void {
  if (watchingAppState) return;
  watchingAppState = true;
  void App.addListener('pause', () => {
    backgroundedSinceStart = true;
  });
}

const capacitorMessaging: PushMessagingPlatform = {
  async requestPermission() {
    watchAppState();
    return (await FirebaseMessaging.requestPermissions()).receive;
  },
  async getToken() {
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? null : token;
  },
  onForegroundMessage(listener) {
    void FirebaseMessaging.addListener('notificationReceived', ({ notification }) =>
      listener(fromPlugin(notification)),
    );
  },
  onNotificationTap(listener) {
    watchAppState();
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      listener(fromPlugin(notification), backgroundedSinceStart ? 'openedApp' : 'initial'),
    );
  },
  onBackgroundMessage() {
    // The plugin's native service handles these; no script runs for them.
  },
};

type Listener<T extends unknown[]> = (...args: T) => void;

/** Events delivered to the listener once there is one, as the plugin keeps them until heard. */
class RetainedEvents<T extends unknown[]> {
  private listener: Listener<T> | null = null;
  private waiting: T[] = [];

  listen(listener: Listener<T>): void {
    this.listener = listener;
    const waiting = this.waiting;
    this.waiting = [];
    for (const args of waiting) listener(...args);
  }

  emit(...args: T): void {
    if (this.listener) this.listener(...args);
    else this.waiting.push(args);
  }

  get heard(): boolean {
    return this.listener !== null;
  }

  reset(): void {
    this.listener = null;
    this.waiting = [];
  }
}

/**
 * The browser's stand-in for the messaging service. It hands out a fixed
 * token, and the browser tests and a developer's console deliver messages
 * through it (`window.__telvarDev.push`). A message sent before the app
 * listens waits, as the plugin keeps its events until they are heard.
 */
class BrowserPushMessaging implements PushMessagingPlatform {
  /** The token the service hands out; null: none. */
  token: string | null = 'browser-push-token';
  /** When set, reading the token fails with this text. */
  tokenFailure: string | null = null;
  permission = 'granted';
  permissionRequests = 0;
  tokenRequests = 0;

  private readonly foreground = new RetainedEvents<[PushMessage]>();
  private readonly taps = new RetainedEvents<[PushMessage, PushTapKind]>();
  private background: ((message: PushMessage) => Promise<void>) | null = null;
  private backgroundWaiting: PushMessage[] = [];

  async requestPermission(): Promise<string> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    this.tokenRequests += 1;
    if (this.tokenFailure !== null) throw new Error(this.tokenFailure);
    return this.token;
  }

  onForegroundMessage(listener: (message: PushMessage) => void): void {
    this.foreground.listen(listener);
  }

  onNotificationTap(listener: (message: PushMessage, kind: PushTapKind) => void): void {
    this.taps.listen(listener);
  }

  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.background = handler;
    const waiting = this.backgroundWaiting;
    this.backgroundWaiting = [];
    for (const message of waiting) void handler(message);
  }

  /** Whether the app has set up its listeners. */
  get listening(): boolean {
    return this.foreground.heard && this.taps.heard;
  }

  /** A message arrives while the app shows. */
  sendForeground(message: PushMessage): void {
    this.foreground.emit(normalised(message));
  }

  /** The app was started by a tap on this message's notification. */
  launchWith(message: PushMessage): void {
    this.taps.emit(normalised(message), 'initial');
  }

  /** A tap on this message's notification brings the app back from the background. */
  openWith(message: PushMessage): void {
    this.taps.emit(normalised(message), 'openedApp');
  }

  /** A message arrives while the app is in the background. */
  sendBackground(message: PushMessage): void {
    if (this.background) void this.background(normalised(message));
    else this.backgroundWaiting.push(normalised(message));
  }

  reset(): void {
    this.token = 'browser-push-token';
    this.tokenFailure = null;
    this.permission = 'granted';
    this.permissionRequests = 0;
    this.tokenRequests = 0;
    this.foreground.reset();
    this.taps.reset();
    this.background = null;
    this.backgroundWaiting = [];
  }
}

function normalised(message: PushMessage): PushMessage {
  return { data: toDataMap(message.data), notification: message.notification };
}

export const browserPushMessaging = new BrowserPushMessaging();

/**
 * Whether the web SDK has been given a cloud app. A cloud app can only be
 * configured once the SDK is loaded, and the app loads it for this question
 * alone, so the first question (asked once start-up has opened the
 * preference store) starts loading it and finds none; the SDK stays out of
 * the first screen's code, and never loads on a phone.
 */
let configuredCloudApps: (() => readonly unknown[]) | null = null;
let loadingCloudSdk = false;

function cloudAppConfigured(): boolean {
  if (configuredCloudApps) return configuredCloudApps().length > 0;
  if (!loadingCloudSdk) {
    loadingCloudSdk = true;
    import('firebase/app').then(
      ({ getApps }) => {
        configuredCloudApps = getApps;
      },
      () => {},
    );
  }
  return false;
}

let backing: PushMessagingPlatform | null = null;

function current(): PushMessagingPlatform {
  if (backing) return backing;
  // In a browser the plugin's web side needs a configured cloud app.
  return isNativePlatform() || cloudAppConfigured() ? capacitorMessaging : browserPushMessaging;
}

/** The messaging service of this platform. */
export function pushMessaging(): PushMessagingPlatform {
  return current();
}

/** Puts a stand-in in place of the plugin (tests); null puts the platform's own back. */
export function replacePushMessaging(platform: PushMessagingPlatform | null): void {
  backing = platform;
}
