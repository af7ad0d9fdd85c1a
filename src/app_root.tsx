import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import { I18nextProvider, useTranslation } from 'react-i18next';
import { AppProviders } from './provider/app_providers';
import { FakeSplashPage } from './pages/fake_splash/fake_splash_page';
import { LanguageUtils } from './utils/language_utils';
import { AppNavigator } from './utils/navigation/navigation_utils';
import { ModalHost } from './utils/navigation/modal_host';
import { i18n } from './utils/translation';

export { navigatorKey } from './utils/navigation/navigator_key';

/** The app's title, as the system shows it. */
export const APP_TITLE = 'Telvar';

/**
 * The app view: the one navigator (bound to `navigatorKey`), whose first page
 * is the splash page, and the host of the modal sheets. It renders again
 * whenever the translation store's locale changes.
 */
function AppView() {
  const { i18n: store } = useTranslation();
  const locale = store.language;

  useEffect(() => {
    // The request header's language follows the store's locale; the store
    // itself stays as it is.
    LanguageUtils.instance.setCurrentLanguage();
    document.documentElement.lang = locale;
    document.title = APP_TITLE;
  }, [locale]);

  return (
    <IonApp>
      <AppNavigator root={<FakeSplashPage />} />
      <ModalHost />
    </IonApp>
  );
}

/**
 * The root view: the translation store around the four app-wide notifiers,
 * which wrap `IonApp` so that the sheets and overlays Ionic mounts under it
 * reach them too.
 */
export function MyApp() {
  return (
    <I18nextProvider i18n={i18n}>
      <AppProviders>
        <AppView />
      </AppProviders>
    </I18nextProvider>
  );
}
