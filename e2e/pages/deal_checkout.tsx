// What the cart page and the order summary will show of the deals, from a
// logged-in member's cart on the development back end: the cart's add-on and
// bundle deals as editable blocks, and the same deals read-only below, as the
// order summary shows them. The cart is fetched again whenever a card asks
// the cart to reload. Two buttons open the deal pages, where the member puts
// deal items into the cart. Stands where the cart page will show them.
import { useEffect, useState } from 'react';
import '../../src/theme/styles';
import { mountTestPage } from './mount_test_page';
import { ADDON_DEAL_ID, BUNDLE_DEAL_ID } from '../../dev_backend/data/deals';
import { DealModel } from '../../src/model/deal_model';
import type { OrderSummaryModel } from '../../src/model/order_summary_model';
import { CartService } from '../../src/networking/service/cart_service';
import { AddonDealCheckoutWidget } from '../../src/pages/shared_page/deal/addon_deal_checkout_widget';
import { BundleDealCheckoutWidget } from '../../src/pages/shared_page/deal/bundle_deal_checkout_widget';
import { useProvider } from '../../src/provider/app_providers';
import { ProductProvider } from '../../src/provider/product_provider';
import { MainTemplateWithTitle } from '../../src/theme/main_template_with_title';
import { AppAlertDialog } from '../../src/utils/app_alert_dialog';
import { Pages } from '../../src/utils/navigation/page_factories';

const dealOf = (id: number) => Object.assign(new DealModel(), { id });

function DealBlocksPage() {
  const [cart, setCart] = useState<OrderSummaryModel>();
  const requestCart = () =>
    void CartService.requestCartDetail((error) => void AppAlertDialog.showError(error), setCart);
  useEffect(requestCart, []);
  useProvider(ProductProvider, (provider) => {
    if (provider.shouldReloadCart) requestCart();
  });

  const column = (readOnly: boolean) => (
    <section
      aria-label={readOnly ? 'Order summary' : 'Cart'}
      style={{ display: 'flex', flexDirection: 'column', gap: 16 }}
    >
      {cart?.addon_deal?.map((deal) => (
        <AddonDealCheckoutWidget key={deal.id} deal={deal} readOnly={readOnly} />
      ))}
      {cart?.bundle_deal?.map((deal) => (
        <BundleDealCheckoutWidget key={deal.id} deal={deal} readOnly={readOnly} />
      ))}
    </section>
  );

  return (
    <MainTemplateWithTitle title="Deal blocks" scrollable showSearchButton={false}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '12px 10px 24px' }}>
        <div style={{ display: 'flex', gap: 8 }}>
          <button type="button" onClick={() => Pages.open('AddonDealPage', { deal: dealOf(ADDON_DEAL_ID) })}>
            Open the add-on deal
          </button>
          <button
            type="button"
            onClick={() => Pages.open('BundleDealPage', { currentDeal: dealOf(BUNDLE_DEAL_ID) })}
          >
            Open the bundle deal
          </button>
        </div>
        {column(false)}
        {column(true)}
      </div>
    </MainTemplateWithTitle>
  );
}

void mountTestPage(<DealBlocksPage />);
