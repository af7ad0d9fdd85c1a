/**
 * The card payment page that the back end hands out as an address, shown in
 * a web view whose every navigation the app hears (a return to the company's
 * web site means the member cancelled).
 *
 * What runs where:
 * - On a phone, the in-app browser plugin's web view, which lies over the
 *   whole app with its own close button; the app hears each navigation once
 *   it has completed, and the close button.
 * - In a browser, a frame inside the page. The app hears the navigations of
 *   the frame's documents that share the app's origin (the development back
 *   end's stand-in card page does). Such a page may tell the app each address
 *   as it starts going there, by a message to the app's window
 *   (`PAYMENT_PAGE_NAVIGATION_MESSAGE`); the app hears these from the moment
 *   the frame is made, so a tap before the frame has finished loading is not
 *   lost. Once a document has loaded, the app also listens to it from outside:
 *   through the frame's Navigation API before each navigation starts where the
 *   browser has it, otherwise by the links and forms used, and each address
 *   loaded. A page of another origin cannot be watched from outside, and its
 *   messages are not believed.
 */
import { DefaultWebViewOptions, InAppBrowser, type WebViewOptions } from '@capacitor/inappbrowser';
import type { PluginListenerHandle } from '@capacitor/core';
import { isNativePlatform } from './device';

export interface PaymentWebViewListeners {
  /** Each address the view goes to, its first included. */
  onNavigation(url: string): void;
  /** The member closed the view with its own close button (only the phone's view has one). */
  onClosed(): void;
}

export interface PaymentWebViewOptions {
  /** The view's name for assistive technology (the frame's title). */
  title: string;
  /** The label of the phone's close button. */
  closeButtonText: string;
}

export interface PaymentWebView {
  /**
   * Whether the view lies over the whole app and hides its dialogs (the
   * phone's); the frame in a browser stands inside the page.
   */
  readonly overApp: boolean;
  /** Takes the view away; its listeners hear nothing more. */
  close(): void;
}

export interface PaymentWebViewPlatform {
  /** Shows `url`: over the app, or as a frame filling `host`. Fails when the view cannot open. */
  open(
    host: HTMLElement,
    url: string,
    listeners: PaymentWebViewListeners,
    options: PaymentWebViewOptions,
  ): Promise<PaymentWebView>;
}

// --- The phone: the in-app browser's web view ------------------------------------------------

function webViewOptions(closeButtonText: string): WebViewOptions {
  return {
    ...DefaultWebViewOptions,
    showURL: false,
    showNavigationButtons: false,
    closeButtonText,
    // Sound or video on the bank's page waits for the member's tap.
    mediaPlaybackRequiresUserAction: true,
    // The system back and the swipe back leave the bank's page as it is;
    // only the close button leaves it.
    android: { ...DefaultWebViewOptions.android, hardwareBack: false },
    iOS: { ...DefaultWebViewOptions.iOS, allowsBackForwardNavigationGestures: false },
  };
}

const capacitorPaymentWebView: PaymentWebViewPlatform = {
  async open(_host, url, listeners, { closeButtonText }) {
    let done = false;
    const handles: PluginListenerHandle[] = [];
    const stopListening = () => handles.splice(0).forEach((handle) => void handle.remove().catch(() => {}));
    handles.push(
      await InAppBrowser.addListener('browserPageNavigationCompleted', (event) => {
        if (!done && event.url) listeners.onNavigation(event.url);
      }),
      await InAppBrowser.addListener('browserClosed', () => {
        if (done) return;
        done = true;
        stopListening();
        listeners.onClosed();
      }),
    );
    try {
      await InAppBrowser.openInWebView({ url, options: webViewOptions(closeButtonText) });
    } catch (error) {
      done = true;
      stopListening();
      throw error;
    }
    return {
      overApp: true,
      close() {
        if (done) return;
        done = true;
        stopListening();
        void InAppBrowser.close().catch(() => {});
      },
    };
  },
};

// --- A browser: a frame in the page ------------------------------------------------------------

interface NavigateEventLike extends Event {
  destination?: { url?: string };
}

/** The frame's document when it shares the app's origin; null for another origin's page. */
function sameOriginWindow(frame: HTMLIFrameElement): Window | null {
  try {
    const win = frame.contentWindow;
    // Reading the address of another origin's page throws.
    return win && win.location.href ? win : null;
  } catch {
    return null;
  }
}

/** Listens to the navigations the document in the frame starts. */
function watchDocument(win: Window, report: (url: string) => void): void {
  const navigation = (win as unknown as { navigation?: EventTarget }).navigation;
  if (navigation) {
    navigation.addEventListener('navigate', (event) => {
      const url = (event as NavigateEventLike).destination?.url;
      if (url) report(url);
    });
    return;
  }
  // Without the Navigation API: the links followed and the forms sent.
  const doc = win.document;
  doc.addEventListener(
    'click',
    (event) => {
      const target = event.target as Element | null;
      const link = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (link?.href) report(link.href);
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement | null;
      if (form?.action) report(form.action);
    },
    true,
  );
}

/**
 * The message a card page of the app's own origin posts to the app's window
 * as it starts going to another address: `{ type, url }`, the address absolute.
 */
export const PAYMENT_PAGE_NAVIGATION_MESSAGE = 'telvar:payment-page-navigation';

/** The address a card page's message names, when it is such a message. */
function navigationMessageUrl(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const { type, url } = data as { type?: unknown; url?: unknown };
  if (type !== PAYMENT_PAGE_NAVIGATION_MESSAGE || typeof url !== 'string') return null;
  try {
    return new URL(url).href;
  } catch {
    return null;
  }
}

function absoluteUrl(url: string): string {
  try {
    return new URL(url, document.baseURI).href;
  } catch {
    return url;
  }
}

const browserPaymentWebView: PaymentWebViewPlatform = {
  async open(host, url, listeners, { title }) {
    let done = false;
    let last = '';
    const report = (address: string) => {
      if (done || address === '' || address === last) return;
      last = address;
      listeners.onNavigation(address);
    };
    const frame = document.createElement('iframe');
    frame.title = title;
    frame.className = 'payment-web-view-frame';
    // The bank's page may run its scripts and send its forms, never move the app itself.
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-same-origin allow-popups');
    frame.setAttribute('allow', 'payment');
    frame.style.border = 'none';
    frame.style.width = '100%';
    frame.style.height = '100%';
    frame.style.display = 'block';
    // Only the frame's own document, and only one of the app's origin, speaks for the frame.
    const onMessage = (event: MessageEvent) => {
      if (event.source === null || event.source !== frame.contentWindow) return;
      if (event.origin !== window.location.origin) return;
      const address = navigationMessageUrl(event.data);
      if (address) report(address);
    };
    window.addEventListener('message', onMessage);
    frame.addEventListener('load', () => {
      if (done) return;
      const win = sameOriginWindow(frame);
      if (!win || win.location.href === 'about:blank') return;
      // A redirect or a script's move shows here, after the fact.
      report(win.location.href);
      watchDocument(win, report);
    });
    const first = url === '' ? '' : absoluteUrl(url);
    report(first);
    frame.src = first === '' ? 'about:blank' : first;
    host.appendChild(frame);
    return {
      overApp: false,
      close() {
        done = true;
        window.removeEventListener('message', onMessage);
        frame.remove();
      },
    };
  },
};

let backing: PaymentWebViewPlatform | null = null;

function current(): PaymentWebViewPlatform {
  return backing ?? (isNativePlatform() ? capacitorPaymentWebView : browserPaymentWebView);
}

/**
 * Shows the card payment page: over the app on a phone, as a frame filling
 * `host` in a browser. The listeners hear every navigation, the first one
 * included, until the view is closed.
 */
export function openPaymentWebView(
  host: HTMLElement,
  url: string,
  listeners: PaymentWebViewListeners,
  options: PaymentWebViewOptions,
): Promise<PaymentWebView> {
  return current().open(host, url, listeners, options);
}

/** Puts a stand-in in place of the platform's view (tests); null puts the platform's own back. */
export function replacePaymentWebView(platform: PaymentWebViewPlatform | null): void {
  backing = platform;
}
