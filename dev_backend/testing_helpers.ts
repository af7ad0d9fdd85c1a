import type { APP_HEADERS } from './checks';
import { api } from './config';
import { DEMO_PASSWORD, DEMO_USERNAME } from './data/member';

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

/** The tokens of a fresh session of the demo customer, logged in with a bare `fetch`. */
export async function demoCustomerTokens(): Promise<{ access_token: string; refresh_token: string }> {
  const reply = await fetch(api('api/login/email'), {
    method: 'POST',
    headers: appHeaders({ 'Content-Type': 'application/json' }),
    body: JSON.stringify({
      email: DEMO_USERNAME,
      password: DEMO_PASSWORD,
      client_id: '2',
      client_secret: 'x',
    }),
  });
  return ((await reply.json()) as { result: { access_token: string; refresh_token: string } }).result;
}
