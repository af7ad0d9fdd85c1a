import { Preferences } from '@capacitor/preferences';

/** The platform's key-value store of texts, as the app uses it. */
export interface PreferenceStore {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const capacitorStore: PreferenceStore = {
  keys: async () => (await Preferences.keys()).keys,
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
  remove: (key) => Preferences.remove({ key }),
};

let backing: PreferenceStore = capacitorStore;
let tail: Promise<unknown> = Promise.resolve();

// Writes are started without being awaited; running every call after the one
// before keeps the stored value the one of the last call, and lets a read see
// every write started before it.
function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const run = tail.then(operation, operation);
  tail = run.catch(() => undefined);
  return run;
}

/** The preference store of the device. */
export const preferences: PreferenceStore = {
  keys: () => inOrder(() => backing.keys()),
  get: (key) => inOrder(() => backing.get(key)),
  set: (key, value) => inOrder(() => backing.set(key, value)),
  remove: (key) => inOrder(() => backing.remove(key)),
};

/** Puts a stand-in in place of the plugin (tests); null puts the plugin back. */
export function replacePreferenceStore(store: PreferenceStore | null): void {
  backing = store ?? capacitorStore;
  tail = Promise.resolve();
}
