import { preferences, type PreferenceStore } from '../platform/preferences';
import { AppLogger } from './app_logger';

/**
 * The preference store. Reads are served at once from an in-memory copy that
 * `initialize` fills; writes change that copy at once and reach the device
 * later, without being awaited.
 */
export class PreferencesUtils {
  static instance = new PreferencesUtils();

  /** The platform's store; set by `initialize`. */
  pref: PreferenceStore | undefined;

  private readonly values = new Map<string, string>();
  // Keys written before the device's copy was read: the device's older value
  // must not replace them (the push token can arrive before the store opens).
  private readonly changedEarly = new Set<string>();

  async initialize(): Promise<void> {
    const store = preferences;
    const keys = await store.keys();
    const stored = await Promise.all(keys.map(async (key) => [key, await store.get(key)] as const));
    for (const [key, value] of stored) {
      if (value !== null && !this.changedEarly.has(key)) this.values.set(key, value);
    }
    this.pref = store;
  }

  getString(key: string): string | undefined {
    return this.values.get(key);
  }

  /** Stores the text; the promise settles once the device has it (or failed, which is only logged). */
  setString(key: string, value: string): Promise<void> {
    this.values.set(key, value);
    return this.writeThrough(key, () => preferences.set(key, value));
  }

  /** The stored flag; absent when the key holds none. */
  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return value === 'true' ? true : value === 'false' ? false : undefined;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.setString(key, value ? 'true' : 'false');
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.writeThrough(key, () => preferences.remove(key));
  }

  private writeThrough(key: string, write: () => Promise<void>): Promise<void> {
    if (!this.pref) this.changedEarly.add(key);
    return write().catch((error: unknown) =>
      AppLogger.log(`Preferences write of ${key} failed: ${String(error)}`),
    );
  }
}
