import { describe, expect, it } from 'vitest';
import { AppInfoUtils } from './app_info_utils';
import { PreferencesUtils } from './preferences_utils';
import { fakeDevice, fakePreferences, restartAppServices } from '../platform/fakes';

function headers(info: AppInfoUtils) {
  return {
    'Device-Id': info.getDeviceIDString(),
    'User-Agent': info.getDeviceInfoString(),
    Platform: info.getPlatform(),
    'App-Version': info.getAppVersionString(),
  };
}

describe('AppInfoUtils header values', () => {
  it.each([
    [
      'ios',
      {
        'Device-Id': 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F',
        'User-Agent': 'iOS 17.5, iPhone-iPhone14,2',
        Platform: 'iOS',
        'App-Version': 'Version 2.3.5 (271) prod',
      },
    ],
    [
      'android',
      {
        'Device-Id': '9774d56d682e549c',
        'User-Agent': 'Android ,api-level 34, model Pixel 8',
        Platform: 'Android',
        'App-Version': 'Version 2.3.5 (271) prod',
      },
    ],
    [
      'web',
      { 'Device-Id': '-', 'User-Agent': '-', Platform: 'Android', 'App-Version': 'Version 2.3.5 (271) prod' },
    ],
  ] as const)('on %s, once the device information is read', async (platform, expected) => {
    fakeDevice.use(platform);
    const info = AppInfoUtils.instance;
    await info.initialize();
    expect(headers(info)).toEqual(expected);
  });

  it.each([
    ['ios', { 'Device-Id': '', 'User-Agent': 'iOS', Platform: 'iOS' }],
    ['android', { 'Device-Id': '', 'User-Agent': 'Android', Platform: 'Android' }],
  ] as const)(
    'on %s, fall back while the device information is still being read',
    async (platform, expected) => {
      fakeDevice.use(platform);
      fakeDevice.holdInfo();
      const info = AppInfoUtils.instance;
      const reading = info.initialize();
      expect(headers(info)).toMatchObject(expected);
      fakeDevice.releaseInfo();
      await reading;
      expect(info.getDeviceIDString()).not.toBe('');
    },
  );

  it('keeps the fallbacks when the device information cannot be read', async () => {
    fakeDevice.use('android');
    fakeDevice.failInfo(new Error('no device'));
    const info = AppInfoUtils.instance;
    await expect(info.initialize()).resolves.toBeUndefined();
    expect(headers(info)).toMatchObject({ 'Device-Id': '', 'User-Agent': 'Android' });
  });

  it('sends an empty "Device-Id" when the platform gives no identifier', async () => {
    fakeDevice.use('ios', {}, '');
    await AppInfoUtils.instance.initialize();
    expect(AppInfoUtils.instance.getDeviceIDString()).toBe('');
  });

  it('takes the family of an iPad from its model code', async () => {
    fakeDevice.use('ios', { model: 'iPad13,18', osVersion: '18.1' });
    await AppInfoUtils.instance.initialize();
    expect(AppInfoUtils.instance.getDeviceInfoString()).toBe('iOS 18.1, iPad-iPad13,18');
  });
});

describe('the device identifier ("Device-Uniqe-Id")', () => {
  it('is made by the first request and kept for later requests and later starts', async () => {
    await PreferencesUtils.instance.initialize();
    const first = AppInfoUtils.instance.getDeviceUniqueId();
    expect(first).toMatch(/^[A-Z0-9]{16}$/);
    expect(AppInfoUtils.instance.getDeviceUniqueId()).toBe(first);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakePreferences.stored()._userUniqueIdKey).toBe(first);

    restartAppServices();
    await PreferencesUtils.instance.initialize();
    expect(AppInfoUtils.instance.getDeviceUniqueId()).toBe(first);
  });
});
