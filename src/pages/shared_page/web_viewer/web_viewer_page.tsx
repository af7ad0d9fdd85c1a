import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';

export interface WebViewerPageProps {
  /** An absolute http or https address. */
  url: string;
  title: string;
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
