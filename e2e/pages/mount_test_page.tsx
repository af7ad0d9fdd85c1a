// Starts the app's services the way the app does (the in-browser development
// back end, the models, the stores, the session, English texts, the page
// factories) and mounts one test page as the navigator's root.
import { StrictMode, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { IonApp, setupIonicReact } from '@ionic/react';
import '../../src/theme/styles';
import { startBrowserBackend } from '../../dev_backend/browser';
import { ModelRegistry } from '../../src/model/model_registry';
import { registeredModels } from '../../src/model/registered_models';
import { registerPages } from '../../src/pages/page_registry';
import { AppProviders } from '../../src/provider/app_providers';
import { AppInfoUtils } from '../../src/utils/app_info_utils';
import { AuthService } from '../../src/utils/authentication/auth_service';
import { Language, LanguageUtils } from '../../src/utils/language_utils';
import { ModalHost } from '../../src/utils/navigation/modal_host';
import { AppNavigator } from '../../src/utils/navigation/navigation_utils';
import { PreferencesUtils } from '../../src/utils/preferences_utils';
import { i18n } from '../../src/utils/translation';

export interface MountOptions {
  /** Logs the demo member in as a login leaves it; otherwise the session the journey left in the browser's stores stands. */
  demoSession?: boolean;
}

export async function mountTestPage(page: ReactElement, { demoSession = false }: MountOptions = {}) {
  await startBrowserBackend();
  ModelRegistry.replaceAll(registeredModels);
  await PreferencesUtils.instance.initialize();
  await AuthService.instance.fetchData();
  void AppInfoUtils.instance.initialize();
  if (demoSession) {
    await AuthService.instance.setUserLoggedIn();
    AuthService.instance.saveToken({
      access_token: 'demo-access-token',
      refresh_token: 'demo-refresh-token',
    });
  }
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
  const holder = window as unknown as { testPageRoot?: Root };
  holder.testPageRoot ??= createRoot(document.getElementById('root')!);
  holder.testPageRoot.render(
    <StrictMode>
      <AppProviders>
        <IonApp>
          <AppNavigator root={page} />
          <ModalHost />
        </IonApp>
      </AppProviders>
    </StrictMode>,
  );
}
