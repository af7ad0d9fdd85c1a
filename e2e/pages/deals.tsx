// What the home tab will show of the promotions, from a logged-in member's
// home reply on the development back end: the flash-sale box, one add-on
// teaser per add-on deal and the bundle teaser. Stands where the home tab
// will show them.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '../../src/theme/styles';
import { startBrowserBackend } from '../../dev_backend/browser';
import type { HomeStuffModel } from '../../src/model/home_stuff_model';
import { ModelRegistry } from '../../src/model/model_registry';
import { registeredModels } from '../../src/model/registered_models';
import { MasterDataService } from '../../src/networking/service/master_data_service';
import { registerPages } from '../../src/pages/page_registry';
import { AddOnDealWidget } from '../../src/pages/shared_page/deal/add_on_deal_widget';
import { BundleDealWidget } from '../../src/pages/shared_page/deal/bundle_deal_widget';
import { FlashsaleListWidget } from '../../src/pages/shared_page/flashsale/flashsale_list_widget';
import { AppProviders } from '../../src/provider/app_providers';
import { MainTemplateWithTitle } from '../../src/theme/main_template_with_title';
import { AppAlertDialog } from '../../src/utils/app_alert_dialog';
import { AppInfoUtils } from '../../src/utils/app_info_utils';
import { AuthService } from '../../src/utils/authentication/auth_service';
import { Language, LanguageUtils } from '../../src/utils/language_utils';
import { ModalHost } from '../../src/utils/navigation/modal_host';
import { AppNavigator } from '../../src/utils/navigation/navigation_utils';
import { PreferencesUtils } from '../../src/utils/preferences_utils';
import { i18n } from '../../src/utils/translation';

function PromotionsPage() {
  const [home, setHome] = useState<HomeStuffModel>();
  useEffect(() => {
    void MasterDataService.requestHomeStuff((error) => void AppAlertDialog.showError(error), setHome);
  }, []);

  return (
    <MainTemplateWithTitle title="Promotions" scrollable showSearchButton={false}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '12px 10px 24px' }}>
        {home?.flash_sale && <FlashsaleListWidget flashsale={home.flash_sale} />}
        {home?.addon_deal?.map((deal) => (
          <AddOnDealWidget key={deal.id} deal={deal} showMainProducts />
        ))}
        {(home?.bundle_deal?.length ?? 0) > 0 && <BundleDealWidget deals={home?.bundle_deal} />}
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
  const holder = window as unknown as { dealsRoot?: ReturnType<typeof createRoot> };
  holder.dealsRoot ??= createRoot(document.getElementById('root')!);
  holder.dealsRoot.render(
    <StrictMode>
      <AppProviders>
        <IonApp>
          <AppNavigator root={<PromotionsPage />} />
          <ModalHost />
        </IonApp>
      </AppProviders>
    </StrictMode>,
  );
}

void start();
