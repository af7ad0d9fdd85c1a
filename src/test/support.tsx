/**
 * What page tests share: the app drawn around a page (the change notifiers,
 * the navigator and the sheet host, as the root view makes them), the demo
 * customer logged in through the real log-in, and what shows on top (alerts,
 * the loading overlay, toasts).
 *
 * ```tsx
 * it('shows the cart', async () => {
 *   await logInDemoCustomer();
 *   await renderPage(<CartDetailPage />);
 *   expect(await screen.findByText('Cart')).toBeVisible();
 *   await waitFor(() => expect(overlayShowing()).toBe(false));
 * });
 * ```
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import en from '../../public/assets/language/en.json';
import th from '../../public/assets/language/th.json';
import { registerPages } from '../pages/page_registry';
import { AppProviders, getProvider } from '../provider/app_providers';
import { AuthProvider } from '../provider/auth_provider';
import { LoginService } from '../networking/service/login_service';
import type { ErrorModel } from '../model/error_model';
import type { TokenModel } from '../model/token_model';
import { AuthService } from '../utils/authentication/auth_service';
import { LoadingOverlay } from '../utils/loading_overlay';
import { ModalHost } from '../utils/navigation/modal_host';
import { AppNavigator } from '../utils/navigation/navigation_utils';
import { resetPageStore } from '../utils/page_store';
import { PreferencesUtils } from '../utils/preferences_utils';
import { i18n } from '../utils/translation';

export const DEMO_USER = { username: 'demo', password: 'demo1234' };

let ionicReady = false;

/** Ionic without animations and the translation store on `lng`, once per file. */
export async function setUpPageTests(lng: 'en' | 'th' = 'en'): Promise<void> {
  if (!ionicReady) {
    setupIonicReact({ animated: false });
    ionicReady = true;
  }
  registerPages();
  resetPageStore();
  if (!i18n.isInitialized) {
    await i18n.init({
      lng,
      fallbackLng: 'en',
      resources: { en: { translation: en }, th: { translation: th } },
    });
  } else {
    await i18n.changeLanguage(lng);
  }
}

/**
 * Draws `page` as the navigator's first page inside the app's providers and
 * sheet host, and waits for it to mount.
 */
export async function renderPage(
  page: ReactElement,
  { lng = 'en' as 'en' | 'th' } = {},
): Promise<RenderResult> {
  await setUpPageTests(lng);
  let view: RenderResult | undefined;
  await act(async () => {
    view = render(
      <AppProviders>
        <IonApp>
          <AppNavigator root={page} />
          <ModalHost />
        </IonApp>
      </AppProviders>,
    );
  });
  return view!;
}

/** Logs the demo customer in through the real log-in request, as the login page does. */
export async function logInDemoCustomer(): Promise<void> {
  await PreferencesUtils.instance.initialize();
  const token = await new Promise<TokenModel>((resolve, reject) => {
    void LoginService.loginEmail(
      (error: ErrorModel) => reject(new Error(`Demo log-in failed: ${error.message}`)),
      resolve,
      { email: DEMO_USER.username, password: DEMO_USER.password },
    );
  });
  AuthService.instance.saveToken(token);
  await AuthService.instance.setUserLoggedIn();
}

/** Logs out and tells the pages, as the account tab's logout does. */
export async function logOut(): Promise<void> {
  await act(async () => {
    await AuthService.instance.setUserLogout();
    getProvider(AuthProvider).notifyUserLogout();
  });
}

/** The alerts on screen. */
export function openAlerts(): HTMLIonAlertElement[] {
  return [...document.querySelectorAll('ion-alert')].filter((el) => !el.classList.contains('overlay-hidden'));
}

/** The texts of the alerts on screen: header, sub-header and message of each. */
export function alertTexts(): string[] {
  return openAlerts().map((el) =>
    [el.header, el.subHeader, typeof el.message === 'string' ? el.message : '']
      .filter((text) => text !== undefined && text !== '')
      .join(' | '),
  );
}

/** Presses the alert button titled `text` of the top alert. */
export async function pressAlertButton(text: string): Promise<void> {
  const alert = openAlerts().at(-1);
  if (!alert) throw new Error('No alert shows');
  const button = [...alert.querySelectorAll('button')].find((b) => b.textContent?.trim() === text);
  if (!button) throw new Error(`No alert button "${text}"`);
  await act(async () => button.click());
}

/** Whether the loading overlay shows (or is on its way). */
export function overlayShowing(): boolean {
  return LoadingOverlay.isShowing;
}

/** The texts of the toasts on screen. */
export function toastTexts(): string[] {
  return [...document.querySelectorAll('ion-toast')].map((el) => String(el.message ?? ''));
}

/** Removes what Ionic left on the document (alerts, sheets, overlay, toasts); call after each test. */
export function clearOverlays(): void {
  document.querySelectorAll('ion-alert, ion-loading, ion-toast, ion-modal').forEach((el) => el.remove());
  void LoadingOverlay.dismiss();
}

export { screen };
