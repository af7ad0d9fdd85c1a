/**
 * Pages from outside the app (a push message's web address, a document the
 * app does not read itself), which must never load in the app's own web view,
 * where they could reach its native side: on a phone they open in the
 * platform's in-app browser view, in a browser on a page of the app with a
 * sandboxed frame.
 */
import { openInAppBrowser } from '../../platform/browser';
import { isNativePlatform } from '../../platform/device';
import { AppLogger } from '../app_logger';
import { Pages } from './page_factories';

/** The address, when it is an absolute http or https one; undefined for anything else. */
export function webAddress(url: string | undefined | null): string | undefined {
  if (!url) return undefined;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return undefined;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : undefined;
}

async function openOutside(url: string | undefined, inBrowser: (address: string) => Promise<unknown>) {
  const address = webAddress(url);
  if (!address) {
    AppLogger.log(`Not a web address, not opened: ${url ?? ''}`);
    return;
  }
  if (isNativePlatform()) {
    await openInAppBrowser(address);
    return;
  }
  await inBrowser(address);
}

/** An outside page titled `title`; anything but an absolute http or https address does nothing. */
export function openWebPage(url: string | undefined, title: string): Promise<void> {
  return openOutside(url, (address) => Pages.push('WebViewerPage', { url: address, title }));
}

/** A document that is neither a PDF nor a photo; anything but an absolute http or https address does nothing. */
export function openFilePreview(url: string): Promise<void> {
  return openOutside(url, (address) => Pages.push('FilePreviewPage', { url: address }));
}
