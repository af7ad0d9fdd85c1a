/**
 * The block of one add-on deal that the cart page shows editable and the
 * order summary read-only, one per entry of the reply's "addon_deal":
 *
 * ```tsx
 * {cart.addon_deal?.map((deal) => (
 *   <AddonDealCheckoutWidget key={deal.id} deal={deal} readOnly={false} />
 * ))}
 * {order.addon_deal?.map((deal) => <AddonDealCheckoutWidget key={deal.id} deal={deal} readOnly />)}
 * ```
 *
 * - It shows the deal it is given at once, without a request: the main
 *   product, its discount and sum, the extras the cart holds (the deal's
 *   first extra when it holds none) and the deal's total.
 * - Editable, its cards send each amount with the deal's ids, and after each
 *   accepted change or removal the block fetches its deal again, quietly,
 *   while the cart page reloads the cart on the card's cart signal. Buy more
 *   adds cards for extras not shown yet; nothing is sent until an amount is
 *   set on one.
 * - Read-only: no buy-more, no alert, and cards that only show "x" and the
 *   amount; it never sends a request.
 * - `readOnly` is read once. A newer deal object from the parent (after the
 *   cart or the order was fetched again) is taken in when none of the
 *   block's own reloads is under way: its totals, and a card for any extra
 *   the cart now holds beside those shown. The block is keyed by the deal's
 *   id, so it never shows another deal's items or totals.
 * - When its own reload fails, the dialog's "back" closes the page that
 *   holds the block.
 */
import { useState } from 'react';
import type { DealModel } from '../../../model/deal_model';
import { AppColor } from '../../../theme/app_color';
import { HLine } from '../../../theme/h_line';
import { RoundedShadowWidget } from '../../../theme/rounded_shadow_widget';
import { useAddonDealMixin, type AddonDealMixin } from '../../../utils/mixin/addon_deal_mixin';
import { tr } from '../../../utils/translation';
import {
  AddonDealMainCard,
  AddonDealProducts,
  BuyMoreButton,
  DealAlert,
  DealTotalBar,
  useNewerDealFromParent,
} from './deal_content_views';
import './addon_bundle_deal.css';

export interface AddonDealCheckoutWidgetProps {
  /** One entry of the cart's or the order's "addon_deal". */
  deal: DealModel;
  /** The order summary's block: nothing to change. */
  readOnly: boolean;
}

export function AddonDealCheckoutWidget(props: AddonDealCheckoutWidgetProps) {
  // One block per deal: a list that changes its deals never hands a block another deal's state.
  return <AddonDealCheckoutView key={props.deal.id ?? 'none'} {...props} />;
}

function AddonDealCheckoutView({ deal, readOnly }: AddonDealCheckoutWidgetProps) {
  const [isReadOnly] = useState(readOnly);
  const mixin = useAddonDealMixin({ deal, isCheckout: true, isReadOnly, showCartAnimation: false });
  const { takeNewerDeal } = mixin;
  useNewerDealFromParent(deal, takeNewerDeal);

  if (!mixin.deal) return null;
  return (
    <section className="deal-checkout" aria-label={tr('deal.addon')}>
      {mixin.isCheckout ? (
        <RoundedShadowWidget padding={0}>
          <AddonDealCheckoutContent mixin={mixin} />
        </RoundedShadowWidget>
      ) : (
        <div className="deal-checkout-plain">
          <AddonDealCheckoutContent mixin={mixin} />
        </div>
      )}
    </section>
  );
}

function AddonDealCheckoutContent({ mixin }: { mixin: AddonDealMixin }) {
  const deal = mixin.deal!;
  const { mainProduct, isReadOnly } = mixin;
  const hasItems = (deal.items?.length ?? 0) > 0;
  return (
    <div className="deal-checkout-content">
      {mainProduct && (
        <>
          <AddonDealMainCard mixin={mixin} />
          <HLine color={AppColor.border} />
          <div className="deal-checkout-row">
            <span>{tr('payment.sale')}</span>
            <span>{tr('other.pricebaht', { price: deal.discount_main ?? '' })}</span>
          </div>
          <HLine color={AppColor.border} />
          <div className="deal-checkout-row deal-checkout-sum">
            <span>{tr('payment.sum')}</span>
            <span className="deal-checkout-sum-value">
              {tr('other.pricebaht', { price: deal.total_main ?? '' })}
            </span>
          </div>
          <HLine color={AppColor.border} />
        </>
      )}
      {hasItems && (
        <>
          <div className="deal-section-title">{tr('deal.buymore_specialprice')}</div>
          <AddonDealProducts mixin={mixin} />
        </>
      )}
      {!isReadOnly && mixin._canBuyMore() && (
        <>
          <BuyMoreButton onTap={() => void mixin._selectProducts()} />
          <div className="deal-checkout-gap" />
        </>
      )}
      {!isReadOnly && deal.alert !== undefined && deal.alert !== '' && <DealAlert text={deal.alert} />}
      <HLine color={AppColor.border} />
      {/* This block writes its total with the Thai word whatever the language. */}
      <DealTotalBar className="deal-total-bar-bottom" total={`${deal.total ?? ''} บาท`} />
    </div>
  );
}
