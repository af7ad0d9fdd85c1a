import i18next from 'i18next';

/** The app's translation store; dotted keys, a missing key shows as the key itself. */
export const i18n = i18next.createInstance();

/** The translated text of a key, or the key itself when no file has it. */
export function tr(key: string, options?: Record<string, unknown>): string {
  if (!i18n.isInitialized) return key;
  return i18n.t(key, options ?? {}) as string;
}
