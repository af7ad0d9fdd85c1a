import type { ProductModel } from '../../model/product_model';
import { AppColor } from '../../theme/app_color';
import { AppFont } from '../../theme/app_font';

export interface ProductCardProps {
  product: ProductModel;
}

/** A product's tile; shows only its name and price until the catalogue's card is built. */
export function ProductCard({ product }: ProductCardProps) {
  return (
    <div
      className="product-card"
      style={{
        width: 160,
        padding: 8,
        border: `1px solid ${AppColor.border}`,
        borderRadius: 8,
        background: AppColor.white,
      }}
    >
      <div style={AppFont.regular14}>{product.title}</div>
      <div style={AppFont.medium16}>{product.price}</div>
    </div>
  );
}
