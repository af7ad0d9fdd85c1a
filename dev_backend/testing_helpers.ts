import type { APP_HEADERS } from './checks';

type AppHeader = (typeof APP_HEADERS)[number];

/** The app's headers under the names it sends, with the values of a web build on its first start. */
const APP_HEADER_VALUES: Record<AppHeader, readonly [name: string, value: string]> = {
  'x-localization': ['X-localization', 'th'],
  'device-id': ['Device-Id', '-'],
  'device-uniqe-id': ['Device-Uniqe-Id', 'TESTDEVICE000001'],
  'user-agent': ['User-Agent', '-'],
  platform: ['Platform', 'Android'],
  accept: ['Accept', 'application/json'],
  'app-version-code': ['App-Version-Code', '271'],
  'app-version': ['App-Version', 'Version 2.3.5 (271) prod'],
};

/**
 * The headers the app sends with every request, for a test that calls the
 * development back end with a bare `fetch`, as the real back end refuses a
 * request without them. `extra` adds headers ("Authorization",
 * "Content-Type") or replaces one of the app's, whatever its letter case.
 */
export function appHeaders(extra: Record<string, string> = {}): Record<string, string> {
  const replaced = new Set(Object.keys(extra).map((name) => name.toLowerCase()));
  const headers: Record<string, string> = {};
  for (const [key, [name, value]] of Object.entries(APP_HEADER_VALUES)) {
    if (!replaced.has(key)) headers[name] = value;
  }
  return { ...headers, ...extra };
}
