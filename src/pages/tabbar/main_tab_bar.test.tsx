import { IonApp, setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode, useState } from 'react';
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import en from '../../../public/assets/language/en.json';
import { ok, requestsTo } from '../../../dev_backend';
import { get } from '../../../dev_backend/define';
import { server } from '../../../dev_backend/node';
import { browserAppLinks } from '../../platform/app_links';
import { browserBadge } from '../../platform/badge';
import { AppProviders, getProvider } from '../../provider/app_providers';
import { AuthProvider } from '../../provider/auth_provider';
import { UserProvider } from '../../provider/user_provider';
import { AuthService } from '../../utils/authentication/auth_service';
import { ModalHost } from '../../utils/navigation/modal_host';
import { AppNavigator, NavigationUtils } from '../../utils/navigation/navigation_utils';
import { registerPageFactories } from '../../utils/navigation/page_factories';
import { PreferencesUtils } from '../../utils/preferences_utils';
import { PushNotificationsManager } from '../../utils/push_notifications_manager';
import { i18n } from '../../utils/translation';
import { COUNTER_POLL_MS, MainTabBar } from './main_tab_bar';
import { TabbarSingleton, TabIndex } from '../../utils/navigation/tabbar_singleton';

// The tabs' own pages read the back end too (the cart button reads the same
// counters); here they are stand-ins, so that what the tests see is the bar's.
// Each counts the times it was built and shows the session it was built in.
const tabs = vi.hoisted(() => {
  const builds = new Map<string, number>();
  return {
    builds,
    standIn(name: string) {
      return function StandInTab() {
        // Made once per build, as a page's state is.
        const [member] = useState(() => {
          builds.set(name, (builds.get(name) ?? 0) + 1);
          return AuthService.instance.accessToken || 'nobody';
        });
        return <p>{`The ${name} tab, built for ${member}`}</p>;
      };
    },
  };
});
vi.mock('../tab_home/home_page', () => ({ HomePage: tabs.standIn('home') }));
vi.mock('../tab_product/all_product_page', () => ({ AllProductPage: tabs.standIn('products') }));
vi.mock('../tab_coupon/coupon_list_page', () => ({ CouponListPage: tabs.standIn('coupons') }));
vi.mock('../tab_account/account_page', () => ({ AccountPage: tabs.standIn('account') }));
vi.mock('../tab_inbox/inbox_page', () => ({ InboxPage: tabs.standIn('inbox') }));

let intervals: MockInstance<typeof setInterval>;

beforeAll(async () => {
  setupIonicReact({ animated: false });
  await i18n.init({ lng: 'en', resources: { en: { translation: en } } });
});
// The pages the tab bar opens, as stand-ins titled with their names.
let prints: MockInstance<typeof console.log>;

beforeEach(() => {
  registerPageFactories({
    LoginPage: () => <StandIn name="LoginPage" />,
    ProductDetailPage: ({ product }) => <StandIn name={`ProductDetailPage ${product.id}`} />,
  });
  // The app-link handling prints each link it reads; the tests read what it does instead.
  prints = vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  prints.mockRestore();
  intervals?.mockRestore();
  TabbarSingleton.reset();
  PushNotificationsManager.reset();
  document.querySelectorAll('ion-alert, ion-loading').forEach((el) => el.remove());
});
afterAll(() => document.querySelectorAll('ion-alert, ion-toast, ion-loading').forEach((el) => el.remove()));

function StandIn({ name }: { name: string }) {
  return (
    <div className="ion-page">
      <h1>{name}</h1>
    </div>
  );
}

let sessions = 0;

/** A session the development back end accepts: its demo member has 3 unread messages and 1 chat. */
async function logIn() {
  await PreferencesUtils.instance.initialize();
  await AuthService.instance.setUserLoggedIn();
  const stamp = `1.${Date.now()}.unit${++sessions}`;
  AuthService.instance.saveToken({ access_token: `tva.${stamp}`, refresh_token: `tvr.${stamp}` });
}

async function logOut() {
  await act(async () => {
    await AuthService.instance.setUserLogout();
    getProvider(AuthProvider).notifyUserLogout();
  });
}

/** Opens the app on a main tab bar; returns the counter poll's tick. */
async function openTabBar(initialSelectedIndex = 0, { strict = false } = {}): Promise<() => void> {
  intervals = vi.spyOn(globalThis, 'setInterval');
  const app = (
    <AppProviders>
      <IonApp>
        <AppNavigator root={<MainTabBar initialSelectedIndex={initialSelectedIndex} />} />
        <ModalHost />
      </IonApp>
    </AppProviders>
  );
  const view = render(strict ? <StrictMode>{app}</StrictMode> : app);
  await screen.findByRole('tablist');
  const poll = await waitFor(() => {
    const found = intervals.mock.calls.find(([, ms]) => ms === COUNTER_POLL_MS)?.[0] as
      (() => void) | undefined;
    expect(found, 'the counter poll runs every ten seconds').toBeDefined();
    return found!;
  });
  openView = view;
  return () => act(() => poll());
}

let openView: ReturnType<typeof render> | undefined;

const tab = (name: string) => screen.getByRole('tab', { name });
const inboxBadge = () => tab('Inbox').querySelector('[data-count]');
const chatBadge = () => screen.getByRole('button', { name: 'Chat' }).querySelector('[data-count]');

/** Holds the counters' replies until `release` lets the next one through. */
function holdCounters(counts = { id: 1, count_noti: 3, count_cart: 0, count_chat: 1 }) {
  const waiting: Array<() => void> = [];
  server.use(get('api/user/count', () => new Promise((resolve) => waiting.push(() => resolve(ok(counts))))));
  return {
    release: () => waiting.shift()?.(),
    get waiting() {
      return waiting.length;
    },
  };
}

function openAlerts(): HTMLIonAlertElement[] {
  return [...document.querySelectorAll('ion-alert')].filter((el) => !el.classList.contains('overlay-hidden'));
}

describe('the counter poll', () => {
  it('runs at start and on each tick, one request at a time, and sets the badges and the app icon', async () => {
    await logIn();
    const counters = holdCounters();
    const tick = await openTabBar();
    await waitFor(() => expect(requestsTo('api/user/count')).toHaveLength(1));

    // A tick while the request is under way sends nothing.
    tick();
    tick();
    expect(requestsTo('api/user/count')).toHaveLength(1);

    act(() => counters.release());
    await waitFor(() => expect(inboxBadge()).toHaveTextContent('3'));
    expect(chatBadge()).toHaveTextContent('1');
    expect(browserBadge.count).toBe(4);

    tick();
    await waitFor(() => expect(requestsTo('api/user/count')).toHaveLength(2));
  });

  it('asks once at start and opens the launch link once, even when React runs its start twice', async () => {
    await logIn();
    browserAppLinks.launchLink = 'telvar://product/101';
    await openTabBar(0, { strict: true });
    await screen.findByRole('heading', { name: 'ProductDetailPage 101' });
    await waitFor(() => expect(browserBadge.count).toBe(4));
    expect(requestsTo('api/user/count')).toHaveLength(1);
    expect(requestsTo('api/master/product/101')).toHaveLength(1);
  });

  it('sends nothing while nobody is logged in', async () => {
    const tick = await openTabBar();
    tick();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requestsTo('api/user/count')).toHaveLength(0);
    expect(inboxBadge()).toBeNull();
  });

  it('after a logout shows home, zeroes the badges and drops a reply still on its way', async () => {
    await logIn();
    const counters = holdCounters();
    const tick = await openTabBar();
    await waitFor(() => expect(counters.waiting).toBe(1));
    act(() => counters.release());
    await waitFor(() => expect(inboxBadge()).toHaveTextContent('3'));
    await userEvent.click(tab('Products'));
    tick();
    await waitFor(() => expect(counters.waiting).toBe(1));
    const reloads = vi.fn();
    getProvider(UserProvider).addListener(() => reloads(getProvider(UserProvider).shouldReloadUserCount));

    await logOut();
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    expect(reloads).toHaveBeenCalledWith(true);
    expect(inboxBadge()).toBeNull();
    expect(chatBadge()).toBeNull();
    await waitFor(() => expect(browserBadge.count).toBe(0));

    act(() => counters.release());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(inboxBadge()).toBeNull();
    expect(browserBadge.count).toBe(0);
    tick();
    expect(requestsTo('api/user/count')).toHaveLength(2);
  });
});

describe('the tabs', () => {
  it('shows the account tab it was made with, but a logged-out choice of it opens the login sheet', async () => {
    await openTabBar(TabIndex.myAccount);
    expect(tab('My account')).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'My account' })).toBeVisible();

    await userEvent.click(tab('Home'));
    await userEvent.click(tab('My account'));
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    await waitFor(() =>
      expect(
        within(document.querySelector('ion-modal')!).getByRole('heading', { name: 'LoginPage' }),
      ).toBeVisible(),
    );
  });

  it('keeps the home and products tabs once shown, and builds the others afresh each time they show', async () => {
    await logIn();
    await openTabBar();
    tabs.builds.clear();
    const names = ['Home', 'Products', 'Coupons', 'My account', 'Inbox'];
    for (let round = 0; round < 2; round++) {
      for (const name of names) {
        await userEvent.click(tab(name));
        expect(await within(screen.getByRole('tabpanel', { name })).findByText(/^The .* tab/)).toBeVisible();
      }
    }
    // Home was built before the count began.
    expect(Object.fromEntries(tabs.builds)).toEqual({ products: 1, coupons: 2, account: 2, inbox: 2 });
    // A tab built afresh is gone once another shows; a kept one only hides.
    expect(screen.queryByText(/^The account tab/)).toBeNull();
    expect(screen.getByText(/^The products tab/)).not.toBeVisible();
  });

  it('shows the member who logged in last on the account tab, not the one before', async () => {
    await logIn();
    await openTabBar();
    const first = AuthService.instance.accessToken;
    await userEvent.click(tab('My account'));
    await screen.findByText(`The account tab, built for ${first}`);

    await logOut();
    await logIn();
    const second = AuthService.instance.accessToken;
    expect(second).not.toBe(first);
    act(() => getProvider(AuthProvider).notifyUserLogin());
    expect(tab('Home')).toHaveAttribute('aria-selected', 'true');
    await userEvent.click(tab('My account'));
    await screen.findByText(`The account tab, built for ${second}`);
    expect(screen.queryByText(`The account tab, built for ${first}`)).toBeNull();
  });

  it('hands the tab switches back to the bar below when a pushed one closes', async () => {
    await openTabBar();
    let closed!: Promise<unknown>;
    act(() => {
      closed = NavigationUtils.push(<MainTabBar initialSelectedIndex={TabIndex.home} />);
    });
    await waitFor(() => expect(screen.getAllByRole('tablist')).toHaveLength(2));
    await act(() => NavigationUtils.pop());
    await closed;
    await waitFor(() => expect(screen.getAllByRole('tablist')).toHaveLength(1));

    act(() => {
      TabbarSingleton.instance.tabController.index = TabIndex.inbox;
    });
    expect(tab('Inbox')).toHaveAttribute('aria-selected', 'true');
  });
});

describe('app links', () => {
  it('opens the launch link once in a run, not again for the next tab bar', async () => {
    browserAppLinks.launchLink = 'telvar://product/101';
    await openTabBar();
    await screen.findByRole('heading', { name: 'ProductDetailPage 101' });
    expect(requestsTo('api/master/product/101')).toHaveLength(1);

    await act(() => NavigationUtils.pushAndRemoveAll(<MainTabBar initialSelectedIndex={0} />));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'ProductDetailPage 101' })).toBeNull());
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(requestsTo('api/master/product/101')).toHaveLength(1);
  });

  it.each([
    ['telvar%3A%2F%2Fshop%2F5', 'a refused link'],
    ['no address at all', 'a text that is no address'],
  ])('leaves a launch link %s alone (%s)', async (link) => {
    browserAppLinks.launchLink = link;
    await openTabBar();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(openAlerts()).toHaveLength(0);
    expect(requestsTo('api/master/product/0')).toHaveLength(0);
  });

  it('asks for product 0 when the id is no number, and shows the failure', async () => {
    await openTabBar();
    act(() => browserAppLinks.emit('telvar://product/abc'));
    await waitFor(() => expect(requestsTo('api/master/product/0')).toHaveLength(1));
    await waitFor(() => expect(openAlerts()).toHaveLength(1));
    expect(document.querySelector('ion-loading:not(.overlay-hidden)')).toBeNull();
  });

  it.each([
    [
      'a malformed link',
      () => browserAppLinks.emit('telvar%3A%2F%2Fshop%2F5'),
      'Bad link format: telvar%3A%2F%2Fshop%2F5',
    ],
    ['a delivery failure', () => browserAppLinks.emitError(new Error('lost')), 'Something went wrong'],
  ])('tells the user of %s', async (_case, happen, title) => {
    await openTabBar();
    act(() => happen());
    await waitFor(() => expect(openAlerts()[0]?.querySelector('.alert-title')).toHaveTextContent(title));
  });

  it('stops listening when the tab bar goes', async () => {
    await openTabBar();
    expect(browserAppLinks.listeners.size).toBe(1);
    openView!.unmount();
    expect(browserAppLinks.listeners.size).toBe(0);
  });
});
