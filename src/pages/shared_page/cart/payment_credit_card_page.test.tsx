import { act, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readModel } from '../../../model/base_model';
import { PaymentInfoModel } from '../../../model/order_summary_model';
import {
  replacePaymentWebView,
  type PaymentWebViewListeners,
  type PaymentWebViewOptions,
} from '../../../platform/payment_web_view';
import { alertTexts, clearOverlays, pressAlertButton, renderPage, screen } from '../../../test/support';
import { Pages } from '../../../utils/navigation/page_factories';
import { isReturnToWebsite, PaymentCreditCardPage } from './payment_credit_card_page';

const BANK_PAGE = 'https://pay.bank.example/card?token=abc';
/** The app's web site setting in the tests: the default. */
const SITE = 'https://www.telvar.example';

/** A web view the test drives: its navigations, its own close button, whether it is open. */
interface FakeView {
  url: string;
  host: HTMLElement;
  options: PaymentWebViewOptions;
  listeners: PaymentWebViewListeners;
  open: boolean;
}

let views: FakeView[];
let overApp: boolean;

/** The platform's web view: over the app (a phone's) or inside the page (a browser's). */
function installFakeWebView() {
  views = [];
  replacePaymentWebView({
    async open(host, url, listeners, options) {
      const view: FakeView = { url, host, options, listeners, open: true };
      views.push(view);
      return {
        overApp,
        close() {
          view.open = false;
        },
      };
    },
  });
}

const current = () => views.at(-1)!;
const navigate = (url: string) => act(() => current().listeners.onNavigation(url));

async function openPage(url: string | null = BANK_PAGE) {
  const info = readModel(PaymentInfoModel, { reference: 'TV2612-0100', payment_url: url });
  const view = await renderPage(<PaymentCreditCardPage paymentInfo={info} />);
  await waitFor(() => expect(views).toHaveLength(1));
  return view;
}

let leave: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  overApp = false;
  installFakeWebView();
  leave = vi.spyOn(Pages, 'pushAndRemoveAll').mockResolvedValue(undefined);
});
afterEach(() => {
  replacePaymentWebView(null);
  vi.restoreAllMocks();
  clearOverlays();
});

describe('isReturnToWebsite', () => {
  it.each([
    [`${SITE}`, true],
    [`${SITE}/`, true],
    [`${SITE}/payment/cancel?ref=1`, true],
    ['HTTPS://WWW.TELVAR.EXAMPLE/x', true],
    // The bank's own pages, even when they carry the site as where to return.
    [`${BANK_PAGE}&return=${encodeURIComponent(SITE)}`, false],
    [`https://pay.bank.example/${SITE}`, false],
    [`https://pay.bank.example/back?to=${SITE}`, false],
    // Another scheme, host or port is not the site.
    ['http://www.telvar.example/', false],
    ['https://telvar.example/', false],
    ['https://www.telvar.example.evil.example/', false],
    ['https://www.telvar.example:8443/', false],
    ['about:blank', false],
    ['', false],
    ['not an address', false],
  ])('%j: %s', (address, expected) => {
    expect(isReturnToWebsite(address, SITE)).toBe(expected);
  });

  it('reads the web site setting when none is given', () => {
    expect(isReturnToWebsite(`${SITE}/thanks`)).toBe(true);
  });
});

describe('PaymentCreditCardPage: the bank’s page', () => {
  it('opens the payment address in a view filling the page, titled and without a back arrow', async () => {
    await openPage();
    expect(current()).toMatchObject({
      url: BANK_PAGE,
      open: true,
      options: { title: 'Card payment', closeButtonText: 'Close' },
    });
    expect(current().host.closest('.app-main-template')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeVisible();
  });

  it('opens an empty address when the payment start has none', async () => {
    await openPage(null);
    expect(current().url).toBe('');
  });

  it('shows "cancelled" once, however often the bank’s page returns to the web site, then the wait page', async () => {
    await openPage();
    navigate(`${BANK_PAGE}&step=2`);
    expect(alertTexts()).toEqual([]);
    navigate(`${SITE}/cancel`);
    await waitFor(() => expect(alertTexts()).toEqual(['cancelled']));
    navigate(`${SITE}/`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(alertTexts()).toEqual(['cancelled']);
    // The browser's frame stays under the alert.
    expect(current().open).toBe(true);
    expect(leave).not.toHaveBeenCalled();
    await pressAlertButton('Confirm');
    expect(leave).toHaveBeenCalledTimes(1);
    expect(leave).toHaveBeenCalledWith('OrderWaitPaymentPage');
  });

  it('does not cancel on a bank address that carries the site as its return', async () => {
    await openPage();
    navigate(`${BANK_PAGE}&return_url=${encodeURIComponent(`${SITE}/done`)}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(alertTexts()).toEqual([]);
  });

  it('the close button asks first; going on changes nothing, confirming cancels', async () => {
    await openPage();
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(alertTexts()).toEqual(['Do you want to cancel this payment?']));
    await pressAlertButton('Cancel');
    await waitFor(() => expect(alertTexts()).toEqual([]));
    expect(current().open).toBe(true);
    expect(leave).not.toHaveBeenCalled();

    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(alertTexts()).toEqual(['Do you want to cancel this payment?']));
    await pressAlertButton('Confirm');
    await waitFor(() => expect(alertTexts()).toEqual(['cancelled']));
    // A return to the site meanwhile adds no second alert.
    navigate(SITE);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(alertTexts()).toEqual(['cancelled']);
    await pressAlertButton('Confirm');
    expect(leave).toHaveBeenCalledWith('OrderWaitPaymentPage');
  });

  it('closes the view when the page goes (the summary’s poll replaced the stack)', async () => {
    const { unmount } = await openPage();
    unmount();
    expect(current().open).toBe(false);
  });
});

describe('PaymentCreditCardPage: the phone’s view over the app', () => {
  beforeEach(() => {
    overApp = true;
  });

  it('takes the view away before the "cancelled" alert, which it would hide', async () => {
    await openPage();
    navigate(`${SITE}/cancel`);
    await waitFor(() => expect(alertTexts()).toEqual(['cancelled']));
    expect(current().open).toBe(false);
  });

  it('its own close button asks first: going on opens the bank’s page again, confirming cancels', async () => {
    await openPage();
    act(() => current().listeners.onClosed());
    await waitFor(() => expect(alertTexts()).toEqual(['Do you want to cancel this payment?']));
    await pressAlertButton('Cancel');
    await waitFor(() => expect(views).toHaveLength(2));
    expect(current()).toMatchObject({ url: BANK_PAGE, open: true });

    act(() => current().listeners.onClosed());
    await waitFor(() => expect(alertTexts()).toEqual(['Do you want to cancel this payment?']));
    await pressAlertButton('Confirm');
    await waitFor(() => expect(alertTexts()).toEqual(['cancelled']));
    expect(views).toHaveLength(2);
    await pressAlertButton('Confirm');
    expect(leave).toHaveBeenCalledWith('OrderWaitPaymentPage');
  });

  it('opens nothing again once the page is gone', async () => {
    // The page goes while its question shows, as when the summary's poll replaces the stack.
    let removePage!: () => void;
    function Stack() {
      const [shown, setShown] = useState(true);
      removePage = () => setShown(false);
      const info = readModel(PaymentInfoModel, { payment_url: BANK_PAGE });
      return shown ? <PaymentCreditCardPage paymentInfo={info} /> : <div />;
    }
    await renderPage(<Stack />);
    await waitFor(() => expect(views).toHaveLength(1));
    act(() => current().listeners.onClosed());
    await waitFor(() => expect(alertTexts()).toEqual(['Do you want to cancel this payment?']));
    act(() => removePage());
    await pressAlertButton('Cancel');
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(views).toHaveLength(1);
  });
});
