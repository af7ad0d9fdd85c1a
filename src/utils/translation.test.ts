import { describe, expect, it } from 'vitest';
import { changeLocale, currentLocale, i18n, initTranslations, matchLocale, tr } from './translation';
import { fakeDevice, fakePreferences } from '../platform/fakes';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the translation store', () => {
  it.each([
    ['a Thai device', undefined, 'th-TH', 'th'],
    ['a device in another language', undefined, 'fr-FR', 'en'],
    ['a saved "th" on an English device', 'th', 'en-US', 'th'],
    ['a saved "en" on a Thai device', 'en', 'th', 'en'],
    ['an unknown saved locale', 'de', 'th', 'th'],
  ])('starts on %s', async (_, saved, device, expected) => {
    if (saved) fakePreferences.seed({ locale: saved });
    fakeDevice.languageCode = device;
    await initTranslations();
    expect(currentLocale()).toBe(expected);
  });

  it('shows the texts of the chosen file, and a missing key as the key itself', async () => {
    fakeDevice.languageCode = 'th';
    await initTranslations();
    expect(tr('app.confirm')).toBe('ยืนยัน');
    expect(tr('app.no_such_key')).toBe('app.no_such_key');
  });

  it('passes texts from the server through as they stand', async () => {
    await initTranslations();
    expect(tr('Order no.: 42 <b>')).toBe('Order no.: 42 <b>');
    expect(tr('Error: out of stock')).toBe('Error: out of stock');
    // Nesting and placeholders are the translation files' own; a server text is not a template.
    expect(tr('Say $t(app.confirm) to go on')).toBe('Say $t(app.confirm) to go on');
    expect(tr('Use code {{code}} today', { code: 'X' })).toBe('Use code {{code}} today');
  });

  it('saves a change of locale for the next start, and nothing when the locale is in use', async () => {
    await initTranslations();
    await changeLocale('en');
    await settle();
    expect(fakePreferences.stored()).toEqual({});

    await changeLocale('th');
    expect(tr('app.confirm')).toBe('ยืนยัน');
    await settle();
    expect(fakePreferences.stored()).toEqual({ locale: 'th' });
    expect(i18n.language).toBe('th');
  });

  it.each([
    ['th-TH', 'th'],
    ['TH', 'th'],
    ['en_GB', 'en'],
    ['ja', undefined],
    [null, undefined],
  ])('matches the locale of %s by its language', (tag, expected) => {
    expect(matchLocale(tag)).toBe(expected);
  });
});
