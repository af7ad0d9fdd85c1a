import { act, cleanup, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ProductModel } from '../../../model/product_model';
import { clearOverlays, renderPage, screen } from '../../../test/support';
import { AppColor } from '../../../theme/app_color';
import { DealProductSelectionType, Pages } from '../../../utils/navigation/page_factories';

// A sheet still open is unmounted with the page before its element is cleared.
afterEach(() => {
  cleanup();
  clearOverlays();
});

function product(id: number, title: string, price: string, addon_deal_price?: string): ProductModel {
  const p = new ProductModel();
  Object.assign(p, { id, title, price, addon_deal_price, count_cart: 0 });
  return p;
}

const ROWS = () => [
  product(110, 'Chili sauce', '฿45.00', '฿35.00'),
  product(113, 'Fish sauce', '฿52.00', '฿45.50'),
  product(120, 'Oyster sauce', '฿60.00'),
];

type Result = ProductModel | ProductModel[] | undefined;

/** Opens the sheet as the deal views do, and hands back what it closes with. */
async function openSheet(args: {
  products: ProductModel[];
  type: DealProductSelectionType;
  selectedProducts?: ProductModel[];
  selectedProduct?: ProductModel;
}): Promise<{ result: Promise<Result> }> {
  await renderPage(<div>Deal page</div>);
  let result!: Promise<Result>;
  await act(async () => {
    result = Pages.showModal<Result>('DealProductSelectionPage', args, {
      backgroundColor: AppColor.tranperant,
    });
  });
  await screen.findByRole('dialog', {
    name: args.type === DealProductSelectionType.single ? 'Choose a main product' : 'Buy more',
  });
  return { result };
}

const confirm = () => screen.getByRole('button', { name: 'Confirm' });
const ids = (list: Result) => (Array.isArray(list) ? list.map((p) => p.id) : list?.id);

describe('the deal selection sheet', () => {
  it.each([
    {
      name: 'single, a choice handed in, confirmed untouched: a copy of that choice',
      type: DealProductSelectionType.single,
      chosen: { selectedProduct: 113 },
      taps: [],
      enabledAtOnce: true,
      result: 113,
    },
    {
      name: 'single, nothing handed in: disabled until a row is tapped, then that row',
      type: DealProductSelectionType.single,
      chosen: {},
      taps: ['Oyster sauce'],
      enabledAtOnce: false,
      result: 120,
    },
    {
      name: 'single, another row tapped: the last row tapped',
      type: DealProductSelectionType.single,
      chosen: { selectedProduct: 110 },
      taps: ['Fish sauce', 'Oyster sauce'],
      enabledAtOnce: true,
      result: 120,
    },
    {
      name: 'multiple, the shown items handed in, confirmed untouched: the shown items',
      type: DealProductSelectionType.multiple,
      chosen: { selectedProducts: [101, 102] },
      taps: [],
      enabledAtOnce: true,
      result: [101, 102],
    },
    {
      name: 'multiple, the shown items and two ticked: all of them, the ticked ones last',
      type: DealProductSelectionType.multiple,
      chosen: { selectedProducts: [101] },
      taps: ['Fish sauce', 'Chili sauce'],
      enabledAtOnce: true,
      result: [101, 113, 110],
    },
    {
      name: 'multiple, an empty list: disabled until a row is ticked',
      type: DealProductSelectionType.multiple,
      chosen: { selectedProducts: [] },
      taps: ['Chili sauce'],
      enabledAtOnce: false,
      result: [110],
    },
    {
      name: 'multiple, a row ticked twice is unticked again',
      type: DealProductSelectionType.multiple,
      chosen: { selectedProducts: [] },
      taps: ['Chili sauce', 'Fish sauce', 'Chili sauce'],
      enabledAtOnce: false,
      result: [113],
    },
  ])('$name', async ({ type, chosen, taps, enabledAtOnce, result }) => {
    const rows = ROWS();
    const shown = chosen.selectedProducts?.map((id) => product(id, `Shown ${id}`, '฿10.00'));
    const selectedProduct = rows.find((p) => p.id === chosen.selectedProduct);
    const { result: closed } = await openSheet({
      products: rows,
      type,
      selectedProducts: shown,
      selectedProduct,
    });

    // The rows are the choices only; the items shown already are not offered again.
    const role = type === DealProductSelectionType.single ? 'radio' : 'checkbox';
    expect(screen.getAllByRole(role).map((r) => r.getAttribute('aria-label'))).toEqual([
      'Chili sauce',
      'Fish sauce',
      'Oyster sauce',
    ]);
    if (enabledAtOnce) expect(confirm()).toBeEnabled();
    else expect(confirm()).toBeDisabled();

    const user = userEvent.setup();
    for (const title of taps) await user.click(screen.getByRole(role, { name: title }));
    await user.click(confirm());
    const value = await closed;

    expect(ids(value)).toEqual(result);
    // Nothing the opener holds was changed or handed back as it was.
    if (shown) {
      expect(shown.map((p) => p.id)).toEqual(chosen.selectedProducts);
      const back = value as ProductModel[];
      for (const item of shown) expect(back).not.toContain(item);
      // A product ticked on the sheet comes back as the opener's own record.
      for (const item of back.filter((p) => (p.id ?? 0) >= 110)) expect(rows).toContain(item);
    }
    if (selectedProduct && taps.length === 0) {
      expect(value).not.toBe(selectedProduct);
      expect((value as ProductModel).title).toBe(selectedProduct.title);
    }
  });

  it('marks the row chosen and moves the mark with a tap, by id', async () => {
    const rows = ROWS();
    // The choice handed in is another record of the same product.
    await openSheet({
      products: rows,
      type: DealProductSelectionType.single,
      selectedProduct: product(113, 'Fish sauce', '฿52.00'),
    });
    const checked = () =>
      screen
        .getAllByRole('radio')
        .filter((r) => r.getAttribute('aria-checked') === 'true')
        .map((r) => r.getAttribute('aria-label'));
    expect(checked()).toEqual(['Fish sauce']);
    await userEvent.setup().click(screen.getByRole('radio', { name: 'Chili sauce' }));
    expect(checked()).toEqual(['Chili sauce']);
  });

  it('unticking everything disables the confirm button again', async () => {
    await openSheet({
      products: ROWS(),
      type: DealProductSelectionType.multiple,
      selectedProducts: [],
    });
    const user = userEvent.setup();
    await user.click(screen.getByRole('checkbox', { name: 'Fish sauce' }));
    expect(confirm()).toBeEnabled();
    await user.click(screen.getByRole('checkbox', { name: 'Fish sauce' }));
    expect(confirm()).toBeDisabled();
    expect(screen.getByRole('checkbox', { name: 'Fish sauce' })).toHaveAttribute('aria-checked', 'false');
  });

  it.each([DealProductSelectionType.single, DealProductSelectionType.multiple])(
    'cancel (%s) hands back nothing, whatever was ticked',
    async (type) => {
      const rows = ROWS();
      const shown = [product(101, 'Shown', '฿10.00')];
      const { result } = await openSheet({
        products: rows,
        type,
        selectedProducts: shown,
        selectedProduct: rows[0],
      });
      const role = type === DealProductSelectionType.single ? 'radio' : 'checkbox';
      const user = userEvent.setup();
      await user.click(screen.getByRole(role, { name: 'Oyster sauce' }));
      await user.click(screen.getByRole('button', { name: 'Cancel' }));
      expect(await result).toBeUndefined();
      expect(shown).toHaveLength(1);
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    },
  );

  it.each([
    ['a deal price', '฿35.00', ['฿45.00', '฿35.00 Baht']],
    ['an empty deal price, which counts as none', '', ['฿45.00 Baht']],
    ['no deal price', undefined, ['฿45.00 Baht']],
  ])('a row with %s shows its prices', async (_name, addon, texts) => {
    await openSheet({
      products: [product(110, 'Chili sauce', '฿45.00', addon)],
      type: DealProductSelectionType.multiple,
      selectedProducts: [],
    });
    const row = screen.getByRole('checkbox', { name: 'Chili sauce' });
    const prices = [...row.querySelectorAll('.deal-select-item-prices > span')].map((s) => s.textContent);
    expect(prices).toEqual(texts);
    if (texts.length === 2) expect(row.querySelector('.deal-price-struck')).toHaveTextContent('฿45.00');
  });
});
