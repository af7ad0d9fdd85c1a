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
  /** How long a request without a file waits for its complete reply before it fails, in milliseconds. */
  readonly apiTimeoutMs: number;
  /** How long a multipart upload waits for its complete reply before it fails, in milliseconds. */
  readonly apiUploadTimeoutMs: number;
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
