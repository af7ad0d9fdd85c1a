import { test as base, expect, type ConsoleMessage, type Page } from '@playwright/test';
import type { DevHandle } from '../src/platform/dev_handle';
import { leaveLoggedIn, memberSession, type SessionTokens } from './member_session';

/** The development back end's address, which the app talks to in the browser tests. */
export const API_BASE = 'https://dev-api.telvar.local/';

/** The full address of a back-end path, such as "api/user/count". */
export function api(path: string): string {
  return API_BASE + path;
}

/** The splash page's sliding bar: the splash page shows while it does (the home bar has the logo too). */
export function splashBar(page: Page) {
  return page.getByRole('progressbar', { name: 'Telvar' });
}

/**
 * Runs `body` inside the page with a module of the development server as `m`:
 * the very instance the app runs (a module changed on disk since the server
 * started is loaded under a fresh address, which a plain import would miss).
 */
export function inApp<T, A = undefined>(page: Page, module: string, body: string, arg?: A): Promise<T> {
  return page.evaluate(
    async ({ module, body, arg }) => {
      const loaded = performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name))
        .find((url) => url.pathname === module);
      const address = loaded ? loaded.pathname + loaded.search : module;
      const run = new Function('m', 'arg', body) as (m: unknown, arg: unknown) => T;
      return run(await import(/* @vite-ignore */ address), arg);
    },
    { module, body, arg },
  );
}

/** The name of the development handle on `window`, checked against the app's own. */
const DEV_HANDLE: typeof import('../src/platform/dev_handle').DEV_HANDLE_NAME = '__telvarDev';

/** The parts of the handle that the app declares (other facilities add theirs untyped). */
type KnownParts<T> = { [K in keyof T as string extends K ? never : K]: T[K] };

/** The handle as the test reaches it: each call runs in the page and answers with a promise. */
export type RemoteHandle<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : RemoteHandle<T[K]>;
};

export type DevHandleClient = RemoteHandle<KnownParts<DevHandle>>;

/**
 * `window.__telvarDev` of the page, typed: `await dev.badge.count()`,
 * `await dev.push.openWith(message)`. Arguments and results cross into the
 * page and back, so they must be plain data.
 */
function devHandleOf(page: Page, path: readonly string[] = []): DevHandleClient {
  const call = (args: unknown[]) =>
    page.evaluate(
      ({ name, path, args }) => {
        const handle = (window as unknown as Record<string, unknown>)[name];
        if (!handle) throw new Error(`No ${name} on this page: is it a development build, opened?`);
        let owner = handle as Record<string, unknown>;
        for (const key of path.slice(0, -1)) owner = owner[key] as Record<string, unknown>;
        const method = owner[path[path.length - 1]] as (...a: unknown[]) => unknown;
        return method.apply(owner, args);
      },
      { name: DEV_HANDLE, path: [...path], args },
    );
  return new Proxy(() => {}, {
    // Not a promise itself: awaiting the client must not call "then" in the page.
    get: (_target, key) =>
      typeof key === 'string' && key !== 'then' ? devHandleOf(page, [...path, key]) : undefined,
    apply: (_target, _this, args: unknown[]) => call(args),
  }) as unknown as DevHandleClient;
}

export interface OpenAppOptions {
  /**
   * A member left logged in by an earlier run: the demo customer with `true`,
   * or the session given; nobody with `false` (the default).
   */
  loggedIn?: boolean | SessionTokens;
  /**
   * Installs the test's clock before the app loads and moves it over the
   * splash delay, so the test can drive the app's timers from then on.
   */
  clock?: boolean;
  /** The page that starts the app: the app itself, or a fixture page under e2e/pages/. */
  path?: string;
}

/** Opens the app through the real splash page to the main tab bar on the home tab. */
export type OpenApp = (options?: OpenAppOptions) => Promise<{ session: SessionTokens | undefined }>;

/** How long the splash page waits after the session's renewal. */
const SPLASH_DELAY_MS = 1500;

export interface AppFixtures {
  /** The page's console errors and uncaught failures; a journey fails on any it leaves here. */
  consoleErrors: string[];
  openApp: OpenApp;
  dev: DevHandleClient;
  /** The development back end's address (`api(path)` builds one of its addresses). */
  apiBase: string;
}

/**
 * Every journey fails when the page logs an error to the console or throws.
 * Tests that expect an error can read and clear `consoleErrors`.
 */
export const test = base.extend<AppFixtures>({
  consoleErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('console', (msg: ConsoleMessage) => {
        if (msg.type() === 'error') errors.push(msg.text());
      });
      page.on('pageerror', (err) => errors.push(String(err)));
      await use(errors);
      expect(errors, 'console errors').toEqual([]);
    },
    { auto: true },
  ],

  // The fixtures hand their value over with `provide` (Playwright's `use`, which the hooks rule would take for React's).
  openApp: async ({ page }, provide) => {
    await provide(async ({ loggedIn = false, clock = false, path = '/' } = {}) => {
      const session = loggedIn === false ? undefined : loggedIn === true ? memberSession() : loggedIn;
      if (session) await leaveLoggedIn(page, session);
      if (clock) await page.clock.install();
      await page.goto(path);
      await expect(splashBar(page)).toBeVisible();
      if (clock) await page.clock.fastForward(SPLASH_DELAY_MS);
      await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
      return { session };
    });
  },

  dev: async ({ page }, provide) => {
    await provide(devHandleOf(page));
  },

  apiBase: API_BASE,
});

export { expect };
