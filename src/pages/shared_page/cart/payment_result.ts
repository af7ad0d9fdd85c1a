import { AppLogger } from '../../../utils/app_logger';
import { Pages } from '../../../utils/navigation/page_factories';
import { PageStore } from '../../../utils/page_store';

/** Which list the account tab opens once it shows. */
export type AccountRedirect = 'redirectToOrderWaitPayment' | 'redirectToOrderConfirmPayment';

/**
 * Starts afresh on a new main tab bar: on the home tab, or on the account tab
 * with the flag set that makes it open a list. Only the first call of a page
 * counts (`leaving` remembers it): a second tap must not lay a second tab bar
 * over the first, which would find the flag already consumed.
 */
export function startAfresh(leaving: { current: boolean }, redirect?: AccountRedirect): void {
  if (leaving.current) return;
  leaving.current = true;
  if (redirect) PageStore[redirect] = true;
  Pages.pushAndRemoveAll('MainTabBar', { initialSelectedIndex: redirect ? 3 : 0 }).catch((error: unknown) =>
    AppLogger.log(`Opening the main tab bar: ${String(error)}`),
  );
}
