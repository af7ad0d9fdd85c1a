// A logged-in member on a page whose buttons make requests through the API
// client to the development back end's failing test operations, with the
// loading overlay around them and the error display on failure.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import '../../src/theme/styles';
import { startBrowserBackend } from '../../dev_backend/browser';
import { ModelRegistry } from '../../src/model/model_registry';
import { registeredModels } from '../../src/model/registered_models';
import { callService, HTTPMethod, Reply } from '../../src/networking/base_service';
import { AppProviders, useProvider } from '../../src/provider/app_providers';
import { AuthProvider } from '../../src/provider/auth_provider';
import { AppAlertDialog } from '../../src/utils/app_alert_dialog';
import { AppInfoUtils } from '../../src/utils/app_info_utils';
import { AuthService } from '../../src/utils/authentication/auth_service';
import { Language, LanguageUtils } from '../../src/utils/language_utils';
import { LoadingOverlay } from '../../src/utils/loading_overlay';
import { ModalHost } from '../../src/utils/navigation/modal_host';
import { AppNavigator } from '../../src/utils/navigation/navigation_utils';
import { PreferencesUtils } from '../../src/utils/preferences_utils';
import { i18n } from '../../src/utils/translation';
import { registerPages } from '../../src/pages/page_registry';

function request(path: string) {
  void LoadingOverlay.show();
  void callService(
    { path, method: HTTPMethod.get, reply: Reply.writeUnchecked },
    (error) => {
      void LoadingOverlay.dismiss();
      void AppAlertDialog.showError(error);
    },
    () => void LoadingOverlay.dismiss(),
  );
}

function ErrorDisplayPage() {
  const [loggedIn, setLoggedIn] = useState(() => AuthService.instance.isUserLoggedIn());
  useProvider(AuthProvider, () => setLoggedIn(AuthService.instance.isUserLoggedIn()));
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Orders</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <p>Member: {loggedIn ? 'logged in' : 'logged out'}</p>
        <IonButton onClick={() => request('api/test/unauthorized')}>Load with a refused session</IonButton>
        <IonButton
          onClick={() => {
            request('api/test/unauthorized');
            request('api/test/unauthorized');
          }}
        >
          Load twice with a refused session
        </IonButton>
        <IonButton onClick={() => request('api/test/server_error')}>Load with a server fault</IonButton>
      </IonContent>
    </IonPage>
  );
}

async function start() {
  await startBrowserBackend();
  ModelRegistry.replaceAll(registeredModels);
  await PreferencesUtils.instance.initialize();
  await AuthService.instance.fetchData();
  void AppInfoUtils.instance.initialize();
  // The demo member's session, as a login leaves it.
  await AuthService.instance.setUserLoggedIn();
  AuthService.instance.saveToken({ access_token: 'demo-access-token', refresh_token: 'demo-refresh-token' });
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
  const holder = window as unknown as { errorDisplayRoot?: ReturnType<typeof createRoot> };
  holder.errorDisplayRoot ??= createRoot(document.getElementById('root')!);
  holder.errorDisplayRoot.render(
    <StrictMode>
      <AppProviders>
        <IonApp>
          <AppNavigator root={<ErrorDisplayPage />} />
          <ModalHost />
        </IonApp>
      </AppProviders>
    </StrictMode>,
  );
}

void start();
