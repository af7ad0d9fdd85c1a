import { describe, expect, it } from 'vitest';
import { storePageUrl } from './app_launcher';

describe('storePageUrl', () => {
  const ids = { androidAppId: 'com.telvar.app', iosStoreId: '1234567890' };

  it.each([
    ['android', ids, 'market://details?id=com.telvar.app'],
    ['ios', ids, 'itms-apps://itunes.apple.com/app/id1234567890'],
    ['web', ids, 'https://play.google.com/store/apps/details?id=com.telvar.app'],
    ['ios', { ...ids, iosStoreId: '' }, undefined],
    ['android', { ...ids, androidAppId: '' }, undefined],
  ] as const)('on %s with %o is %s', (platform, storeIds, expected) => {
    expect(storePageUrl(platform, storeIds)).toBe(expected);
  });
});
