import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flashSalePriceText, productPriceText } from '../../../../dev_backend';
import { productById } from '../../../../dev_backend/data/catalogue';
import { FlashSaleModel } from '../../../model/flash_sale_model';
import type { HomeStuffModel } from '../../../model/home_stuff_model';
import { MasterDataService } from '../../../networking/service/master_data_service';
import { logInDemoCustomer, screen, setUpPageTests } from '../../../test/support';
import { Language, LanguageUtils } from '../../../utils/language_utils';
import { Pages } from '../../../utils/navigation/page_factories';
import { FlashsaleListWidget } from './flashsale_list_widget';

beforeEach(async () => {
  LanguageUtils.instance.language = Language.english;
  await setUpPageTests();
});
afterEach(() => {
  vi.restoreAllMocks();
  LanguageUtils.instance.language = Language.thai;
});

/** The running flash sale as the home reply carries it. */
async function homeFlashSale(): Promise<FlashSaleModel> {
  await logInDemoCustomer();
  const home = await new Promise<HomeStuffModel>((resolve, reject) =>
    MasterDataService.requestHomeStuff((error) => reject(new Error(error.message)), resolve),
  );
  return home.flash_sale!;
}

const countdown = () => screen.getByRole('timer').getAttribute('aria-label');

describe("the home tab's flash-sale box", () => {
  it("shows the sale's picture, its countdown and its products, and opens the flash-sale page", async () => {
    const open = vi.spyOn(Pages, 'open').mockImplementation(() => {});
    render(<FlashsaleListWidget flashsale={await homeFlashSale()} />);

    expect(screen.getByRole('img', { name: 'Flash sale' })).toBeVisible();
    expect(countdown()).toMatch(/^1 Days 0[45] Hrs \d\d Mins \d\d Secs$/);
    const tiles = screen.getAllByRole('link');
    expect(tiles.map((t) => t.getAttribute('aria-label'))).toEqual(
      [101, 103, 114].map((id) => productById(id)!.title.en),
    );
    // Each tile strikes the product's price through and shows the sale's.
    expect(tiles[0].querySelector('.deal-price-struck')).toHaveTextContent(productPriceText(101));
    expect(tiles[0].querySelector('.deal-price-current')).toHaveTextContent(
      `${flashSalePriceText(101)} Baht`,
    );

    await userEvent.setup().click(screen.getByRole('button', { name: 'See all' }));
    expect(open).toHaveBeenCalledWith('FlashSalePage');
  });

  it('keeps its countdown running when the home tab reloads with new seconds', async () => {
    const sale = await homeFlashSale();
    const view = render(<FlashsaleListWidget flashsale={sale} />);
    const before = countdown();
    const reloaded = Object.assign(new FlashSaleModel(), { ...sale, end_second: 60 });
    view.rerender(<FlashsaleListWidget flashsale={reloaded} />);
    expect(countdown()).toBe(before);
  });

  it('a sale without items or seconds shows zeros and no tiles', () => {
    render(<FlashsaleListWidget flashsale={new FlashSaleModel()} />);
    expect(countdown()).toBe('0 Days 00 Hrs 00 Mins 00 Secs');
    expect(screen.queryAllByRole('link')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'See all' })).toBeVisible();
  });
});
