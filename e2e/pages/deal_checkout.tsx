// What the cart page and the order summary will show of the deals, from a
// logged-in member's cart on the development back end: the cart's add-on and
// bundle deals as editable blocks, and the same deals read-only below, as the
// order summary shows them. The cart is fetched again whenever a card asks
// the cart to reload. Two buttons open the deal pages, where the member puts
// deal items into the cart. Stands where the cart page will show them.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '../../src/theme/styles';
import { startBrowserBackend } from '../../dev_backend/browser';
import { ADDON_DEAL_ID, BUNDLE_DEAL_ID } from '../../dev_backend/data/deals';
import { DealModel } from '../../src/model/deal_model';
import { ModelRegistry } from '../../src/model/model_registry';
import type { OrderSummaryModel } from '../../src/model/order_summary_model';
import { registeredModels } from '../../src/model/registered_models';
import { CartService } from '../../src/networking/service/cart_service';
import { registerPages } from '../../src/pages/page_registry';
import { AddonDealCheckoutWidget } from '../../src/pages/shared_page/deal/addon_deal_checkout_widget';
import { BundleDealCheckoutWidget } from '../../src/pages/shared_page/deal/bundle_deal_checkout_widget';
import { AppProviders, useProvider } from '../../src/provider/app_providers';
import { ProductProvider } from '../../src/provider/product_provider';
import { MainTemplateWithTitle } from '../../src/theme/main_template_with_title';
import { AppAlertDialog } from '../../src/utils/app_alert_dialog';
import { AppInfoUtils } from '../../src/utils/app_info_utils';
import { AuthService } from '../../src/utils/authentication/auth_service';
import { Language, LanguageUtils } from '../../src/utils/language_utils';
import { ModalHost } from '../../src/utils/navigation/modal_host';
import { AppNavigator } from '../../src/utils/navigation/navigation_utils';
import { Pages } from '../../src/utils/navigation/page_factories';
import { PreferencesUtils } from '../../src/utils/preferences_utils';
import { i18n } from '../../src/utils/translation';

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

async function start() {
  await startBrowserBackend();
  ModelRegistry.replaceAll(registeredModels);
  await PreferencesUtils.instance.initialize();
  // The session the journey left in the browser's stores.
  await AuthService.instance.fetchData();
  void AppInfoUtils.instance.initialize();
  LanguageUtils.instance.language = Language.english;
  const en = (await (await fetch('/assets/language/en.json')).json()) as Record<string, unknown>;
  await i18n.init({
    lng: 'en',
    resources: { en: { translation: en } },
    interpolation: { escapeValue: false },
  });
  setupIonicReact({ mode: 'md' });
  registerPages();
  // Made once: a hot update while tests run must not mount the page twice.
  const holder = window as unknown as { dealBlocksRoot?: ReturnType<typeof createRoot> };
  holder.dealBlocksRoot ??= createRoot(document.getElementById('root')!);
  holder.dealBlocksRoot.render(
    <StrictMode>
      <AppProviders>
        <IonApp>
          <AppNavigator root={<DealBlocksPage />} />
          <ModalHost />
        </IonApp>
      </AppProviders>
    </StrictMode>,
  );
}

void start();
