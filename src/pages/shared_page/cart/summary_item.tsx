/**
 * One label and value row of a price summary: the order summary's rows and
 * the complaint detail's rows, and the cart's short summary.
 *
 * ```tsx
 * <SummaryItem title={tr('payment.sumall')} value={order.price_product ?? '-'} showDivider />
 * <SummaryItem title={tr('payment.sum')} value={order.price ?? ''} highlight />
 * <SummaryItem title={tr('payment.buydetail')} value="" isButton showDivider onTap={openOrder} />
 * ```
 *
 * The value shows in one of three ways, the first that applies: highlighted
 * (18, the highlight colour), as an eye button that runs `onTap` (the value
 * text is then not shown), or as plain text aligned right.
 */
import { IonIcon } from '@ionic/react';
import { eyeOutline } from 'ionicons/icons';
import { AppColor } from '../../../theme/app_color';
import { AppFont, withColor } from '../../../theme/app_font';
import { CommonButton } from '../../../theme/common_button';
import { HLine } from '../../../theme/h_line';
import './cart.css';

export interface SummaryItemProps {
  /** Already translated. */
  title: string;
  value: string;
  /** The value at 18 in the highlight colour; wins over `isButton`. */
  highlight?: boolean;
  /** An eye button in place of the value. */
  isButton?: boolean;
  /** A thin divider under the row. */
  showDivider?: boolean;
  /** The eye button's action. */
  onTap?: () => void;
}

export function SummaryItem({
  title,
  value,
  highlight = false,
  isButton = false,
  showDivider = false,
  onTap,
}: SummaryItemProps) {
  let shown;
  if (highlight) {
    shown = <span style={withColor(AppFont.regular18, AppColor.yellow)}>{value}</span>;
  } else if (isButton) {
    shown = (
      <CommonButton className="cart-summary-eye" ariaLabel={title} onTap={onTap ?? (() => {})}>
        <IonIcon icon={eyeOutline} aria-hidden="true" />
      </CommonButton>
    );
  } else {
    shown = <span style={AppFont.light16}>{value}</span>;
  }
  return (
    <>
      <div className="cart-summary-row" role="group" aria-label={title}>
        <span className="cart-summary-title" style={withColor(AppFont.light16, AppColor.grey)}>
          {title}
        </span>
        <span className="cart-summary-value">{shown}</span>
      </div>
      {showDivider && <HLine />}
    </>
  );
}
