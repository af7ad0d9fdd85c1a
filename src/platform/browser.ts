import { Browser } from '@capacitor/browser';

/** The platform's in-app browser view (Custom Tabs on Android, Safari's view on iOS). */
export interface BrowserPlatform {
  /** Fails when the platform cannot show the page. */
  open(url: string): Promise<void>;
}

const capacitorBrowser: BrowserPlatform = {
  open: (url) => Browser.open({ url }),
};

let backing: BrowserPlatform = capacitorBrowser;

/** Shows a web page over the app in the platform's in-app browser (a new tab in a desktop browser). */
export function openInAppBrowser(url: string): Promise<void> {
  return backing.open(url);
}

/** Puts a stand-in in place of the plugin (tests); null puts the plugin back. */
export function replaceBrowser(platform: BrowserPlatform | null): void {
  backing = platform ?? capacitorBrowser;
}
