import { useState } from 'react';
import type { ErrorModel } from '../../../model/error_model';
import type { ProductListModel, ProductModel, ProductRequestType } from '../../../model/product_model';
import { ProductService } from '../../../networking/service/product_service';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { useLatestRequest, useOnceStart } from '../../../utils/page_kit';

export interface ProductListPageProps {
  /** Which list: best sellers, new products, promotions or the member's favourites. */
  requestType: ProductRequestType;
}

/** One fixed product list, whole from a single request, titled after its kind. */
export function ProductListPage({ requestType }: ProductListPageProps) {
  const { buildProductList } = useBaseMixin();
  const [_products, setProducts] = useState<ProductModel[]>();
  const productRequest = useLatestRequest();

  const _requestProduct = () => {
    void ProductService.requestProducts(
      ...productRequest.start(
        (error: ErrorModel) =>
          void AppAlertDialog.showError(error, { okButtonTitle: 'other.tryagain', onOK: _requestProduct }),
        // The list comes whole: its paginator is not read.
        (reply: ProductListModel) => setProducts(reply.result),
        { overlay: true },
      ),
      undefined,
      requestType,
    );
  };
  useOnceStart(_requestProduct);

  return (
    <MainTemplateWithTitle title={requestType.name} showBackButton scrollable>
      <div className="product-list-page-body" style={{ padding: 12 }}>
        {buildProductList(_products)}
      </div>
    </MainTemplateWithTitle>
  );
}
