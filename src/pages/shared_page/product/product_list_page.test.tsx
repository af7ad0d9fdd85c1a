import { waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, fail, requestsTo } from '../../../../dev_backend';
import { PRODUCTS, productById } from '../../../../dev_backend/data/catalogue';
import { server } from '../../../../dev_backend/node';
import { ProductRequestType } from '../../../model/product_model';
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
import { ProductListPage } from './product_list_page';

// The back end answers in the language the app asks in: English, as the page's texts.
beforeEach(() => {
  LanguageUtils.instance.language = Language.english;
});
afterEach(() => {
  clearOverlays();
  LanguageUtils.instance.language = Language.thai;
});

const titles = (ids: readonly number[]) => ids.map((id) => productById(id)!.title.en);
const byTag = (tag: string) => PRODUCTS.filter((p) => p.iconTag === tag).map((p) => p.id);
const promoted = () => PRODUCTS.filter((p) => p.promotion !== undefined).map((p) => p.id);

describe('a product list page', () => {
  it.each([
    [ProductRequestType.bestseller, 'Best sellers', 'api/master/product/best', () => byTag('best')],
    [ProductRequestType.newarrive, 'New products', 'api/master/product/new', () => byTag('new')],
    [ProductRequestType.promotion, 'Promotions', 'api/master/product/promotion', promoted],
    [ProductRequestType.favorite, 'My favourites', 'api/user/favorite', () => [102, 114, 143]],
  ])('%s is titled and filled from one request', async (type, title, path, expected) => {
    await logInDemoCustomer();
    await renderPage(<ProductListPage requestType={type} />);

    expect(await screen.findByRole('heading', { name: title })).toBeVisible();
    const wanted = titles(expected());
    for (const name of wanted) expect(await screen.findByText(name)).toBeInTheDocument();
    expect(requestsTo(path)).toHaveLength(1);
    // No paging query: the list comes whole.
    expect(requestsTo(path)[0].query).toEqual({});
    await waitFor(() => expect(overlayShowing()).toBe(false));
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Search' })).toBeVisible();
  });

  it('offers to try again after a failure, and tries the same list again', async () => {
    server.use(
      http.get(
        api('api/master/product/best'),
        () => fail({ error: 'server_busy', topic: 'Sorry', message: 'The list is being updated.' }),
        { once: true },
      ),
    );
    await renderPage(<ProductListPage requestType={ProductRequestType.bestseller} />);
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | The list is being updated.']));
    await waitFor(() => expect(overlayShowing()).toBe(false));

    await pressAlertButton('Try again');
    const [first] = titles(byTag('best'));
    expect(await screen.findByText(first)).toBeInTheDocument();
    expect(requestsTo('api/master/product/best')).toHaveLength(1);
    expect(within(document.body).queryAllByRole('alertdialog')).toHaveLength(0);
  });
});
