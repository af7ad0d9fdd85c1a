import { initReactI18next } from 'react-i18next';
import './theme/styles';
import { getSettings } from './config/settings';
import { _logEvent, appInitialize, openPreferenceStore } from './app_initialize';
import { AppLogger } from './utils/app_logger';
import { AuthService } from './utils/authentication/auth_service';
import { Pages } from './utils/navigation/page_factories';
import { PushNotificationsManager } from './utils/push_notifications_manager';
import { i18n, startTranslations } from './utils/translation';

// The view layer's binding to the translation store, taken in when the store
// starts (`startTranslations`); the services and models read the same store
// through translation.ts alone, without React.
i18n.use(initReactI18next);

type AppView = typeof import('./app_view');

let appView: Promise<AppView> | undefined;

/**
 * The view layer (React, Ionic, the pages), loaded once; the pages' table is
 * filled as it loads. A failed load is tried afresh by the next call.
 */
function loadAppView(): Promise<AppView> {
  if (!appView) {
    appView = import('./app_view');
    appView.catch(() => (appView = undefined));
  }
  return appView;
}

async function showStartupFailure(error: unknown, onRetry?: () => void): Promise<void> {
  try {
    (await loadAppView()).showStartupFailure(error, onRetry);
  } catch (viewError) {
    AppLogger.log(`The failure screen did not load: ${String(viewError)}`);
  }
}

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
 * store is open. A message it receives waits for the main tab bar, which
 * comes after the pages' table is filled.
 */
function startPushManager(): void {
  void PushNotificationsManager.instance.init();
}

/**
 * The start-up sequence from the cloud services to the root view. An awaited
 * step that fails stops it and shows the failure screen, whose retry runs the
 * sequence again.
 */
async function startApp(): Promise<void> {
  let view: AppView;
  try {
    await initCloudServices();
    openPreferenceStore().then(startPushManager, () => {
      // appInitialize waits for the same opening and reports the failure.
    });
    _logEvent({ '': '' });
    // The locale is chosen now; its file is read during the pause, and the
    // first screen waits for it.
    const texts = await startTranslations();
    // The view layer, then the tab bar's code with the home tab's, load
    // during start-up's pause, while nothing else runs: the splash page draws
    // as soon as the pause ends, and the tab bar is ready when it asks.
    const loading = loadAppView();
    loading
      .then(() => Pages.make('MainTabBar', { initialSelectedIndex: 0 }))
      .catch((error: unknown) => AppLogger.log(`Loading the main tab bar: ${String(error)}`));
    await appInitialize();
    view = await loading;
    await texts.loaded;
  } catch (error) {
    AppLogger.log(`Start-up failed: ${String(error)}`);
    await showStartupFailure(error, () => void startApp());
    return;
  }
  AppLogger.log(`isLoggedIn: ${AuthService.instance.isUserLoggedIn()}`);
  view.showApp();
}

export async function main(): Promise<void> {
  try {
    getSettings();
    await startDevBackend();
  } catch (error) {
    await showStartupFailure(error);
    return;
  }
  if (import.meta.env.DEV) {
    // Loaded only in development: the handle's stand-ins would otherwise ride in the first chunk.
    const { installDevHandle } = await import('./platform/dev_handle');
    installDevHandle();
  }
  await startApp();
}

void main();
