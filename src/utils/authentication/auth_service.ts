import { secureStorage } from '../../platform/secure_storage';
import { getProvider } from '../../provider/provider_set';
import { UserProvider } from '../../provider/user_provider';
import { AppLogger } from '../app_logger';
import { PreferencesUtils } from '../preferences_utils';

/** The token pair of a login, a registration or a session refresh. */
export interface SessionTokens {
  access_token?: string | null;
  refresh_token?: string | null;
}

/**
 * The session store: the login flag (in the preferences) and the two session
 * tokens (in the platform's secure store, cached here for the request headers).
 */
export class AuthService {
  static instance = new AuthService();

  /** The access token of the current session; empty when there is none. */
  accessToken = '';
  /** The refresh token; empty when there is none. */
  refreshToken = '';

  readonly _accessTokenKey = 'access_token';
  readonly _refreshTokenKey = 'refresh_token';
  readonly _isLoggedInKey = '_isLoggedInKey';

  /** Loads the session; start-up awaits it. */
  async fetchData(): Promise<void> {
    AppLogger.log('Auth Fetch Data');
    await this.fetchToken();
  }

  async fetchToken(): Promise<void> {
    const keys = [this._accessTokenKey, this._refreshTokenKey];
    const prefs = PreferencesUtils.instance;
    // Earlier versions kept the tokens in the preferences: move them once. The
    // old keys go only after the secure store holds the tokens, so a kill in
    // between leaves the session where the next start finds it again.
    const legacy = new Map<string, string>();
    for (const key of keys) {
      const value = prefs.getString(key);
      if (value !== undefined) legacy.set(key, value);
    }
    if (legacy.size > 0) {
      try {
        await Promise.all([...legacy].map(([key, value]) => secureStorage.set(key, value)));
        for (const key of keys) void prefs.remove(key);
        legacy.clear();
      } catch (error) {
        // Kept where they are, to be moved at the next start; used as they stand meanwhile.
        AppLogger.log(`Moving the session to the secure store failed: ${String(error)}`);
      }
    }
    this.accessToken = legacy.get(this._accessTokenKey) ?? (await this.readSecure(this._accessTokenKey));
    this.refreshToken = legacy.get(this._refreshTokenKey) ?? (await this.readSecure(this._refreshTokenKey));
  }

  /**
   * Keeps the pair; every request from now on carries the new access token. A
   * reply without a refresh token (a renewal may send none) keeps the one held,
   * so that the next start can still renew the session.
   */
  saveToken(token: SessionTokens): void {
    AppLogger.log('saving token..');
    this.accessToken = token.access_token ?? '';
    this.writeSecure(this._accessTokenKey, this.accessToken);
    const refresh = token.refresh_token ?? '';
    if (refresh !== '') {
      this.refreshToken = refresh;
      this.writeSecure(this._refreshTokenKey, refresh);
    }
  }

  async setUserLoggedIn(): Promise<void> {
    void PreferencesUtils.instance.setBool(this._isLoggedInKey, true);
  }

  /** Ends the session; the flag and the cached tokens change at once, the stores later. */
  async setUserLogout(): Promise<void> {
    void PreferencesUtils.instance.setBool(this._isLoggedInKey, false);
    for (const key of [this._accessTokenKey, this._refreshTokenKey]) {
      secureStorage
        .remove(key)
        .catch((error: unknown) => AppLogger.log(`Removing ${key} failed: ${String(error)}`));
    }
    this.accessToken = '';
    this.refreshToken = '';
    // The cart buttons must not show the last member's counters to the next.
    getProvider(UserProvider).userCount = undefined;
  }

  /** The login flag, false when absent; it alone decides whether requests carry "Authorization". */
  isUserLoggedIn(): boolean {
    return PreferencesUtils.instance.getBool(this._isLoggedInKey) ?? false;
  }

  userNotLoggedIn(): boolean {
    return !this.isUserLoggedIn();
  }

  private async readSecure(key: string): Promise<string> {
    try {
      return (await secureStorage.get(key)) ?? '';
    } catch (error) {
      AppLogger.log(`Reading ${key} failed: ${String(error)}`);
      return '';
    }
  }

  private writeSecure(key: string, value: string): void {
    secureStorage
      .set(key, value)
      .catch((error: unknown) => AppLogger.log(`Saving ${key} failed: ${String(error)}`));
  }
}
