import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { tr } from '../../../utils/translation';
import { WebFrame } from '../web_viewer/web_viewer_page';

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
