import { SecureStorage } from '@aparajita/capacitor-secure-storage';

/**
 * The platform's secure store (Keychain on iOS, the Keystore on Android) for
 * secrets such as the session tokens.
 */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

// The raw item calls: a token comes back exactly as it was stored, with no
// JSON or date conversion on the way.
const capacitorStore: SecureStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

let backing: SecureStore = capacitorStore;
let tail: Promise<unknown> = Promise.resolve();

// A save, then a logout, both started without waiting, must leave the store
// empty: every call runs after the one before it.
function inOrder<T>(operation: () => Promise<T>): Promise<T> {
  const run = tail.then(operation, operation);
  tail = run.catch(() => undefined);
  return run;
}

/** The secure store of the device. */
export const secureStorage: SecureStore = {
  get: (key) => inOrder(() => backing.get(key)),
  set: (key, value) => inOrder(() => backing.set(key, value)),
  remove: (key) => inOrder(() => backing.remove(key)),
};

/** Puts a stand-in in place of the plugin (tests); null puts the plugin back. */
export function replaceSecureStore(store: SecureStore | null): void {
  backing = store ?? capacitorStore;
  tail = Promise.resolve();
}
