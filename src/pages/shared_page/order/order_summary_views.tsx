/**
 * The boxes of the order summary: the prices, the delivery with the points,
 * and the products. Every amount is the back end's display text; a value
 * the reply lacks shows empty (or "-" where a row says so).
 */
import type { ReactNode } from 'react';
import type { OrderSummaryModel } from '../../../model/order_summary_model';
import { AppFont } from '../../../theme/app_font';
import { RoundedWidget } from '../../../theme/rounded_widget';
import { StringExtension } from '../../../utils/string_extension';
import { tr } from '../../../utils/translation';
import { ProductInCartItem } from '../cart/product_in_cart_item';
import { SummaryItem } from '../cart/summary_item';
import { AddonDealCheckoutWidget } from '../deal/addon_deal_checkout_widget';
import { BundleDealCheckoutWidget } from '../deal/bundle_deal_checkout_widget';
import './order_summary.css';

/**
 * The card fee row shows unless the fee reads as the number 0: a text that
 * is no number reads as 0 too, and a reply without the key shows the row
 * with no value.
 */
export function showsCardCharge(summary: OrderSummaryModel | undefined): boolean {
  const charge = summary?.card_charge;
  return charge === undefined || charge === null || StringExtension.doubleValue(charge) !== 0;
}

export function SummaryLabel({ text }: { text: string }) {
  return (
    <div className="order-summary-label" style={AppFont.regular18}>
      {text}
    </div>
  );
}

function Box({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section aria-label={name}>
      <RoundedWidget padding="4px 12px">{children}</RoundedWidget>
    </section>
  );
}

export interface PriceBoxProps {
  summary: OrderSummaryModel | undefined;
  /** A placed order also shows its number, date and status. */
  isOrder: boolean;
}

/** The order's number, date and status (placed orders), the payment type and every price. */
export function PriceBox({ summary, isOrder }: PriceBoxProps) {
  const row = (title: string, value: string | undefined | null) => (
    <SummaryItem title={title} value={value ?? ''} showDivider />
  );
  return (
    <Box name={tr('payment.buydetail')}>
      {isOrder && (
        <>
          {row(tr('payment.orderid'), summary?.ref)}
          {row(tr('setting.orderdate'), StringExtension.dateFormat1(summary?.created_at))}
          {row(tr('setting.status'), summary?.status_title)}
        </>
      )}
      {row(tr('payment.typepayment'), summary?.payment_type?.title)}
      {row(tr('payment.couponsale'), summary?.coupon_discount)}
      {row(tr('payment.pointsale'), summary?.point_discount)}
      {showsCardCharge(summary) &&
        row(tr('payment.typePayment3_2', { percent: summary?.card_percent ?? '' }), summary?.card_charge)}
      {row(tr('payment.pricelogistic'), summary?.shipping_cost)}
      {row(tr('payment.pricetax'), summary?.price_before_vat)}
      {row(tr('payment.vat'), summary?.vat_price)}
      <SummaryItem title={tr('payment.paymentsumall')} value={summary?.price ?? ''} highlight />
    </Box>
  );
}

export interface DeliveryBoxProps {
  summary: OrderSummaryModel | undefined;
  isOrder: boolean;
  onShowAddress: () => void;
  onShowHeadOffice: () => void;
  onShowTaxInfo: () => void;
}

/** The points, where the order goes (the address, or the pick-up with its contact), the tax data and the delivery date. */
export function DeliveryBox({
  summary,
  isOrder,
  onShowAddress,
  onShowHeadOffice,
  onShowTaxInfo,
}: DeliveryBoxProps) {
  const orDash = (value: string | undefined | null) => value ?? '-';
  const point = summary?.point;
  return (
    <Box name={tr('setting.addresslogist')}>
      <SummaryItem
        title={tr('myacc.point')}
        value={point === undefined || point === null ? '-' : String(point)}
        highlight
        showDivider
      />
      {summary && !summary.isSelfPick && (
        <SummaryItem
          title={tr('setting.addresslogist')}
          value=""
          isButton
          showDivider
          onTap={onShowAddress}
        />
      )}
      {summary?.isSelfPick && (
        <>
          <SummaryItem title={tr('payment.walkin')} value="" isButton showDivider onTap={onShowHeadOffice} />
          <SummaryItem
            title={tr('payment.namereceive')}
            value={orDash(summary.contactname_sub)}
            showDivider
          />
          <SummaryItem title={tr('payment.telreceive')} value={orDash(summary.telephone_sub)} showDivider />
        </>
      )}
      <SummaryItem
        title={tr('myacc.taxdetail')}
        value=""
        isButton
        showDivider={isOrder}
        onTap={onShowTaxInfo}
      />
      {isOrder && <SummaryItem title={tr('other.deliverydate')} value={orDash(summary?.date_deliver)} />}
    </Box>
  );
}

export interface ProductListProps {
  summary: OrderSummaryModel | undefined;
  /** The order's id for its lines; 0 for the cart. */
  orderId: number;
}

/** The deals and the lines, read-only; a delivered order's lines offer a complaint. */
export function ProductList({ summary, orderId }: ProductListProps) {
  const delivered = summary?.isDeliverSuccess === true;
  return (
    <section aria-label={tr('payment.listproduct')} className="order-summary-products">
      <SummaryLabel text={tr('payment.listproduct')} />
      {summary?.addon_deal?.map((deal, index) => (
        <AddonDealCheckoutWidget key={`${deal.id ?? 'none'}-${index}`} deal={deal} readOnly />
      ))}
      {summary?.bundle_deal?.map((deal, index) => (
        <BundleDealCheckoutWidget key={`${deal.id ?? 'none'}-${index}`} deal={deal} readOnly />
      ))}
      {summary?.item?.map((line, index) => (
        <ProductInCartItem
          key={`${line.id ?? 'none'}-${index}`}
          item={line}
          cartId={orderId}
          readOnly
          showComplaint={delivered}
          editableFreeItems={false}
        />
      ))}
    </section>
  );
}
