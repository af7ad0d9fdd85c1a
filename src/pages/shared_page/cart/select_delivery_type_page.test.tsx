import { act, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cartReplyNow, requestsTo } from '../../../../dev_backend';
import { addressesOf, DEMO_CUSTOMER_ID } from '../../../../dev_backend/data/addresses';
import { cartOf, PAYMENT_CREDIT_TERM, setLineAmount } from '../../../../dev_backend/data/cart';
import { get, post } from '../../../../dev_backend/define';
import { languageOf, ok, refuse } from '../../../../dev_backend/envelope';
import { server } from '../../../../dev_backend/node';
import { OrderSummaryModel } from '../../../model/order_summary_model';
import { CartService } from '../../../networking/service/cart_service';
import { getProvider } from '../../../provider/app_providers';
import { CommonProvider } from '../../../provider/common_provider';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../../test/support';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { Language, LanguageUtils } from '../../../utils/language_utils';
import { usePageRoute } from '../../../utils/navigation/navigation_utils';
import {
  OrderSummaryType,
  Pages,
  registerPageFactories,
  type PageName,
} from '../../../utils/navigation/page_factories';

const CART = 'api/user/cart';
const SELECT = 'api/user/cart/select_delivery_type';
const NORMAL = 'Standard delivery';
const FAST = 'Express delivery';
const PICK_UP = 'Pick up myself';
const REQUIRED = 'This field is required.';

const cart = () => cartOf(DEMO_CUSTOMER_ID);
const cartLoads = () => requestsTo(CART).length;
const sent = () => requestsTo(SELECT).map((r) => r.body);
const row = (name: string) => within(screen.getByRole('group', { name }));
const radio = (name: string) => row(name).getByRole('radio');
const nameField = () => screen.getByLabelText<HTMLInputElement>('Name');
const telField = () => screen.getByLabelText<HTMLInputElement>('Telephone');
const next = () => userEvent.click(screen.getByRole('button', { name: 'Next' }));
const idle = () => waitFor(() => expect(overlayShowing()).toBe(false));

async function loadedTimes(n: number) {
  await waitFor(() => expect(cartLoads()).toBe(n));
  await idle();
}

/** The pages the delivery page opened, with their arguments. */
let opened: { name: PageName; args: unknown }[];

/** A page standing in for one the delivery page opens; its button closes it. */
function StubPage({ name }: { name: string }) {
  const route = usePageRoute();
  return (
    <MainTemplateWithTitle title={name} showBackButton showSearchButton={false} showCartButton={false}>
      <button type="button" onClick={() => route.pop()}>
        Close {name}
      </button>
    </MainTemplateWithTitle>
  );
}

function stubPages(...names: PageName[]) {
  registerPageFactories(
    Object.fromEntries(
      names.map((name) => [
        name,
        (args: unknown) => {
          opened.push({ name, args });
          return <StubPage name={name} />;
        },
      ]),
    ),
  );
}

/** The delivery page pushed over the cart, as the cart's bottom button pushes it. */
async function openDeliveryPage() {
  await renderPage(<MainTemplateWithTitle title="The cart" />);
  stubPages('OrderSummaryPage', 'ShippingAddressListPage', 'EditTaxPage', 'HeadOfficePage');
  await act(async () => void Pages.push('SelectDeliveryTypePage'));
  await screen.findByRole('heading', { name: 'Delivery type' });
  await loadedTimes(1);
}

/** The demo cart with its payment type chosen and a delivery type set on the back end. */
function cartWith(deliveryType: 'normal' | 'fast' | 'not_send' | '', name = '', telephone = '') {
  Object.assign(cart(), { paymentTypeId: PAYMENT_CREDIT_TERM, deliveryType, contactName: name, telephone });
}

/** Only drinks, which can all go by fast delivery. */
function fastCart() {
  cart().lines = [];
  setLineAmount(cart(), 148, 2);
}

beforeEach(async () => {
  opened = [];
  LanguageUtils.instance.language = Language.english;
  await logInDemoCustomer();
});
afterEach(() => {
  LanguageUtils.instance.language = Language.thai;
  vi.restoreAllMocks();
  clearOverlays();
});

describe('the delivery types', () => {
  it('shows the cart: its type selected, the address and the tax data, and a dimmed fast row', async () => {
    cartWith('normal');
    await openDeliveryPage();
    expect(radio(NORMAL)).toHaveAttribute('aria-checked', 'true');
    expect(radio(PICK_UP)).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByRole('group', { name: FAST })).toHaveAttribute('aria-disabled', 'true');
    const reply = cartReplyNow(DEMO_CUSTOMER_ID, 'en') as { address: { address_full: string } };
    const address = within(screen.getByRole('region', { name: 'Shipping address' }));
    expect(address.getByText(reply.address.address_full)).toBeVisible();
    expect(
      within(screen.getByRole('region', { name: 'Tax invoice details' })).getByText('สมชาย ใจดี'),
    ).toBeVisible();
    // Fast delivery is not offered for these products: a tap sends nothing.
    await userEvent.click(radio(FAST));
    await userEvent.click(row(FAST).getByText(FAST));
    expect(sent()).toEqual([]);
  });

  it('a cart that can go fast enables the fast row; a tap sends it with an empty contact and reloads', async () => {
    fastCart();
    cartWith('normal');
    await openDeliveryPage();
    expect(screen.getByRole('group', { name: FAST })).not.toHaveAttribute('aria-disabled');
    await userEvent.click(radio(FAST));
    await loadedTimes(2);
    expect(sent()).toEqual([{ delivery_type: 'fast', contactname_sub: '', telephone_sub: '' }]);
    expect(radio(FAST)).toHaveAttribute('aria-checked', 'true');
  });

  it('pick-up sends the fields as they are and then shows the contact the back end holds', async () => {
    cartWith('normal');
    await openDeliveryPage();
    expect(screen.queryByLabelText('Name')).toBeNull();
    await userEvent.click(radio(PICK_UP));
    await loadedTimes(2);
    expect(sent()).toEqual([{ delivery_type: 'not_send', contactname_sub: '', telephone_sub: '' }]);
    // A pick-up needs no shipping address.
    expect(screen.queryByRole('region', { name: 'Shipping address' })).toBeNull();
    expect(nameField()).toHaveValue('');
    expect(telField()).toHaveValue('');
  });

  it('a delivery empties the pick-up contact before it is sent', async () => {
    cartWith('not_send', 'Somchai', '0812345678');
    await openDeliveryPage();
    expect(nameField()).toHaveValue('Somchai');
    expect(telField()).toHaveValue('0812345678');
    await userEvent.type(nameField(), ' Jaidee');
    await userEvent.click(radio(NORMAL));
    await loadedTimes(2);
    expect(sent()).toEqual([{ delivery_type: 'normal', contactname_sub: '', telephone_sub: '' }]);
    expect(screen.queryByLabelText('Name')).toBeNull();
  });

  it("what is typed stays over a redraw; the next cart reply brings the back end's contact", async () => {
    cartWith('not_send', 'Somchai', '0812345678');
    await openDeliveryPage();
    await userEvent.clear(nameField());
    await userEvent.type(nameField(), 'Nok');
    act(() => getProvider(CommonProvider).notifyLanguageChanged());
    expect(nameField()).toHaveValue('Nok');
    // Back from the tax form: the cart is fetched again and shows what the back end holds.
    await userEvent.click(
      within(screen.getByRole('region', { name: 'Tax invoice details' })).getByText('Edit'),
    );
    await userEvent.click(await screen.findByRole('button', { name: 'Close EditTaxPage' }));
    await loadedTimes(2);
    expect(nameField()).toHaveValue('Somchai');
  });

  it('a refused delivery type shows the error without a retry and keeps the cart', async () => {
    server.use(post(SELECT, (ctx) => refuse(ctx, 'busy', 'ไม่ได้', 'Not now.')));
    cartWith('normal');
    await openDeliveryPage();
    await userEvent.click(radio(PICK_UP));
    await waitFor(() => expect(alertTexts()).toEqual([expect.stringContaining('Not now.')]));
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    expect(cartLoads()).toBe(1);
    expect(radio(NORMAL)).toHaveAttribute('aria-checked', 'true');
  });

  it('applies only the latest cart reply', async () => {
    const answers: Array<(cart: OrderSummaryModel) => void> = [];
    vi.spyOn(CartService, 'requestCartDetail').mockImplementation((_f, onSuccess) => {
      answers.push(onSuccess);
      return Promise.resolve();
    });
    const typed = (delivery_type: string) =>
      Object.assign(new OrderSummaryModel(), { delivery_type, item: [{}], addon_deal: [] });
    await renderPage(<MainTemplateWithTitle title="The cart" />);
    stubPages('EditTaxPage');
    await act(async () => void Pages.push('SelectDeliveryTypePage'));
    await waitFor(() => expect(answers).toHaveLength(1));
    await userEvent.click(screen.getByText('Edit'));
    await userEvent.click(await screen.findByRole('button', { name: 'Close EditTaxPage' }));
    await waitFor(() => expect(answers).toHaveLength(2));
    await screen.findByRole('group', { name: FAST });
    act(() => answers[1](typed('fast')));
    act(() => answers[0](typed('not_send')));
    expect(radio(FAST)).toHaveAttribute('aria-checked', 'true');
    expect(screen.queryByLabelText('Name')).toBeNull();
  });
});

describe('the address, the tax data and the head office', () => {
  it.each<[string, PageName, unknown]>([
    ['Shipping address', 'ShippingAddressListPage', { selectable: true, defaultOnly: false }],
    ['Tax invoice details', 'EditTaxPage', { readOnly: false }],
  ])(
    'the edit button of "%s" opens %s and the cart is fetched again when it closes',
    async (region, name, args) => {
      cartWith('normal');
      await openDeliveryPage();
      await userEvent.click(within(screen.getByRole('region', { name: region })).getByText('Edit'));
      await screen.findByRole('button', { name: `Close ${name}` });
      expect(opened).toEqual([{ name, args }]);
      expect(cartLoads()).toBe(1);
      await userEvent.click(screen.getByRole('button', { name: `Close ${name}` }));
      await loadedTimes(2);
    },
  );

  it("the pick-up row's link opens the head office without choosing pick-up", async () => {
    cartWith('normal');
    await openDeliveryPage();
    await userEvent.click(screen.getByRole('button', { name: 'Pick up at head office' }));
    await screen.findByRole('button', { name: 'Close HeadOfficePage' });
    expect(opened.map((o) => o.name)).toEqual(['HeadOfficePage']);
    expect(sent()).toEqual([]);
  });
});

describe('"Next"', () => {
  it('sends the type again even when unchanged, reloads, then opens the summary with that reply', async () => {
    cartWith('normal');
    await openDeliveryPage();
    await next();
    await screen.findByRole('button', { name: 'Close OrderSummaryPage' });
    expect(sent()).toEqual([{ delivery_type: 'normal', contactname_sub: '', telephone_sub: '' }]);
    expect(cartLoads()).toBe(2);
    expect(opened).toHaveLength(1);
    const { args } = opened[0] as {
      args: { orderSummary: OrderSummaryModel; type: OrderSummaryType; orderId: number };
    };
    expect(args.type).toBe(OrderSummaryType.fromCart);
    expect(args.orderId).toBe(0);
    expect(args.orderSummary).toBeInstanceOf(OrderSummaryModel);
    expect(args.orderSummary.payment_code).toBe(cart().paymentCode);
    expect(args.orderSummary.delivery_type).toBe('normal');
  });

  it('checks the pick-up contact first, then live while typing; the contact goes out as typed', async () => {
    addressesOf(DEMO_CUSTOMER_ID).addresses.length = 0;
    cartWith('not_send');
    await openDeliveryPage();
    await next();
    expect(await screen.findAllByText(REQUIRED)).toHaveLength(2);
    expect(sent()).toEqual([]);
    await userEvent.type(nameField(), 'Nok');
    expect(screen.getAllByText(REQUIRED)).toHaveLength(1);
    await userEvent.type(telField(), '0899999999');
    expect(screen.queryByText(REQUIRED)).toBeNull();
    await next();
    // A pick-up goes on without an address.
    await screen.findByRole('button', { name: 'Close OrderSummaryPage' });
    expect(sent()).toEqual([
      { delivery_type: 'not_send', contactname_sub: 'Nok', telephone_sub: '0899999999' },
    ]);
  });

  it('a cart without a payment type: the alert, whose OK goes back to the cart', async () => {
    cartWith('normal');
    cart().paymentTypeId = null;
    await openDeliveryPage();
    await next();
    await waitFor(() => expect(alertTexts()).toEqual(['Please choose a payment method.']));
    expect(cartLoads()).toBe(2);
    await pressAlertButton('Confirm');
    await screen.findByRole('heading', { name: 'The cart' });
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Delivery type' })).toBeNull());
    expect(opened).toEqual([]);
  });

  it.each(['normal', 'fast'] as const)(
    '"%s" without a shipping address: the alert, and the page stays',
    async (type) => {
      fastCart();
      addressesOf(DEMO_CUSTOMER_ID).addresses.length = 0;
      cartWith(type);
      await openDeliveryPage();
      expect(within(screen.getByRole('region', { name: 'Shipping address' })).getAllByText('-')).toHaveLength(
        2,
      );
      await next();
      await waitFor(() => expect(alertTexts()).toEqual(['Please choose a shipping address.']));
      await pressAlertButton('Confirm');
      expect(screen.getByRole('heading', { name: 'Delivery type' })).toBeVisible();
      expect(opened).toEqual([]);
    },
  );

  it('an empty cart shows its dialog and does not go on to the summary', async () => {
    cartWith('normal');
    await openDeliveryPage();
    cart().lines = [];
    await next();
    await waitFor(() => expect(alertTexts()).toEqual(['There are no products in your cart.']));
    await idle();
    expect(opened).toEqual([]);
  });
});

describe('a cart that does not load', () => {
  function cartFailsOnce(message: string) {
    let calls = 0;
    server.use(
      get(CART, (ctx) => {
        calls += 1;
        if (calls > 1) return ok(cartReplyNow(DEMO_CUSTOMER_ID, languageOf(ctx)));
        return refuse(ctx, 'busy', message, message);
      }),
    );
  }

  it('offers to try again, which loads the cart', async () => {
    cartWith('normal');
    cartFailsOnce('Please wait a moment.');
    await openDeliveryPage();
    await waitFor(() => expect(alertTexts()).toEqual(['Please wait a moment.']));
    expect(radio(NORMAL)).toHaveAttribute('aria-checked', 'false');
    await pressAlertButton('Try again');
    await loadedTimes(2);
    expect(radio(NORMAL)).toHaveAttribute('aria-checked', 'true');
  });

  it('"No element" reads as an empty cart, and back closes the page', async () => {
    cartFailsOnce('No element found');
    await openDeliveryPage();
    await waitFor(() => expect(alertTexts()).toEqual(['There are no products in your cart.']));
    await pressAlertButton('Back');
    await screen.findByRole('heading', { name: 'The cart' });
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Delivery type' })).toBeNull());
  });
});
