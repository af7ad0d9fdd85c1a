import { act, cleanup, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  api,
  BUNDLE_DEAL_ID,
  bundleSetPriceText,
  DEMO_CUSTOMER_ID,
  fail,
  ok,
  requestsTo,
} from '../../../../dev_backend';
import { productById } from '../../../../dev_backend/data/catalogue';
import { bundleDealReply, findBundleDeal, setBundleAmount } from '../../../../dev_backend/data/deals';
import { get } from '../../../../dev_backend/define';
import { server } from '../../../../dev_backend/node';
import { DealModel } from '../../../model/deal_model';
import { getProvider } from '../../../provider/app_providers';
import { ProductProvider } from '../../../provider/product_provider';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../../test/support';
import { Language, LanguageUtils } from '../../../utils/language_utils';
import { Pages } from '../../../utils/navigation/page_factories';
import { FlyToCart } from '../../addcart_animation/fly_to_cart';
import { BundleDealPage } from './bundle_deal_page';

const PATH = `api/master/bundle_deal/${BUNDLE_DEAL_ID}`;
const title = (id: number) => productById(id)!.title.en;
const [CRACKERS, CHIPS, SEAWEED] = [101, 103, 106];

beforeEach(async () => {
  LanguageUtils.instance.language = Language.english;
  vi.spyOn(FlyToCart, 'show').mockResolvedValue();
  await logInDemoCustomer();
});
// A sheet still open goes with the page before its element is cleared.
afterEach(() => {
  cleanup();
  clearOverlays();
  vi.restoreAllMocks();
  LanguageUtils.instance.language = Language.thai;
});

const box = () => screen.getByRole('region', { name: 'Bundle deal' });
const cardTitles = () =>
  within(box())
    .queryAllByRole('group')
    .map((card) => card.getAttribute('aria-label'));
const card = (id: number) => within(box()).getByRole('group', { name: title(id) });
const total = () => within(box()).getByLabelText('Total price').textContent;
const bundleNow = () => bundleDealReply(findBundleDeal(BUNDLE_DEAL_ID)!, DEMO_CUSTOMER_ID, 'en');

async function openPage({ pushed = false } = {}) {
  // The teaser hands in the deal of the home reply; only its id counts.
  const deal = Object.assign(new DealModel(), { id: BUNDLE_DEAL_ID, title: 'Teaser title' });
  if (pushed) {
    await renderPage(<div>Home</div>);
    await act(async () => void Pages.push('BundleDealPage', { currentDeal: deal }));
  } else {
    await renderPage(<BundleDealPage deal={deal} />);
  }
}

async function loaded() {
  await screen.findByRole('region', { name: 'Bundle deal' });
  await waitFor(() => expect(overlayShowing()).toBe(false));
}

async function removeItem(id: number) {
  await userEvent.click(within(card(id)).getByRole('button', { name: 'Remove' }));
  await waitFor(() => expect(alertTexts()).toEqual(['Remove this product?']));
  await pressAlertButton('Confirm');
}

describe('the bundle deal page', () => {
  it('loads in one request with the overlay and shows every item, in the cart or not', async () => {
    setBundleAmount(DEMO_CUSTOMER_ID, BUNDLE_DEAL_ID, CHIPS, 2);
    const held: Array<() => void> = [];
    server.use(
      http.get(api(PATH), async () => {
        await new Promise<void>((resolve) => held.push(resolve));
      }),
    );
    await openPage();
    await waitFor(() => expect(held).toHaveLength(1));
    expect(overlayShowing()).toBe(true);
    expect(screen.queryByRole('region', { name: 'Bundle deal' })).not.toBeInTheDocument();
    held[0]();
    await loaded();

    expect(requestsTo(PATH)).toHaveLength(1);
    expect(requestsTo(PATH)[0].query).toEqual({});
    expect(screen.getByRole('heading', { name: 'Bundle Deals' })).toBeVisible();
    const reply = bundleNow();
    expect(within(box()).getByText(reply.title as string)).toBeVisible();
    expect(cardTitles()).toEqual([title(CRACKERS), title(CHIPS), title(SEAWEED)]);
    expect(within(card(CHIPS)).getByRole('status')).toHaveTextContent('2');
    // The price before the bundle, struck through, and the total in the language's word.
    expect(within(box()).getByText(reply.price as string)).toHaveClass('deal-total-struck');
    expect(total()).toBe(`${reply.total as string} Baht`);
    expect(within(box()).getByText(reply.alert as string)).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Buy more' })).not.toBeInTheDocument();
  });

  it('sends the bundle id with each amount and fetches the bundle quietly, showing its new total', async () => {
    await openPage();
    await loaded();
    const before = total();
    await userEvent.click(within(card(SEAWEED)).getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(requestsTo(PATH)).toHaveLength(2));
    expect(overlayShowing()).toBe(false);
    expect(requestsTo(`api/user/cart/update_product/${SEAWEED}`).map((r) => r.body)).toEqual([
      { amount: 1, bundle_deal_id: BUNDLE_DEAL_ID },
    ]);
    await waitFor(() => expect(total()).toBe(`${bundleNow().total as string} Baht`));
    expect(total()).not.toBe(before);
    // A quiet reload keeps every card.
    expect(cardTitles()).toEqual([title(CRACKERS), title(CHIPS), title(SEAWEED)]);
  });

  it('takes items off, offers exactly those to buy more, keeps the last one, and shows all again on the signal', async () => {
    await openPage();
    await loaded();
    await removeItem(CRACKERS);
    await waitFor(() => expect(cardTitles()).toEqual([title(CHIPS), title(SEAWEED)]));
    await removeItem(SEAWEED);
    await waitFor(() => expect(cardTitles()).toEqual([title(CHIPS)]));
    expect(within(card(CHIPS)).queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();
    await waitFor(() => expect(requestsTo(PATH)).toHaveLength(3));

    await userEvent.click(within(box()).getByRole('button', { name: 'Buy more' }));
    const sheet = await screen.findByRole('dialog', { name: 'Buy more' });
    expect(
      within(sheet)
        .getAllByRole('checkbox')
        .map((row) => row.getAttribute('aria-label')),
    ).toEqual([title(CRACKERS), title(SEAWEED)]);
    await userEvent.click(within(sheet).getByRole('checkbox', { name: title(SEAWEED) }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(cardTitles()).toEqual([title(CHIPS), title(SEAWEED)]));
    expect(requestsTo(PATH)).toHaveLength(3);

    // The cart page was left by its back arrow: one request, with the overlay, every item again.
    act(() => getProvider(ProductProvider).notifyShouldReloadDeal());
    await waitFor(() => expect(overlayShowing()).toBe(true));
    await waitFor(() => expect(cardTitles()).toEqual([title(CRACKERS), title(CHIPS), title(SEAWEED)]));
    await waitFor(() => expect(overlayShowing()).toBe(false));
    expect(requestsTo(PATH)).toHaveLength(4);
  });

  it('shows a bundle without items with its title and price bar only', async () => {
    server.use(get(PATH, () => ok({ ...bundleNow(), items: [] })));
    await openPage();
    await loaded();
    expect(within(box()).getByText(bundleNow().title as string)).toBeVisible();
    expect(cardTitles()).toEqual([]);
    expect(within(box()).queryByRole('button', { name: 'Buy more' })).not.toBeInTheDocument();
    expect(total()).toBe(`${bundleSetPriceText(BUNDLE_DEAL_ID)} Baht`);
  });

  it("closes with the failure dialog's back; try again only closes the dialog", async () => {
    server.use(
      get(PATH, () => fail({ error: 'deal_closed', topic: 'Deal', message: 'This deal has ended.' })),
    );
    await openPage({ pushed: true });
    await waitFor(() => expect(alertTexts()).toEqual(['This deal has ended.']));
    expect(overlayShowing()).toBe(false);
    await pressAlertButton('Try again');
    await waitFor(() => expect(alertTexts()).toEqual([]));
    expect(requestsTo(PATH)).toHaveLength(1);
    expect(screen.queryByRole('region', { name: 'Bundle deal' })).not.toBeInTheDocument();

    act(() => getProvider(ProductProvider).notifyShouldReloadDeal());
    await waitFor(() => expect(alertTexts()).toEqual(['This deal has ended.']));
    await pressAlertButton('Back');
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Bundle Deals' })).not.toBeInTheDocument(),
    );
    expect(screen.getByText('Home')).toBeVisible();
  });
});
