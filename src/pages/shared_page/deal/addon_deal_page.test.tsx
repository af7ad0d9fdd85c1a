import { act, cleanup, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ADDON_DEAL_ID,
  addonDealPriceText,
  api,
  DEMO_CUSTOMER_ID,
  fail,
  requestsTo,
} from '../../../../dev_backend';
import { productById } from '../../../../dev_backend/data/catalogue';
import { addonDealReply, findAddonDeal, setAddonAmount } from '../../../../dev_backend/data/deals';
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
import { AddonDealPage } from './addon_deal_page';

const PATH = `api/master/addon_deal/${ADDON_DEAL_ID}`;
const title = (id: number) => productById(id)!.title.en;
const MAIN_A = 102;
const MAIN_B = 109;
const PEPPER = 110;
// No stock: its card shows sold out.
const MSG = 113;

beforeEach(() => {
  LanguageUtils.instance.language = Language.english;
  vi.spyOn(FlyToCart, 'show').mockResolvedValue();
});
// A sheet still open goes with the page before its element is cleared.
afterEach(() => {
  cleanup();
  clearOverlays();
  vi.restoreAllMocks();
  LanguageUtils.instance.language = Language.thai;
});

/** The main id each request of the deal asked with (undefined: none). */
const mainIdsAsked = () => requestsTo(PATH).map((r) => r.query.addon_deal_main_id?.[0]);
const mainBox = () => screen.getByRole('region', { name: 'Choose a main product' });
const itemsBox = () => screen.getByRole('region', { name: 'Buy more at a special price' });
const itemTitles = () =>
  within(itemsBox())
    .queryAllByRole('group')
    .map((card) => card.getAttribute('aria-label'));
const shownTotal = () => within(itemsBox()).getByLabelText('Total price').textContent;
/** The total the stand-in gives now for the demo customer with this main product. */
const totalNow = (mainId: number) =>
  `${addonDealReply(findAddonDeal(ADDON_DEAL_ID)!, DEMO_CUSTOMER_ID, mainId, 'en').total as string} Baht`;

/** Holds the deal's replies that `which` picks until released; the others pass. */
function holdReplies(which: (url: URL) => boolean) {
  const held: Array<() => void> = [];
  server.use(
    http.get(api(PATH), async ({ request }) => {
      if (which(new URL(request.url))) await new Promise<void>((resolve) => held.push(resolve));
      // Nothing answered here: the stand-in's own handler answers.
    }),
  );
  return {
    get waiting() {
      return held.length;
    },
    release: () => held.splice(0).forEach((go) => go()),
  };
}

async function openPage({ pushed = false } = {}) {
  await logInDemoCustomer();
  const deal = Object.assign(new DealModel(), { id: ADDON_DEAL_ID });
  if (pushed) {
    await renderPage(<div>Product detail</div>);
    await act(async () => void Pages.push('AddonDealPage', { deal }));
  } else {
    await renderPage(<AddonDealPage deal={deal} />);
  }
}

async function loaded() {
  await waitFor(() =>
    expect(screen.getByRole('region', { name: 'Buy more at a special price' })).toBeVisible(),
  );
  await waitFor(() => expect(overlayShowing()).toBe(false));
}

async function removeItem(id: number) {
  const card = within(itemsBox()).getByRole('group', { name: title(id) });
  await userEvent.click(within(card).getByRole('button', { name: 'Remove' }));
  await waitFor(() => expect(alertTexts()).toEqual(['Remove this product?']));
  await pressAlertButton('Confirm');
}

describe('the add-on deal page', () => {
  it('loads in two requests, the second with the main product the first names, and shows the body after it', async () => {
    const second = holdReplies((url) => url.searchParams.has('addon_deal_main_id'));
    await openPage();
    await waitFor(() => expect(second.waiting).toBe(1));
    expect(mainIdsAsked()).toEqual([undefined]);
    // The second request always shows the overlay; the body waits for its reply.
    expect(overlayShowing()).toBe(true);
    expect(screen.queryByRole('region', { name: 'Buy more at a special price' })).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Add-on Deal' })).toBeVisible();

    second.release();
    await loaded();
    expect(mainIdsAsked()).toEqual([undefined, String(MAIN_A)]);
    expect(within(mainBox()).getByRole('group', { name: title(MAIN_A) })).toBeVisible();
    // Every extra shows, in the cart or not, each with its deal price after the struck price.
    expect(itemTitles()).toEqual([title(PEPPER), title(MSG)]);
    const pepper = within(itemsBox()).getByRole('group', { name: title(PEPPER) });
    expect(within(pepper).getByText(addonDealPriceText(ADDON_DEAL_ID, PEPPER)!)).toBeVisible();
    expect(within(pepper).getByText(productById(PEPPER)!.priceText)).toHaveClass('product-card-price-old');
    expect(shownTotal()).toBe(totalNow(MAIN_A));
    // Every item shows: nothing to buy more.
    expect(screen.queryByRole('button', { name: 'Buy more' })).not.toBeInTheDocument();
  });

  it.each([
    ['neither main product in the cart: the first', [], MAIN_A],
    ['the second in the cart: that one', [MAIN_B], MAIN_B],
    ['both in the cart: the first held', [MAIN_A, MAIN_B], MAIN_A],
  ])('%s is the main product', async (_name, held, shown) => {
    for (const id of held) setAddonAmount(DEMO_CUSTOMER_ID, ADDON_DEAL_ID, id, 2);
    await openPage();
    await loaded();
    expect(mainIdsAsked()).toEqual([undefined, String(shown)]);
    const card = within(mainBox()).getByRole('group', { name: title(shown) });
    // The main card never has a remove button.
    expect(within(card).queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();
  });

  it('changes the main product: the same one sends nothing, another asks for the deal with it', async () => {
    await openPage();
    await loaded();
    const user = userEvent.setup();

    await user.click(within(mainBox()).getByRole('button', { name: 'Change' }));
    let sheet = await screen.findByRole('dialog', { name: 'Choose a main product' });
    expect(within(sheet).getByRole('radio', { name: title(MAIN_A) })).toHaveAttribute('aria-checked', 'true');
    await user.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(requestsTo(PATH)).toHaveLength(2);

    // An extra taken off the list comes back with the new main product.
    await removeItem(PEPPER);
    await waitFor(() => expect(itemTitles()).toEqual([title(MSG)]));
    await waitFor(() => expect(requestsTo(PATH)).toHaveLength(3));

    const change = holdReplies(() => true);
    await user.click(within(mainBox()).getByRole('button', { name: 'Change' }));
    sheet = await screen.findByRole('dialog', { name: 'Choose a main product' });
    await user.click(within(sheet).getByRole('radio', { name: title(MAIN_B) }));
    await user.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(change.waiting).toBe(1));
    expect(overlayShowing()).toBe(true);
    change.release();
    await waitFor(() => expect(overlayShowing()).toBe(false));
    expect(mainIdsAsked()).toEqual([undefined, '102', '102', '109']);
    // Neither is in the cart: the one chosen stays, with the totals the reply gives for it.
    await waitFor(() => expect(within(mainBox()).getByRole('group', { name: title(MAIN_B) })).toBeVisible());
    expect(itemTitles()).toEqual([title(PEPPER), title(MSG)]);
    expect(shownTotal()).toBe(totalNow(MAIN_B));
  });

  it('sends the deal keys with each amount and fetches the deal again quietly, showing its new total', async () => {
    await openPage();
    await loaded();
    const user = userEvent.setup();
    const reply = holdReplies(() => true);

    await user.click(within(mainBox()).getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(reply.waiting).toBe(1));
    expect(overlayShowing()).toBe(false);
    expect(requestsTo(`api/user/cart/update_product/${MAIN_A}`).map((r) => r.body)).toEqual([
      { amount: 1, addon_deal_id: ADDON_DEAL_ID },
    ]);
    reply.release();
    await waitFor(() => expect(shownTotal()).toBe(totalNow(MAIN_A)));
    expect(mainIdsAsked().at(-1)).toBe(String(MAIN_A));

    const pepper = within(itemsBox()).getByRole('group', { name: title(PEPPER) });
    await user.click(within(pepper).getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(reply.waiting).toBe(1));
    reply.release();
    await waitFor(() => expect(requestsTo(PATH)).toHaveLength(4));
    expect(requestsTo(`api/user/cart/update_product/${PEPPER}`).map((r) => r.body)).toEqual([
      { amount: 1, addon_deal_id: ADDON_DEAL_ID, addon_deal_main_id: MAIN_A },
    ]);
    await waitFor(() => expect(shownTotal()).toBe(totalNow(MAIN_A)));
  });

  it('takes an item off, buys it again through the sheet without a request, and keeps the last item', async () => {
    await openPage();
    await loaded();
    const user = userEvent.setup();

    // Not in the cart: the item leaves at once, and the deal is fetched quietly.
    await removeItem(PEPPER);
    await waitFor(() => expect(itemTitles()).toEqual([title(MSG)]));
    await waitFor(() => expect(requestsTo(PATH)).toHaveLength(3));
    expect(requestsTo(`api/user/cart/update_product/${PEPPER}`)).toHaveLength(0);
    const last = within(itemsBox()).getByRole('group', { name: title(MSG) });
    expect(within(last).queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Buy more' }));
    const sheet = await screen.findByRole('dialog', { name: 'Buy more' });
    // Exactly the items not shown.
    expect(
      within(sheet)
        .getAllByRole('checkbox')
        .map((row) => row.getAttribute('aria-label')),
    ).toEqual([title(PEPPER)]);
    await user.click(within(sheet).getByRole('checkbox', { name: title(PEPPER) }));
    await user.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(itemTitles()).toEqual([title(MSG), title(PEPPER)]));
    expect(requestsTo(PATH)).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Buy more' })).not.toBeInTheDocument();
    for (const id of [MSG, PEPPER]) {
      const card = within(itemsBox()).getByRole('group', { name: title(id) });
      expect(within(card).getByText(addonDealPriceText(ADDON_DEAL_ID, id)!)).toBeVisible();
      expect(within(card).getByRole('button', { name: 'Remove' })).toBeVisible();
    }
  });

  it('shows every item again when the deals are to reload, quietly until its second request', async () => {
    await openPage();
    await loaded();
    await removeItem(PEPPER);
    await waitFor(() => expect(itemTitles()).toEqual([title(MSG)]));
    await waitFor(() => expect(requestsTo(PATH)).toHaveLength(3));

    const replies = holdReplies(() => true);
    act(() => getProvider(ProductProvider).notifyShouldReloadDeal());
    await waitFor(() => expect(replies.waiting).toBe(1));
    expect(overlayShowing()).toBe(false);
    replies.release();
    await waitFor(() => expect(replies.waiting).toBe(1));
    expect(overlayShowing()).toBe(true);
    replies.release();
    await waitFor(() => expect(itemTitles()).toEqual([title(PEPPER), title(MSG)]));
    await waitFor(() => expect(overlayShowing()).toBe(false));
    expect(requestsTo(PATH)).toHaveLength(5);
  });

  it('ignores product signals that do not ask the deals to reload', async () => {
    await openPage();
    await loaded();
    act(() => getProvider(ProductProvider).notifyShouldReloadCart());
    act(() => getProvider(ProductProvider).notifyShouldReloadProduct());
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(requestsTo(PATH)).toHaveLength(2);
  });

  it('shows a failed load with back, which closes the page, and try again, which only closes the dialog', async () => {
    server.use(
      get(PATH, () => fail({ error: 'deal_closed', topic: 'Deal', message: 'This deal has ended.' })),
    );
    await openPage({ pushed: true });
    await waitFor(() => expect(alertTexts()).toEqual(['This deal has ended.']));
    expect(overlayShowing()).toBe(false);
    expect(screen.queryByRole('region', { name: 'Buy more at a special price' })).not.toBeInTheDocument();

    await pressAlertButton('Try again');
    await waitFor(() => expect(alertTexts()).toEqual([]));
    expect(requestsTo(PATH)).toHaveLength(1);
    expect(screen.getByRole('heading', { name: 'Add-on Deal' })).toBeVisible();

    act(() => getProvider(ProductProvider).notifyShouldReloadDeal());
    await waitFor(() => expect(alertTexts()).toEqual(['This deal has ended.']));
    await pressAlertButton('Back');
    await waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'Add-on Deal' })).not.toBeInTheDocument(),
    );
    expect(screen.getByText('Product detail')).toBeVisible();
  });
});
