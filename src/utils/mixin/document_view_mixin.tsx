import { AppColor } from '../../theme/app_color';
import { AppLogger } from '../app_logger';
import { openFilePreview } from '../navigation/outside_pages';
import { Pages } from '../navigation/page_factories';
import { tr } from '../translation';

/** Which viewer a document address opens in. */
export type DocumentKind = 'pdf' | 'photo' | 'file';

/**
 * ".pdf" exactly (a capitalised ".PDF" is not); ".png" and ".jpg" in any
 * case; everything else, ".jpeg" and ".gif" included, is a file.
 */
export function documentKind(url: string): DocumentKind {
  if (url.endsWith('.pdf')) return 'pdf';
  const lower = url.toLowerCase();
  if (lower.endsWith('.png') || lower.endsWith('.jpg')) return 'photo';
  return 'file';
}

function logFailure(what: string) {
  return (error: unknown) => AppLogger.log(`${what} failed: ${String(error)}`);
}

/**
 * Opening a document by its address, for the chat bubbles, the complaint
 * answers' documents and the complaint photos.
 *
 * ```tsx
 * const { handleDocumentUrl, showSinglePhotoView } = useDocumentViewMixin();
 * <CommonButton onTap={() => handleDocumentUrl(answer.file_url, answer.file_name)} />
 * ```
 */
export const DocumentViewMixin = {
  /**
   * A PDF opens in the PDF viewer titled `title` (the translated
   * "other.document" when none is given), a photo in the photo sheet,
   * anything else in the file preview.
   */
  handleDocumentUrl(url: string, title?: string): void {
    switch (documentKind(url)) {
      case 'pdf':
        void Pages.push('PDFViewerPage', {
          url,
          title: title !== undefined && title !== '' ? title : tr('other.document'),
        }).catch(logFailure('Opening the PDF'));
        return;
      case 'photo':
        DocumentViewMixin.showSinglePhotoView(url);
        return;
      case 'file':
        void openFilePreview(url).catch(logFailure('Opening the document'));
        return;
    }
  },

  /** The photo at `url` in a sheet, zoomable, with a close cross. */
  showSinglePhotoView(url: string): void {
    void Pages.showModal('SinglePhotoSheet', { url }, { backgroundColor: AppColor.black }).catch(
      logFailure('Opening the photo'),
    );
  },
} as const;

/** `DocumentViewMixin` for a component: the same members wherever it is applied. */
export function useDocumentViewMixin(): typeof DocumentViewMixin {
  return DocumentViewMixin;
}
