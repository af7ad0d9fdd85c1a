import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from './device';
import {
  openPaymentWebView,
  PAYMENT_PAGE_NAVIGATION_MESSAGE,
  type PaymentWebViewListeners,
} from './payment_web_view';

// The in-app browser plugin as a phone answers it: its listeners, and what the app asked of it.
const browser = (() => {
  const handlers = new Map<string, ((data?: unknown) => void)[]>();
  return {
    handlers,
    emit(event: string, data?: unknown) {
      for (const handler of handlers.get(event) ?? []) handler(data);
    },
    addListener: vi.fn(async (event: string, handler: (data?: unknown) => void) => {
      handlers.set(event, [...(handlers.get(event) ?? []), handler]);
      return {
        remove: vi.fn(async () => {
          handlers.set(
            event,
            (handlers.get(event) ?? []).filter((h) => h !== handler),
          );
        }),
      };
    }),
    openInWebView: vi.fn(),
    close: vi.fn(),
  };
})();

/**
 * The module as it runs on a phone of `platform`, loaded afresh over the
 * plugin's stand-in (the test set-up has loaded it with the plugin itself).
 */
async function onPhone(platform: Platform): Promise<typeof openPaymentWebView> {
  vi.resetModules();
  vi.doMock('@capacitor/inappbrowser', async (importOriginal) => {
    const actual = await importOriginal<typeof import('@capacitor/inappbrowser')>();
    return { ...actual, InAppBrowser: browser };
  });
  const device = await import('./device');
  device.replaceDevicePlatform({
    platform: () => platform,
    details: () => Promise.reject(new Error('not read here')),
    identifier: async () => 'test-device',
    languageCode: async () => 'en',
  });
  return (await import('./payment_web_view')).openPaymentWebView;
}

const URL_OF_BANK = 'https://pay.bank.example/card?token=abc';
const OPTIONS = { title: 'Card payment', closeButtonText: 'Close' };

let heard: { navigations: string[]; closes: number };
let listeners: PaymentWebViewListeners;

beforeEach(() => {
  browser.handlers.clear();
  browser.addListener.mockClear();
  browser.openInWebView.mockReset().mockResolvedValue(undefined);
  browser.close.mockReset().mockImplementation(async () => browser.emit('browserClosed'));
  heard = { navigations: [], closes: 0 };
  listeners = {
    onNavigation: (url) => heard.navigations.push(url),
    onClosed: () => (heard.closes += 1),
  };
});
afterEach(() => {
  vi.doUnmock('@capacitor/inappbrowser');
  document.body.innerHTML = '';
});

describe('the payment web view on a phone', () => {
  let open: typeof openPaymentWebView;
  beforeEach(async () => {
    open = await onPhone('android');
  });

  it('opens the in-app web view over the app, its media waiting for a tap and no way back', async () => {
    const view = await open(document.body, URL_OF_BANK, listeners, OPTIONS);
    expect(view.overApp).toBe(true);
    const [{ url, options }] = browser.openInWebView.mock.calls[0] as [
      { url: string; options: Record<string, unknown> & { android: object; iOS: object } },
    ];
    expect(url).toBe(URL_OF_BANK);
    expect(options).toMatchObject({
      closeButtonText: 'Close',
      mediaPlaybackRequiresUserAction: true,
      showURL: false,
      android: { hardwareBack: false },
      iOS: { allowsBackForwardNavigationGestures: false },
    });
    // Nothing is drawn into the page.
    expect(document.body.children).toHaveLength(0);
  });

  it('hands on each completed navigation, and the member’s close once', async () => {
    await open(document.body, URL_OF_BANK, listeners, OPTIONS);
    browser.emit('browserPageNavigationCompleted', { url: URL_OF_BANK });
    browser.emit('browserPageNavigationCompleted', { url: undefined });
    browser.emit('browserPageNavigationCompleted', { url: 'https://www.telvar.example/' });
    browser.emit('browserClosed');
    browser.emit('browserClosed');
    browser.emit('browserPageNavigationCompleted', { url: 'https://late.example/' });
    expect(heard).toEqual({ navigations: [URL_OF_BANK, 'https://www.telvar.example/'], closes: 1 });
  });

  it('closed by the app: the view goes and the member’s close is not reported', async () => {
    const view = await open(document.body, URL_OF_BANK, listeners, OPTIONS);
    view.close();
    view.close();
    await vi.waitFor(() => expect(browser.close).toHaveBeenCalledTimes(1));
    browser.emit('browserPageNavigationCompleted', { url: URL_OF_BANK });
    expect(heard).toEqual({ navigations: [], closes: 0 });
  });

  it('fails, listening to nothing, when the view cannot open', async () => {
    browser.openInWebView.mockRejectedValue(new Error('The URL is not valid'));
    await expect(open(document.body, '', listeners, OPTIONS)).rejects.toThrow('not valid');
    browser.emit('browserClosed');
    expect(heard.closes).toBe(0);
  });
});

describe('the payment web view in a browser', () => {
  it('draws a titled, sandboxed frame into the page and hears its first address', async () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const view = await openPaymentWebView(host, '/dev/card_payment.html?reference=R1', listeners, OPTIONS);
    expect(view.overApp).toBe(false);
    const frame = host.querySelector('iframe')!;
    expect(frame.title).toBe('Card payment');
    expect(frame.src).toBe(`${location.origin}/dev/card_payment.html?reference=R1`);
    // The bank's page may not move the app itself.
    expect(frame.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    expect(heard.navigations).toEqual([`${location.origin}/dev/card_payment.html?reference=R1`]);
    expect(browser.openInWebView).not.toHaveBeenCalled();

    view.close();
    expect(host.querySelector('iframe')).toBeNull();
  });

  describe('a page of the frame that tells where it goes', () => {
    const WEBSITE = 'https://www.telvar.example/';
    const PAGE = '/dev/card_payment.html?reference=R1';

    async function openInHost() {
      const host = document.createElement('div');
      document.body.appendChild(host);
      const view = await openPaymentWebView(host, PAGE, listeners, OPTIONS);
      const frame = host.querySelector('iframe')!;
      heard.navigations = [];
      return { view, frame };
    }

    const post = (
      data: unknown,
      { source, origin = location.origin }: { source: MessageEventSource | null; origin?: string },
    ) => window.dispatchEvent(new MessageEvent('message', { data, origin, source }));

    it('is heard from the moment the frame is made: a tap before the frame has loaded is not lost', async () => {
      const { frame } = await openInHost();
      // No load event has fired: the watcher that listens to the loaded document is not there yet.
      post({ type: PAYMENT_PAGE_NAVIGATION_MESSAGE, url: WEBSITE }, { source: frame.contentWindow });
      expect(heard.navigations).toEqual([WEBSITE]);
    });

    it.each([
      ['another window', { type: PAYMENT_PAGE_NAVIGATION_MESSAGE, url: WEBSITE }, 'other', undefined],
      ['no window', { type: PAYMENT_PAGE_NAVIGATION_MESSAGE, url: WEBSITE }, 'none', undefined],
      [
        'a page of another origin in the frame',
        { type: PAYMENT_PAGE_NAVIGATION_MESSAGE, url: WEBSITE },
        'frame',
        'https://pay.bank.example',
      ],
      ['another kind of message', { type: 'resize', url: WEBSITE }, 'frame', undefined],
      ['a message without an address', { type: PAYMENT_PAGE_NAVIGATION_MESSAGE }, 'frame', undefined],
      ['an address that is no text', { type: PAYMENT_PAGE_NAVIGATION_MESSAGE, url: 42 }, 'frame', undefined],
      [
        'an address that is not absolute',
        { type: PAYMENT_PAGE_NAVIGATION_MESSAGE, url: '/x' },
        'frame',
        undefined,
      ],
      ['plain text', WEBSITE, 'frame', undefined],
    ] as const)('is not believed from %s', async (_case, data, from, origin) => {
      const { frame } = await openInHost();
      const other = document.createElement('iframe');
      document.body.appendChild(other);
      const source = { frame: frame.contentWindow, other: other.contentWindow, none: null }[from];
      post(data, { source, origin });
      expect(heard.navigations).toEqual([]);
    });

    it('is no longer heard once the view is closed', async () => {
      const { view, frame } = await openInHost();
      const page = frame.contentWindow;
      view.close();
      post({ type: PAYMENT_PAGE_NAVIGATION_MESSAGE, url: WEBSITE }, { source: page });
      expect(heard.navigations).toEqual([]);
    });

    it('is heard once for the same address told twice, and again for a new one', async () => {
      const { frame } = await openInHost();
      const message = { type: PAYMENT_PAGE_NAVIGATION_MESSAGE, url: WEBSITE };
      post(message, { source: frame.contentWindow });
      post(message, { source: frame.contentWindow });
      post({ ...message, url: `${WEBSITE}again` }, { source: frame.contentWindow });
      expect(heard.navigations).toEqual([WEBSITE, `${WEBSITE}again`]);
    });
  });
});
