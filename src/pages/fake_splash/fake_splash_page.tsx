import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import type { ErrorModel } from '../../model/error_model';
import type { TokenModel } from '../../model/token_model';
import { LOG_MASK } from '../../networking/api_client';
import { LoginService } from '../../networking/service/login_service';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { AppLogger } from '../../utils/app_logger';
import { AuthService } from '../../utils/authentication/auth_service';
import { BaseMixin, useBaseMixin } from '../../utils/mixin/base_mixin';
import { MainTabBar } from '../tabbar/main_tab_bar';
import './fake_splash_page.css';

/** How long the splash stays after the session refresh has ended. */
export const SPLASH_DELAY_MS = 1500;

interface SplashState {
  started: boolean;
  mounted: boolean;
}

/** Waits the splash delay, then makes a main tab bar on the home tab the only page. */
function goToMainPage(state: SplashState): void {
  setTimeout(() => {
    if (!state.mounted) return;
    BaseMixin.pushAndRemoveAll(<MainTabBar initialSelectedIndex={0} />);
  }, SPLASH_DELAY_MS);
}

/**
 * Renews a logged-in member's session. A refused session asks the member to
 * log in and logs them out on OK; a version the back end no longer serves
 * keeps the splash under the update dialog; any other failure goes on with
 * the old session.
 */
function refreshSession(state: SplashState): void {
  const auth = AuthService.instance;
  if (auth.userNotLoggedIn()) {
    goToMainPage(state);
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
            goToMainPage(state);
          },
        });
      } else if (error.error === 'update_version') {
        void AppAlertDialog.showError(error);
      } else {
        goToMainPage(state);
      }
    },
    (token: TokenModel) => {
      auth.saveToken(token);
      goToMainPage(state);
      AppLogger.log(`Refresh Token onSuccess: {access_token: ${LOG_MASK}, refresh_token: ${LOG_MASK}}`);
    },
    { refresh_token: auth.refreshToken },
  );
}

/** The first page: the logo with a sliding bar while the session is renewed. */
export function FakeSplashPage() {
  const state = useRef<SplashState>({ started: false, mounted: false });
  // Redraws in a new language.
  useBaseMixin();

  useEffect(() => {
    const current = state.current;
    current.mounted = true;
    // Once per page, even when React runs this effect twice in development: a
    // refresh token works only once.
    if (!current.started) {
      current.started = true;
      refreshSession(current);
    }
    return () => {
      current.mounted = false;
    };
  }, []);

  return (
    <IonPage className="app-fake-splash">
      <IonContent scrollY={false}>
        <div className="app-fake-splash-column">
          <img
            className="app-fake-splash-logo"
            src={`${import.meta.env.BASE_URL}assets/images/png/telvar_yellow_new.png`}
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
