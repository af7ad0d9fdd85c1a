/**
 * The small views of the product detail page: a fact row (a label and its
 * value), one health claim and one document link.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, documentTextOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { CommonButton } from '../../../theme/common_button';
import { DocumentViewMixin } from '../../../utils/mixin/document_view_mixin';
import { tr } from '../../../utils/translation';
import './product_detail_page.css';

export interface ProductDetailItemProps {
  /** Already translated. */
  title: string;
  value: string;
  /** Shown instead of `value` (the price row). */
  valueView?: ReactNode;
  /** The value larger, in the highlight colour. */
  highlight: boolean;
}

/** The label in grey in a column 90 wide, then the value. */
export function ProductDetailItem({ title, value, valueView, highlight }: ProductDetailItemProps) {
  return (
    <div className="product-detail-item" role="group" aria-label={title}>
      <div className="product-detail-item-title">{title}</div>
      <div className="product-detail-item-value">
        {valueView ?? (
          <span className={highlight ? 'product-detail-item-highlight' : undefined}>{value}</span>
        )}
      </div>
    </div>
  );
}

/** One health claim, behind a check mark in the highlight colour. */
export function HealthyCliamItem({ title }: { title: string }) {
  return (
    <li className="product-detail-claim">
      <IonIcon icon={checkmarkCircle} aria-hidden="true" />
      <span>{title}</span>
    </li>
  );
}

export interface AttachmentItemProps {
  title: string;
  url?: string;
}

/**
 * One document of the product, in the highlight colour. A PDF opens in the
 * PDF viewer titled "other.productspecdetail"; a picture (the demo's
 * nutrition label, a scanned certificate) opens in the photo view, which the
 * PDF viewer could not show.
 */
export function AttachmentItem({ title, url }: AttachmentItemProps) {
  return (
    <CommonButton
      className="product-detail-attachment"
      ariaLabel={title}
      onTap={() => DocumentViewMixin.handleDocumentUrl(url ?? '', tr('other.productspecdetail'))}
    >
      <IonIcon icon={documentTextOutline} aria-hidden="true" />
      <span>{title}</span>
    </CommonButton>
  );
}
