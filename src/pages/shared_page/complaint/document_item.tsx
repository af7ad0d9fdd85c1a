import { IonIcon } from '@ionic/react';
import { eyeOutline } from 'ionicons/icons';
import type { DataItemModel } from '../../../model/data_item_model';
import { CommonButton } from '../../../theme/common_button';
import { AppLogger } from '../../../utils/app_logger';
import { useDocumentViewMixin } from '../../../utils/mixin/document_view_mixin';
import { LazyTextMixin } from '../../../utils/mixin/lazy_text_mixin';
import { Pages } from '../../../utils/navigation/page_factories';
import { tr } from '../../../utils/translation';
import './complaint.css';

export interface DocumentItemProps {
  /** One document of customer service's answer; its "document_url" is opened. */
  document: DataItemModel;
}

/** One document of customer service's answer, with an eye button that opens it. */
export function DocumentItem({ document }: DocumentItemProps) {
  const { handleDocumentUrl } = useDocumentViewMixin();

  // Only ".pdf" as written opens as the data sheet; any other address,
  // ".PDF" included, goes the way every other document goes.
  const _handleDocumentUrl = (url: string) => {
    if (url.endsWith('.pdf')) {
      Pages.push('PDFViewerPage', { url, title: tr('other.productspecdetail') }).catch((error: unknown) =>
        AppLogger.log(`Opening the document: ${String(error)}`),
      );
      return;
    }
    handleDocumentUrl(url);
  };

  return (
    <div className="complaint-document">
      {LazyTextMixin.textLight14(tr('menu.file'))}
      <CommonButton
        onTap={() => _handleDocumentUrl(document.document_url ?? '')}
        ariaLabel={tr('menu.file')}
        className="complaint-document-button"
      >
        <IonIcon icon={eyeOutline} aria-hidden="true" />
      </CommonButton>
    </div>
  );
}
