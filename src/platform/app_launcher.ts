import { AppLauncher } from '@capacitor/app-launcher';
import { getSettings } from '../config/settings';
import { currentPlatform, type Platform } from './device';

/** Hands a link to the app that handles it: the system browser, the phone, the mail app, a store. */
export interface AppLauncherPlatform {
  /** Resolves false when no app took the link; fails when the platform refuses it outright. */
  openUrl(url: string): Promise<boolean>;
}

const capacitorLauncher: AppLauncherPlatform = {
  openUrl: async (url) => (await AppLauncher.openUrl({ url })).completed,
};

let backing: AppLauncherPlatform = capacitorLauncher;

/** Opens `url` in the app that handles it; true when one did. */
export function openExternalUrl(url: string): Promise<boolean> {
  return backing.openUrl(url);
}

/** Puts a stand-in in place of the plugin (tests); null puts the plugin back. */
export function replaceAppLauncher(platform: AppLauncherPlatform | null): void {
  backing = platform ?? capacitorLauncher;
}

export interface StoreIds {
  /** The Android application identifier ("com.telvar.app"). */
  androidAppId: string;
  /** The numeric App Store identifier; empty when the app has none. */
  iosStoreId: string;
}

/**
 * The link to the app's own page in the platform's store: the Play Store app
 * on Android, the App Store app on iOS, the Play Store's web page in a
 * desktop browser. Undefined when the identifier it needs is empty.
 */
export function storePageUrl(platform: Platform, { androidAppId, iosStoreId }: StoreIds): string | undefined {
  switch (platform) {
    case 'ios':
      return iosStoreId === ''
        ? undefined
        : `itms-apps://itunes.apple.com/app/id${encodeURIComponent(iosStoreId)}`;
    case 'android':
      return androidAppId === '' ? undefined : `market://details?id=${encodeURIComponent(androidAppId)}`;
    default:
      return androidAppId === ''
        ? undefined
        : `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidAppId)}`;
  }
}

/** Opens the app's page in the store of this platform; false when it could not. */
export async function openStorePage(): Promise<boolean> {
  const settings = getSettings();
  const url = storePageUrl(currentPlatform(), {
    androidAppId: settings.androidStoreAppId,
    iosStoreId: settings.iosStoreAppId,
  });
  if (url === undefined) return false;
  return openExternalUrl(url);
}
