import { describe, expect, it } from 'vitest';
import { AuthService } from './auth_service';
import { PreferencesUtils } from '../preferences_utils';
import { getProvider } from '../../provider/provider_set';
import { UserProvider } from '../../provider/user_provider';
import { fakePreferences, fakeSecureStorage, restartAppServices, simulateKill } from '../../platform/fakes';

/** A start of the app as start-up runs it: the preference store opens, then the session loads. */
async function start(): Promise<AuthService> {
  restartAppServices();
  await PreferencesUtils.instance.initialize();
  await AuthService.instance.fetchData();
  return AuthService.instance;
}

/** Lets the writes that were started without waiting reach the fakes. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AuthService', () => {
  it('starts logged out with no tokens on a fresh install', async () => {
    const auth = await start();
    expect(auth.isUserLoggedIn()).toBe(false);
    expect(auth.userNotLoggedIn()).toBe(true);
    expect([auth.accessToken, auth.refreshToken]).toEqual(['', '']);
  });

  it('keeps the login flag and the tokens across a restart, the tokens only in the secure store', async () => {
    const auth = await start();
    auth.saveToken({ access_token: 'A1', refresh_token: 'R1' });
    await auth.setUserLoggedIn();
    // The cached values change at once, before any store has answered.
    expect(auth.accessToken).toBe('A1');
    expect(auth.isUserLoggedIn()).toBe(true);
    await settle();

    const again = await start();
    expect(again.isUserLoggedIn()).toBe(true);
    expect([again.accessToken, again.refreshToken]).toEqual(['A1', 'R1']);
    expect(fakeSecureStorage.stored()).toEqual({ access_token: 'A1', refresh_token: 'R1' });
    expect(fakePreferences.stored()).toEqual({ _isLoggedInKey: 'true' });
  });

  it('ends the session at once and for the next start', async () => {
    const auth = await start();
    auth.saveToken({ access_token: 'A1', refresh_token: 'R1' });
    await auth.setUserLoggedIn();
    getProvider(UserProvider).userCount = { count_cart: 4, count_noti: 2, count_chat: 1 };
    await auth.setUserLogout();
    expect(auth.isUserLoggedIn()).toBe(false);
    expect([auth.accessToken, auth.refreshToken]).toEqual(['', '']);
    // The counters the cart buttons show were the last member's.
    expect(getProvider(UserProvider).userCount).toBeUndefined();
    await settle();

    const again = await start();
    expect(again.isUserLoggedIn()).toBe(false);
    expect(fakeSecureStorage.stored()).toEqual({});
  });

  it('keeps the order of the calls when the secure store is slow', async () => {
    const auth = await start();
    fakeSecureStorage.holdWrites();
    auth.saveToken({ access_token: 'A1', refresh_token: 'R1' });
    await auth.setUserLogout();
    auth.saveToken({ access_token: 'A2', refresh_token: 'R2' });
    fakeSecureStorage.releaseWrites();
    await settle();
    expect(fakeSecureStorage.stored()).toEqual({ access_token: 'A2', refresh_token: 'R2' });
  });

  it.each([
    ['absent', {}],
    ['null', { refresh_token: null }],
    ['empty', { refresh_token: '' }],
  ])('keeps the held refresh token when a renewal sends it %s', async (_, reply) => {
    const auth = await start();
    auth.saveToken({ access_token: 'A1', refresh_token: 'R1' });
    auth.saveToken({ access_token: 'A2', ...reply });
    expect([auth.accessToken, auth.refreshToken]).toEqual(['A2', 'R1']);
    await settle();
    const again = await start();
    expect([again.accessToken, again.refreshToken]).toEqual(['A2', 'R1']);
  });

  it('reads a missing access token in a reply as the empty text', async () => {
    const auth = await start();
    auth.saveToken({ access_token: 'A1', refresh_token: 'R1' });
    auth.saveToken({ refresh_token: 'R2' });
    expect([auth.accessToken, auth.refreshToken]).toEqual(['', 'R2']);
  });

  describe('a session of an earlier version, kept in the preferences', () => {
    const oldSession = { _isLoggedInKey: 'true', access_token: 'OLD-A', refresh_token: 'OLD-R' };

    it('is moved into the secure store once and stays logged in', async () => {
      fakePreferences.seed(oldSession);
      const auth = await start();
      expect(auth.isUserLoggedIn()).toBe(true);
      expect([auth.accessToken, auth.refreshToken]).toEqual(['OLD-A', 'OLD-R']);
      await settle();
      expect(fakePreferences.stored()).toEqual({ _isLoggedInKey: 'true' });
      expect(fakeSecureStorage.stored()).toEqual({ access_token: 'OLD-A', refresh_token: 'OLD-R' });
    });

    it('moves a lone access token and removes both keys', async () => {
      fakePreferences.seed({ access_token: 'OLD-A' });
      fakeSecureStorage.seed({ refresh_token: 'SECURE-R' });
      const auth = await start();
      expect([auth.accessToken, auth.refreshToken]).toEqual(['OLD-A', 'SECURE-R']);
      await settle();
      expect(fakePreferences.stored()).toEqual({});
    });

    it('survives a kill before the secure store has the tokens', async () => {
      fakePreferences.seed(oldSession);
      fakeSecureStorage.holdWrites();
      restartAppServices();
      await PreferencesUtils.instance.initialize();
      void AuthService.instance.fetchData();
      await settle();
      // The old keys stay until the secure store has answered.
      expect(fakePreferences.stored()).toEqual(oldSession);
      simulateKill();

      const auth = await start();
      expect(auth.isUserLoggedIn()).toBe(true);
      expect([auth.accessToken, auth.refreshToken]).toEqual(['OLD-A', 'OLD-R']);
    });

    it('survives a kill after the move but before the old keys are gone', async () => {
      fakePreferences.seed(oldSession);
      fakePreferences.holdWrites();
      await start();
      expect(fakeSecureStorage.stored()).toEqual({ access_token: 'OLD-A', refresh_token: 'OLD-R' });
      simulateKill();
      expect(fakePreferences.stored()).toEqual(oldSession);

      const auth = await start();
      expect([auth.accessToken, auth.refreshToken]).toEqual(['OLD-A', 'OLD-R']);
      await settle();
      expect(fakeSecureStorage.stored()).toEqual({ access_token: 'OLD-A', refresh_token: 'OLD-R' });
    });

    it('stays in the preferences, and in use, when the secure store refuses it', async () => {
      fakePreferences.seed(oldSession);
      fakeSecureStorage.failWith(new Error('keystore locked'));
      const auth = await start();
      expect([auth.accessToken, auth.refreshToken]).toEqual(['OLD-A', 'OLD-R']);
      await settle();
      expect(fakePreferences.stored()).toEqual(oldSession);
    });
  });
});
