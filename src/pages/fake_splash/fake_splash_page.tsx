import { IonContent, IonPage } from '@ionic/react';
import type { ErrorModel } from '../../model/error_model';
import type { TokenModel } from '../../model/token_model';
import { LOG_MASK } from '../../networking/api_client';
import { LoginService } from '../../networking/service/login_service';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { AppLogger } from '../../utils/app_logger';
import { assetUrl } from '../../utils/asset_url';
import { AuthService } from '../../utils/authentication/auth_service';
import { useBaseMixin } from '../../utils/mixin/base_mixin';
import { Pages } from '../../utils/navigation/page_factories';
import { useOnceStart, useRestartTimer } from '../../utils/page_kit';
import './fake_splash_page.css';

/** How long the splash stays after the session refresh has ended. */
export const SPLASH_DELAY_MS = 1500;

/**
 * Renews a logged-in member's session. A refused session asks the member to
 * log in and logs them out on OK; a version the back end no longer serves
 * keeps the splash under the update dialog; any other failure goes on with
 * the old session. The tokens are kept whatever became of the page: a
 * refresh token works only once.
 */
function refreshSession(goToMainPage: () => void): void {
  const auth = AuthService.instance;
  if (auth.userNotLoggedIn()) {
    goToMainPage();
    return;
  }
  void LoginService.refreshToken(
    (error: ErrorModel) => {
      AppLogger.log(`Refresh Token onError: ${error.errorCode}`);
      if (error.status_code === 401) {
        void AppAlertDialog.showError(error, {
          handle401: false,
          onOK: () => {
            void auth.setUserLogout();
            goToMainPage();
          },
        });
      } else if (error.error === 'update_version') {
        void AppAlertDialog.showError(error);
      } else {
        goToMainPage();
      }
    },
    (token: TokenModel) => {
      auth.saveToken(token);
      goToMainPage();
      AppLogger.log(`Refresh Token onSuccess: {access_token: ${LOG_MASK}, refresh_token: ${LOG_MASK}}`);
    },
    { refresh_token: auth.refreshToken },
  );
}

/** The first page: the logo with a sliding bar while the session is renewed. */
export function FakeSplashPage() {
  // Redraws in a new language.
  useBaseMixin();

  // The splash delay after the refresh; it stops with the page.
  const splashDelay = useRestartTimer(SPLASH_DELAY_MS);
  const goToMainPage = () =>
    splashDelay.restart(() =>
      Pages.pushAndRemoveAll('MainTabBar', { initialSelectedIndex: 0 }).catch((error: unknown) =>
        AppLogger.log(`Opening the main tab bar: ${String(error)}`),
      ),
    );

  // Once, even when React runs effects twice in development: a refresh token works only once.
  useOnceStart(() => {
    // The tab bar's code loads while the splash shows, so it is ready when the delay ends.
    Pages.make('MainTabBar', { initialSelectedIndex: 0 }).catch((error: unknown) =>
      AppLogger.log(`Loading the main tab bar: ${String(error)}`),
    );
    refreshSession(goToMainPage);
  });

  return (
    <IonPage className="app-fake-splash">
      <IonContent scrollY={false}>
        <div className="app-fake-splash-column">
          <img
            className="app-fake-splash-logo"
            src={assetUrl('assets/images/png/telvar_yellow_new.png')}
            alt="Telvar"
          />
          <div className="app-fake-splash-bar" role="progressbar" aria-label="Telvar">
            <div className="app-fake-splash-block" />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
