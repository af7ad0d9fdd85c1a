import { StringUtils } from './string_utils';
import { PreferencesUtils } from './preferences_utils';

/** The device identifier kept in the preferences and sent as "Device-Uniqe-Id". */
export class PreferencesService {
  static instance = new PreferencesService();

  readonly _userUniqueIdKey = '_userUniqueIdKey';

  /** The stored identifier; the first call after installation makes and stores it. */
  deviceUniqueId(): string {
    const stored = PreferencesUtils.instance.getString(this._userUniqueIdKey);
    if (stored !== undefined) return stored;
    const made = StringUtils.generateRandomString(16);
    void this.setUserUniqueId(made);
    return made;
  }

  async setUserUniqueId(id: string): Promise<void> {
    await PreferencesUtils.instance.setString(this._userUniqueIdKey, id);
  }
}
