import { IonApp, setupIonicReact } from '@ionic/react';
import { render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest';
import en from '../../../public/assets/language/en.json';
import { lastRequestTo, ok, requestsTo } from '../../../dev_backend';
import { post } from '../../../dev_backend/define';
import { server } from '../../../dev_backend/node';
import { AppProviders } from '../../provider/app_providers';
import { AuthService } from '../../utils/authentication/auth_service';
import { ModalHost } from '../../utils/navigation/modal_host';
import { AppNavigator } from '../../utils/navigation/navigation_utils';
import { PreferencesUtils } from '../../utils/preferences_utils';
import { PushNotificationsManager } from '../../utils/push_notifications_manager';
import { i18n } from '../../utils/translation';
import { Pages } from '../../utils/navigation/page_factories';
import { TabbarSingleton } from '../../utils/navigation/tabbar_singleton';
import { FakeSplashPage, SPLASH_DELAY_MS } from './fake_splash_page';

let timeouts: MockInstance<typeof setTimeout>;

beforeAll(async () => {
  setupIonicReact({ animated: false });
  await i18n.init({ lng: 'en', resources: { en: { translation: en } } });
  // The tab bar's code loads when the splash first opens it; loaded here, the
  // tests wait for the splash only, not for the first build of that code.
  await Pages.make('MainTabBar', { initialSelectedIndex: 0 });
});
afterEach(() => {
  timeouts?.mockRestore();
  TabbarSingleton.reset();
  PushNotificationsManager.reset();
});
afterAll(() => document.querySelectorAll('ion-alert, ion-loading').forEach((el) => el.remove()));

const refreshToken = `tvr.1.${Date.now()}.unit`;

async function logIn() {
  await PreferencesUtils.instance.initialize();
  await AuthService.instance.setUserLoggedIn();
  AuthService.instance.saveToken({ access_token: `tva.1.${Date.now()}.unit`, refresh_token: refreshToken });
}

function start({ strict = false } = {}) {
  timeouts = vi.spyOn(globalThis, 'setTimeout');
  const app = (
    <AppProviders>
      <IonApp>
        <AppNavigator root={<FakeSplashPage />} />
        <ModalHost />
      </IonApp>
    </AppProviders>
  );
  return render(strict ? <StrictMode>{app}</StrictMode> : app);
}

/** Whether the splash delay has been started. */
const delayStarted = () => timeouts.mock.calls.some(([, ms]) => ms === SPLASH_DELAY_MS);

const tabBarShown = () => screen.findByRole('tablist', {}, { timeout: SPLASH_DELAY_MS + 3000 });

describe('FakeSplashPage', () => {
  it('opens the home tab without a refresh when nobody is logged in', async () => {
    start();
    await tabBarShown();
    expect(screen.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    expect(requestsTo('api/login/refresh_token')).toHaveLength(0);
    // The splash page went (its bar; the home bar shows the logo too).
    expect(screen.queryByRole('progressbar', { name: 'Telvar' })).toBeNull();
  });

  it('renews the session once, even when React runs its start twice, and keeps the new tokens', async () => {
    await logIn();
    start({ strict: true });
    await tabBarShown();
    expect(requestsTo('api/login/refresh_token')).toHaveLength(1);
    expect(lastRequestTo('api/login/refresh_token')?.body).toMatchObject({ refresh_token: refreshToken });
    expect(AuthService.instance.refreshToken).not.toBe(refreshToken);
    expect(AuthService.instance.accessToken).toMatch(/^tva\.1\./);
  });

  it('starts the delay only when the refresh has ended', async () => {
    await logIn();
    let answer!: () => void;
    server.use(
      post(
        'api/login/refresh_token',
        () =>
          new Promise<Response>(
            (resolve) => (answer = () => resolve(ok({ access_token: 'tva.new', refresh_token: 'tvr.new' }))),
          ),
      ),
    );
    start();
    await waitFor(() => expect(requestsTo('api/login/refresh_token')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(delayStarted()).toBe(false);

    answer();
    await waitFor(() => expect(delayStarted()).toBe(true));
    await tabBarShown();
    expect(AuthService.instance.accessToken).toBe('tva.new');
  });

  it('opens nothing once it has gone before its delay ended', async () => {
    const opened = vi.spyOn(Pages, 'pushAndRemoveAll');
    const view = start();
    await waitFor(() => expect(delayStarted()).toBe(true));
    view.unmount();
    await new Promise((resolve) => setTimeout(resolve, SPLASH_DELAY_MS + 100));
    expect(opened).not.toHaveBeenCalled();
    opened.mockRestore();
  });

  it('goes on with the old session when the refresh fails in transport', async () => {
    await logIn();
    const before = AuthService.instance.accessToken;
    server.use(post('api/login/refresh_token', () => new HttpResponse('Bad gateway', { status: 502 })));
    start();
    await tabBarShown();
    expect(document.querySelector('ion-alert:not(.overlay-hidden)')).toBeNull();
    expect(AuthService.instance.isUserLoggedIn()).toBe(true);
    expect(AuthService.instance.accessToken).toBe(before);
  });
});
