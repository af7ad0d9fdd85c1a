import type { ReactNode } from 'react';
import type { OrderModel } from '../../../model/order_model';
import { AppColor } from '../../../theme/app_color';
import { AppFont, withColor } from '../../../theme/app_font';
import { AppText } from '../../../theme/app_text';
import { HLine } from '../../../theme/h_line';
import { HSpace } from '../../../theme/h_space';
import { MiniButton } from '../../../theme/mini_button';
import { RoundedShadowWidget } from '../../../theme/rounded_shadow_widget';
import { VSpace } from '../../../theme/v_space';
import { StringExtension } from '../../../utils/string_extension';
import { tr } from '../../../utils/translation';

/** The colours of an order's status: waiting for payment, delivered, anything else. */
export const ORDER_STATUS_COLORS = {
  waiting: AppColor.error,
  success: AppColor.green,
  other: AppColor.grey,
} as const;

/** The colour that an order's "status_title" shows in. */
export function orderStatusColor(statusType: string | undefined): string {
  if (statusType === 'waiting') return ORDER_STATUS_COLORS.waiting;
  if (statusType === 'success') return ORDER_STATUS_COLORS.success;
  return ORDER_STATUS_COLORS.other;
}

const RECEIPT_COLOR = '#FCF2DA';
const grey14 = withColor(AppFont.light14, AppColor.grey);
const deliver14 = withColor(AppFont.light14, AppColor.error);

export interface OrderCardProps {
  order: OrderModel;
  onDetail: () => void;
  onBuyAgain: () => void;
  onInvoice: () => void;
}

function row(left: ReactNode, right: ReactNode, alignItems: 'center' | 'flex-end' = 'center') {
  return (
    <div style={{ display: 'flex', alignItems, justifyContent: 'space-between', gap: 8 }}>
      <div style={{ minWidth: 0 }}>{left}</div>
      <div style={{ display: 'flex', alignItems: 'center', flex: '0 0 auto' }}>{right}</div>
    </div>
  );
}

/**
 * One placed order in a list: its number, date, amount and status, and the
 * receipt (when there is one), details and buy-again buttons.
 */
export function OrderCard({ order, onDetail, onBuyAgain, onInvoice }: OrderCardProps) {
  // The expected delivery matters only until the order has arrived.
  const _buildDateDeliver = (): ReactNode => {
    if (order.status_type === 'success') return null;
    if (order.date_deliver === undefined || order.date_deliver === '') return null;
    return (
      <>
        <AppText text={tr('myacc.receive')} style={deliver14} />
        <AppText text={order.date_deliver} style={deliver14} />
      </>
    );
  };

  const buildInvoice = (): ReactNode =>
    order.invoice_url === undefined ? null : (
      <>
        <MiniButton title={tr('receipt')} color={RECEIPT_COLOR} onTap={onInvoice} />
        <HSpace width={4} />
      </>
    );

  const buildBuyAgain = (): ReactNode => (
    <>
      <HSpace width={4} />
      <MiniButton title={tr('setting.loopbuy')} color={AppColor.yellow} onTap={onBuyAgain} />
    </>
  );

  return (
    <RoundedShadowWidget radius={10} padding={8}>
      <article aria-label={order.ref ?? ''}>
        {row(
          <AppText text={tr('payment.orderid')} style={grey14} />,
          <AppText text={StringExtension.dateFormat1(order.created_at) ?? ''} style={grey14} />,
        )}
        {row(
          <AppText text={order.ref ?? ''} style={AppFont.light16} />,
          // An order without an amount shows no amount, rather than the currency alone.
          <AppText
            text={order.price === undefined ? '' : tr('other.pricebaht', { price: order.price })}
            style={withColor(AppFont.light16, AppColor.yellow)}
          />,
        )}
        <VSpace height={6} />
        <HLine />
        <VSpace height={6} />
        {row(
          <>
            <AppText
              text={order.status_title ?? ''}
              style={withColor(AppFont.light14, orderStatusColor(order.status_type))}
            />
            {_buildDateDeliver()}
          </>,
          <>
            {buildInvoice()}
            <MiniButton title={tr('setting.detail')} color={AppColor.background} onTap={onDetail} />
            {buildBuyAgain()}
          </>,
          'flex-end',
        )}
      </article>
    </RoundedShadowWidget>
  );
}
