import { isNativePlatform } from '../../../platform/device';
import { openInAppBrowser } from '../../../platform/browser';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { AppLogger } from '../../../utils/app_logger';
import { NavigationUtils } from '../../../utils/navigation/navigation_utils';
import { tr } from '../../../utils/translation';
import { WebFrame, webAddress } from '../web_viewer/web_viewer_page';

export interface FilePreviewPageProps {
  /** An absolute http or https address. */
  url: string;
}

/** A document the app does not read itself, in a sandboxed frame (in a browser). */
export function FilePreviewPage({ url }: FilePreviewPageProps) {
  const title = tr('other.document');
  return (
    <MainTemplateWithTitle title={title} showBackButton showSearchButton={false} showCartButton={false}>
      <WebFrame url={url} title={title} />
    </MainTemplateWithTitle>
  );
}

/**
 * Shows a document that is neither a PDF nor a photo: on a phone in the
 * in-app browser view, in a browser on a `FilePreviewPage`; never in the app's
 * own web view. Anything but an absolute http or https address does nothing.
 */
export async function openFilePreview(url: string): Promise<void> {
  const address = webAddress(url);
  if (!address) {
    AppLogger.log(`Not a web address, not opened: ${url}`);
    return;
  }
  if (isNativePlatform()) {
    await openInAppBrowser(address);
    return;
  }
  await NavigationUtils.push(<FilePreviewPage url={address} />);
}
