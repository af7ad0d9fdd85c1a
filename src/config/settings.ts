/**
 * The one reader of the build's settings. Every value the app treats as
 * configuration comes through here, with its default, so that a build for
 * another distributor or another back end changes only the environment.
 * A credential never has a real value in the repository: its default is empty
 * or a placeholder and the real value is given at build time.
 */

type Env = Record<string, string | boolean | undefined>;

const env: Env = (import.meta as unknown as { env?: Env }).env ?? {};

/**
 * Address the development back end answers on when no real back end is set.
 * Empty in a production build, which never talks to the stand-in.
 */
export const DEV_API_BASE_URL = import.meta.env.DEV ? 'https://dev-api.telvar.local/' : '';

export interface Settings {
  /** The back end's base address, ending in "/"; empty means the development back end. */
  readonly apiBaseUrl: string;
  /** True when no back end is set and the app runs on the development back end. */
  readonly usesDevBackend: boolean;
  readonly appId: string;
  /** The company web site, without a trailing "/". */
  readonly websiteUrl: string;
  /** The site of the app's download pages (the referral share text); the web site unless set. */
  readonly downloadSiteUrl: string;
  /** The customer-service telephone number in the delivery announcement. */
  readonly customerServicePhone: string;
  /** The Android application identifier of the app's Play Store page (the update prompt). */
  readonly androidStoreAppId: string;
  /** The numeric App Store identifier of the app's page (the update prompt); empty: none. */
  readonly iosStoreAppId: string;
  /** The API client id the login requests send as "client_id". */
  readonly apiClientId: string;
  /** The API client secret the login requests send as "client_secret"; given at build time, never committed. */
  readonly apiClientSecret: string;
  /** Google's OAuth client id of the web kind: Android's sign-in and the ID token's audience; empty: none. */
  readonly googleWebClientId: string;
  /** Google's OAuth client id of the iOS kind, for the sign-in on iOS; empty: none. */
  readonly googleIosClientId: string;
  /** The Facebook app id and client token of the Facebook sign-in; empty: none. */
  readonly facebookAppId: string;
  readonly facebookClientToken: string;
  /** The service identifier of Apple's web sign-in flow; empty: none. */
  readonly appleServiceId: string;
  /** The address Apple's web sign-in flow returns to (an https address); empty: none. */
  readonly appleRedirectUrl: string;
  /** The mail domain of the e-mail address made up for an Apple sign-in that shares none. */
  readonly appleEmailDomain: string;
  /** The payee's registered company name on the QR payment page. */
  readonly payeeCompanyName: string;
  /** The key iOS's map takes when it is made (Android reads its manifest); empty: no tiles on iOS. */
  readonly googleMapsIosApiKey: string;
  /** The contact page's channels and the offices' map links. */
  readonly contact: ContactSettings;
  /** How long a request without a file waits for its complete reply before it fails, in milliseconds. */
  readonly apiTimeoutMs: number;
  /** How long a multipart upload waits for its complete reply before it fails, in milliseconds. */
  readonly apiUploadTimeoutMs: number;
}

/**
 * How members reach the distributor. The first customer-service number is
 * `customerServicePhone`, the one the delivery announcement names.
 */
export interface ContactSettings {
  /** The head office's map link: the contact page's card and the order summary's pick-up row. */
  readonly headOfficeMapUrl: string;
  readonly branchMapUrl: string;
  /** The second customer-service number, as shown (digits with dashes). */
  readonly customerServicePhone2: string;
  readonly customerServiceEmail: string;
  readonly facebookPageName: string;
  readonly facebookPageUrl: string;
  /** The LINE official account's id and its add-friend link. */
  readonly lineId: string;
  readonly lineAddFriendUrl: string;
  readonly instagramName: string;
  readonly instagramUrl: string;
  readonly youtubeName: string;
  readonly youtubeUrl: string;
  readonly tiktokName: string;
  readonly tiktokUrl: string;
}

export class SettingsError extends Error {}

function checkBaseUrl(value: string): string {
  if (value === '') return value;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new SettingsError(`VITE_API_BASE_URL is not an address: "${value}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new SettingsError(`VITE_API_BASE_URL must be an http or https address: "${value}"`);
  }
  if (!value.endsWith('/')) {
    throw new SettingsError(`VITE_API_BASE_URL must end in "/": "${value}"`);
  }
  return value;
}

function checkSiteUrl(name: string, value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new SettingsError(`${name} must be an http or https address: "${value}"`);
  }
  // Paths are joined on with a leading "/".
  return value.replace(/\/+$/, '');
}

/** The longest delay a timer takes; a longer one fires at once. */
const MAX_TIMER_MS = 2_147_483_647;

function checkTimeLimit(name: string, value: string): number {
  // Below a second is taken for seconds written by mistake: every request would fail.
  const ms = /^\d+$/.test(value) ? Number(value) : NaN;
  if (!(ms >= 1000 && ms <= MAX_TIMER_MS)) {
    throw new SettingsError(
      `${name} must be a whole number of milliseconds from 1000 to ${MAX_TIMER_MS}: "${value}"`,
    );
  }
  return ms;
}

function checkOptionalHttpsUrl(name: string, value: string): string {
  if (value === '') return value;
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || url.protocol !== 'https:') {
    throw new SettingsError(`${name} must be an https address: "${value}"`);
  }
  return value;
}

function checkMailDomain(name: string, value: string): string {
  // The part after the at sign of an address: labels of letters, digits and hyphens.
  if (!/^(?!-)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/.test(value)) {
    throw new SettingsError(`${name} must be a mail domain such as "example.com": "${value}"`);
  }
  return value;
}

function checkLink(name: string, value: string): string {
  let url: URL | undefined;
  try {
    url = new URL(value);
  } catch {
    url = undefined;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:')) {
    throw new SettingsError(`${name} must be an http or https address: "${value}"`);
  }
  return value;
}

function checkPhone(name: string, value: string): string {
  // Dialled as it is shown, after "tel://".
  if (!/^\+?\d[\d-]*$/.test(value)) {
    throw new SettingsError(`${name} must be a telephone number of digits and dashes: "${value}"`);
  }
  return value;
}

function checkEmail(name: string, value: string): string {
  if (!/^[^\s@:/?#]+@(?!-)[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+$/.test(value)) {
    throw new SettingsError(`${name} must be an e-mail address: "${value}"`);
  }
  return value;
}

function readContact(get: (name: string, fallback: string) => string): ContactSettings {
  const link = (name: string, fallback: string) => checkLink(name, get(name, fallback));
  return {
    headOfficeMapUrl: link(
      'VITE_HEAD_OFFICE_MAP_URL',
      'https://www.google.com/maps/search/?api=1&query=13.7563%2C100.5018',
    ),
    branchMapUrl: link(
      'VITE_BRANCH_MAP_URL',
      'https://www.google.com/maps/search/?api=1&query=13.8621%2C100.5144',
    ),
    customerServicePhone2: checkPhone(
      'VITE_CUSTOMER_SERVICE_PHONE_2',
      get('VITE_CUSTOMER_SERVICE_PHONE_2', '02-000-0001'),
    ),
    customerServiceEmail: checkEmail(
      'VITE_CUSTOMER_SERVICE_EMAIL',
      get('VITE_CUSTOMER_SERVICE_EMAIL', 'cs@telvar.example'),
    ),
    facebookPageName: get('VITE_FACEBOOK_PAGE_NAME', 'Telvar'),
    facebookPageUrl: link('VITE_FACEBOOK_PAGE_URL', 'https://www.facebook.com/telvar.example'),
    lineId: get('VITE_LINE_ID', '@telvar'),
    lineAddFriendUrl: link('VITE_LINE_ADD_FRIEND_URL', 'https://line.me/R/ti/p/@telvar'),
    instagramName: get('VITE_INSTAGRAM_NAME', 'telvar.example'),
    instagramUrl: link('VITE_INSTAGRAM_URL', 'https://www.instagram.com/telvar.example'),
    youtubeName: get('VITE_YOUTUBE_NAME', 'Telvar Channel'),
    youtubeUrl: link('VITE_YOUTUBE_URL', 'https://www.youtube.com/@telvar.example'),
    tiktokName: get('VITE_TIKTOK_NAME', '@telvar.example'),
    tiktokUrl: link('VITE_TIKTOK_URL', 'https://www.tiktok.com/@telvar.example'),
  };
}

export function readSettings(source: Env = env, development: boolean = import.meta.env.DEV): Settings {
  const get = (name: string, fallback: string) => {
    const value = source[name];
    return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
  };
  const configured = checkBaseUrl(get('VITE_API_BASE_URL', ''));
  if (configured === '' && !development) {
    // Only development builds carry the stand-in back end.
    throw new SettingsError('VITE_API_BASE_URL must be set for a production build');
  }
  if (!development && configured.startsWith('http:')) {
    // Every request carries the session token: a released app talks to its back end over HTTPS only.
    throw new SettingsError(
      `VITE_API_BASE_URL must be an https address in a production build: "${configured}"`,
    );
  }
  const websiteUrl = checkSiteUrl('VITE_WEBSITE_URL', get('VITE_WEBSITE_URL', 'https://www.telvar.example'));
  return {
    apiBaseUrl: configured === '' ? (development ? DEV_API_BASE_URL : '') : configured,
    usesDevBackend: configured === '',
    appId: get('VITE_APP_ID', 'com.telvar.app'),
    websiteUrl,
    downloadSiteUrl: checkSiteUrl('VITE_DOWNLOAD_SITE_URL', get('VITE_DOWNLOAD_SITE_URL', websiteUrl)),
    customerServicePhone: get('VITE_CUSTOMER_SERVICE_PHONE', '02-000-0000'),
    androidStoreAppId: get('VITE_ANDROID_STORE_APP_ID', get('VITE_APP_ID', 'com.telvar.app')),
    iosStoreAppId: get('VITE_IOS_STORE_APP_ID', ''),
    apiClientId: get('VITE_API_CLIENT_ID', '2'),
    apiClientSecret: get('VITE_API_CLIENT_SECRET', ''),
    googleWebClientId: get('VITE_GOOGLE_WEB_CLIENT_ID', ''),
    googleIosClientId: get('VITE_GOOGLE_IOS_CLIENT_ID', ''),
    facebookAppId: get('VITE_FACEBOOK_APP_ID', ''),
    facebookClientToken: get('VITE_FACEBOOK_CLIENT_TOKEN', ''),
    appleServiceId: get('VITE_APPLE_SERVICE_ID', ''),
    appleRedirectUrl: checkOptionalHttpsUrl('VITE_APPLE_REDIRECT_URL', get('VITE_APPLE_REDIRECT_URL', '')),
    appleEmailDomain: checkMailDomain(
      'VITE_APPLE_EMAIL_DOMAIN',
      get('VITE_APPLE_EMAIL_DOMAIN', 'telvar.example'),
    ),
    payeeCompanyName: get('VITE_PAYEE_COMPANY_NAME', 'Telvar Co., Ltd.'),
    googleMapsIosApiKey: get('VITE_GOOGLE_MAPS_IOS_API_KEY', ''),
    contact: readContact(get),
    apiTimeoutMs: checkTimeLimit('VITE_API_TIMEOUT_MS', get('VITE_API_TIMEOUT_MS', '30000')),
    apiUploadTimeoutMs: checkTimeLimit(
      'VITE_API_UPLOAD_TIMEOUT_MS',
      get('VITE_API_UPLOAD_TIMEOUT_MS', '120000'),
    ),
  };
}

let cached: Settings | undefined;

/**
 * Settings of this build. Read and checked on first use; start-up calls it
 * first so that a bad value stops the app with a message naming it.
 */
export function getSettings(): Settings {
  cached ??= readSettings();
  return cached;
}
