import { afterEach, describe, expect, it, vi } from 'vitest';
import { _logEvent, appInitialize, openPreferenceStore, STARTUP_PAUSE_MS } from './app_initialize';
import { ModelRegistry } from './model/model_registry';
import { registeredModels } from './model/registered_models';
import { UserCountModel } from './model/user_count_model';
import { fakeAnalytics, fakeDevice, fakePreferences, fakeSecureStorage } from './platform/fakes';
import { AppInfoUtils } from './utils/app_info_utils';
import { AuthService } from './utils/authentication/auth_service';
import { PreferencesUtils } from './utils/preferences_utils';

afterEach(() => {
  vi.useRealTimers();
  ModelRegistry.replaceAll(registeredModels);
});

describe('appInitialize', () => {
  it('fills the registry at once, and loads the session only after the one-second pause', async () => {
    vi.useFakeTimers();
    ModelRegistry.replaceAll([]);
    fakePreferences.seed({ _isLoggedInKey: 'true' });
    fakeSecureStorage.seed({ access_token: 'access-1', refresh_token: 'refresh-1' });
    let done = false;
    const running = appInitialize().then(() => {
      done = true;
    });

    expect(ModelRegistry.create(UserCountModel)).toBeInstanceOf(UserCountModel);
    await vi.advanceTimersByTimeAsync(STARTUP_PAUSE_MS - 1);
    expect(PreferencesUtils.instance.pref).toBeUndefined();
    expect(done).toBe(false);

    await vi.advanceTimersByTimeAsync(1);
    await running;
    expect(AuthService.instance.isUserLoggedIn()).toBe(true);
    expect(AuthService.instance.accessToken).toBe('access-1');
    expect(AuthService.instance.refreshToken).toBe('refresh-1');
  });

  it('completes while the device information is still being read', async () => {
    vi.useFakeTimers();
    fakeDevice.use('android');
    fakeDevice.holdInfo();
    const running = appInitialize();
    await vi.advanceTimersByTimeAsync(STARTUP_PAUSE_MS);
    await running;
    expect(AppInfoUtils.instance.androidInfo).toBeUndefined();

    fakeDevice.releaseInfo();
    await vi.waitFor(() => expect(AppInfoUtils.instance.androidInfo?.model).toBe('Pixel 8'));
  });

  it('fails when the preference store cannot be read, and the next start reads it afresh', async () => {
    vi.useFakeTimers();
    fakePreferences.failWith(new Error('disk unavailable'));
    const first = appInitialize();
    const failed = expect(first).rejects.toThrow('disk unavailable');
    await vi.advanceTimersByTimeAsync(STARTUP_PAUSE_MS);
    await failed;

    fakePreferences.failWith(null);
    fakePreferences.seed({ _isLoggedInKey: 'true' });
    const second = appInitialize();
    await vi.advanceTimersByTimeAsync(STARTUP_PAUSE_MS);
    await second;
    expect(AuthService.instance.isUserLoggedIn()).toBe(true);
  });
});

describe('openPreferenceStore', () => {
  it('opens the store once, so a value written early is not read back over', async () => {
    fakePreferences.seed({ _fcmPrefKey: 'old-token' });
    const opening = openPreferenceStore();
    // The push manager's token arrives while the store opens.
    void PreferencesUtils.instance.setString('_fcmPrefKey', 'new-token');
    await opening;
    await openPreferenceStore();
    expect(openPreferenceStore()).toBe(opening);
    expect(PreferencesUtils.instance.getString('_fcmPrefKey')).toBe('new-token');
    await vi.waitFor(() => expect(fakePreferences.stored()._fcmPrefKey).toBe('new-token'));
  });
});

describe('_logEvent', () => {
  it('logs the event "test" with its parameters', async () => {
    _logEvent({ '': '' });
    await vi.waitFor(() => expect(fakeAnalytics.events).toEqual([{ name: 'test', params: { '': '' } }]));
  });

  it('keeps an analytics failure to itself', async () => {
    fakeAnalytics.failure = new Error('analytics down');
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => _logEvent({ a: 1 })).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 10));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});
