// The whole app on the development back end, started as the app starts with
// its push manager: the manager's first start once the preference store is
// open, then the splash page and the main tab bar. Push messages and local
// notifications come from the browser's stand-ins on `window.__telvarDev`.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '../../src/theme/styles';
import { startBrowserBackend } from '../../dev_backend/browser';
import { MyApp } from '../../src/app_root';
import { appInitialize, openPreferenceStore } from '../../src/app_initialize';
import { installDevHandle } from '../../src/platform/dev_handle';
import { PushNotificationsManager } from '../../src/utils/push_notifications_manager';
import { initTranslations } from '../../src/utils/translation';
import { registerPages } from '../../src/pages/page_registry';

async function start(): Promise<void> {
  await startBrowserBackend();
  installDevHandle();
  setupIonicReact({ mode: 'md' });
  registerPages();
  void openPreferenceStore().then(() => new PushNotificationsManager().init());
  await initTranslations();
  await appInitialize();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

void start();
