import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fail, ok, requestsTo, success } from '../../../dev_backend';
import { DEAL_COUPONS } from '../../../dev_backend/data/member';
import { get, post } from '../../../dev_backend/define';
import { server } from '../../../dev_backend/node';
import { CouponModel } from '../../model/coupon_model';
import { DataItemModel } from '../../model/data_item_model';
import { getProvider } from '../../provider/app_providers';
import { AuthProvider } from '../../provider/auth_provider';
import { CommonProvider } from '../../provider/common_provider';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../test/support';
import { Language, LanguageUtils } from '../../utils/language_utils';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { Pages } from '../../utils/navigation/page_factories';
import { couponAmountText, couponExpireText } from './coupon_card';
import { CouponDetailPage } from './coupon_detail_page';
import { CouponListPage, couponListShowsBackButton } from './coupon_list_page';

const DEAL_TITLES = ['ลด 50 บาท', 'ลด 10% ซอสทุกชนิด'];
const MY_TITLES = ['ส่วนลด 5%', 'ส่งฟรี'];

const settled = () => waitFor(() => expect(overlayShowing()).toBe(false));
const cards = () => screen.queryAllByRole('article');
const cardTitles = () => cards().map((card) => card.getAttribute('aria-label'));
const card = (title: string) => within(screen.getByRole('article', { name: title }));
const pill = (name: string) => screen.getByRole('button', { name });
const codeField = () => screen.queryByRole('textbox', { name: 'Coupon code' });
const backButton = () => screen.queryByRole('button', { name: 'Back' });
const cartButton = () => screen.queryByRole('button', { name: 'Cart' });

async function showList(props: { fromCart?: boolean; code?: string } = {}) {
  await renderPage(<CouponListPage fromCart={props.fromCart ?? false} code={props.code} />);
  await settled();
}

/** A reply held back until the test lets it go. */
function heldReply(path: string, result: unknown[]) {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  server.use(
    get(path, async () => {
      await gate;
      return ok(result);
    }),
  );
  return () => act(async () => release());
}

const entry = (fields: Record<string, unknown>) => ({
  id: 77,
  expire_date: '2027-01-31 23:59:59',
  amount: 0,
  coupon: { id: 9, title: 'A coupon', summary: 'A summary', image: '' },
  ...fields,
});

beforeEach(async () => {
  LanguageUtils.instance.language = Language.english;
  await logInDemoCustomer();
});
afterEach(() => {
  LanguageUtils.instance.language = Language.thai;
  vi.restoreAllMocks();
  clearOverlays();
});

describe('the back arrow', () => {
  it.each([
    ['the tab bar', false, undefined, false],
    ['the cart', true, undefined, true],
    ['a notification with a code', false, 'WELCOME100', true],
    ['a notification without a code', false, '', true],
  ])('opened from %s: %s', (_from, fromCart, code, shown) => {
    expect(couponListShowsBackButton({ fromCart, code })).toBe(shown);
  });

  it.each([
    [false, undefined, false, true],
    [true, undefined, true, false],
    [false, '', true, true],
  ])('fromCart %s, code %j: back arrow %s, cart button %s', async (fromCart, code, back, cart) => {
    await showList({ fromCart, code });
    expect(screen.getByRole('heading', { name: 'Coupons' })).toBeVisible();
    expect(backButton() !== null).toBe(back);
    expect(cartButton() !== null).toBe(cart);
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
  });
});

describe('CouponListPage: the lists', () => {
  it('starts on the deal coupons, each with its collect button, under the code form', async () => {
    await showList();
    await waitFor(() => expect(cardTitles()).toEqual(DEAL_TITLES));
    expect(pill('Coupons to collect')).toHaveAttribute('aria-pressed', 'true');
    expect(pill('My coupons')).toHaveAttribute('aria-pressed', 'false');
    expect(codeField()).toBeVisible();
    for (const title of DEAL_TITLES) {
      expect(card(title).getByRole('button', { name: 'Collect' })).toBeVisible();
      expect(card(title).queryByRole('button', { name: 'Use coupon' })).toBeNull();
    }
    expect(requestsTo('api/user/coupon/deal')).toHaveLength(1);
    expect(requestsTo('api/user/coupon')).toHaveLength(0);
  });

  it('shows my coupons without collect buttons or code form, and back again with the form text kept', async () => {
    await showList();
    await userEvent.type(codeField()!, 'HELLO');
    await userEvent.click(pill('My coupons'));
    await waitFor(() => expect(cardTitles()).toEqual(MY_TITLES));
    expect(pill('My coupons')).toHaveAttribute('aria-pressed', 'true');
    expect(codeField()).toBeNull();
    expect(card(MY_TITLES[0]).queryByRole('button', { name: 'Collect' })).toBeNull();
    expect(card(MY_TITLES[0]).getByRole('button', { name: 'Details' })).toBeVisible();

    await userEvent.click(pill('Coupons to collect'));
    await waitFor(() => expect(cardTitles()).toEqual(DEAL_TITLES));
    expect(codeField()).toHaveValue('HELLO');
    expect(requestsTo('api/user/coupon/deal')).toHaveLength(2);
  });

  it('empties the list while the other pill loads, and a tap on the selected pill asks for nothing', async () => {
    await showList();
    await waitFor(() => expect(cardTitles()).toEqual(DEAL_TITLES));
    await userEvent.click(pill('Coupons to collect'));
    expect(requestsTo('api/user/coupon/deal')).toHaveLength(1);

    const release = heldReply('api/user/coupon', [entry({ coupon: { title: 'Mine' } })]);
    await userEvent.click(pill('My coupons'));
    expect(cards()).toHaveLength(0);
    expect(overlayShowing()).toBe(true);
    await userEvent.click(pill('My coupons'));
    await release();
    await waitFor(() => expect(cardTitles()).toEqual(['Mine']));
    expect(requestsTo('api/user/coupon')).toHaveLength(1);
  });

  it('drops the reply of a pill that is no longer selected', async () => {
    await showList();
    await waitFor(() => expect(cardTitles()).toEqual(DEAL_TITLES));
    const release = heldReply('api/user/coupon', [entry({ coupon: { title: 'Mine' } })]);
    await userEvent.click(pill('My coupons'));
    await userEvent.click(pill('Coupons to collect'));
    await waitFor(() => expect(cardTitles()).toEqual(DEAL_TITLES));
    await release();
    await settled();
    expect(cardTitles()).toEqual(DEAL_TITLES);
    expect(pill('Coupons to collect')).toHaveAttribute('aria-pressed', 'true');
  });

  it('shows the pills and the form, and no card nor message, for an empty list', async () => {
    server.use(get('api/user/coupon/deal', () => ok([])));
    await showList();
    expect(cards()).toHaveLength(0);
    expect(codeField()).toBeVisible();
    expect(alertTexts()).toEqual([]);
  });

  it('shows a failed load and keeps the pill and the list it had', async () => {
    await showList();
    await userEvent.click(pill('My coupons'));
    await waitFor(() => expect(cardTitles()).toEqual(MY_TITLES));
    server.use(
      get('api/user/coupon', () => fail({ error: 'oops', topic: 'Sorry', message: 'Coupons are resting.' })),
    );
    await act(async () => getProvider(CommonProvider).notifyLanguageChanged());
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | Coupons are resting.']));
    expect(cardTitles()).toEqual(MY_TITLES);
    expect(pill('My coupons')).toHaveAttribute('aria-pressed', 'true');
  });

  it.each([
    ['a log-in or log-out', 'deal coupons', 'api/user/coupon/deal', true],
    ['a language switch', 'deal coupons', 'api/user/coupon/deal', false],
    ['a log-in or log-out', 'my coupons', 'api/user/coupon', true],
    ['a language switch', 'my coupons', 'api/user/coupon', false],
  ])('%s on %s reloads %s, with the overlay: %s', async (what, selected, path, overlay) => {
    await showList();
    if (selected === 'my coupons') {
      await userEvent.click(pill('My coupons'));
      await settled();
    }
    const before = requestsTo(path).length;
    const show = vi.spyOn(LoadingOverlay, 'show');
    await act(async () => {
      if (what === 'a language switch') getProvider(CommonProvider).notifyLanguageChanged();
      else getProvider(AuthProvider).notifyUserLogin();
    });
    await waitFor(() => expect(requestsTo(path)).toHaveLength(before + 1));
    expect(show).toHaveBeenCalledTimes(overlay ? 1 : 0);
    await settled();
  });
});

describe('CouponListPage: redeeming a code', () => {
  it('redeems a given code at once, unchecked, then shows my coupons after the alert', async () => {
    await showList({ code: 'welcome100' });
    await waitFor(() => expect(alertTexts()).toEqual(['Success']));
    expect(requestsTo('api/user/coupon/deal')).toHaveLength(1);
    expect(requestsTo('api/user/coupon/redeem').map((r) => r.body)).toEqual([{ code: 'welcome100' }]);
    expect(codeField()).toHaveValue('welcome100');
    expect(pill('Coupons to collect')).toHaveAttribute('aria-pressed', 'true');

    await pressAlertButton('Confirm');
    await waitFor(() => expect(cardTitles()).toEqual(['ส่วนลด 100 บาท', ...MY_TITLES]));
    expect(pill('My coupons')).toHaveAttribute('aria-pressed', 'true');
  });

  it('sends no redemption for an empty code', async () => {
    await showList({ code: '' });
    await waitFor(() => expect(cardTitles()).toEqual(DEAL_TITLES));
    expect(requestsTo('api/user/coupon/redeem')).toHaveLength(0);
    expect(codeField()).toHaveValue('');
  });

  it('checks the field before it sends, then again at every change', async () => {
    await showList();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText('This field is required.')).toBeVisible();
    await userEvent.type(codeField()!, 'A');
    await waitFor(() => expect(screen.queryByText('This field is required.')).toBeNull());
    await userEvent.type(codeField()!, 'B'.repeat(100));
    expect(await screen.findByText('Maximum 100 characters are allowed.')).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(requestsTo('api/user/coupon/redeem')).toHaveLength(0);
  });

  it('sends the typed code as it stands and shows a refusal, keeping the field and the pill', async () => {
    await showList();
    await userEvent.type(codeField()!, ' NOPE ');
    await userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    expect(alertTexts()[0]).toContain('This coupon code does not exist.');
    expect(requestsTo('api/user/coupon/redeem').map((r) => r.body)).toEqual([{ code: ' NOPE ' }]);
    expect(overlayShowing()).toBe(false);
    expect(codeField()).toHaveValue(' NOPE ');
    expect(cardTitles()).toEqual(DEAL_TITLES);
  });
});

describe('CouponListPage: collecting', () => {
  it('collects a deal coupon, says so in the message, then shows my coupons with it', async () => {
    await showList();
    await waitFor(() => expect(cardTitles()).toEqual(DEAL_TITLES));
    await userEvent.click(card(DEAL_TITLES[1]).getByRole('button', { name: 'Collect' }));
    await waitFor(() => expect(alertTexts()).toEqual(['Success']));
    const alert = document.querySelector('ion-alert')!;
    expect(alert.header).toBeUndefined();
    expect(alert.message).toBe('Success');
    expect(requestsTo(`api/user/coupon/deal/${DEAL_COUPONS[1].id as number}/collect`)).toHaveLength(1);

    await pressAlertButton('Confirm');
    await waitFor(() => expect(cardTitles()).toEqual([DEAL_TITLES[1], ...MY_TITLES]));
  });

  it('shows a refused collect and stays on the deal coupons', async () => {
    server.use(
      post('api/user/coupon/deal/:id/collect', () =>
        fail({ error: 'oops', topic: 'Sorry', message: 'All gone.' }),
      ),
    );
    await showList();
    await waitFor(() => expect(cardTitles()).toEqual(DEAL_TITLES));
    await userEvent.click(card(DEAL_TITLES[0]).getByRole('button', { name: 'Collect' }));
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | All gone.']));
    expect(pill('Coupons to collect')).toHaveAttribute('aria-pressed', 'true');
    expect(cardTitles()).toEqual(DEAL_TITLES);
  });
});

describe('CouponListPage from the cart', () => {
  /** The list as the cart pushes it, over a first page, and what the cart hears when it closes. */
  async function pushFromCart() {
    await renderPage(<div />);
    const closed = vi.fn();
    await act(async () => {
      void Pages.push('CouponListPage', { fromCart: true }).then(closed);
    });
    await screen.findByRole('heading', { name: 'Coupons' });
    await settled();
    return closed;
  }

  const couponUseButton = (title: string) => card(title).getByRole('button', { name: 'Use coupon' });

  it('has a use button on every card of both pills, and no cart button', async () => {
    await pushFromCart();
    await waitFor(() => expect(cardTitles()).toEqual(DEAL_TITLES));
    expect(cartButton()).toBeNull();
    expect(backButton()).toBeVisible();
    for (const title of DEAL_TITLES) expect(couponUseButton(title)).toBeVisible();
    await userEvent.click(pill('My coupons'));
    await waitFor(() => expect(cardTitles()).toEqual(MY_TITLES));
    for (const title of MY_TITLES) expect(couponUseButton(title)).toBeVisible();
  });

  it('asks first, uses the coupon without a word and stays; the cart hears once the page closes', async () => {
    server.use(post('api/user/cart/use_coupon/:id', () => success()));
    const closed = await pushFromCart();
    await userEvent.click(pill('My coupons'));
    await waitFor(() => expect(cardTitles()).toEqual(MY_TITLES));

    await userEvent.click(couponUseButton(MY_TITLES[0]));
    await waitFor(() => expect(alertTexts()).toEqual([`Use this coupon? | ${MY_TITLES[0]}`]));
    await pressAlertButton('Cancel');
    expect(requestsTo('api/user/cart/use_coupon/301')).toHaveLength(0);

    await userEvent.click(couponUseButton(MY_TITLES[0]));
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    await pressAlertButton('Confirm');
    await waitFor(() => expect(requestsTo('api/user/cart/use_coupon/301')).toHaveLength(1));
    await settled();
    expect(alertTexts()).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Coupons' })).toBeVisible();
    expect(closed).not.toHaveBeenCalled();

    await userEvent.click(backButton()!);
    await waitFor(() => expect(closed).toHaveBeenCalledWith(undefined));
  });

  it("shows a refused use, as the demo cart is below the coupon's minimum", async () => {
    await pushFromCart();
    await userEvent.click(pill('My coupons'));
    await waitFor(() => expect(cardTitles()).toEqual(MY_TITLES));
    await userEvent.click(couponUseButton(MY_TITLES[0]));
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    await pressAlertButton('Confirm');
    await waitFor(() => expect(alertTexts()[0]).toContain('3,000'));
    expect(overlayShowing()).toBe(false);
  });

  it('sends the entry id 0 for an entry without one, and an empty message for a coupon without a title', async () => {
    server.use(
      get('api/user/coupon/deal', () => ok([entry({ id: undefined, coupon: { summary: 'No title' } })])),
      post('api/user/cart/use_coupon/:id', () => success()),
    );
    await pushFromCart();
    await waitFor(() => expect(cards()).toHaveLength(1));
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Use coupon' }));
    await waitFor(() => expect(alertTexts()).toEqual(['Use this coupon?']));
    await pressAlertButton('Confirm');
    await waitFor(() => expect(requestsTo('api/user/cart/use_coupon/0')).toHaveLength(1));
  });
});

describe('CouponCard', () => {
  it.each([
    [undefined, ''],
    [0, ''],
    [1, 'x1'],
    [3, 'x3'],
  ])('an amount of %j shows %j', (amount, text) => {
    expect(couponAmountText(amount)).toBe(text);
  });

  it.each([
    ['2027-01-31 23:59:59', 'en', '31 January 2027'],
    ['2027-01-31 23:59:59', 'th', '31 มกราคม 2570'],
    ['2027-03-05', 'en', '5 March 2027'],
    ['soon', 'en', ''],
    [undefined, 'en', ''],
  ] as const)('expiry %j in %s reads %j', (date, lng, text) => {
    LanguageUtils.instance.language = lng === 'th' ? Language.thai : Language.english;
    expect(couponExpireText(date)).toBe(text);
  });

  it('shows the picture, title with its count, summary and expiry of an entry', async () => {
    server.use(
      get('api/user/coupon/deal', () =>
        ok([
          entry({
            amount: 2,
            coupon: { title: 'Two of them', summary: 'Keep both', image: 'https://example.com/c.png' },
          }),
        ]),
      ),
    );
    await showList();
    const box = card('Two of them');
    expect(box.getByText('x2')).toBeVisible();
    expect(box.getByText('Keep both')).toBeVisible();
    expect(box.getByText('31 January 2027')).toBeVisible();
    expect(screen.getByRole('article').querySelector('img')).toHaveAttribute(
      'src',
      'https://example.com/c.png',
    );
    expect(box.getAllByRole('button').map((b) => b.textContent)).toEqual(['Details', 'Collect']);
  });

  it.each([
    [false, true],
    [true, false],
  ])('opened from the cart %s, the detail page has a cart button: %s', async (fromCart, cart) => {
    await renderPage(<div />);
    await act(async () => {
      void Pages.push('CouponListPage', { fromCart });
    });
    await waitFor(() => expect(cardTitles()).toEqual(DEAL_TITLES));
    await settled();
    await userEvent.click(card(DEAL_TITLES[0]).getByRole('button', { name: 'Details' }));
    expect(await screen.findByText('เก็บได้ 1 สิทธิ์ต่อร้าน')).toBeVisible();
    const pages = document.querySelectorAll('.ion-page:not(.ion-page-hidden) .app-main-template');
    const detail = pages[pages.length - 1] as HTMLElement;
    expect(within(detail).getByText(DEAL_TITLES[0])).toBeVisible();
    expect(within(detail).queryByRole('button', { name: 'Cart' }) !== null).toBe(cart);
    expect(within(detail).getByRole('button', { name: 'Back' })).toBeVisible();
  });
});

describe('CouponDetailPage', () => {
  it('shows the picture, the title and the description, empty where they are missing', async () => {
    const coupon = Object.assign(new CouponModel(), {
      coupon: Object.assign(DataItemModel.fromId(1), {
        title: 'Half off',
        description: 'On everything',
        image: 'https://example.com/half.png',
      }),
    });
    const { container } = await renderPage(<CouponDetailPage fromCart={false} coupon={coupon} />);
    expect(screen.getByText('Half off')).toBeVisible();
    expect(screen.getByText('On everything')).toBeVisible();
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://example.com/half.png');
    expect(screen.getByRole('separator')).toBeInTheDocument();

    const bare = await renderPage(<CouponDetailPage fromCart coupon={new CouponModel()} />);
    expect(bare.container.querySelector('img')).toBeNull();
  });
});
