import { act, cleanup, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ADDON_DEAL_ID, DEMO_CUSTOMER_ID, fail, ok, requestsTo } from '../../../../dev_backend';
import { productById } from '../../../../dev_backend/data/catalogue';
import { addonDealReply, findAddonDeal, setAddonAmount } from '../../../../dev_backend/data/deals';
import { get } from '../../../../dev_backend/define';
import { server } from '../../../../dev_backend/node';
import { readModel } from '../../../model/base_model';
import { DealModel } from '../../../model/deal_model';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../../test/support';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { Language, LanguageUtils } from '../../../utils/language_utils';
import { NavigationUtils } from '../../../utils/navigation/navigation_utils';
import { FlyToCart } from '../../addcart_animation/fly_to_cart';
import { AddonDealCheckoutWidget } from './addon_deal_checkout_widget';

const PATH = `api/master/addon_deal/${ADDON_DEAL_ID}`;
const title = (id: number) => productById(id)!.title.en;
const MAIN = 102;
const PEPPER = 110;
const MSG = 113;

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

/** The deal as the stand-in gives it now, with main product 102, as the cart reply carries it. */
function dealNow(change: Record<string, unknown> = {}): DealModel {
  const reply = addonDealReply(findAddonDeal(ADDON_DEAL_ID)!, DEMO_CUSTOMER_ID, MAIN, 'en');
  return readModel(DealModel, { ...reply, ...change });
}
/** Puts amounts into the demo cart through the deal: the main product, then extras bought with it. */
function putInCart(main: number, extras: Record<number, number> = {}) {
  setAddonAmount(DEMO_CUSTOMER_ID, ADDON_DEAL_ID, MAIN, main);
  for (const [id, amount] of Object.entries(extras)) {
    setAddonAmount(DEMO_CUSTOMER_ID, ADDON_DEAL_ID, Number(id), amount, MAIN);
  }
}

let handIn: (deals: DealModel[]) => void = () => {};

/** Stands for the cart page (editable) or the order summary (read-only) holding the blocks. */
function Holder({ deals, readOnly }: { deals: DealModel[]; readOnly: boolean }) {
  const [shown, setShown] = useState(deals);
  handIn = setShown;
  return (
    <MainTemplateWithTitle title="Holder" showBackButton>
      {shown.map((deal, index) => (
        // No key of its own: the block keys itself by its deal.
        <AddonDealCheckoutWidget key={index} deal={deal} readOnly={readOnly} />
      ))}
    </MainTemplateWithTitle>
  );
}

async function show(deals: DealModel[], { readOnly = false, pushed = false } = {}) {
  if (pushed) {
    await renderPage(<div>Below</div>);
    await act(async () => void NavigationUtils.push(<Holder deals={deals} readOnly={readOnly} />));
  } else {
    await renderPage(<Holder deals={deals} readOnly={readOnly} />);
  }
  await screen.findByRole('region', { name: 'Add-on deal' });
}

const block = () => screen.getByRole('region', { name: 'Add-on deal' });
const cardTitles = () =>
  within(block())
    .queryAllByRole('group')
    .map((card) => card.getAttribute('aria-label'));
const total = () => within(block()).getByLabelText('Total price').textContent;
const card = (id: number) => within(block()).getByRole('group', { name: title(id) });

/** Answers the deal's requests in the order the test releases them, each with its own total. */
function numberedReplies() {
  const held: Array<() => void> = [];
  let count = 0;
  server.use(
    get(PATH, async () => {
      const n = ++count;
      await new Promise<void>((resolve) => held.push(resolve));
      return ok({
        ...addonDealReply(findAddonDeal(ADDON_DEAL_ID)!, DEMO_CUSTOMER_ID, MAIN, 'en'),
        total: `฿${n}00.00`,
      });
    }),
  );
  return {
    get waiting() {
      return held.length;
    },
    release: (index: number) => held[index](),
  };
}

describe('the add-on block of the cart and the order summary', () => {
  it('shows the deal handed in at once: the main product with its rows, the first extra when none is in the cart', async () => {
    putInCart(2);
    const deal = dealNow();
    await show([deal]);

    expect(cardTitles()).toEqual([title(MAIN), title(PEPPER)]);
    // The main card has no price line and no remove button.
    expect(within(card(MAIN)).queryByText(productById(MAIN)!.priceText)).not.toBeInTheDocument();
    expect(within(card(MAIN)).queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();
    expect(within(block()).getByText('Discount').nextElementSibling).toHaveTextContent(
      `${deal.discount_main} Baht`,
    );
    expect(within(block()).getByText('Total').nextElementSibling).toHaveTextContent(
      `${deal.total_main} Baht`,
    );
    // In its place, the first extra keeps its remove button.
    expect(within(card(PEPPER)).getByRole('button', { name: 'Remove' })).toBeVisible();
    expect(within(block()).getByRole('button', { name: 'Buy more' })).toBeVisible();
    // This block writes the Thai word whatever the language.
    expect(total()).toBe(`${deal.total} บาท`);
    expect(requestsTo(PATH)).toHaveLength(0);
  });

  it('shows the extras in the cart, and buy more offers the others', async () => {
    putInCart(1, { [PEPPER]: 2 });
    await show([dealNow()]);
    expect(cardTitles()).toEqual([title(MAIN), title(PEPPER)]);
    // The one extra shown has no remove button.
    expect(within(card(PEPPER)).queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();

    await userEvent.click(within(block()).getByRole('button', { name: 'Buy more' }));
    const sheet = await screen.findByRole('dialog', { name: 'Buy more' });
    expect(
      within(sheet)
        .getAllByRole('checkbox')
        .map((row) => row.getAttribute('aria-label')),
    ).toEqual([title(MSG)]);
    await userEvent.click(within(sheet).getByRole('checkbox', { name: title(MSG) }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(cardTitles()).toEqual([title(MAIN), title(PEPPER), title(MSG)]));
    expect(requestsTo(PATH)).toHaveLength(0);
  });

  it.each([
    ['editable: the alert shows', false, true],
    ['read-only: no alert, no buy-more, the amounts only', true, false],
  ])('%s', async (_name, readOnly, editable) => {
    // Extras without their main product: the stand-in warns.
    putInCart(0, { [PEPPER]: 2 });
    const deal = dealNow();
    expect(deal.alert).not.toBe('');
    await show([deal], { readOnly });

    expect(within(block()).queryByText(deal.alert!) !== null).toBe(editable);
    expect(within(block()).queryByRole('button', { name: 'Buy more' }) !== null).toBe(editable);
    expect(within(card(PEPPER)).queryByRole('button', { name: 'Add to cart' }) !== null).toBe(false);
    expect(within(card(PEPPER)).queryByText('x2') !== null).toBe(readOnly);
    expect(within(card(PEPPER)).queryByRole('status') !== null).toBe(editable);
  });

  it('fetches its deal quietly after a change on a card and shows the new total', async () => {
    putInCart(2);
    await show([dealNow()]);
    await userEvent.click(within(card(PEPPER)).getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(requestsTo(PATH)).toHaveLength(1));
    expect(overlayShowing()).toBe(false);
    expect(requestsTo(`api/user/cart/update_product/${PEPPER}`).map((r) => r.body)).toEqual([
      { amount: 1, addon_deal_id: ADDON_DEAL_ID, addon_deal_main_id: MAIN },
    ]);
    expect(requestsTo(PATH)[0].query).toEqual({ addon_deal_main_id: [String(MAIN)] });
    await waitFor(() => expect(total()).toBe(`${dealNow().total} บาท`));
  });

  it('takes a newer deal from its parent only while none of its own reloads runs', async () => {
    putInCart(2);
    const first = dealNow();
    await show([first]);
    const replies = numberedReplies();
    await userEvent.click(within(card(PEPPER)).getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(replies.waiting).toBe(1));

    // The parent redraws with its own copy while the block's reload runs: the block waits for its reply.
    act(() => handIn([dealNow({ total: '฿1.00' })]));
    expect(total()).toBe(`${first.total} บาท`);
    act(() => replies.release(0));
    await waitFor(() => expect(total()).toBe('฿100.00 บาท'));

    // Nothing of its own under way: the parent's newer deal is shown.
    act(() => handIn([dealNow({ total: '฿2.00' })]));
    expect(total()).toBe('฿2.00 บาท');
  });

  it('applies only the reply of its latest reload', async () => {
    putInCart(2);
    await show([dealNow()]);
    const replies = numberedReplies();
    await userEvent.click(within(card(PEPPER)).getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(replies.waiting).toBe(1));
    // A second change while the first reload runs: its reload supersedes the first.
    await userEvent.click(within(card(MAIN)).getByRole('button', { name: 'One more' }));
    await waitFor(() => expect(replies.waiting).toBe(2), { timeout: 3000 });

    act(() => replies.release(1));
    await waitFor(() => expect(total()).toBe('฿200.00 บาท'));
    act(() => replies.release(0));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(total()).toBe('฿200.00 บาท');
  });

  it('never shows another deal in a block that held one', async () => {
    putInCart(2);
    const deal = dealNow();
    await show([deal]);
    const other = readModel(DealModel, {
      id: 13,
      mains: [{ id: 109, title: title(109), count_cart: 1 }],
      items: [{ id: 160, title: 'Other extra', count_cart: 0, addon_deal_price: '฿5.00' }],
      total: '฿84.00',
    });
    act(() => handIn([other]));
    expect(cardTitles()).toEqual([title(109), 'Other extra']);
    expect(total()).toBe('฿84.00 บาท');
  });

  it.each([
    ['no main products: the extras only', { mains: undefined }, [PEPPER], false, true],
    ['no extras: the main product only', { items: undefined }, [MAIN], true, false],
  ])('a deal with %s', async (_name, change, shown, rows, buyMore) => {
    putInCart(2);
    await show([dealNow(change)]);
    expect(cardTitles()).toEqual(shown.map(title));
    expect(within(block()).queryByText('Discount') !== null).toBe(rows);
    expect(within(block()).queryByRole('button', { name: 'Buy more' }) !== null).toBe(buyMore);
    expect(total()).toBe(`${dealNow().total} บาท`);
  });

  it("closes the page that holds it with the failure dialog's back", async () => {
    putInCart(2);
    await show([dealNow()], { pushed: true });
    server.use(
      get(PATH, () => fail({ error: 'deal_closed', topic: 'Deal', message: 'This deal has ended.' })),
    );
    await userEvent.click(within(card(PEPPER)).getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(alertTexts()).toEqual(['This deal has ended.']));
    await pressAlertButton('Back');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Holder' })).not.toBeInTheDocument());
    expect(screen.getByText('Below')).toBeVisible();
  });
});
