import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  api,
  fail,
  FLASH_SALE_CURRENT_ID,
  FLASH_SALE_UPCOMING_ID,
  flashSalePriceText,
  requestsTo,
} from '../../../../dev_backend';
import { productById } from '../../../../dev_backend/data/catalogue';
import { dealStore } from '../../../../dev_backend/data/deals';
import { server } from '../../../../dev_backend/node';
import { FlashSaleListModel, FlashSaleModel } from '../../../model/flash_sale_model';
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
import { FlashsaleSchedule } from '../../widgets/flashsale_schedule';
import { FlashSalePage, handleFlashsaleModel } from './flash_sale_page';

const PATH = 'api/master/flash_sale';

beforeEach(() => {
  LanguageUtils.instance.language = Language.english;
});
afterEach(() => {
  clearOverlays();
  LanguageUtils.instance.language = Language.thai;
});

const title = (id: number) => productById(id)!.title.en;
const cardTitles = () => screen.queryAllByRole('group').map((card) => card.getAttribute('aria-label'));
const tabs = () =>
  screen
    .queryAllByRole('tab')
    .map((tab) => `${tab.textContent}${tab.getAttribute('aria-selected') === 'true' ? ' *' : ''}`);
const countdown = () => screen.getByRole('timer').getAttribute('aria-label');

/** Leaves only the flash sales with these ids in the demo data. */
function keepSales(...ids: number[]) {
  dealStore.current.flashSales = dealStore.current.flashSales.filter((sale) => ids.includes(sale.id));
}

async function openPage() {
  await logInDemoCustomer();
  await renderPage(<FlashSalePage />);
  await waitFor(() => expect(requestsTo(PATH)).toHaveLength(1));
  await waitFor(() => expect(overlayShowing()).toBe(false));
}

describe('what a reply gives the page', () => {
  const reply = (...statuses: string[]) => {
    const list = new FlashSaleListModel();
    list.result = statuses.map((status) => Object.assign(new FlashSaleModel(), { status }));
    return list;
  };
  const { current, upcomming } = FlashsaleSchedule;

  it.each([
    ['both sales, the running one shown', ['CURRENT', 'UPCOMING'], current, ['CURRENT', 'UPCOMING'], current],
    [
      'both sales, the coming one kept',
      ['UPCOMING', 'CURRENT'],
      upcomming,
      ['CURRENT', 'UPCOMING'],
      upcomming,
    ],
    ['only the running sale', ['CURRENT'], upcomming, ['CURRENT'], current],
    ['only the coming sale', ['UPCOMING'], current, ['UPCOMING'], upcomming],
    ['neither, the choice kept', ['ENDED'], upcomming, [], upcomming],
    ['no list at all', [], current, [], current],
  ])('%s', (_name, statuses, before, filters, schedule) => {
    expect(handleFlashsaleModel(reply(...statuses), before)).toEqual({ filters, schedule });
  });
});

describe('the flash-sale page', () => {
  it('shows the running sale first and switches to the coming one with a new request', async () => {
    await openPage();
    expect(screen.getByRole('heading', { name: 'Flashsale' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Search' })).not.toBeInTheDocument();

    expect(screen.getByText('Ends in')).toBeVisible();
    // The running sale ends a day and five hours after the demo data was seeded.
    expect(countdown()).toMatch(/^1 Days 0[45] Hrs \d\d Mins \d\d Secs$/);
    expect(tabs()).toEqual(['Happening now *', 'Coming soon']);
    expect(cardTitles()).toEqual([title(101), title(103), title(114)]);
    const first = screen.getByRole('group', { name: title(101) });
    expect(within(first).getByText(`${flashSalePriceText(101)} Baht`)).toBeVisible();

    await userEvent.setup().click(screen.getByRole('tab', { name: 'Coming soon' }));
    await waitFor(() => expect(cardTitles()).toEqual([title(104), title(105)]));
    expect(requestsTo(PATH)).toHaveLength(2);
    expect(requestsTo(PATH)[1].query).toEqual({});
    expect(screen.getByText('Starts in')).toBeVisible();
    // It counts down to the sale's start, two days after the seed, not to its end a day later.
    expect(countdown()).toMatch(/^(1 Days 23 Hrs|2 Days 00 Hrs) \d\d Mins \d\d Secs$/);
    expect(tabs()).toEqual(['Happening now', 'Coming soon *']);
    // A coming sale's cards offer the details instead of the cart control.
    expect(screen.getAllByRole('button', { name: 'Details' })).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Add to cart' })).not.toBeInTheDocument();
  });

  it.each([
    [7101, 101, 56, 44],
    [7102, 103, 8, 93],
    [7103, 114, 96, 4],
  ])("draws offer %i's stock bar from its sold share", async (_offer, productId, sold, remaining) => {
    await openPage();
    const card = screen.getByRole('group', { name: title(productId) });
    const [filled, empty] = [...card.querySelectorAll('.product-card-stock > div')] as HTMLElement[];
    expect([Number(filled.style.flexGrow), Number(empty.style.flexGrow)]).toEqual([sold, remaining]);
  });

  it('a tap on the sale shown asks nothing', async () => {
    await openPage();
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Happening now' }));
    expect(requestsTo(PATH)).toHaveLength(1);
  });

  it('with only a coming sale shows it under its one highlighted segment, whose tap asks nothing', async () => {
    keepSales(FLASH_SALE_UPCOMING_ID);
    await openPage();
    expect(screen.getByText('Starts in')).toBeVisible();
    expect(tabs()).toEqual(['Coming soon *']);
    expect(cardTitles()).toEqual([title(104), title(105)]);

    await userEvent.setup().click(screen.getByRole('tab', { name: 'Coming soon' }));
    expect(requestsTo(PATH)).toHaveLength(1);
    expect(tabs()).toEqual(['Coming soon *']);
  });

  it('with only a running sale offers that one segment', async () => {
    keepSales(FLASH_SALE_CURRENT_ID);
    await openPage();
    expect(screen.getByText('Ends in')).toBeVisible();
    expect(tabs()).toEqual(['Happening now *']);
  });

  it('without a sale shows an empty page', async () => {
    keepSales();
    await openPage();
    expect(screen.queryByRole('timer')).not.toBeInTheDocument();
    expect(screen.queryByRole('tablist')).not.toBeInTheDocument();
    expect(cardTitles()).toEqual([]);
  });

  it('after a failure "Try again" asks again and shows the sale the member chose', async () => {
    await openPage();
    server.use(
      http.get(
        api(PATH),
        () => fail({ error: 'server_busy', topic: 'Sorry', message: 'Please wait a moment.' }),
        {
          once: true,
        },
      ),
    );
    await userEvent.setup().click(screen.getByRole('tab', { name: 'Coming soon' }));
    await waitFor(() => expect(alertTexts()).toEqual(['Please wait a moment.']));
    // The failed reply changed nothing on the page.
    expect(cardTitles()).toEqual([title(101), title(103), title(114)]);

    await pressAlertButton('Try again');
    await waitFor(() => expect(cardTitles()).toEqual([title(104), title(105)]));
    // The first request and the one tried again reached the demo back end; the failed one did not.
    expect(requestsTo(PATH)).toHaveLength(2);
    expect(alertTexts()).toEqual([]);
  });

  it('after a failure "Back" closes the page', async () => {
    server.use(
      http.get(
        api(PATH),
        () => fail({ error: 'server_busy', topic: 'Sorry', message: 'Please wait a moment.' }),
        {
          once: true,
        },
      ),
    );
    await renderPage(<div>Home</div>);
    await act(async () => {
      void Pages.push('FlashSalePage');
    });
    expect(await screen.findByRole('heading', { name: 'Flashsale' })).toBeInTheDocument();
    await waitFor(() => expect(alertTexts()).toEqual(['Please wait a moment.']));

    await pressAlertButton('Back');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Flashsale' })).not.toBeInTheDocument());
    expect(screen.getByText('Home')).toBeInTheDocument();
    // Nothing was asked again.
    expect(requestsTo(PATH)).toHaveLength(0);
  });
});
