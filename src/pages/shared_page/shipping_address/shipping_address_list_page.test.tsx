import { render, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestsTo } from '../../../../dev_backend';
import { addressesOf, DEMO_CUSTOMER_ID } from '../../../../dev_backend/data/addresses';
import { post } from '../../../../dev_backend/define';
import { refuse } from '../../../../dev_backend/envelope';
import { server } from '../../../../dev_backend/node';
import { AddressModel } from '../../../model/address_model';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  renderPage,
  screen,
  setUpPageTests,
} from '../../../test/support';
import { Pages } from '../../../utils/navigation/page_factories';
import { PageStore } from '../../../utils/page_store';
import { AddressCard } from './address_card';
import { AddressCardMini } from './address_card_mini';
import { ShippingAddressListPage } from './shipping_address_list_page';

const MAIN = 'สมชาย ใจดี';
const SECOND = 'วิภา ใจดี';

const card = (name: string) => screen.getByRole('group', { name });
const radioOf = (name: string) => within(card(name)).getByRole('radio');
const confirmButton = () => screen.getByRole('button', { name: 'Confirm' });
const shownNames = () => screen.queryAllByRole('group').map((g) => g.getAttribute('aria-label'));

async function openList(props: { selectable?: boolean; defaultOnly?: boolean } = {}) {
  await renderPage(<ShippingAddressListPage {...props} />);
  await waitFor(() => expect(requestsTo('api/user/address')).toHaveLength(1));
  await waitFor(() => expect(overlayShowing()).toBe(false));
}

/** The map page closes at once (as with its back button) and says what it was opened with. */
function mapPageClosesAtOnce() {
  return vi.spyOn(Pages, 'push').mockResolvedValue(undefined);
}

beforeEach(logInDemoCustomer);
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  clearOverlays();
});

describe('the address list', () => {
  it('lists every address in the back end order, the main one marked, with edit and add buttons', async () => {
    await openList();
    await waitFor(() => expect(shownNames()).toEqual([MAIN, SECOND]));
    expect(within(card(MAIN)).getByText('Main address')).toBeVisible();
    expect(within(card(SECOND)).queryByText('Main address')).toBeNull();
    expect(within(card(SECOND)).getByRole('button', { name: 'Edit' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Add an address' })).toBeVisible();
    // Plain mode: no radios, no confirm.
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Confirm' })).toBeNull();
  });

  it.each([
    ['the add button', () => screen.getByRole('button', { name: 'Add an address' }), undefined],
    ['an edit button', () => within(card(SECOND)).getByRole('button', { name: 'Edit' }), 803],
  ])('%s opens the map page, and the list loads again when it closes', async (_, button, addressId) => {
    await openList();
    await waitFor(() => expect(shownNames()).toHaveLength(2));
    const push = mapPageClosesAtOnce();
    await userEvent.click(button());
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    const [page, args] = push.mock.calls[0] as [string, { address?: AddressModel }];
    expect(page).toBe('ShippingAddressMapPage');
    if (addressId === undefined) {
      expect(args.address).toBeUndefined();
    } else {
      // The address as the detail request returned it.
      expect(requestsTo(`api/user/address/${addressId}`)).toHaveLength(1);
      expect(args.address).toBeInstanceOf(AddressModel);
      expect(args.address?.id).toBe(addressId);
    }
    await waitFor(() => expect(requestsTo('api/user/address')).toHaveLength(2));
  });

  it('shows an empty list as nothing, and still offers to add one', async () => {
    addressesOf(DEMO_CUSTOMER_ID).addresses.length = 0;
    await openList();
    expect(shownNames()).toEqual([]);
    expect(screen.getByRole('button', { name: 'Add an address' })).toBeVisible();
  });

  it('a failed change shows the error and opens nothing', async () => {
    await openList();
    await waitFor(() => expect(shownNames()).toHaveLength(2));
    addressesOf(DEMO_CUSTOMER_ID).addresses.splice(1, 1);
    const push = vi.spyOn(Pages, 'push');
    await userEvent.click(within(card(SECOND)).getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(alertTexts()).toEqual([expect.stringContaining('ไม่พบที่อยู่นี้')]));
    expect(push).not.toHaveBeenCalled();
    expect(shownNames()).toEqual([MAIN, SECOND]);
  });
});

describe('choose mode', () => {
  it('starts on the default address, and a confirm without a new choice sends nothing', async () => {
    await openList({ selectable: true });
    await waitFor(() => expect(shownNames()).toHaveLength(2));
    expect(radioOf(MAIN)).toHaveAttribute('aria-checked', 'true');
    expect(radioOf(SECOND)).toHaveAttribute('aria-checked', 'false');
    expect(confirmButton().parentElement).toHaveStyle({ opacity: '0.5' });
    await userEvent.click(confirmButton());
    expect(requestsTo('api/user/address/801/default')).toHaveLength(0);
  });

  it('makes the chosen address the default and stays open, showing it selected', async () => {
    await openList({ selectable: true });
    await waitFor(() => expect(shownNames()).toHaveLength(2));
    await userEvent.click(radioOf(SECOND));
    expect(radioOf(SECOND)).toHaveAttribute('aria-checked', 'true');
    expect(radioOf(MAIN)).toHaveAttribute('aria-checked', 'false');
    expect(confirmButton().parentElement).toHaveStyle({ opacity: '1' });

    await userEvent.click(confirmButton());
    await waitFor(() => expect(requestsTo('api/user/address')).toHaveLength(2));
    expect(requestsTo('api/user/address/803/default')).toHaveLength(1);
    await waitFor(() => expect(within(card(SECOND)).getByText('Main address')).toBeVisible());
    // The choice is cleared: the selection follows the new default.
    expect(radioOf(SECOND)).toHaveAttribute('aria-checked', 'true');
    expect(confirmButton().parentElement).toHaveStyle({ opacity: '0.5' });
    expect(screen.getByRole('heading', { name: 'Shipping address' })).toBeVisible();
  });

  it('keeps the choice after a failed confirm, so it can be confirmed again', async () => {
    await openList({ selectable: true });
    await waitFor(() => expect(shownNames()).toHaveLength(2));
    server.use(
      post('api/user/address/:id/default', (ctx) => refuse(ctx, 'busy', 'ลองใหม่', 'Please try again later.')),
    );
    await userEvent.click(radioOf(SECOND));
    await userEvent.click(confirmButton());
    await waitFor(() => expect(alertTexts()).toHaveLength(1));
    expect(radioOf(SECOND)).toHaveAttribute('aria-checked', 'true');
    expect(confirmButton().parentElement).toHaveStyle({ opacity: '1' });
    expect(requestsTo('api/user/address')).toHaveLength(1);
  });
});

describe('default-only mode', () => {
  it('shows only the default address, with neither add nor edit button', async () => {
    await openList({ defaultOnly: true });
    await waitFor(() => expect(shownNames()).toEqual([MAIN]));
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Add an address' })).toBeNull();
  });

  it('shows nothing when no address is the default', async () => {
    for (const address of addressesOf(DEMO_CUSTOMER_ID).addresses) address.set_default = false;
    await openList({ defaultOnly: true });
    expect(shownNames()).toEqual([]);
  });
});

describe('the first-address redirect', () => {
  it('opens the map page half a second after the list when the flag is set, and loads the list again', async () => {
    const push = mapPageClosesAtOnce();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Set as the list starts (the page test support clears the store before it draws a page).
    function AfterRegistration() {
      useState(() => (PageStore.redirectToShippingAddress = true));
      return <ShippingAddressListPage />;
    }
    await renderPage(<AfterRegistration />);
    await vi.advanceTimersByTimeAsync(499);
    expect(push).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(push).toHaveBeenCalledWith('ShippingAddressMapPage', {});
    vi.useRealTimers();
    await waitFor(() => expect(requestsTo('api/user/address')).toHaveLength(2));
  });

  it('goes on to the map when the account tab hands on the registration road, with the flag already cleared', async () => {
    const push = mapPageClosesAtOnce();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await renderPage(<ShippingAddressListPage firstAddress />);
    expect(PageStore.redirectToShippingAddress).toBe(false);
    await vi.advanceTimersByTimeAsync(500);
    expect(push).toHaveBeenCalledWith('ShippingAddressMapPage', {});
    vi.useRealTimers();
    await waitFor(() => expect(requestsTo('api/user/address')).toHaveLength(2));
  });

  it('opens nothing by itself when the flag is clear', async () => {
    const push = mapPageClosesAtOnce();
    await openList();
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(push).not.toHaveBeenCalled();
  });
});

describe('the address cards', () => {
  beforeEach(() => setUpPageTests());

  const values = () => screen.getAllByRole('definition').map((el) => el.textContent);

  it.each<[string, Partial<AddressModel>, string[]]>([
    [
      'every field',
      { contactname: 'Anan', companyname: 'Anan Shop', telephone: '021', address_full: '1 Road' },
      ['Anan', 'Anan Shop', '021', '1 Road'],
    ],
    ['no field: an empty name and dashes', {}, ['', '-', '-', '-']],
  ])('a card with %s', (_, fields, shown) => {
    render(
      <AddressCard
        address={Object.assign(new AddressModel(), fields)}
        selectable={false}
        selected={false}
        editable={false}
        onEdit={() => {}}
        onSelect={() => {}}
      />,
    );
    expect(values()).toEqual(shown);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('the radio alone selects the card', async () => {
    const onSelect = vi.fn();
    render(
      <AddressCard
        address={Object.assign(new AddressModel(), { contactname: 'Anan' })}
        selectable
        selected={false}
        editable
        onEdit={() => {}}
        onSelect={onSelect}
      />,
    );
    await userEvent.click(screen.getByText('Anan'));
    expect(onSelect).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('radio'));
    expect(onSelect).toHaveBeenCalledTimes(1);
  });

  it('the short card without an address shows two dashes and still offers to edit', async () => {
    const onEdit = vi.fn();
    render(<AddressCardMini onEdit={onEdit} />);
    expect(screen.getAllByText('-')).toHaveLength(2);
    await userEvent.click(screen.getByRole('button', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
  });
});
