import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppString } from '../../../config/app_string';
import { clearOverlays, renderPage, screen } from '../../../test/support';
import { Language, LanguageUtils } from '../../../utils/language_utils';
import { Pages } from '../../../utils/navigation/page_factories';
import { PageStore } from '../../../utils/page_store';
import { PaymentThankyouPage } from './payment_thankyou_page';

let leave: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  leave = vi.spyOn(Pages, 'pushAndRemoveAll').mockResolvedValue(undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  clearOverlays();
});

const flags = () => ({
  wait: PageStore.redirectToOrderWaitPayment,
  confirm: PageStore.redirectToOrderConfirmPayment,
  address: PageStore.redirectToShippingAddress,
});

describe('PaymentThankyouPage', () => {
  it('thanks for a paid order with one OK that starts afresh on the home tab, no list to open', async () => {
    await renderPage(<PaymentThankyouPage isPaid />);
    expect(screen.getByText('Thank you for your order')).toBeVisible();
    expect(screen.getByText('Your order has been placed.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Report a payment' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Order history' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(leave).toHaveBeenCalledWith('MainTabBar', { initialSelectedIndex: 0 });
    expect(flags()).toEqual({ wait: false, confirm: false, address: false });
  });

  it.each([
    ['Report a payment', { wait: false, confirm: true, address: false }],
    ['Order history', { wait: true, confirm: false, address: false }],
  ])(
    'for a transfer still to come, "%s" sets its account flag and opens the account tab',
    async (button, expected) => {
      await renderPage(<PaymentThankyouPage isPaid={false} />);
      expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
      await userEvent.click(screen.getByRole('button', { name: button }));
      expect(flags()).toEqual(expected);
      expect(leave).toHaveBeenCalledTimes(1);
      expect(leave).toHaveBeenCalledWith('MainTabBar', { initialSelectedIndex: 3 });
    },
  );

  it('lays no second tab bar over the first when tapped twice', async () => {
    await renderPage(<PaymentThankyouPage isPaid={false} />);
    await userEvent.click(screen.getByRole('button', { name: 'Order history' }));
    await userEvent.click(screen.getByRole('button', { name: 'Report a payment' }));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(flags()).toEqual({ wait: true, confirm: false, address: false });
  });

  it.each([
    [Language.english, true, /^Dear Customer/],
    [Language.thai, false, /^รบกวนลูกค้าตรวจสอบรอบการจัดส่งสินค้า/],
  ])('shows the delivery announcement in the current language (%s)', async (language, paid, start) => {
    LanguageUtils.instance.language = language;
    await renderPage(<PaymentThankyouPage isPaid={paid} />);
    const announcement = screen.getByText(start);
    expect(announcement.textContent).toBe(AppString.announcement1);
    // Its phone number is the customer-service setting's.
    expect(announcement.textContent).toContain('02-000-0000');
  });
});
