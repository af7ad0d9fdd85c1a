import i18next, { type BackendModule, type ResourceKey } from 'i18next';
import { readDeviceLanguage } from '../platform/device';
import { preferences } from '../platform/preferences';
import { AppLogger } from './app_logger';
import { assetUrl } from './asset_url';
import { PreferencesUtils } from './preferences_utils';

/** The app's translation store; dotted keys, a missing key shows as the key itself. */
export const i18n = i18next.createInstance();

/** The app's locales, in order; the first is the one of a device in any other language. */
export const supportedLocales = ['en', 'th'] as const;
export type AppLocale = (typeof supportedLocales)[number];

/** The preference key of the chosen locale. */
export const localePreferenceKey = 'locale';

/** Reads the translation file of a locale. */
export type TranslationFileLoader = (locale: string) => Promise<ResourceKey>;

const fetchFile: TranslationFileLoader = async (locale) => {
  const response = await fetch(assetUrl(`assets/language/${locale}.json`));
  if (!response.ok) throw new Error(`assets/language/${locale}.json: ${response.status}`);
  return (await response.json()) as ResourceKey;
};

let loadFile: TranslationFileLoader = fetchFile;

/** Reads the files another way (Vitest reads them from disk); null puts the fetch back. */
export function setTranslationFileLoader(loader: TranslationFileLoader | null): void {
  loadFile = loader ?? fetchFile;
}

const fileBackend: BackendModule = {
  type: 'backend',
  init() {},
  read(language, _namespace, callback) {
    loadFile(language).then(
      (resources) => callback(null, resources),
      (error: unknown) => callback(error instanceof Error ? error : new Error(String(error)), false),
    );
  },
};

/** The supported locale of a language tag, matched by its language alone ("th-TH" gives "th"). */
export function matchLocale(tag: string | null | undefined): AppLocale | undefined {
  const language = tag?.split(/[-_]/)[0]?.toLowerCase();
  return supportedLocales.find((locale) => locale === language);
}

function logFailedLoading(locale: string, _namespace: string, message: string): void {
  AppLogger.log(`The texts of "${locale}" did not load: ${message}`);
}

async function quietly<T>(read: () => Promise<T>): Promise<T | undefined> {
  try {
    return await read();
  } catch (error) {
    AppLogger.log(`Choosing the locale: ${String(error)}`);
    return undefined;
  }
}

/**
 * Sets the translation store up: the saved locale, else the device's language
 * when the app has it, else English. Runs before the preference store opens,
 * so the saved locale is read from the device directly. It completes once the
 * locale is chosen; `loaded` completes when that locale's file is read, which
 * start-up waits for only before the first screen, so that the reading runs
 * during its pause.
 */
export async function startTranslations(): Promise<{ loaded: Promise<void> }> {
  i18n.off('failedLoading', logFailedLoading);
  i18n.on('failedLoading', logFailedLoading);
  const saved = matchLocale(await quietly(() => preferences.get(localePreferenceKey)));
  const device = saved ? undefined : matchLocale(await quietly(readDeviceLanguage));
  const loaded = i18n
    .use(fileBackend)
    .init({
      lng: saved ?? device ?? supportedLocales[0],
      supportedLngs: [...supportedLocales],
      load: 'languageOnly',
      // A key the current file lacks shows as the key; no second file is read.
      fallbackLng: false,
      ns: ['translation'],
      defaultNS: 'translation',
      // Texts from the server (which may hold ":") pass through as they are;
      // React escapes what it shows.
      nsSeparator: false,
      interpolation: { escapeValue: false },
      returnNull: false,
      // Read by the root view's react-i18next binding.
      react: { useSuspense: false },
    })
    .then(() => undefined);
  // Whoever waits for it sees a failure; until then it is not an unhandled one.
  loaded.catch(() => {});
  return { loaded };
}

/** Sets the translation store up and reads the chosen locale's file. */
export async function initTranslations(): Promise<void> {
  const { loaded } = await startTranslations();
  await loaded;
}

/** The locale in use. */
export function currentLocale(): string {
  return i18n.language;
}

/**
 * Switches the store to `locale` and saves it for the next start; asking for
 * the locale in use changes and saves nothing.
 */
export async function changeLocale(locale: AppLocale): Promise<void> {
  if (i18n.language === locale) return;
  await i18n.changeLanguage(locale);
  void PreferencesUtils.instance.setString(localePreferenceKey, locale);
}

/** The translated text of a key, or the key itself when no file has it. */
export function tr(key: string, options?: Record<string, unknown>): string {
  if (!i18n.isInitialized) return key;
  // A text the current file lacks (a server's text among them) comes back as
  // it stands: the store would otherwise run its nesting ("$t(...)") and
  // placeholders ("{{...}}") over it.
  if (!i18n.exists(key, options ?? {})) return key;
  return i18n.t(key, options ?? {}) as string;
}
