import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// What start-up did, in order.
const steps = vi.hoisted(() => ({
  log: [] as string[],
  /** What fails once: choosing the locale, or reading its file. */
  failOnce: null as 'locale' | 'file' | null,
  preferences: { open: false },
}));

vi.mock('../dev_backend/browser', () => ({ startBrowserBackend: async () => {} }));
// The root view tells whether the texts were there when it first drew.
vi.mock('./app_root', () => ({
  MyApp: () => <p>{steps.log.includes('texts loaded') ? 'the app' : 'the app without its texts'}</p>,
}));
vi.mock('./app_initialize', () => ({
  _logEvent: (params: Record<string, unknown>) => steps.log.push(`logEvent ${JSON.stringify(params)}`),
  openPreferenceStore: async () => {
    steps.log.push('open preferences');
    await Promise.resolve();
    steps.preferences.open = true;
  },
  appInitialize: async () => {
    steps.log.push('appInitialize');
  },
}));
vi.mock('./utils/push_notifications_manager', () => ({
  PushNotificationsManager: {
    instance: {
      init: async () => {
        steps.log.push(steps.preferences.open ? 'push manager (store open)' : 'push manager (store closed)');
      },
    },
  },
}));
vi.mock('./utils/translation', () => ({
  i18n: {
    exists: () => false,
    use() {
      return this;
    },
  },
  tr: (key: string) => key,
  startTranslations: async () => {
    steps.log.push('translations');
    if (steps.failOnce === 'locale') {
      steps.failOnce = null;
      throw new Error('The locale could not be chosen');
    }
    // The locale's file comes in after start-up's pause has begun.
    const file = new Promise<void>((resolve, reject) =>
      setTimeout(() => {
        steps.log.push('texts loaded');
        if (steps.failOnce === 'file') {
          steps.failOnce = null;
          reject(new Error('The texts did not load'));
        } else resolve();
      }, 10),
    );
    return { loaded: file };
  },
}));

beforeEach(async () => {
  steps.log = [];
  steps.preferences.open = false;
  document.body.innerHTML = '<div id="root"></div>';
  vi.resetModules();
  // The fresh modules' debug log, which main writes to, is as quiet as the first one.
  (await import('./utils/app_logger')).AppLogger.silence();
});

afterEach(() => {
  delete (window as unknown as Record<string, unknown>).__telvarDev;
});

describe('main', () => {
  it('starts the services in order and then mounts the root view', async () => {
    await import('./main');
    expect(await screen.findByText('the app')).toBeInTheDocument();
    // The push manager runs on by itself, once the preference store is open.
    expect(steps.log).toContain('push manager (store open)');
    expect(steps.log).not.toContain('push manager (store closed)');
    expect(steps.log.filter((step) => !step.startsWith('push manager'))).toEqual([
      'open preferences',
      'logEvent {"":""}',
      'translations',
      'appInitialize',
      'texts loaded',
    ]);
    // The development build gives the browser tests their handle.
    expect(window).toHaveProperty('__telvarDev');
  });

  it.each([
    // Choosing the locale is awaited before the pause: nothing after it runs.
    ['locale', 'The locale could not be chosen', 0],
    // The file is read during the pause and awaited before the first screen.
    ['file', 'The texts did not load', 1],
  ] as const)(
    'shows a failure of the %s with a retry that runs the start again',
    async (failure, message, initializedBefore) => {
      steps.failOnce = failure;
      await import('./main');
      const alert = await screen.findByRole('alert');
      expect(alert).toHaveTextContent(message);
      expect(steps.log.filter((s) => s === 'appInitialize')).toHaveLength(initializedBefore);
      expect(screen.queryByText(/the app/)).not.toBeInTheDocument();

      await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByText('the app')).toBeInTheDocument();
      expect(steps.log.filter((s) => s === 'translations')).toHaveLength(2);
      expect(steps.log.filter((s) => s === 'appInitialize')).toHaveLength(initializedBefore + 1);
    },
  );
});
