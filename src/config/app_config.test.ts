import { describe, expect, it } from 'vitest';
import { AppConfig } from './app_config';
import { AppString } from './app_string';
import { readSettings } from './settings';
import { Language, LanguageUtils } from '../utils/language_utils';
import { fakeDevice } from '../platform/fakes';

describe('AppConfig', () => {
  it.each([
    [
      Language.thai,
      'https://www.telvar.example/pdf_app/term_th.pdf',
      'https://www.telvar.example/pdf_app/policy_th.pdf',
    ],
    [
      Language.english,
      'https://www.telvar.example/pdf_app/term_en.pdf',
      'https://www.telvar.example/pdf_app/policy_en.pdf',
    ],
  ])('opens the documents in the current language (%s)', (language, terms, policy) => {
    LanguageUtils.instance.language = language;
    expect(AppConfig.termConsUrl).toBe(terms);
    expect(AppConfig.refundPolicyUrl).toBe(policy);
  });

  it.each([
    ['ios', 'https://www.telvar.example/download/app-ios'],
    ['android', 'https://www.telvar.example/download/app-android'],
    ['web', 'https://www.telvar.example/download/app-android'],
  ] as const)('shares the download page of the platform (%s)', (platform, url) => {
    fakeDevice.use(platform);
    expect(AppConfig.urlShare).toBe(url);
  });
});

describe('the address settings', () => {
  it('default the download site to the web site, without a trailing "/"', () => {
    const s = readSettings({ VITE_WEBSITE_URL: 'https://shop.example.com/' }, true);
    expect(s.websiteUrl).toBe('https://shop.example.com');
    expect(s.downloadSiteUrl).toBe('https://shop.example.com');
  });

  it('take a download site and a telephone number of their own', () => {
    const s = readSettings(
      { VITE_DOWNLOAD_SITE_URL: 'https://get.example.com', VITE_CUSTOMER_SERVICE_PHONE: '02-123-4567' },
      true,
    );
    expect(s.downloadSiteUrl).toBe('https://get.example.com');
    expect(s.customerServicePhone).toBe('02-123-4567');
  });

  it.each(['VITE_WEBSITE_URL', 'VITE_DOWNLOAD_SITE_URL'])(
    'refuse a %s that is not a web address, naming it',
    (name) => {
      expect(() => readSettings({ [name]: 'javascript:alert(1)' }, true)).toThrow(name);
    },
  );
});

describe('AppString.announcement1', () => {
  it.each([
    [Language.thai, 'ติดต่อเจ้าหน้าทีโดยตรงที่เบอร์ 02-000-0000 \nเพื่อ'],
    [Language.english, 'Please kindly directly inform us by 02-000-0000 before deliverly date'],
  ])('carries the customer-service number (%s)', (language, part) => {
    LanguageUtils.instance.language = language;
    expect(AppString.announcement1).toContain(part);
  });
});
