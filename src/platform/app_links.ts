import { App } from '@capacitor/app';
import { isNativePlatform } from './device';

/** An open subscription to the incoming app links. */
export interface AppLinkSubscription {
  cancel(): void;
  /** A short name of the subscription, for the debug lines. */
  toString(): string;
}

export interface AppLinkListener {
  onLink(link: string): void;
  /** The platform could not deliver a link. */
  onError(error: unknown): void;
}

/** The platform's app links: the one that started the app, and the later ones. */
export interface AppLinkPlatform {
  /** The link that started the app; undefined when it was started otherwise. */
  launchUrl(): Promise<string | undefined>;
  /** Delivers every link that reaches the running app, until cancelled. */
  subscribe(listener: AppLinkListener): AppLinkSubscription;
}

let serial = 0;

function subscription(cancel: () => void): AppLinkSubscription {
  const name = `AppLinkSubscription#${++serial}`;
  let open = true;
  return {
    cancel() {
      if (!open) return;
      open = false;
      cancel();
    },
    toString: () => name,
  };
}

const capacitorLinks: AppLinkPlatform = {
  async launchUrl() {
    return (await App.getLaunchUrl())?.url || undefined;
  },
  subscribe(listener) {
    let cancelled = false;
    const handle = App.addListener('appUrlOpen', ({ url }) => {
      if (!cancelled) listener.onLink(url);
    });
    handle.catch((error: unknown) => {
      if (!cancelled) listener.onError(error);
    });
    return subscription(() => {
      cancelled = true;
      void handle.then((h) => h.remove()).catch(() => undefined);
    });
  },
};

/**
 * A desktop browser receives no app links; the development tools hand them
 * in through `emit`, as the phone's system would.
 */
export const browserAppLinks = {
  launchLink: undefined as string | undefined,
  listeners: new Set<AppLinkListener>(),
  /** Delivers `link` to every open subscription. */
  emit(link: string): void {
    for (const listener of [...browserAppLinks.listeners]) listener.onLink(link);
  },
  /** Reports a delivery failure to every open subscription. */
  emitError(error: unknown): void {
    for (const listener of [...browserAppLinks.listeners]) listener.onError(error);
  },
  reset(): void {
    browserAppLinks.launchLink = undefined;
    browserAppLinks.listeners.clear();
  },
};

const browserLinks: AppLinkPlatform = {
  launchUrl: async () => browserAppLinks.launchLink,
  subscribe(listener) {
    // Each subscription keeps its own entry, even for the same listener object.
    const entry: AppLinkListener = { onLink: (l) => listener.onLink(l), onError: (e) => listener.onError(e) };
    browserAppLinks.listeners.add(entry);
    return subscription(() => browserAppLinks.listeners.delete(entry));
  },
};

let backing: AppLinkPlatform | null = null;

function current(): AppLinkPlatform {
  return backing ?? (isNativePlatform() ? capacitorLinks : browserLinks);
}

/** Subscribes to the links that reach the running app. */
export function subscribeAppLinks(listener: AppLinkListener): AppLinkSubscription {
  return current().subscribe(listener);
}

let launchLinkTaken = false;

/**
 * The link that started the app, the first time it is asked for; undefined
 * afterwards. The platform keeps answering with the same launch link for the
 * whole run, and every new main tab bar asks: without this, each of them would
 * open the linked product again.
 */
export async function takeLaunchUrl(): Promise<string | undefined> {
  if (launchLinkTaken) return undefined;
  launchLinkTaken = true;
  return current().launchUrl();
}

/** Puts a stand-in in place of the plugin (tests); null puts the plugin back. Makes the launch link unread again. */
export function replaceAppLinks(platform: AppLinkPlatform | null): void {
  backing = platform;
  launchLinkTaken = false;
}
