/**
 * Local notifications on the app's one channel, with a tap callback that gets
 * the payload the notification was shown with.
 */
import { LocalNotifications } from '@capacitor/local-notifications';
import { currentPlatform, isNativePlatform } from './device';

export interface LocalNotice {
  /** A notice with the id of one still showing replaces it. */
  id: number;
  title: string;
  body: string;
  /** Handed back to the tap callback as it was given. */
  payload: string;
}

export interface LocalNotificationsPlatform {
  /** Creates the channel and hears taps; a tap calls `onSelect` with the notice's payload. */
  initialize(onSelect: (payload: string | undefined) => void): Promise<void>;
  /** Asks for alerts, badges and sounds; the answer as the platform words it. */
  requestPermission(): Promise<string>;
  show(notice: LocalNotice): Promise<void>;
}

export const NOTIFICATION_CHANNEL_ID = 'custom_notification_channel_id';
export const NOTIFICATION_CHANNEL_NAME = 'custom_notification_channel_name';

const capacitorNotifications: LocalNotificationsPlatform = {
  async initialize(onSelect) {
    await LocalNotifications.addListener('localNotificationActionPerformed', ({ notification }) => {
      const payload: unknown = (notification.extra as { payload?: unknown } | undefined)?.payload;
      onSelect(typeof payload === 'string' ? payload : undefined);
    });
    if (currentPlatform() === 'android') {
      await LocalNotifications.createChannel({
        id: NOTIFICATION_CHANNEL_ID,
        name: NOTIFICATION_CHANNEL_NAME,
        importance: 5,
        vibration: true,
      });
    } else {
      // iOS asks at set-up; alert, badge and sound in the foreground are the plugin's
      // presentation settings.
      await LocalNotifications.requestPermissions();
    }
  },
  async requestPermission() {
    return (await LocalNotifications.requestPermissions()).display;
  },
  async show({ id, title, body, payload }) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id,
          title,
          body,
          extra: { payload },
          // Android: the high-importance channel, which has the default sound.
          // The small icon is the plugin's: its "smallIcon" setting, or the
          // system's information icon while the app ships none.
          channelId: NOTIFICATION_CHANNEL_ID,
          // Android: high priority (a heads-up notice on systems without
          // channels). iOS: shown although the app is in the foreground, which
          // is where these notices come from.
          foreground: true,
        },
      ],
    });
  },
};

/**
 * The browser's stand-in: the notices showing (one per id), and a tap the
 * browser tests and a developer's console make through
 * `window.__telvarDev.localNotifications`.
 */
class BrowserLocalNotifications implements LocalNotificationsPlatform {
  private readonly showing = new Map<number, LocalNotice>();
  private onSelect: ((payload: string | undefined) => void) | null = null;
  private tapsWaiting: (string | undefined)[] = [];
  /** Every notice shown, in order. */
  history: LocalNotice[] = [];
  permissionRequests = 0;

  async initialize(onSelect: (payload: string | undefined) => void): Promise<void> {
    this.onSelect = onSelect;
    const waiting = this.tapsWaiting;
    this.tapsWaiting = [];
    for (const payload of waiting) onSelect(payload);
  }

  async requestPermission(): Promise<string> {
    this.permissionRequests += 1;
    return 'granted';
  }

  async show(notice: LocalNotice): Promise<void> {
    this.showing.set(notice.id, { ...notice });
    this.history.push({ ...notice });
  }

  /** The notices showing now. */
  get notices(): LocalNotice[] {
    return [...this.showing.values()];
  }

  /** The user taps the notice with this id: it goes away and its payload reaches the app. */
  tap(id: number): boolean {
    const notice = this.showing.get(id);
    if (!notice) return false;
    this.showing.delete(id);
    this.tapPayload(notice.payload);
    return true;
  }

  /** A tap with this payload (a notice left by an earlier run); waits until the app listens. */
  tapPayload(payload: string | undefined): void {
    if (this.onSelect) this.onSelect(payload);
    else this.tapsWaiting.push(payload);
  }

  reset(): void {
    this.showing.clear();
    this.onSelect = null;
    this.tapsWaiting = [];
    this.history = [];
    this.permissionRequests = 0;
  }
}

export const browserLocalNotifications = new BrowserLocalNotifications();

let backing: LocalNotificationsPlatform | null = null;

/** The local notifications of this platform. */
export function localNotifications(): LocalNotificationsPlatform {
  return backing ?? (isNativePlatform() ? capacitorNotifications : browserLocalNotifications);
}

/** Puts a stand-in in place of the plugin (tests); null puts the platform's own back. */
export function replaceLocalNotifications(platform: LocalNotificationsPlatform | null): void {
  backing = platform;
}
