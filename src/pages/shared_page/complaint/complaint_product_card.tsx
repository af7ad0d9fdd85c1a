import type { ProductModel } from '../../../model/product_model';
import { LazyTextMixin } from '../../../utils/mixin/lazy_text_mixin';
import './complaint.css';

export interface ComplaintProductCardProps {
  product?: ProductModel;
  /** The amount ordered; 0 when missing. */
  amount?: number;
}

/** The complained order line: the product's picture, its name (at most 3 lines) and the amount ordered. */
export function ComplaintProductCard({ product, amount }: ComplaintProductCardProps) {
  const image = product?.image_cover ?? '';
  return (
    <div className="complaint-product-card">
      {image === '' ? (
        <div className="complaint-product-image" aria-hidden="true" />
      ) : (
        <img className="complaint-product-image" src={image} alt="" />
      )}
      <div className="complaint-product-text">
        {LazyTextMixin.textLight14(product?.title ?? '', { maxLines: 3 })}
        {LazyTextMixin.textLight14(`x${amount ?? 0}`)}
      </div>
    </div>
  );
}
