import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, lastRequestTo, receivedRequests, requestsTo } from '../../../dev_backend';
import { demoCustomerState } from '../../../dev_backend/data/member';
import { get } from '../../../dev_backend/define';
import { server } from '../../../dev_backend/node';
import { AppConfig } from '../../config/app_config';
import { OrderRequestType } from '../../model/order_model';
import { ProductRequestType } from '../../model/product_model';
import { browserPushMessaging } from '../../platform/push_messaging';
import { browserShare } from '../../platform/share';
import { browserSocialLogin } from '../../platform/social_login';
import { getProvider } from '../../provider/app_providers';
import { AuthProvider } from '../../provider/auth_provider';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../test/support';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { AuthService } from '../../utils/authentication/auth_service';
import { NavigationUtils } from '../../utils/navigation/navigation_utils';
import { Pages } from '../../utils/navigation/page_factories';
import { TabController } from '../../utils/navigation/tab_controller';
import { TabbarSingleton, TabIndex } from '../../utils/navigation/tabbar_singleton';
import { PageStore } from '../../utils/page_store';
import { AccountPage, PUSH_TOKEN_WAIT_MS, REDIRECT_DELAY_MS } from './account_page';

/** A page the tab opened: its name, its arguments, and for a pushed one the way to close it. */
interface Opened {
  name: string;
  args: unknown;
  close?: () => void;
}

let opened: Opened[];
let tabs: TabController;
let detachTabs: () => void;

/** The pages stay unopened; a pushed one closes when the test says. */
function watchOpenedPages() {
  vi.spyOn(Pages, 'open').mockImplementation((name, ...args) => void opened.push({ name, args: args[0] }));
  vi.spyOn(Pages, 'push').mockImplementation(
    (name, ...args) =>
      new Promise((resolve) => opened.push({ name, args: args[0], close: () => resolve(undefined) })),
  );
}

async function showTab() {
  await renderPage(<AccountPage />);
  watchOpenedPages();
}

/**
 * Sets redirect flags, as a page that finished a road does, and then starts
 * the tab (drawing the app clears the page store, so the tab comes after).
 */
async function showTabWithFlags(
  ...flags: ('redirectToShippingAddress' | 'redirectToOrderWaitPayment' | 'redirectToOrderConfirmPayment')[]
) {
  await renderPage(<MainTemplateWithTitle title="Payment done" />);
  watchOpenedPages();
  for (const flag of flags) AccountPage[flag] = true;
  act(() => void NavigationUtils.push(<AccountPage />));
}

const profileReads = () => requestsTo('api/user/profile');
const accountReads = () =>
  receivedRequests().filter((r) => r.path === 'api/user/profile' || r.path === 'api/user/preview');
const shown = () => screen.findByText('สมชาย ใจดี');
const settled = () => waitFor(() => expect(overlayShowing()).toBe(false));
const tap = async (name: string | RegExp) => userEvent.click(await screen.findByRole('button', { name }));

beforeEach(async () => {
  opened = [];
  tabs = new TabController(5, TabIndex.myAccount);
  detachTabs = TabbarSingleton.instance.attach(tabs);
  await logInDemoCustomer();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  detachTabs();
  clearOverlays();
});

describe('AccountPage: loading', () => {
  it('asks for the profile with the push token, then for the summary, and shows both', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    server.use(
      get('api/user/profile', async () => {
        await held;
        return HttpResponse.json({ result: { id: 1, contactname: 'สมชาย ใจดี' } });
      }),
    );
    await showTab();
    await waitFor(() => expect(profileReads()).toHaveLength(1));
    expect(lastRequestTo('api/user/profile')?.query).toEqual({ device_token: ['browser-push-token'] });
    // Nothing but the bar until both replies are in; the summary waits for the profile.
    expect(screen.getByText('My account')).toBeVisible();
    expect(screen.queryByRole('region', { name: 'Member level' })).toBeNull();
    expect(requestsTo('api/user/preview')).toHaveLength(0);
    expect(overlayShowing()).toBe(true);

    release();
    await shown();
    await settled();
    expect(accountReads().map((r) => r.path)).toEqual(['api/user/profile', 'api/user/preview']);
    expect(screen.getByText('Credit term 30 days')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Awaiting payment 1' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'On its way 2' })).toBeVisible();
    expect(within(screen.getByRole('region', { name: 'Member level' })).getByText('SILVER')).toBeVisible();
  });

  it.each([
    ['cannot be read', () => (browserPushMessaging.tokenFailure = 'no messaging service')],
    ['is none', () => (browserPushMessaging.token = null)],
  ])('sends an empty token when the push token %s', async (_case, arrange) => {
    arrange();
    await showTab();
    await shown();
    expect(lastRequestTo('api/user/profile')?.query).toEqual({ device_token: [''] });
  });

  it('waits at most two seconds for a push token that does not come', async () => {
    vi.spyOn(browserPushMessaging, 'getToken').mockReturnValue(new Promise(() => {}));
    await showTab();
    await new Promise((resolve) => setTimeout(resolve, PUSH_TOKEN_WAIT_MS - 500));
    expect(profileReads()).toHaveLength(0);
    await shown();
    await settled();
    expect(lastRequestTo('api/user/profile')?.query).toEqual({ device_token: [''] });
  });

  it.each([[0], [undefined]])('shows no credit term for a term of %s', async (term) => {
    demoCustomerState().creditTerm = term as number;
    await showTab();
    await shown();
    await settled();
    expect(screen.queryByText(/Credit term/)).toBeNull();
  });

  it.each([['api/user/profile'], ['api/user/preview']])(
    'shows a failed %s, whose OK goes to the home tab; the tab stays empty',
    async (path) => {
      server.use(get(path, () => fail({ error: 'down', topic: 'Sorry', message: 'Try again later.' })));
      await showTab();
      await waitFor(() => expect(alertTexts()).toEqual(['Sorry | Try again later.']));
      expect(overlayShowing()).toBe(false);
      expect(screen.queryByRole('region', { name: 'Member level' })).toBeNull();
      await pressAlertButton('OK');
      expect(tabs.index).toBe(TabIndex.home);
      expect(accountReads().at(-1)?.path).toBe(path);
    },
  );
});

describe('AccountPage: the redirect flags', () => {
  it.each([
    [
      'redirectToShippingAddress',
      { name: 'ShippingAddressListPage', args: { selectable: false, defaultOnly: false } },
    ],
    [
      'redirectToOrderWaitPayment',
      { name: 'OrderListPage', args: { requestType: OrderRequestType.waiting, title: 'Awaiting payment' } },
    ],
    ['redirectToOrderConfirmPayment', { name: 'ProofPaymentPage', args: undefined }],
  ] as const)(
    '%s opens its page half a second after the start, and is cleared at once',
    async (flag, page) => {
      const started = Date.now();
      await showTabWithFlags(flag);
      await waitFor(() => expect(PageStore[flag]).toBe(false));
      expect(opened).toEqual([]);
      await waitFor(() => expect(opened).toHaveLength(1));
      expect(Date.now() - started).toBeGreaterThanOrEqual(REDIRECT_DELAY_MS - 50);
      expect(opened[0]).toMatchObject(page);
      // The profile loads meanwhile, under the opened page.
      await shown();
    },
  );

  it('acts on the first flag set only; the next one waits for the next start', async () => {
    await showTabWithFlags('redirectToOrderWaitPayment', 'redirectToOrderConfirmPayment');
    await waitFor(() => expect(opened.map((o) => o.name)).toEqual(['OrderListPage']));
    expect(AccountPage.redirectToOrderWaitPayment).toBe(false);
    expect(AccountPage.redirectToOrderConfirmPayment).toBe(true);
  });

  it('opens nothing without a flag', async () => {
    await showTab();
    await shown();
    await new Promise((resolve) => setTimeout(resolve, REDIRECT_DELAY_MS + 100));
    expect(opened).toEqual([]);
  });
});

describe('AccountPage: what it opens', () => {
  it.each([
    ['Chat with us', 'ChatPage', undefined],
    ['My favourites', 'ProductListPage', { type: ProductRequestType.favorite }],
    ['Change password', 'ChangePasswordPage', undefined],
    ['Shipping address', 'ShippingAddressListPage', { selectable: false, defaultOnly: false }],
    ['Order history', 'OrderListPage', { requestType: OrderRequestType.all, title: 'Order history' }],
    ['Tax invoice details', 'EditTaxPage', { readOnly: false }],
    ['Referral history', 'ReferralHistoryPage', undefined],
    ['Contact us', 'ContactUsPage', undefined],
    ['Settings', 'SettingsPage', undefined],
    ['On its way 2', 'OrderListPage', { requestType: OrderRequestType.deliver, title: 'On its way' }],
    ['Privileges', 'PrivilegeTablePage', undefined],
  ])('"%s" opens %s, and its closing reloads nothing', async (button, name, args) => {
    await showTab();
    await shown();
    await settled();
    await tap(button);
    expect(opened).toEqual([{ name, args }]);
    expect(profileReads()).toHaveLength(1);
  });

  it('"Report a problem" opens the refund policy, whose next step is the complaint list', async () => {
    await showTab();
    await shown();
    await tap('Report a problem');
    const [policy] = opened as [{ name: string; args: { url: string; title: string; onNext: () => void } }];
    expect(policy).toMatchObject({
      name: 'PDFViewerPage',
      args: { url: AppConfig.refundPolicyUrl, title: 'Return and refund policy' },
    });
    policy.args.onNext();
    expect(opened.at(-1)).toEqual({ name: 'ComplaintListPage', args: undefined });
  });

  it.each([
    ['Awaiting payment 1', 'OrderListPage'],
    ['Report a payment', 'ProofPaymentPage'],
    ['Personal information', 'EditProfilePage'],
  ])('"%s" opens %s and loads the profile and summary again once it closes', async (button, name) => {
    await showTab();
    await shown();
    await settled();
    await tap(button);
    expect(opened.map((o) => o.name)).toEqual([name]);
    demoCustomerState().profile.contactname = 'สมหญิง ใจดี';
    act(() => opened[0].close!());
    await screen.findByText('สมหญิง ใจดี');
    await settled();
    expect(accountReads().map((r) => r.path)).toEqual([
      'api/user/profile',
      'api/user/preview',
      'api/user/profile',
      'api/user/preview',
    ]);
  });
});

describe('AccountPage: benefits and share', () => {
  it('explains the benefits and the member levels', async () => {
    await showTab();
    await shown();
    await tap('Member benefits');
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    expect(alertTexts()[0]).toMatch(/^Member benefits \| Collect points/);
    await pressAlertButton('Confirm');
    await tap('Member level');
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    expect(alertTexts()[0]).toMatch(/^Member level \| Your level follows the points/);
  });

  it('shares the referral code with the download page of the app', async () => {
    await showTab();
    await shown();
    await tap('Share');
    await waitFor(() =>
      expect(browserShare.sharedTexts).toEqual([
        `code: ${demoCustomerState().referralCode} link: ${AppConfig.urlShare}`,
      ]),
    );
  });
});

describe('AccountPage: logout', () => {
  const loggedOut = vi.fn();
  beforeEach(() => {
    loggedOut.mockReset();
    getProvider(AuthProvider).addListener(loggedOut);
  });
  afterEach(() => getProvider(AuthProvider).removeListener(loggedOut));

  async function confirmLogout() {
    await showTab();
    await shown();
    await settled();
    await tap('Log out');
    await waitFor(() => expect(alertTexts()).toEqual(['Do you want to log out?']));
    await pressAlertButton('Confirm');
  }

  it('cancelling asks nothing of the back end', async () => {
    await showTab();
    await shown();
    await tap('Log out');
    await waitFor(() => expect(alertTexts()).toEqual(['Do you want to log out?']));
    await pressAlertButton('Cancel');
    expect(requestsTo('api/user/logout')).toHaveLength(0);
    expect(AuthService.instance.isUserLoggedIn()).toBe(true);
  });

  it('signs out of Google, ends the session on the back end and here, and tells the app', async () => {
    await confirmLogout();
    await waitFor(() => expect(loggedOut).toHaveBeenCalledTimes(1));
    expect(requestsTo('api/user/logout')).toHaveLength(1);
    expect(AuthService.instance.isUserLoggedIn()).toBe(false);
    expect(browserSocialLogin.requests).toContainEqual(
      expect.objectContaining({ provider: 'google', call: 'signOut' }),
    );
    expect(overlayShowing()).toBe(false);
  });

  it('a refused logout shows why, and its OK still ends the session here', async () => {
    server.use(
      get('api/user/logout', () => fail({ error: 'busy', topic: 'Sorry', message: 'Server busy.' })),
    );
    await confirmLogout();
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | Server busy.']));
    expect(AuthService.instance.isUserLoggedIn()).toBe(true);
    await pressAlertButton('OK');
    await waitFor(() => expect(loggedOut).toHaveBeenCalledTimes(1));
    expect(AuthService.instance.isUserLoggedIn()).toBe(false);
  });

  it('a failed logout whose error shows nothing still ends the session here', async () => {
    server.use(get('api/user/logout', () => fail({ error: 'silent', message: '' })));
    await confirmLogout();
    await waitFor(() => expect(loggedOut).toHaveBeenCalledTimes(1));
    expect(AuthService.instance.isUserLoggedIn()).toBe(false);
    expect(alertTexts()).toEqual([]);
  });
});
