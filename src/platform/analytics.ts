import { FirebaseAnalytics } from '@capacitor-firebase/analytics';
import { isNativePlatform } from './device';

export type AnalyticsParams = Record<string, unknown>;

export interface AnalyticsPlatform {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  setCurrentScreen(screenName: string, screenClass?: string): Promise<void>;
}

const firebaseAnalytics: AnalyticsPlatform = {
  logEvent: (name, params) => FirebaseAnalytics.logEvent({ name, params }),
  setCurrentScreen: (screenName, screenClass) =>
    FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride: screenClass }),
};

let backing: AnalyticsPlatform | null = null;

// In a desktop browser no cloud app is configured, so nothing is sent there.
function current(): AnalyticsPlatform | null {
  return backing ?? (isNativePlatform() ? firebaseAnalytics : null);
}

/** Logs a usage event; the promise fails when the service refuses it. */
export async function logEvent(name: string, params: AnalyticsParams = {}): Promise<void> {
  await current()?.logEvent(name, params);
}

/** Tells the analytics service which screen shows. */
export async function setCurrentScreen(screenName: string, screenClass?: string): Promise<void> {
  await current()?.setCurrentScreen(screenName, screenClass);
}

/** Puts a stand-in in place of the plugin (tests); null puts the plugin back. */
export function replaceAnalytics(platform: AnalyticsPlatform | null): void {
  backing = platform;
}
