import { act, cleanup, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BUNDLE_DEAL_DRINKS_ID, BUNDLE_DEAL_ID, DEMO_CUSTOMER_ID, requestsTo } from '../../../../dev_backend';
import { productById } from '../../../../dev_backend/data/catalogue';
import { bundleDealReply, findBundleDeal, setBundleAmount } from '../../../../dev_backend/data/deals';
import { readModel } from '../../../model/base_model';
import { DealModel } from '../../../model/deal_model';
import { clearOverlays, logInDemoCustomer, overlayShowing, renderPage, screen } from '../../../test/support';
import { Language, LanguageUtils } from '../../../utils/language_utils';
import { FlyToCart } from '../../addcart_animation/fly_to_cart';
import { BundleDealCheckoutWidget } from './bundle_deal_checkout_widget';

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

/** The bundle as the stand-in gives it now, as the cart reply carries it. */
const bundleNow = (id = BUNDLE_DEAL_ID, change: Record<string, unknown> = {}) =>
  readModel(DealModel, { ...bundleDealReply(findBundleDeal(id)!, DEMO_CUSTOMER_ID, 'en'), ...change });

let handIn: (deal: DealModel) => void = () => {};

function Holder({ deal, readOnly }: { deal: DealModel; readOnly: boolean }) {
  const [shown, setShown] = useState(deal);
  handIn = setShown;
  return <BundleDealCheckoutWidget deal={shown} readOnly={readOnly} />;
}

async function show(deal: DealModel, readOnly = false) {
  await renderPage(<Holder deal={deal} readOnly={readOnly} />);
  await screen.findByRole('region', { name: 'Bundle deal' });
}

const block = () => screen.getByRole('region', { name: 'Bundle deal' });
const cardTitles = () =>
  within(block())
    .queryAllByRole('group')
    .map((card) => card.getAttribute('aria-label'));
const card = (id: number) => within(block()).getByRole('group', { name: title(id) });
const total = () => within(block()).getByLabelText('Total price').textContent;

describe('the bundle block of the cart and the order summary', () => {
  it('shows the items in the cart in the reply order, buy more offering the rest, without a request', async () => {
    setBundleAmount(DEMO_CUSTOMER_ID, BUNDLE_DEAL_ID, SEAWEED, 1);
    setBundleAmount(DEMO_CUSTOMER_ID, BUNDLE_DEAL_ID, CRACKERS, 1);
    const deal = bundleNow();
    await show(deal);
    expect(cardTitles()).toEqual([title(CRACKERS), title(SEAWEED)]);
    expect(within(block()).getByText(deal.title!)).toBeVisible();
    expect(within(block()).getByText(deal.price!)).toHaveClass('deal-total-struck');
    expect(total()).toBe(`${deal.total} Baht`);
    expect(within(block()).getByText(deal.alert!)).toBeVisible();
    expect(requestsTo(PATH)).toHaveLength(0);

    await userEvent.click(within(block()).getByRole('button', { name: 'Buy more' }));
    const sheet = await screen.findByRole('dialog', { name: 'Buy more' });
    expect(
      within(sheet)
        .getAllByRole('checkbox')
        .map((row) => row.getAttribute('aria-label')),
    ).toEqual([title(CHIPS)]);
  });

  it('shows the first item alone when the cart holds none of the bundle, without a remove button', async () => {
    await show(bundleNow());
    expect(cardTitles()).toEqual([title(CRACKERS)]);
    expect(within(card(CRACKERS)).queryByRole('button', { name: 'Remove' })).not.toBeInTheDocument();
  });

  it('read-only: the amounts only, no buy-more, no alert', async () => {
    setBundleAmount(DEMO_CUSTOMER_ID, BUNDLE_DEAL_ID, CHIPS, 3);
    const deal = bundleNow();
    await show(deal, true);
    expect(cardTitles()).toEqual([title(CHIPS)]);
    expect(within(card(CHIPS)).getByText('x3')).toBeVisible();
    expect(within(card(CHIPS)).queryByRole('button')).not.toBeInTheDocument();
    expect(within(block()).queryByRole('button', { name: 'Buy more' })).not.toBeInTheDocument();
    expect(within(block()).queryByText(deal.alert!)).not.toBeInTheDocument();
    expect(total()).toBe(`${deal.total} Baht`);
  });

  it('fetches its bundle quietly after a change on a card and shows the new total', async () => {
    setBundleAmount(DEMO_CUSTOMER_ID, BUNDLE_DEAL_ID, CRACKERS, 1);
    await show(bundleNow());
    await userEvent.click(within(block()).getByRole('button', { name: 'Buy more' }));
    const sheet = await screen.findByRole('dialog', { name: 'Buy more' });
    await userEvent.click(within(sheet).getByRole('checkbox', { name: title(CHIPS) }));
    await userEvent.click(within(sheet).getByRole('button', { name: 'Confirm' }));
    await waitFor(() => expect(cardTitles()).toEqual([title(CRACKERS), title(CHIPS)]));

    await userEvent.click(within(card(CHIPS)).getByRole('button', { name: 'Add to cart' }));
    await waitFor(() => expect(requestsTo(PATH)).toHaveLength(1));
    expect(overlayShowing()).toBe(false);
    expect(requestsTo(`api/user/cart/update_product/${CHIPS}`).map((r) => r.body)).toEqual([
      { amount: 1, bundle_deal_id: BUNDLE_DEAL_ID },
    ]);
    await waitFor(() => expect(total()).toBe(`${bundleNow().total} Baht`));
    // A quiet reload keeps the items shown.
    expect(cardTitles()).toEqual([title(CRACKERS), title(CHIPS)]);
  });

  it("takes the parent's newer bundle, and another bundle only as a block of its own", async () => {
    setBundleAmount(DEMO_CUSTOMER_ID, BUNDLE_DEAL_ID, CRACKERS, 1);
    await show(bundleNow());
    act(() => handIn(bundleNow(BUNDLE_DEAL_ID, { total: '฿5.00' })));
    expect(total()).toBe('฿5.00 Baht');

    act(() => handIn(bundleNow(BUNDLE_DEAL_DRINKS_ID)));
    expect(within(block()).getByText(bundleNow(BUNDLE_DEAL_DRINKS_ID).title!)).toBeVisible();
    expect(cardTitles()).toEqual([title(148)]);
  });
});
