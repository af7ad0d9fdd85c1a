import { CommonProvider } from '../provider/common_provider';
import { getProvider } from '../provider/provider_set';
import { AppLogger } from './app_logger';
import { changeLocale, currentLocale, type AppLocale } from './translation';

export enum Language {
  thai = 'thai',
  english = 'english',
}

/** The app's current language, sent as "X-localization", and its switch. */
export class LanguageUtils {
  static readonly instance = new LanguageUtils();

  /** Thai when the process starts. */
  language: Language = Language.thai;

  currentLangCode(): string {
    return this.language === Language.thai ? 'th' : 'en';
  }

  /** Switches to Thai, loads its texts and tells the pages. */
  async setThai(_context?: unknown): Promise<void> {
    await this.switchTo(Language.thai, 'th');
    this._notify();
  }

  /** Switches to English, loads its texts and tells the pages. */
  async setEnglish(_context?: unknown): Promise<void> {
    await this.switchTo(Language.english, 'en');
    this._notify();
  }

  /**
   * Brings the language into line with the translation store's locale. Called
   * whenever the root view renders, so it tells no listener: a signal from
   * here would redraw the pages, which renders the root again.
   */
  setCurrentLanguage(_context?: unknown): void {
    const switching =
      currentLocale() === 'th' ? this.switchTo(Language.thai, 'th') : this.switchTo(Language.english, 'en');
    switching.catch((error: unknown) => AppLogger.log(`Language sync failed: ${String(error)}`));
  }

  private async switchTo(language: Language, locale: AppLocale): Promise<void> {
    // The header follows at once, before the texts have loaded.
    this.language = language;
    await changeLocale(locale);
  }

  private _notify(): void {
    getProvider(CommonProvider).notifyLanguageChanged();
  }
}

/** The text form of a member, "Language.thai" or "Language.english". */
export function languageText(language: Language): string {
  return `Language.${language}`;
}
