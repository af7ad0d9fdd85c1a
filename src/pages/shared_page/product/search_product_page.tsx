import { IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { useState } from 'react';
import type { ErrorModel } from '../../../model/error_model';
import { ProductRequestType, type ProductListModel, type ProductModel } from '../../../model/product_model';
import { ProductService } from '../../../networking/service/product_service';
import { AppColor } from '../../../theme/app_color';
import { CommonButton } from '../../../theme/common_button';
import { CommonTextField } from '../../../theme/common_text_field';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { RoundedWidget } from '../../../theme/rounded_widget';
import { useTextEditingController } from '../../../theme/text_editing_controller';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { useLatestRequest, useRestartTimer } from '../../../utils/page_kit';
import { tr } from '../../../utils/translation';

/** The pause after the last keystroke before the search goes out. */
export const SEARCH_DELAY_MS = 1500;

/**
 * The catalogue search: a search box over the results, searched once the
 * customer has stopped typing for 1.5 seconds, so a burst of keystrokes costs
 * one request.
 */
export function SearchProductPage() {
  const { buildProductList, hideKeyboard } = useBaseMixin();
  const [_products, setProducts] = useState<ProductModel[]>();
  const _searchController = useTextEditingController();
  // One wait, started afresh by every keystroke.
  const searchDelay = useRestartTimer(SEARCH_DELAY_MS);
  const searchRequest = useLatestRequest();

  const _searchProduct = () => {
    // Blanks alone are searched as they are; only an empty box sends nothing.
    const text = _searchController.text;
    if (text === '') return;
    hideKeyboard();
    void ProductService.requestProducts(
      ...searchRequest.start(
        (error: ErrorModel) => void AppAlertDialog.showError(error, { okButtonTitle: 'other.buttonok' }),
        (reply: ProductListModel) => setProducts(reply.result),
        { overlay: true },
      ),
      { q: text },
      ProductRequestType.search,
    );
  };

  const _onTextSearchChanged = () => searchDelay.restart(_searchProduct);

  return (
    <MainTemplateWithTitle title={tr('app.search')} showBackButton showSearchButton={false} scrollable>
      <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
        <div role="search" aria-label={tr('app.search')}>
          <RoundedWidget
            padding="0 8px"
            style={{ height: 50, display: 'flex', alignItems: 'center', gap: 8 }}
          >
            <IonIcon
              icon={search}
              aria-hidden="true"
              style={{ fontSize: 22, color: AppColor.grey, flex: '0 0 auto' }}
            />
            <div style={{ flex: '1 1 auto', minWidth: 0 }}>
              <CommonTextField hint="" controller={_searchController} onChanged={_onTextSearchChanged} />
            </div>
            {/* Empties the box only: the results stay and nothing is searched. */}
            <CommonButton
              ariaLabel={tr('other.clearsearch')}
              onTap={() => _searchController.clear()}
              style={{
                flex: '0 0 auto',
                width: 36,
                height: 36,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 22, color: AppColor.grey }} />
            </CommonButton>
          </RoundedWidget>
        </div>
        {buildProductList(_products)}
      </div>
    </MainTemplateWithTitle>
  );
}
