import { act, fireEvent, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, fail, requestsTo } from '../../../../dev_backend';
import { productById } from '../../../../dev_backend/data/catalogue';
import { server } from '../../../../dev_backend/node';
import {
  alertTexts,
  clearOverlays,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../../test/support';
import { Language, LanguageUtils } from '../../../utils/language_utils';
import { SearchProductPage } from './search_product_page';

const SEARCH = 'api/master/product/search';

// The back end answers in the language the app asks in: English, as the page's texts.
beforeEach(() => {
  LanguageUtils.instance.language = Language.english;
});
afterEach(() => {
  clearOverlays();
  LanguageUtils.instance.language = Language.thai;
});

const box = () => screen.getByRole('search', { name: 'Search' });
const field = () => screen.getByRole('textbox');
/** The customer's text after one more keystroke. */
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const searched = () => requestsTo(SEARCH).map((r) => r.query.q?.[0]);
const soyTitles = [129, 132, 136, 137].map((id) => productById(id)!.title.en);

async function openSearch() {
  await renderPage(<SearchProductPage />);
  expect(await screen.findByRole('heading', { name: 'Search' })).toBeVisible();
}

describe('the product search', () => {
  it('has the back and cart buttons and no search button of its own', async () => {
    await openSearch();
    expect(screen.getByRole('button', { name: 'Back' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Cart' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Search' })).toBeNull();
    expect(box()).toContainElement(field());
  });

  it('searches once, for the whole text, 1.5 seconds after the last keystroke', async () => {
    await openSearch();
    type('s');
    type('so');
    await pause(1000);
    type('soy');
    await pause(1300);
    expect(searched()).toEqual([]);

    await waitFor(() => expect(searched()).toEqual(['soy']));
    for (const title of soyTitles) expect(await screen.findByText(title)).toBeInTheDocument();
    await waitFor(() => expect(overlayShowing()).toBe(false));
    await pause(1700);
    expect(searched()).toEqual(['soy']);
  });

  it.each([
    ['sends nothing for an emptied box', '', []],
    ['sends blanks alone as they are', '   ', ['   ']],
  ])('%s', async (_case, text, expected) => {
    await openSearch();
    type('x');
    type(text);
    await pause(1700);
    expect(searched()).toEqual(expected);
  });

  it('clears only the text with the clear button: the results stay and nothing is searched', async () => {
    await openSearch();
    type('soy');
    expect(await screen.findByText(soyTitles[0])).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field()).toHaveValue('');
    await pause(1700);
    expect(searched()).toEqual(['soy']);
    expect(screen.getByText(soyTitles[0])).toBeInTheDocument();
  });

  it('shows a failure with an OK that only closes it', async () => {
    server.use(
      http.get(
        api(SEARCH),
        () => fail({ error: 'server_busy', topic: 'Sorry', message: 'The search is resting.' }),
        { once: true },
      ),
    );
    await openSearch();
    type('soy');
    await waitFor(() => expect(alertTexts()).toEqual(['Sorry | The search is resting.']), { timeout: 4000 });
    await waitFor(() => expect(overlayShowing()).toBe(false));
    await pressAlertButton('OK');
    await waitFor(() => expect(alertTexts()).toEqual([]));
    await pause(1700);
    // Nothing was tried again.
    expect(requestsTo(SEARCH)).toHaveLength(0);
  });
});
