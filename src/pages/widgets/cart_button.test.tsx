import { act, render, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestsTo } from '../../../dev_backend';
import { DEMO_CUSTOMER_ID } from '../../../dev_backend/data/addresses';
import { cartOf, emptyCart } from '../../../dev_backend/data/cart';
import type { ErrorModel } from '../../model/error_model';
import { UserCountModel } from '../../model/user_count_model';
import { UserService } from '../../networking/service/user_service';
import { getProvider } from '../../provider/app_providers';
import { AuthProvider } from '../../provider/auth_provider';
import { UserProvider } from '../../provider/user_provider';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  logOut,
  pressAlertButton,
  renderPage,
  screen,
} from '../../test/support';
import { Pages } from '../../utils/navigation/page_factories';
import { buildItemsCount, CartButton } from './cart_button';

const cartButtons = () => screen.getAllByRole('button', { name: 'Cart' });
const badgeOf = (button: HTMLElement) => button.querySelector<HTMLElement>('.cart-button-badge');
const counterRequests = () => requestsTo('api/user/count').length;

afterEach(() => {
  vi.restoreAllMocks();
  clearOverlays();
});

describe('the badge', () => {
  it.each([
    [-1, null, null],
    [0, null, null],
    [1, 'round', '1'],
    [99, 'round', '99'],
    [100, 'pill', '100'],
    [1234, 'pill', '1234'],
  ])('%i shows %s', (count, shape, text) => {
    const { container } = render(<div>{buildItemsCount(count)}</div>);
    const badge = container.querySelector<HTMLElement>('.cart-button-badge');
    if (shape === null) {
      expect(badge).toBeNull();
      return;
    }
    expect(badge).toHaveTextContent(new RegExp(`^${text}$`));
    expect(badge?.dataset.shape).toBe(shape);
    // Round: 22 across; a pill: at least 22, as wide as the number with 2 of padding each side.
    expect(badge).toHaveStyle({
      height: '22px',
      borderRadius: '11px',
      background: '#FBBA00',
      color: '#3B3D44',
    });
    if (shape === 'round') expect(badge).toHaveStyle({ width: '22px' });
    else expect(badge).toHaveStyle({ minWidth: '22px', paddingLeft: '2px', paddingRight: '2px' });
  });
});

describe('logged out', () => {
  it('shows no count and asks for none; a tap asks to log in, and its OK opens the login sheet', async () => {
    const showModal = vi.spyOn(Pages, 'showModal').mockResolvedValue(undefined);
    await renderPage(<CartButton />);
    expect(badgeOf(cartButtons()[0])).toBeNull();
    expect(counterRequests()).toBe(0);

    await userEvent.click(cartButtons()[0]);
    await waitFor(() => expect(alertTexts()).toEqual(['Please log in to continue.']));
    expect(showModal).not.toHaveBeenCalled();
    await pressAlertButton('Confirm');
    await waitFor(() => expect(showModal).toHaveBeenCalledWith('LoginPage'));
  });
});

describe('logged in', () => {
  beforeEach(logInDemoCustomer);

  it('shows the products in the cart, and a tap opens the cart', async () => {
    const open = vi.spyOn(Pages, 'open').mockImplementation(() => {});
    await renderPage(<CartButton />);
    await waitFor(() => expect(badgeOf(cartButtons()[0])).toHaveTextContent('2'));
    expect(getProvider(UserProvider).userCount?.count_cart).toBe(2);
    await userEvent.click(cartButtons()[0]);
    expect(open).toHaveBeenCalledWith('CartDetailPage');
    expect(alertTexts()).toEqual([]);
  });

  it('goes by the count it shows: 0 says the cart is empty, even when the cart has filled since', async () => {
    const open = vi.spyOn(Pages, 'open').mockImplementation(() => {});
    emptyCart(DEMO_CUSTOMER_ID);
    await renderPage(<CartButton />);
    await waitFor(() => expect(counterRequests()).toBe(1));
    cartOf(DEMO_CUSTOMER_ID).lines.push({ productId: 101, amount: 1, gifts: [] });

    await userEvent.click(cartButtons()[0]);
    await waitFor(() => expect(alertTexts()).toEqual(['There are no products in your cart yet.']));
    expect(open).not.toHaveBeenCalled();
    expect(counterRequests()).toBe(1);
  });

  it('asks again when the counters are to be reloaded and after a log-out and a log-in', async () => {
    await renderPage(<CartButton />);
    await waitFor(() => expect(badgeOf(cartButtons()[0])).toHaveTextContent('2'));

    emptyCart(DEMO_CUSTOMER_ID);
    act(() => getProvider(UserProvider).notifyShouldReloadUserCount());
    await waitFor(() => expect(badgeOf(cartButtons()[0])).toBeNull());
    expect(counterRequests()).toBe(2);

    // Logged out: 0 at once, without a request.
    cartOf(DEMO_CUSTOMER_ID).lines.push({ productId: 101, amount: 1, gifts: [] });
    await logOut();
    expect(badgeOf(cartButtons()[0])).toBeNull();
    expect(counterRequests()).toBe(2);

    await logInDemoCustomer();
    act(() => getProvider(AuthProvider).notifyUserLogin());
    await waitFor(() => expect(badgeOf(cartButtons()[0])).toHaveTextContent('1'));
    expect(counterRequests()).toBe(3);
  });

  it('a counters signal without its flag (another notifier reason) asks for nothing', async () => {
    await renderPage(<CartButton />);
    await waitFor(() => expect(counterRequests()).toBe(1));
    act(() => getProvider(UserProvider).notifyListeners());
    await new Promise((r) => setTimeout(r, 50));
    expect(counterRequests()).toBe(1);
  });

  it('asks one request at a time, and the running reply shows the counters as they are then', async () => {
    const pending: Array<(count: UserCountModel) => void> = [];
    vi.spyOn(UserService, 'requestUserCount').mockImplementation((_onFailure, onSuccess) => {
      pending.push(onSuccess);
      return Promise.resolve();
    });
    await renderPage(<CartButton />);
    await waitFor(() => expect(pending).toHaveLength(1));
    act(() => getProvider(UserProvider).notifyShouldReloadUserCount());
    act(() => getProvider(AuthProvider).notifyUserLogin());
    expect(pending).toHaveLength(1);

    act(() => pending[0](Object.assign(new UserCountModel(), { count_cart: 7 })));
    expect(badgeOf(cartButtons()[0])).toHaveTextContent('7');
    act(() => getProvider(UserProvider).notifyShouldReloadUserCount());
    expect(pending).toHaveLength(2);
  });

  it('a failed request keeps the last count', async () => {
    let fail: ((error: ErrorModel) => void) | undefined;
    await renderPage(<CartButton />);
    await waitFor(() => expect(badgeOf(cartButtons()[0])).toHaveTextContent('2'));
    vi.spyOn(UserService, 'requestUserCount').mockImplementation((onFailure) => {
      fail = onFailure;
      return Promise.resolve();
    });
    act(() => getProvider(UserProvider).notifyShouldReloadUserCount());
    act(() => fail!({ message: 'down' } as ErrorModel));
    expect(badgeOf(cartButtons()[0])).toHaveTextContent('2');
    expect(alertTexts()).toEqual([]);
  });

  it('every button asks for its own counters', async () => {
    await renderPage(
      <div>
        <CartButton />
        <CartButton />
      </div>,
    );
    await waitFor(() => expect(counterRequests()).toBe(2));
    await waitFor(() => cartButtons().forEach((b) => expect(within(b).getByText('2')).toBeVisible()));
  });
});
