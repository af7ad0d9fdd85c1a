import { describe, expect, it } from 'vitest';
import { Language, LanguageUtils, languageText } from './language_utils';
import { currentLocale, initTranslations, tr } from './translation';
import { CommonProvider } from '../provider/common_provider';
import { getProvider } from '../provider/app_providers';
import { fakeDevice, fakePreferences } from '../platform/fakes';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('LanguageUtils', () => {
  it('is Thai when the process starts', () => {
    expect(LanguageUtils.instance.language).toBe(Language.thai);
    expect(LanguageUtils.instance.currentLangCode()).toBe('th');
    expect(languageText(Language.english)).toBe('Language.english');
  });

  it('switches language, texts and saved locale, and tells the pages', async () => {
    await initTranslations();
    const common = getProvider(CommonProvider);
    const heard: boolean[] = [];
    const listener = () => heard.push(common.languageChanged);
    common.addListener(listener);
    const utils = LanguageUtils.instance;

    const switching = utils.setThai();
    // The header follows at once, before the Thai file has loaded.
    expect(utils.currentLangCode()).toBe('th');
    await switching;
    expect(tr('app.confirm')).toBe('ยืนยัน');
    await settle();
    expect(fakePreferences.stored()).toEqual({ locale: 'th' });

    await utils.setEnglish();
    expect(utils.currentLangCode()).toBe('en');
    expect(tr('app.confirm')).toBe('Confirm');
    await settle();
    expect(fakePreferences.stored()).toEqual({ locale: 'en' });
    expect(heard).toEqual([true, true]);
    common.removeListener(listener);
  });

  it('follows the store at start without saving or signalling', async () => {
    fakeDevice.languageCode = 'en';
    await initTranslations();
    const common = getProvider(CommonProvider);
    let heard = 0;
    const listener = () => (heard += 1);
    common.addListener(listener);

    LanguageUtils.instance.setCurrentLanguage();
    expect(LanguageUtils.instance.language).toBe(Language.english);
    await settle();
    expect(currentLocale()).toBe('en');
    expect(fakePreferences.stored()).toEqual({});
    expect(heard).toBe(0);
    common.removeListener(listener);
  });
});
