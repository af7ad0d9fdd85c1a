import { ModelRegistry } from './model/model_registry';
import { registeredModels } from './model/registered_models';
import { logEvent } from './platform/analytics';
import { AppInfoUtils } from './utils/app_info_utils';
import { AppLogger } from './utils/app_logger';
import { AuthService } from './utils/authentication/auth_service';
import { PreferencesUtils } from './utils/preferences_utils';

/** The pause before the preference store opens at start-up. */
export const STARTUP_PAUSE_MS = 1000;

/** A map in the text form the debug log shows it in: "{key: value, ...}". */
function mapText(params: Record<string, unknown>): string {
  return `{${Object.entries(params)
    .map(([key, value]) => `${key}: ${String(value)}`)
    .join(', ')}}`;
}

/**
 * Logs the analytics event "test" with `params`. Nobody waits for it, and a
 * failure of the analytics service only reaches the debug log.
 */
export function _logEvent(params: Record<string, unknown>): void {
  const name = 'test';
  AppLogger.log(`LogEvent ${name}, params: ${mapText(params)}`);
  try {
    logEvent(name, params).then(
      () => AppLogger.log(`LogEvent ${name} done`),
      (error: unknown) => AppLogger.log(`LogEvent ${name} failed: ${String(error)}`),
    );
  } catch (error) {
    AppLogger.log(`LogEvent ${name} failed: ${String(error)}`);
  }
}

const opening = new WeakMap<PreferencesUtils, Promise<void>>();

/**
 * Opens the preference store once per process: start-up opens it early, before
 * anything (the push manager's device token) writes to it, and
 * `appInitialize` waits for the same opening. A failed opening is tried
 * afresh by the next call.
 */
export function openPreferenceStore(): Promise<void> {
  const prefs = PreferencesUtils.instance;
  let pending = opening.get(prefs);
  if (!pending) {
    pending = prefs.initialize();
    opening.set(prefs, pending);
    pending.catch(() => opening.delete(prefs));
  }
  return pending;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Fills the model registry, pauses a second, and completes once the
 * preference store is open and the session is loaded; the device information
 * is still being read when it completes.
 */
export async function appInitialize(): Promise<void> {
  ModelRegistry.replaceAll(registeredModels);
  // The loading overlay's look (light box, black ring spinner, half-black
  // mask that takes every touch) is fixed where the overlay is made, once.
  await wait(STARTUP_PAUSE_MS);
  await openPreferenceStore();
  await AuthService.instance.fetchData();
  void AppInfoUtils.instance.initialize();
}
