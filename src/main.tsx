import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import './theme/styles';
import { getSettings } from './config/settings';
import { MyApp } from './app_root';
import { _logEvent, appInitialize, openPreferenceStore } from './app_initialize';
import { registerPages } from './pages/page_registry';
import { StartupFailure } from './pages/startup_failure';
import { AppLogger } from './utils/app_logger';
import { AuthService } from './utils/authentication/auth_service';
import { PushNotificationsManager } from './utils/push_notifications_manager';
import { initTranslations } from './utils/translation';

async function startDevBackend(): Promise<void> {
  // Only development builds carry the stand-in back end; the check on DEV lets
  // the production build drop the import entirely.
  if (import.meta.env.DEV && getSettings().usesDevBackend) {
    const { startBrowserBackend } = await import('../dev_backend/browser');
    await startBrowserBackend();
  }
}

/**
 * The cloud services (messaging, analytics). Capacitor's Firebase plugins
 * start the native SDK from the platform's own configuration files before the
 * web view loads, so there is nothing left to wait for here.
 */
async function initCloudServices(): Promise<void> {}

/**
 * The push manager's first start, which nobody waits for. It stores the
 * device token in the preferences, so it begins only once the preference
 * store is open.
 */
function startPushManager(): void {
  void PushNotificationsManager.instance.init();
}

/**
 * The start-up sequence from the cloud services to the root view. An awaited
 * step that fails stops it and shows the failure screen, whose retry runs the
 * sequence again.
 */
async function startApp(root: Root): Promise<void> {
  try {
    await initCloudServices();
    openPreferenceStore().then(startPushManager, () => {
      // appInitialize waits for the same opening and reports the failure.
    });
    _logEvent({ '': '' });
    await initTranslations();
    await appInitialize();
  } catch (error) {
    AppLogger.log(`Start-up failed: ${String(error)}`);
    root.render(<StartupFailure error={error} onRetry={() => void startApp(root)} />);
    return;
  }
  AppLogger.log(`isLoggedIn: ${AuthService.instance.isUserLoggedIn()}`);
  root.render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

export async function main(): Promise<void> {
  const root = createRoot(document.getElementById('root')!);
  try {
    getSettings();
    await startDevBackend();
  } catch (error) {
    root.render(<StartupFailure error={error} />);
    return;
  }
  if (import.meta.env.DEV) {
    // Loaded only in development: the handle's stand-ins would otherwise ride in the first chunk.
    const { installDevHandle } = await import('./platform/dev_handle');
    installDevHandle();
  }
  setupIonicReact({ mode: 'md' });
  registerPages();
  await startApp(root);
}

void main();
