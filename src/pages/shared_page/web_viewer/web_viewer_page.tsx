import { isNativePlatform } from '../../../platform/device';
import { openInAppBrowser } from '../../../platform/browser';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { AppLogger } from '../../../utils/app_logger';
import { NavigationUtils } from '../../../utils/navigation/navigation_utils';

export interface WebViewerPageProps {
  /** An absolute http or https address. */
  url: string;
  title: string;
}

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

/**
 * A page from outside the app, in a frame that cannot reach the app: its own
 * origin, no way to navigate the app's page, pop-ups only as new windows.
 * Scripts, forms and navigation inside the frame are the page's own; media
 * wait for a tap, as the browser's autoplay rule has it.
 */
export function WebFrame({ url, title }: { url: string; title: string }) {
  return (
    <iframe
      src={url}
      title={title}
      sandbox="allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox"
      referrerPolicy="no-referrer"
      style={{ flex: 1, width: '100%', border: 'none', background: 'white' }}
    />
  );
}

/** An outside page inside the app (in a browser; a phone shows it in its in-app browser view). */
export function WebViewerPage({ url, title }: WebViewerPageProps) {
  return (
    <MainTemplateWithTitle title={title} showBackButton showSearchButton={false} showCartButton={false}>
      <WebFrame url={url} title={title} />
    </MainTemplateWithTitle>
  );
}

/**
 * Shows an outside page, never in the app's own web view, where it could
 * reach the app's native side: on a phone in the platform's in-app browser
 * view, in a browser on a `WebViewerPage` with a sandboxed frame. Anything but
 * an absolute http or https address does nothing.
 */
export async function openWebPage(url: string | undefined, title: string): Promise<void> {
  const address = webAddress(url);
  if (!address) {
    AppLogger.log(`Not a web address, not opened: ${url ?? ''}`);
    return;
  }
  if (isNativePlatform()) {
    await openInAppBrowser(address);
    return;
  }
  await NavigationUtils.push(<WebViewerPage url={address} title={title} />);
}
