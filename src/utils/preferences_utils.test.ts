import { describe, expect, it } from 'vitest';
import { PreferencesUtils } from './preferences_utils';
import { fakePreferences } from '../platform/fakes';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PreferencesUtils', () => {
  it('serves what the device holds at once after initialize', async () => {
    fakePreferences.seed({ _fcmPrefKey: 'token-1', _isLoggedInKey: 'true' });
    const prefs = new PreferencesUtils();
    await prefs.initialize();
    expect(prefs.pref).toBeDefined();
    expect(prefs.getString('_fcmPrefKey')).toBe('token-1');
    expect(prefs.getBool('_isLoggedInKey')).toBe(true);
    expect(prefs.getString('missing')).toBeUndefined();
    expect(prefs.getBool('_fcmPrefKey')).toBeUndefined();
  });

  it('changes its copy at once and reaches the device later', async () => {
    const prefs = new PreferencesUtils();
    await prefs.initialize();
    fakePreferences.holdWrites();
    const written = prefs.setString('a', '1');
    void prefs.setBool('flag', false);
    expect(prefs.getString('a')).toBe('1');
    expect(prefs.getBool('flag')).toBe(false);
    expect(fakePreferences.stored()).toEqual({});
    fakePreferences.releaseWrites();
    await written;
    await settle();
    expect(fakePreferences.stored()).toEqual({ a: '1', flag: 'false' });

    void prefs.remove('a');
    expect(prefs.getString('a')).toBeUndefined();
    await settle();
    expect(fakePreferences.stored()).toEqual({ flag: 'false' });
  });

  it('keeps a value written before the store opened over the older one on the device', async () => {
    fakePreferences.seed({ _fcmPrefKey: 'old', other: 'kept' });
    const prefs = new PreferencesUtils();
    void prefs.setString('_fcmPrefKey', 'new');
    await prefs.initialize();
    expect(prefs.getString('_fcmPrefKey')).toBe('new');
    expect(prefs.getString('other')).toBe('kept');
    expect(fakePreferences.stored()._fcmPrefKey).toBe('new');
  });

  it('reports a failed write only in the log', async () => {
    const prefs = new PreferencesUtils();
    await prefs.initialize();
    fakePreferences.failWith(new Error('disk full'));
    await expect(prefs.setString('a', '1')).resolves.toBeUndefined();
    expect(prefs.getString('a')).toBe('1');
  });
});
