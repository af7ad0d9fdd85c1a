import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { tr } from '../../utils/translation';

/** The account tab; stands empty until the account pages are built. */
export function AccountPage() {
  return <MainTemplateWithTitle title={tr('other.tabbarmyacc')} />;
}

/**
 * Set by a page just before it shows the account tab, which then opens the
 * matching page after half a second: the address list, the orders waiting
 * for payment, or the orders whose payment is being confirmed.
 */
AccountPage.redirectToShippingAddress = false;
AccountPage.redirectToOrderWaitPayment = false;
AccountPage.redirectToOrderConfirmPayment = false;
