import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// What start-up did, in order.
const steps = vi.hoisted(() => ({
  log: [] as string[],
  failTranslationsOnce: false,
  preferences: { open: false },
}));

vi.mock('../dev_backend/browser', () => ({ startBrowserBackend: async () => {} }));
vi.mock('./app_root', () => ({ MyApp: () => <p>the app</p> }));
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
  initTranslations: async () => {
    steps.log.push('translations');
    if (steps.failTranslationsOnce) {
      steps.failTranslationsOnce = false;
      throw new Error('The texts did not load');
    }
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
    ]);
    // The development build gives the browser tests their handle.
    expect(window).toHaveProperty('__telvarDev');
  });

  it('shows a failed step with a retry that runs the start again', async () => {
    steps.failTranslationsOnce = true;
    await import('./main');
    const alert = await screen.findByRole('alert');
    expect(alert).toHaveTextContent('The texts did not load');
    expect(steps.log).not.toContain('appInitialize');
    expect(screen.queryByText('the app')).not.toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('the app')).toBeInTheDocument();
    await waitFor(() => expect(steps.log.filter((s) => s === 'translations')).toHaveLength(2));
    expect(steps.log.filter((s) => s === 'appInitialize')).toHaveLength(1);
  });
});
