// The app's current language. The session-store work fills in the switch; this
// much is what the text helpers read.

export enum Language {
  thai = 'thai',
  english = 'english',
}

export class LanguageUtils {
  static readonly instance = new LanguageUtils();

  /** Thai when the process starts. */
  language: Language = Language.thai;

  currentLangCode(): string {
    return this.language === Language.thai ? 'th' : 'en';
  }
}
