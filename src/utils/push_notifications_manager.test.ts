import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { TabController } from './navigation/tab_controller';
import { TabbarSingleton, TabIndex } from './navigation/tabbar_singleton';
import { fakeDevice, fakePreferences } from '../platform/fakes';
import { browserLocalNotifications } from '../platform/local_notifications';
import { browserPushMessaging } from '../platform/push_messaging';
import { AppLogger } from './app_logger';
import { redirectPushNotification } from './navigation/push_routing';
import { PushNotificationsManager } from './push_notifications_manager';

// The routing table has its own journeys; here only what reaches it, and when, counts.
vi.mock('./navigation/push_routing', () => ({ redirectPushNotification: vi.fn(async () => {}) }));
const routed = vi.mocked(redirectPushNotification);

let tabs: TabController | undefined;

/** A main tab bar starts, on the home tab. */
function startTabBar(): TabController {
  tabs = new TabController(5, TabIndex.home);
  TabbarSingleton.instance.attach(tabs);
  return tabs;
}

/** Lets the set-up's awaited steps run. */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(0);
}

async function initialised(): Promise<PushNotificationsManager> {
  const manager = new PushNotificationsManager();
  await manager.init();
  await settle();
  expect(manager.isInitialized).toBe(true);
  return manager;
}

let prints: MockInstance<typeof console.log>;

beforeEach(() => {
  vi.useFakeTimers();
  routed.mockClear();
  // The background handler prints a line for each message; the tests read where it routes.
  prints = vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  prints.mockRestore();
  vi.useRealTimers();
  PushNotificationsManager.reset();
  TabbarSingleton.reset();
  tabs = undefined;
});

describe('PushNotificationsManager set-up', () => {
  it('is one instance, asks once for permission and stores the token under "_fcmPrefKey"', async () => {
    expect(new PushNotificationsManager()).toBe(PushNotificationsManager.instance);
    const manager = new PushNotificationsManager();
    // A second start while the first waits for the token does not set up again.
    await Promise.all([manager.init(), manager.init()]);
    await settle();
    await manager.init();
    await settle();
    expect(browserPushMessaging.tokenRequests).toBe(1);
    expect(browserPushMessaging.permissionRequests).toBe(1);
    expect(fakePreferences.stored()).toEqual({ _fcmPrefKey: 'browser-push-token' });
    expect(browserPushMessaging.listening).toBe(true);
  });

  it('stores the empty text when the service has no token', async () => {
    browserPushMessaging.token = null;
    await initialised();
    expect(fakePreferences.stored()).toEqual({ _fcmPrefKey: '' });
  });

  it('leaves a failed token request unset up, and the next start runs it all again', async () => {
    browserPushMessaging.tokenFailure = 'SERVICE_NOT_AVAILABLE';
    const manager = new PushNotificationsManager();
    await manager.init();
    await settle();
    expect(manager.isInitialized).toBe(false);
    expect(browserPushMessaging.listening).toBe(false);
    expect(fakePreferences.stored()).toEqual({});

    browserPushMessaging.tokenFailure = null;
    await manager.init();
    await settle();
    expect(manager.isInitialized).toBe(true);
    expect(browserPushMessaging.listening).toBe(true);
    expect(browserPushMessaging.tokenRequests).toBe(2);
  });

  it.each([
    ['ios', 'granted', 1],
    ['android', 'null', 0],
  ] as const)(
    'on %s asks for the local-notification permission at each start and logs %s',
    async (platform, answer, asked) => {
      fakeDevice.use(platform);
      const log = vi.spyOn(AppLogger, 'log');
      await initialised();
      expect(log).toHaveBeenCalledWith(`_requestLocalNotificationPermission  result: ${answer}`);
      expect(browserLocalNotifications.permissionRequests).toBe(asked);
      log.mockRestore();
    },
  );
});

describe('foreground messages', () => {
  it('become one local notification, id 0, that the next one replaces; a data message has an empty title and body', async () => {
    await initialised();
    browserPushMessaging.sendForeground({
      data: { id: '12', page: 'product' },
      notification: { title: 'Flash sale', body: 'Starts now' },
    });
    await settle();
    expect(browserLocalNotifications.notices).toEqual([
      { id: 0, title: 'Flash sale', body: 'Starts now', payload: '{"id":"12","page":"product"}' },
    ]);

    browserPushMessaging.sendForeground({ data: { page: 'chat' } });
    await settle();
    expect(browserLocalNotifications.notices).toEqual([
      { id: 0, title: '', body: '', payload: '{"page":"chat"}' },
    ]);
  });

  it('routes on a tap after switching to the inbox, with values that hold separators, braces and quotes intact', async () => {
    await initialised();
    const tabBar = startTabBar();
    const code = 'SAVE, 10: {"now"}';
    browserPushMessaging.sendForeground({
      data: { page: 'coupon', sub_id: code, id: '3' },
      notification: { title: 'Coupon' },
    });
    await settle();

    expect(browserLocalNotifications.tap(0)).toBe(true);
    expect(tabBar.index).toBe(TabIndex.inbox);
    await vi.advanceTimersByTimeAsync(799);
    expect(routed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(routed).toHaveBeenCalledExactlyOnceWith('3', 'coupon', code);
  });

  it.each([
    ['no payload', undefined],
    ['a text that is no JSON', '{id: 12, page: product}'],
    ['a JSON list', '["product"]'],
    ['an empty data map', '{}'],
    ['an id that is no text', '{"page":"product","id":12}'],
    ['a page that is no text', '{"page":null,"id":"12"}'],
  ])('a tapped notification with %s does nothing', async (_case, payload) => {
    await initialised();
    const tabBar = startTabBar();
    browserLocalNotifications.tapPayload(payload);
    await vi.advanceTimersByTimeAsync(2000);
    expect(tabBar.index).toBe(TabIndex.home);
    expect(routed).not.toHaveBeenCalled();
  });
});

describe('tapped and background messages', () => {
  it('routes an opening message after 800 ms without a tab switch; absent keys stay absent', async () => {
    await initialised();
    const tabBar = startTabBar();
    browserPushMessaging.openWith({ data: { page: 'brand', id: '7' } });
    await vi.advanceTimersByTimeAsync(800);
    expect(routed).toHaveBeenCalledExactlyOnceWith('7', 'brand', undefined);
    expect(tabBar.index).toBe(TabIndex.home);

    browserPushMessaging.openWith({ data: {} });
    await vi.advanceTimersByTimeAsync(800);
    expect(routed).toHaveBeenLastCalledWith(undefined, '', undefined);
  });

  it('switches a background message to the inbox and routes it', async () => {
    await initialised();
    const tabBar = startTabBar();
    browserPushMessaging.sendBackground({ data: { page: 'order_history', id: '41' } });
    expect(tabBar.index).toBe(TabIndex.inbox);
    await vi.advanceTimersByTimeAsync(800);
    expect(routed).toHaveBeenCalledExactlyOnceWith('41', 'order_history', undefined);
  });

  it('holds the initial message of a cold start until the first main tab bar, then switches to the inbox and routes', async () => {
    // The message is there before the app listens, and the splash page shows for a while.
    browserPushMessaging.launchWith({ data: { page: 'order_rating', id: '5' } });
    await initialised();
    await vi.advanceTimersByTimeAsync(3000);
    expect(routed).not.toHaveBeenCalled();

    const tabBar = startTabBar();
    await vi.advanceTimersByTimeAsync(100);
    expect(tabBar.index).toBe(TabIndex.inbox);
    expect(routed).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(800);
    expect(routed).toHaveBeenCalledExactlyOnceWith('5', 'order_rating', undefined);
  });

  it('switches to the inbox at once for an initial message once a main tab bar is up', async () => {
    await initialised();
    const tabBar = startTabBar();
    browserPushMessaging.launchWith({ data: { page: 'chat' } });
    expect(tabBar.index).toBe(TabIndex.inbox);
    await vi.advanceTimersByTimeAsync(800);
    expect(routed).toHaveBeenCalledExactlyOnceWith(undefined, 'chat', undefined);
  });
});
