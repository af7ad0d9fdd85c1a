import { shareSocialOutline } from 'ionicons/icons';
import { APIClient } from '../../../networking/api_client';
import { documentsDirectory, shareFiles } from '../../../platform/share';
import { AppColor } from '../../../theme/app_color';
import { CustomRightNavButton } from '../../../theme/custom_right_nav_button';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { RoundedButton } from '../../../theme/rounded_button';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { AppLogger } from '../../../utils/app_logger';
import { LoadingOverlay } from '../../../utils/loading_overlay';
import { tr } from '../../../utils/translation';
import { PdfView } from './pdf_view';

export interface PDFViewerPageProps {
  /** The document's network address. */
  url: string;
  /** Shown as it is; callers translate it. */
  title: string;
  /** With it, a "next" button pinned under the document runs it. */
  onNext?: () => void;
}

/** Where every share writes the document; each share replaces the last copy. */
export const SHARED_DOCUMENT_NAME = 'document.pdf';

const NEXT_BAR_HEIGHT = 70;

/**
 * Downloads the document afresh into the documents directory and hands that
 * file to the share sheet. Any failure ends in the one alert, after the
 * overlay is gone; the modal overlay keeps a second share from starting.
 */
export async function shareDocument(url: string): Promise<void> {
  await LoadingOverlay.show();
  let shared = false;
  try {
    const path = `${await documentsDirectory()}/${SHARED_DOCUMENT_NAME}`;
    const { statusCode } = await APIClient.downloadFile(url, path);
    AppLogger.log(`statusCode: ${statusCode} \nsavePath: ${path}`);
    if (statusCode === 200) {
      await LoadingOverlay.dismiss();
      shared = true;
      await shareFiles([path]);
      return;
    }
  } catch (error) {
    AppLogger.log(`Sharing the document failed: ${String(error)}`);
    if (shared) return;
  }
  await LoadingOverlay.dismiss();
  await AppAlertDialog.showAlertDialog({ title: 'Error sharing document.' });
}

/** A PDF at a network address, with a share button and an optional next step. */
export function PDFViewerPage({ url, title, onNext }: PDFViewerPageProps) {
  return (
    <MainTemplateWithTitle
      title={title}
      showBackButton
      showSearchButton={false}
      showCartButton={false}
      customRightButton={
        <CustomRightNavButton
          icon={shareSocialOutline}
          color={AppColor.text}
          onTap={() => void shareDocument(url)}
        />
      }
      floatingBottomView={
        onNext && (
          <div
            style={{
              height: NEXT_BAR_HEIGHT,
              padding: '0 30px',
              display: 'flex',
              alignItems: 'center',
              background: AppColor.white,
            }}
          >
            <RoundedButton title={tr('app.next')} color={AppColor.yellow} onPressed={onNext} />
          </div>
        )
      }
    >
      <div style={{ position: 'relative', flex: 1 }}>
        <PdfView url={url} bottomInset={onNext ? NEXT_BAR_HEIGHT : 0} />
      </div>
    </MainTemplateWithTitle>
  );
}
