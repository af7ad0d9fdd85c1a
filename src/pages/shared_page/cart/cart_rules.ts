/**
 * Rules the checkout pages share about a cart reply: when it counts as
 * empty, and which payment types it may be paid with.
 */
import type { DataItemModel } from '../../../model/data_item_model';
import type { OrderSummaryModel } from '../../../model/order_summary_model';
import { ListExtensions } from '../../../utils/list_extensions';

/** The payment type of the credit term, offered only to a member who has one. */
export const CREDIT_TERM_PAYMENT_TYPE_ID = 4;

/**
 * Empty when it has no lines and no bundle deal, and its "addon_deal" list
 * is present and empty: the back end always sends that list for a real cart,
 * so a reply without it is not taken for an empty cart.
 */
export function isCartEmpty(cart: OrderSummaryModel): boolean {
  return (
    ListExtensions.isNullOrEmpty(cart.item) &&
    cart.addon_deal !== undefined &&
    cart.addon_deal !== null &&
    cart.addon_deal.length === 0 &&
    ListExtensions.isNullOrEmpty(cart.bundle_deal)
  );
}

/**
 * The payment types a cart offers, in the back end's order: only the credit
 * term for a member with a credit term (above 0 days), every other type for
 * the rest. An absent credit term counts as none.
 */
export function offeredPaymentTypes(
  types: readonly DataItemModel[],
  creditTerm: number | null | undefined,
): DataItemModel[] {
  const hasCredit = (creditTerm ?? 0) > 0;
  return types.filter((type) => (type.id === CREDIT_TERM_PAYMENT_TYPE_ID) === hasCredit);
}
