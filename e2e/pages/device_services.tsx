// The session store, the preferences, the device information and the language
// switch on the browser's own platform plugins, as start-up brings them up;
// a reload of the page is a restart of the app.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AuthService } from '../../src/utils/authentication/auth_service';
import { AppInfoUtils } from '../../src/utils/app_info_utils';
import { LanguageUtils } from '../../src/utils/language_utils';
import { PreferencesUtils } from '../../src/utils/preferences_utils';
import { initTranslations, tr } from '../../src/utils/translation';

function Services() {
  const [, setVersion] = useState(0);
  const redraw = () => setVersion((v) => v + 1);
  const auth = AuthService.instance;
  const info = AppInfoUtils.instance;
  const login = async () => {
    auth.saveToken({ access_token: 'access-1', refresh_token: 'refresh-1' });
    await auth.setUserLoggedIn();
    redraw();
  };
  const logout = async () => {
    await auth.setUserLogout();
    redraw();
  };
  return (
    <main>
      <h1>{tr('app.confirm')}</h1>
      <dl>
        <dt>logged in</dt>
        <dd data-testid="logged-in">{String(auth.isUserLoggedIn())}</dd>
        <dt>access token</dt>
        <dd data-testid="access-token">{auth.accessToken}</dd>
        <dt>language</dt>
        <dd data-testid="language">{LanguageUtils.instance.currentLangCode()}</dd>
        <dt>headers</dt>
        <dd data-testid="headers">
          {[
            info.getDeviceIDString(),
            info.getDeviceInfoString(),
            info.getPlatform(),
            info.getAppVersionString(),
          ].join(' | ')}
        </dd>
        <dd data-testid="unique-id">{info.getDeviceUniqueId()}</dd>
      </dl>
      <button onClick={() => void login()}>Log in</button>
      <button onClick={() => void logout()}>Log out</button>
      <button onClick={() => void LanguageUtils.instance.setThai().then(redraw)}>ไทย</button>
      <button onClick={() => void LanguageUtils.instance.setEnglish().then(redraw)}>English</button>
    </main>
  );
}

async function start() {
  await initTranslations();
  await PreferencesUtils.instance.initialize();
  await AuthService.instance.fetchData();
  void AppInfoUtils.instance.initialize();
  LanguageUtils.instance.setCurrentLanguage();
  createRoot(document.getElementById('root')!).render(<Services />);
}

void start();
