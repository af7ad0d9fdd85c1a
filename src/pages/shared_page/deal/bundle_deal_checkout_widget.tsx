/**
 * The block of one bundle deal that the cart page shows editable and the
 * order summary read-only, one per entry of the reply's "bundle_deal":
 *
 * ```tsx
 * {cart.bundle_deal?.map((deal) => (
 *   <BundleDealCheckoutWidget key={deal.id} deal={deal} readOnly={false} />
 * ))}
 * {order.bundle_deal?.map((deal) => <BundleDealCheckoutWidget key={deal.id} deal={deal} readOnly />)}
 * ```
 *
 * - It shows the bundle it is given at once, without a request: its title,
 *   the items the cart holds (the first item when it holds none), the
 *   undiscounted price struck through and the total.
 * - Editable, its cards send each amount with the bundle's id, and after each
 *   accepted change or removal the block fetches its bundle again, quietly,
 *   while the cart page reloads the cart on the card's cart signal. Buy more
 *   adds cards for items not shown yet; nothing is sent until an amount is
 *   set on one.
 * - Read-only: no buy-more, no alert, and cards that only show "x" and the
 *   amount; it never sends a request.
 * - `readOnly` is read once. A newer deal object from the parent (after the
 *   cart or the order was fetched again) is taken in when none of the
 *   block's own reloads is under way: its totals, and a card for any item
 *   the cart now holds beside those shown. The block is keyed by the deal's
 *   id, so it never shows another bundle's items or totals.
 * - When its own reload fails, the dialog's "back" closes the page that
 *   holds the block.
 */
import { useState } from 'react';
import type { DealModel } from '../../../model/deal_model';
import { RoundedShadowWidget } from '../../../theme/rounded_shadow_widget';
import { useBundleDealMixin } from '../../../utils/mixin/bundle_deal_mixin';
import { tr } from '../../../utils/translation';
import { BundleDealActualContent, useNewerDealFromParent } from './deal_content_views';
import './addon_bundle_deal.css';

export interface BundleDealCheckoutWidgetProps {
  /** One entry of the cart's or the order's "bundle_deal". */
  deal: DealModel;
  /** The order summary's block: nothing to change. */
  readOnly: boolean;
}

export function BundleDealCheckoutWidget(props: BundleDealCheckoutWidgetProps) {
  // One block per bundle: a list that changes its deals never hands a block another bundle's state.
  return <BundleDealCheckoutView key={props.deal.id ?? 'none'} {...props} />;
}

function BundleDealCheckoutView({ deal, readOnly }: BundleDealCheckoutWidgetProps) {
  const [isReadOnly] = useState(readOnly);
  const mixin = useBundleDealMixin({ deal, isCheckout: true, isReadOnly, showCartAnimation: false });
  const { takeNewerDeal } = mixin;
  useNewerDealFromParent(deal, takeNewerDeal);

  if (!mixin.deal) return null;
  return (
    <section className="deal-checkout" aria-label={tr('deal.bundle')}>
      {mixin.isCheckout ? (
        <RoundedShadowWidget padding={0}>
          <BundleDealActualContent mixin={mixin} />
        </RoundedShadowWidget>
      ) : (
        <div className="deal-bundle-page-box">
          <BundleDealActualContent mixin={mixin} />
        </div>
      )}
    </section>
  );
}
