import userEvent from '@testing-library/user-event';
import { afterEach, expect, it, vi } from 'vitest';
import { clearOverlays, renderPage, screen } from '../../../test/support';
import { Pages } from '../../../utils/navigation/page_factories';
import { PageStore } from '../../../utils/page_store';
import { OrderWaitPaymentPage } from './order_wait_payment_page';

afterEach(() => {
  vi.restoreAllMocks();
  clearOverlays();
});

it('says no payment was recorded, and its OK opens the account tab on the orders waiting for payment', async () => {
  const leave = vi.spyOn(Pages, 'pushAndRemoveAll').mockResolvedValue(undefined);
  await renderPage(<OrderWaitPaymentPage />);
  expect(screen.getByText('Order placed')).toBeVisible();
  expect(screen.getByText('No payment has been recorded yet')).toBeVisible();
  expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  const ok = screen.getByRole('button', { name: 'OK' });
  await userEvent.click(ok);
  await userEvent.click(ok);
  expect(PageStore.redirectToOrderWaitPayment).toBe(true);
  expect(PageStore.redirectToOrderConfirmPayment).toBe(false);
  expect(leave).toHaveBeenCalledTimes(1);
  expect(leave).toHaveBeenCalledWith('MainTabBar', { initialSelectedIndex: 3 });
});
