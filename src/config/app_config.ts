import { currentPlatform } from '../platform/device';
import { LanguageUtils } from '../utils/language_utils';
import { getSettings } from './settings';

/** The version text and the web addresses the app opens or shares. */
export class AppConfig {
  /** Shown on the settings page and sent as "App-Version"; the platform's own version is not read. */
  static readonly appVersionNameFull = 'Version 2.3.5 (271) prod';

  /** The company web site, without a trailing "/". */
  static get urlWebsite(): string {
    return getSettings().websiteUrl;
  }

  /** The download page of this platform's app, ending the referral share text. */
  static get urlShare(): string {
    const page = currentPlatform() === 'ios' ? '/download/app-ios' : '/download/app-android';
    return getSettings().downloadSiteUrl + page;
  }

  /** The terms and conditions document in the current language. */
  static get termConsUrl(): string {
    return `${AppConfig.urlWebsite}/pdf_app/term_${LanguageUtils.instance.currentLangCode().toLowerCase()}.pdf`;
  }

  /** The refund policy document in the current language. */
  static get refundPolicyUrl(): string {
    return `${AppConfig.urlWebsite}/pdf_app/policy_${LanguageUtils.instance.currentLangCode().toLowerCase()}.pdf`;
  }
}
