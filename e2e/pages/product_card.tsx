// A logged-in member's grid of product cards from the development back end,
// under the app's navigation bar, with the member's cart counter read again
// whenever a card asks for it (as the cart button does). Stands where the
// home and product tabs will show the same cards.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '../../src/theme/styles';
import { startBrowserBackend } from '../../dev_backend/browser';
import { ModelRegistry } from '../../src/model/model_registry';
import { ProductRequestType, type ProductModel } from '../../src/model/product_model';
import { registeredModels } from '../../src/model/registered_models';
import { ProductService } from '../../src/networking/service/product_service';
import { UserService } from '../../src/networking/service/user_service';
import { registerPages } from '../../src/pages/page_registry';
import { ProductCard } from '../../src/pages/widgets/product_card';
import { AppProviders, useProvider } from '../../src/provider/app_providers';
import { UserProvider } from '../../src/provider/user_provider';
import { MainTemplateWithTitle } from '../../src/theme/main_template_with_title';
import { AppAlertDialog } from '../../src/utils/app_alert_dialog';
import { AppInfoUtils } from '../../src/utils/app_info_utils';
import { AuthService } from '../../src/utils/authentication/auth_service';
import { Language, LanguageUtils } from '../../src/utils/language_utils';
import { ModalHost } from '../../src/utils/navigation/modal_host';
import { AppNavigator } from '../../src/utils/navigation/navigation_utils';
import { PreferencesUtils } from '../../src/utils/preferences_utils';
import { i18n } from '../../src/utils/translation';

function CardsPage() {
  const [products, setProducts] = useState<ProductModel[]>([]);
  const [inCart, setInCart] = useState<number>();
  const readCounter = () =>
    void UserService.requestUserCount(
      (error) => void AppAlertDialog.showError(error),
      (counts) => setInCart(counts.count_cart ?? 0),
    );
  useProvider(UserProvider, (provider) => {
    if (provider.shouldReloadUserCount) readCounter();
  });
  useEffect(() => {
    readCounter();
    void ProductService.requestProducts(
      (error) => void AppAlertDialog.showError(error),
      (list) => setProducts((list.result ?? []).slice(0, 6)),
      { page: 1 },
      ProductRequestType.all,
    );
  }, []);

  return (
    <MainTemplateWithTitle title="Products" scrollable showSearchButton={false}>
      <p style={{ margin: '12px 16px' }}>Products in the cart: {inCart ?? '…'}</p>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: '10px 12px', padding: '0 14.5px 20px' }}>
        {products.map((product, index) => (
          <ProductCard key={`${product.id}-${index}`} product={product} />
        ))}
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
  const holder = window as unknown as { productCardRoot?: ReturnType<typeof createRoot> };
  holder.productCardRoot ??= createRoot(document.getElementById('root')!);
  holder.productCardRoot.render(
    <StrictMode>
      <AppProviders>
        <IonApp>
          <AppNavigator root={<CardsPage />} />
          <ModalHost />
        </IonApp>
      </AppProviders>
    </StrictMode>,
  );
}

void start();
