import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { server } from './dev_backend/node';
import { reset } from './dev_backend';
import { ModelRegistry } from './src/model/model_registry';
import { registeredModels } from './src/model/registered_models';
import { AppLogger } from './src/utils/app_logger';
import { resetPageStore } from './src/utils/page_store';

// The debug log writes every request and reply; a test that reads it asks
// for it (AppLogger.capture(), or a spy on AppLogger.log).
AppLogger.silence();

// Ionic's components render slowly under jsdom on a busy machine (a file's first page most of all,
// while every worker starts at once); give async queries room.
configure({ asyncUtilTimeout: 15000 });

// As at start-up: every reply model can be read.
ModelRegistry.replaceAll(registeredModels);
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { installPlatformFakes, resetPlatformFakes, restartAppServices } from './src/platform/fakes';
import { browserLocalNotifications, replaceLocalNotifications } from './src/platform/local_notifications';
import { browserPushMessaging, replacePushMessaging } from './src/platform/push_messaging';
import { browserShare } from './src/platform/share';
import { setTranslationFileLoader } from './src/utils/translation';
import { browserAppLinks, replaceAppLinks } from './src/platform/app_links';
import { browserBadge, replaceBadge } from './src/platform/badge';

// Tests run on stand-ins of the platform plugins, and read the real translation files from disk.
installPlatformFakes();
// Push messages and local notifications come from the browser's stand-ins, whatever device a test plays.
replacePushMessaging(browserPushMessaging);
replaceLocalNotifications(browserLocalNotifications);
setTranslationFileLoader(async (locale) =>
  JSON.parse(await readFile(join(process.cwd(), 'public/assets/language', `${locale}.json`), 'utf8')),
);

// jsdom has no IntersectionObserver; Ionic's picker columns watch their own
// visibility with one, and never seeing an intersection is fine in tests.
if (!('IntersectionObserver' in globalThis)) {
  class NoIntersectionObserver {
    readonly root = null;
    readonly rootMargin = '';
    readonly thresholds: number[] = [];
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  (globalThis as unknown as { IntersectionObserver: unknown }).IntersectionObserver = NoIntersectionObserver;
}

beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
// As at start-up, every page can be opened by its name. The page table is
// loaded once the test file's own modules are (a dynamic import here, not a
// static one), so that a test's vi.mock still reaches the modules it pulls in.
let registerPages: () => void = () => {};
beforeAll(async () => {
  ({ registerPages } = await import('./src/pages/page_registry'));
  registerPages();
});
afterEach(() => {
  cleanup();
  server.resetHandlers();
  reset();
  resetPlatformFakes();
  browserPushMessaging.reset();
  browserLocalNotifications.reset();
  browserShare.reset();
  replaceAppLinks(null);
  browserAppLinks.reset();
  replaceBadge(null);
  browserBadge.count = undefined;
  restartAppServices();
  // A test may have put its own page factories in; the next one starts with the app's.
  registerPages();
  resetPageStore();
  AppLogger.silence();
});
afterAll(() => server.close());
