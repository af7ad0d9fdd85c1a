import type { ProductModel } from '../../../model/product_model';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { tr } from '../../../utils/translation';

export interface ProductDetailPageProps {
  /** The product to show; its id is enough, the page requests the detail by it. */
  product: ProductModel;
}

/** A product's detail page; shows only the product's name until the catalogue pages are built. */
export function ProductDetailPage({ product }: ProductDetailPageProps) {
  return (
    <MainTemplateWithTitle title={tr('app.infoproduct')} showBackButton>
      <p className="ion-padding">{product.title}</p>
    </MainTemplateWithTitle>
  );
}
