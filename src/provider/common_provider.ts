import { FlagNotifier } from './change_notifier';

/** Signals a switch of the app's language. */
export class CommonProvider extends FlagNotifier {
  /** True for about a second after a language switch. */
  languageChanged = false;

  notifyLanguageChanged(): void {
    this.signal(() => {
      this.languageChanged = true;
    });
  }

  protected override _reset(): void {
    this.languageChanged = false;
  }
}
