import { render, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DealModel } from '../../../model/deal_model';
import { FlashSaleProductModel } from '../../../model/flash_sale_model';
import { ProductModel } from '../../../model/product_model';
import { screen, setUpPageTests } from '../../../test/support';
import { Pages, type PageName } from '../../../utils/navigation/page_factories';
import { AddOnDealWidget } from './add_on_deal_widget';
import { BundleDealWidget } from './bundle_deal_widget';
import { DashWidget } from './dash_widget';
import { DealProductVertical } from './deal_product_vertical';

let opened: Array<{ name: PageName; args: unknown }> = [];
beforeEach(async () => {
  await setUpPageTests();
  opened = [];
  vi.spyOn(Pages, 'open').mockImplementation((name, ...args) => void opened.push({ name, args: args[0] }));
});
afterEach(() => vi.restoreAllMocks());

function product(fields: Partial<ProductModel>): ProductModel {
  return Object.assign(new ProductModel(), { id: 1, title: 'Chili sauce', ...fields });
}

function offer(price: string | undefined): FlashSaleProductModel {
  return Object.assign(new FlashSaleProductModel(), { id: 7101, price });
}

function deal(id: number, title: string, fields: Partial<DealModel> = {}): DealModel {
  return Object.assign(new DealModel(), { id, title, image: `/deal_${id}.svg`, ...fields });
}

/** The texts of the tile's two price lines, struck first when it shows one. */
function tilePrices(tile: HTMLElement): { struck?: string; current?: string } {
  return {
    struck: tile.querySelector('.deal-price-struck')?.textContent ?? undefined,
    current: tile.querySelector('.deal-price-current')?.textContent ?? undefined,
  };
}

describe('the small product tile', () => {
  it.each([
    ['a deal price', { price: '฿45.00', addon_deal_price: '฿35.00' }, undefined, '฿45.00', '฿35.00 Baht'],
    [
      'an empty deal price, which counts as none',
      { price: '฿45.00', addon_deal_price: '' },
      undefined,
      undefined,
      '฿45.00 Baht',
    ],
    ['no deal price', { price: '฿45.00' }, undefined, undefined, '฿45.00 Baht'],
    ['a flash-sale offer', { price: '฿125.00' }, offer('฿99.00'), '฿125.00', '฿99.00 Baht'],
    ['a flash-sale offer of a product without a price', {}, offer('฿99.00'), undefined, '฿99.00 Baht'],
    ['a flash-sale offer without its price', { price: '฿125.00' }, offer(undefined), '฿125.00', ' Baht'],
  ])('with %s shows its prices', (_name, fields, info, struck, current) => {
    render(<DealProductVertical product={product(fields)} flashsaleInfo={info} />);
    expect(tilePrices(screen.getByRole('link', { name: 'Chili sauce' }))).toEqual({ struck, current });
  });

  it('opens the product it shows when tapped anywhere', async () => {
    const shown = product({ id: 110, price: '฿45.00' });
    render(<DealProductVertical product={shown} />);
    await userEvent.setup().click(screen.getByText('฿45.00 Baht'));
    expect(opened).toEqual([{ name: 'ProductDetailPage', args: { product: shown } }]);
  });
});

describe('the add-on deal teaser', () => {
  const addon = () =>
    deal(12, 'Sauce deal', {
      mains: [product({ id: 102, title: 'Rice 5 kg', price: '฿180.00' })],
      items: [
        product({ id: 110, title: 'Chili sauce', price: '฿45.00', addon_deal_price: '฿35.00' }),
        product({ id: 113, title: 'Fish sauce', price: '฿52.00', addon_deal_price: '฿45.50' }),
      ],
    });

  it.each([
    [true, 'Buy one of these products to get extras at a special price', ['Rice 5 kg']],
    [false, 'Buy more at a special price', ['Chili sauce', 'Fish sauce']],
  ])('showing the main products: %s', (showMainProducts, subtitle, tiles) => {
    render(<AddOnDealWidget deal={addon()} showMainProducts={showMainProducts} />);
    const teaser = screen.getByRole('region', { name: 'ADD-ON DEAL' });
    expect(within(teaser).getByText('ADD-ON DEAL')).toBeVisible();
    expect(within(teaser).getByText(subtitle)).toBeVisible();
    expect(
      within(teaser)
        .getAllByRole('link')
        .map((t) => t.getAttribute('aria-label')),
    ).toEqual(tiles);
  });

  it('without products still offers the deal, and buy now opens it', async () => {
    const shown = deal(12, 'Sauce deal');
    render(<AddOnDealWidget deal={shown} showMainProducts />);
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Buy now' }));
    expect(opened).toEqual([{ name: 'AddonDealPage', args: { deal: shown } }]);
  });
});

describe('the bundle deal teaser', () => {
  const dots = () =>
    [...document.querySelectorAll('.deal-bundle-indicator .page-indicator')].map(
      (d) => d.getAttribute('data-selected') === 'true',
    );

  it('shows the first deal with a dot per deal, and buy now opens it', async () => {
    const deals = [deal(7, 'Party snack set'), deal(8, 'Drinks set for shops')];
    render(<BundleDealWidget deals={deals} />);
    expect(screen.getByText('BUNDLE DEAL')).toBeVisible();
    expect(screen.getByText('Party snack set', { selector: '.deal-bundle-current-title' })).toBeVisible();
    expect(dots()).toEqual([true, false]);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Buy now' }));
    expect(opened).toEqual([{ name: 'BundleDealPage', args: { currentDeal: deals[0] } }]);
  });

  it('a tap on a banner opens its own deal', async () => {
    const deals = [deal(7, 'Party snack set'), deal(8, 'Drinks set for shops')];
    render(<BundleDealWidget deals={deals} />);
    await userEvent.setup().click(screen.getByRole('link', { name: 'Drinks set for shops' }));
    expect(opened).toEqual([{ name: 'BundleDealPage', args: { currentDeal: deals[1] } }]);
  });

  it('with one deal shows one selected dot and both arrows', () => {
    render(<BundleDealWidget deals={[deal(7, 'Party snack set')]} />);
    expect(dots()).toEqual([true]);
    expect(screen.getByRole('button', { name: 'Previous deal' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Next deal' })).toBeVisible();
  });

  it('follows the carousel, and stays inside the list when drawn again with fewer deals', async () => {
    // The carousel measures its box; jsdom lays nothing out.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(360);
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(204);
    const deals = [deal(7, 'Party snack set'), deal(8, 'Drinks set for shops'), deal(9, 'Breakfast set')];
    const view = render(<BundleDealWidget deals={deals} />);
    const title = () => document.querySelector('.deal-bundle-current-title')?.textContent;
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Previous deal' }));
    expect(title()).toBe('Breakfast set');
    expect(dots()).toEqual([false, false, true]);

    view.rerender(<BundleDealWidget deals={deals.slice(0, 2)} />);
    expect(title()).toBe('Drinks set for shops');
    expect(dots()).toEqual([false, true]);
    await user.click(screen.getByRole('button', { name: 'Buy now' }));
    expect(opened.at(-1)).toEqual({ name: 'BundleDealPage', args: { currentDeal: deals[1] } });
  });
});

describe('the dotted frame', () => {
  it('lets taps through to what it frames', async () => {
    const onTap = vi.fn();
    render(
      <DashWidget>
        <button type="button" onClick={onTap}>
          Buy more
        </button>
      </DashWidget>,
    );
    await userEvent.setup().click(screen.getByRole('button', { name: 'Buy more' }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(document.querySelector('.deal-dash-frame rect')).toHaveAttribute('stroke-dasharray', '6 3');
  });
});
