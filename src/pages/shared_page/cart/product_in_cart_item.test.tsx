import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestsTo } from '../../../../dev_backend';
import { post } from '../../../../dev_backend/define';
import { refuse } from '../../../../dev_backend/envelope';
import { server } from '../../../../dev_backend/node';
import { CartFreeItem, FreeItemDropdown, ProductInCartModel } from '../../../model/cart_model';
import type { OrderSummaryModel } from '../../../model/order_summary_model';
import { ProductRequestType } from '../../../model/product_model';
import { CartService } from '../../../networking/service/cart_service';
import { getProvider } from '../../../provider/app_providers';
import { ProductProvider } from '../../../provider/product_provider';
import { UserProvider } from '../../../provider/user_provider';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  pressAlertButton,
  renderPage,
  screen,
} from '../../../test/support';
import { Language, LanguageUtils } from '../../../utils/language_utils';
import { Pages } from '../../../utils/navigation/page_factories';
import { ProductInCartItem, type ProductInCartItemProps } from './product_in_cart_item';

const CRACKERS = 'Shrimp Crackers 500 g';
const SAUCE = 'Sriracha Chili Sauce 700 ml';
const KETCHUP = 'Tomato Ketchup 1 kg';
const SWEET_CHILI = 'Sweet Chili Sauce 920 g';

/** The demo cart as the back end answers it now. */
function cartNow(): Promise<OrderSummaryModel> {
  return new Promise(
    (resolve, reject) =>
      void CartService.requestCartDetail((error) => reject(new Error(error.message)), resolve),
  );
}

async function lineOf(title: string): Promise<ProductInCartModel> {
  const cart = await cartNow();
  const line = cart.item?.find((l) => l.product?.title === title);
  if (!line) throw new Error(`No line ${title}`);
  return line;
}

const editable = { cartId: 3001, readOnly: false, showComplaint: false, editableFreeItems: true };
const readOnly = { cartId: 55, readOnly: true, showComplaint: true, editableFreeItems: false };

async function renderLine(item: ProductInCartModel, props: Omit<ProductInCartItemProps, 'item'> = editable) {
  await renderPage(<ProductInCartItem item={item} {...props} />);
}

const line = (title: string) => within(screen.getByRole('group', { name: title }));
const amountShown = (title: string) => line(title).getByRole('status').textContent;
const updates = (id: number) =>
  requestsTo(`api/user/cart/update_product/${id}`).map((r) => r.body as Record<string, unknown>);

beforeEach(async () => {
  // The back end answers in English.
  LanguageUtils.instance.language = Language.english;
  await logInDemoCustomer();
});
afterEach(() => {
  LanguageUtils.instance.language = Language.thai;
  vi.restoreAllMocks();
  clearOverlays();
});

describe('the amount of a line', () => {
  it('the stepper starts from the product\'s "count_cart", not the line\'s "amount"', async () => {
    const item = await lineOf(CRACKERS);
    item.product!.count_cart = 3;
    await renderLine(item);
    expect(amountShown(CRACKERS)).toBe('3');
    expect(line(CRACKERS).getByRole('button', { name: 'Remove' })).toBeVisible();
  });

  it('a read-only line shows "x" and the ordered amount, without stepper or trash', async () => {
    const item = await lineOf(CRACKERS);
    item.product!.count_cart = 3;
    await renderLine(item, readOnly);
    expect(line(CRACKERS).getByText('x2')).toBeVisible();
    expect(line(CRACKERS).queryByRole('status')).toBeNull();
    expect(line(CRACKERS).queryByRole('button', { name: 'Remove' })).toBeNull();
  });

  it('two quick taps on plus send one update with the new amount, then the counters and the cart reload', async () => {
    const item = await lineOf(CRACKERS);
    const order: string[] = [];
    vi.spyOn(getProvider(UserProvider), 'notifyShouldReloadUserCount').mockImplementation(() => {
      order.push('counters');
    });
    vi.spyOn(getProvider(ProductProvider), 'notifyShouldReloadCart').mockImplementation(() => {
      order.push('cart');
    });
    await renderLine(item);
    const plus = line(CRACKERS).getByRole('button', { name: 'One more' });
    await userEvent.click(plus);
    await userEvent.click(plus);
    expect(amountShown(CRACKERS)).toBe('4');
    expect(updates(101)).toEqual([]);
    await waitFor(() => expect(updates(101)).toEqual([{ amount: 4 }]), { timeout: 3000 });
    await waitFor(() => expect(order).toEqual(['counters', 'cart']));
    // The record follows the accepted amount; a line made from it starts there.
    expect(item.product!.count_cart).toBe(4);
  });

  it.each([
    ['from its amount', 2],
    ['also at 0, left by a refused decrease', 0],
  ])('the trash sends 0 at once after the confirmation, %s', async (_, countCart) => {
    const item = await lineOf(CRACKERS);
    item.product!.count_cart = countCart;
    await renderLine(item);
    await userEvent.click(line(CRACKERS).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(alertTexts()).toEqual(['Remove this product?']));
    expect(updates(101)).toEqual([]);
    await pressAlertButton('Confirm');
    expect(amountShown(CRACKERS)).toBe('0');
    await waitFor(() => expect(updates(101)).toEqual([{ amount: 0 }]));
  });

  it('cancelling the confirmation sends nothing', async () => {
    await renderLine(await lineOf(CRACKERS));
    await userEvent.click(line(CRACKERS).getByRole('button', { name: 'Remove' }));
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    await pressAlertButton('Cancel');
    expect(amountShown(CRACKERS)).toBe('2');
    expect(updates(101)).toEqual([]);
  });

  it('a refused update shows the error and keeps the chosen amount', async () => {
    server.use(
      post('api/user/cart/update_product/:id', (ctx) =>
        refuse(ctx, 'out_of_stock', 'สินค้าหมด', 'Out of stock.'),
      ),
    );
    const item = await lineOf(CRACKERS);
    await renderLine(item);
    await userEvent.click(line(CRACKERS).getByRole('button', { name: 'One more' }));
    await waitFor(() => expect(alertTexts()).toEqual([expect.stringContaining('Out of stock.')]), {
      timeout: 3000,
    });
    expect(amountShown(CRACKERS)).toBe('3');
    expect(item.product!.count_cart).toBe(2);
  });
});

describe('what a line shows', () => {
  it('the discount, the total in baht, and the promotion pill that opens the promotions', async () => {
    const open = vi.spyOn(Pages, 'open').mockImplementation(() => {});
    await renderLine(await lineOf(SAUCE));
    expect(line(SAUCE).getByText('฿680.00 Baht')).toBeVisible();
    expect(line(SAUCE).getByText('฿0.00')).toBeVisible();
    await userEvent.click(line(SAUCE).getByText('Buy 10 get 1'));
    expect(open).toHaveBeenCalledWith('ProductListPage', { type: ProductRequestType.promotion });
  });

  it('missing texts: "0" for the discount and no promotion pill', async () => {
    const item = await lineOf(CRACKERS);
    item.discount = undefined;
    item.total = undefined;
    await renderLine(item);
    expect(line(CRACKERS).getByText('0')).toBeVisible();
    expect(line(CRACKERS).getByText(/^\s*Baht$/)).toBeVisible();
    expect(line(CRACKERS).queryByText('Buy 10 get 1')).toBeNull();
  });

  it('the complaint button opens the complaint form with the line', async () => {
    const open = vi.spyOn(Pages, 'open').mockImplementation(() => {});
    const item = await lineOf(CRACKERS);
    await renderLine(item, readOnly);
    await userEvent.click(line(CRACKERS).getByText('Report a problem'));
    expect(open).toHaveBeenCalledWith('ComplaintFormPage', { item });
  });

  it('without the complaint flag shows no complaint button', async () => {
    await renderLine(await lineOf(CRACKERS), { ...readOnly, showComplaint: false });
    expect(line(CRACKERS).queryByText('Report a problem')).toBeNull();
  });
});

describe('the free gifts', () => {
  /** Free gifts with `slots` choices, or without a "data" list at all. */
  const gifts = (slots: number | null) => {
    const free = new CartFreeItem();
    if (slots !== null)
      free.data = Array.from({ length: slots }, (_, i) =>
        Object.assign(new FreeItemDropdown(), { free_id: i + 1 }),
      );
    return free;
  };

  it.each([
    ['no "free_item"', undefined, false],
    ['an empty "data" list', gifts(0), false],
    ['no "data" list: the heading alone', gifts(null), true],
  ])('%s', async (_, freeItem, heading) => {
    const item = await lineOf(CRACKERS);
    item.free_item = freeItem;
    await renderLine(item);
    expect(line(CRACKERS).queryByText('สินค้าแถม') !== null).toBe(heading);
    expect(line(CRACKERS).queryByText('Products')).toBeNull();
  });

  it('offers every gift; the one chosen already sends nothing, another sends its ids and reloads the cart', async () => {
    const reloadCart = vi.spyOn(getProvider(ProductProvider), 'notifyShouldReloadCart');
    const reloadCounters = vi.spyOn(getProvider(UserProvider), 'notifyShouldReloadUserCount');
    await renderLine(await lineOf(SAUCE));
    const face = line(SAUCE).getByRole('button', { name: KETCHUP });

    await userEvent.click(face);
    const menu = await screen.findByRole('listbox', { name: 'Products' });
    expect(
      within(menu)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual([SAUCE, KETCHUP, SWEET_CHILI]);
    await userEvent.click(within(menu).getByRole('button', { name: KETCHUP }));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(requestsTo('api/user/cart/update_free_item')).toHaveLength(0);

    await userEvent.click(line(SAUCE).getByRole('button', { name: KETCHUP }));
    const again = await screen.findByRole('listbox', { name: 'Products' });
    await userEvent.click(within(again).getByRole('button', { name: SWEET_CHILI }));
    await waitFor(() =>
      expect(requestsTo('api/user/cart/update_free_item').map((r) => r.body)).toEqual([
        { product_id: 102, premium_id: 141, free_id: 1 },
      ]),
    );
    await waitFor(() => expect(reloadCart).toHaveBeenCalledTimes(1));
    expect(reloadCounters).not.toHaveBeenCalled();
    expect((await lineOf(SAUCE)).free_item?.data?.[0].premium?.title).toBe(SWEET_CHILI);
  });

  it('a refused gift shows the error, reloads nothing and shows the gift held again', async () => {
    server.use(
      post('api/user/cart/update_free_item', (ctx) =>
        refuse(ctx, 'premium_invalid', 'เลือกไม่ได้', 'Not this gift.'),
      ),
    );
    const reloadCart = vi.spyOn(getProvider(ProductProvider), 'notifyShouldReloadCart');
    await renderLine(await lineOf(SAUCE));
    await userEvent.click(line(SAUCE).getByRole('button', { name: KETCHUP }));
    const menu = await screen.findByRole('listbox', { name: 'Products' });
    await userEvent.click(within(menu).getByRole('button', { name: SAUCE }));
    await waitFor(() => expect(alertTexts()).toEqual([expect.stringContaining('Not this gift.')]));
    expect(reloadCart).not.toHaveBeenCalled();
    // The field shows the gift the cart still holds.
    expect(line(SAUCE).getByRole('button', { name: KETCHUP })).toBeVisible();
  });

  it('a read-only line offers only its own gift and cannot be opened', async () => {
    await renderLine(await lineOf(SAUCE), readOnly);
    const field = line(SAUCE).getByText(KETCHUP);
    expect(line(SAUCE).queryByRole('button', { name: KETCHUP })).toBeNull();
    await userEvent.click(field);
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});
