import type { CouponModel } from '../../model/coupon_model';
import { AppColor } from '../../theme/app_color';
import { AppFont, withColor } from '../../theme/app_font';
import { AppText } from '../../theme/app_text';
import { RoundedShadowWidget } from '../../theme/rounded_shadow_widget';
import { DateTimeExtension } from '../../utils/date_utils';
import { Pages } from '../../utils/navigation/page_factories';
import { StringExtension } from '../../utils/string_extension';
import { tr } from '../../utils/translation';
import { CouponButton } from './coupon_button';

/** The detail button's fill. */
const DETAIL_GREY = AppColor.background;

export interface CouponCardProps {
  coupon: CouponModel;
  /** Shows "payment.usecoupon" (the list was opened from the cart). */
  showUse: boolean;
  onUse: () => void;
  onCollect: () => void;
  /** Shows "collect_coupon" (the deal coupons are shown). */
  showCollect: boolean;
}

/** "x3" after the title for an entry holding 3; nothing for 0 or no amount. */
export function couponAmountText(amount: number | undefined): string {
  return amount !== undefined && amount > 0 ? `x${amount}` : '';
}

/** The expiry as "31 January 2027" (Buddhist-era year in Thai); empty when it is no date. */
export function couponExpireText(expireDate: string | undefined): string {
  const date = StringExtension.toDate(expireDate);
  return date ? DateTimeExtension.dateDMY2(date) : '';
}

/** One coupon: its picture, title, count and summary, its expiry, and its buttons. */
export function CouponCard({ coupon, showUse, onUse, onCollect, showCollect }: CouponCardProps) {
  const data = coupon.coupon;
  const title = data?.title ?? '';
  const image = data?.image ?? '';
  const amount = couponAmountText(coupon.amount);

  const openDetail = () => Pages.open('CouponDetailPage', { fromCart: showUse, coupon });

  return (
    <article aria-label={title} className="coupon-card">
      <RoundedShadowWidget padding={12}>
        <div className="coupon-card-head">
          <div className="coupon-card-image">{image !== '' && <img src={image} alt="" />}</div>
          <div className="coupon-card-texts">
            <div className="coupon-card-title-row">
              <span className="coupon-card-title" style={AppFont.regular18}>
                {title}
              </span>
              {amount !== '' && (
                <span className="coupon-card-amount" style={AppFont.regular18}>
                  {amount}
                </span>
              )}
            </div>
            <AppText text={data?.summary ?? ''} style={AppFont.light14} />
          </div>
        </div>
        <div className="coupon-card-foot">
          <span className="coupon-card-expire" style={withColor(AppFont.light14, AppColor.grey)}>
            {couponExpireText(coupon.expire_date)}
          </span>
          <div className="coupon-card-buttons">
            <CouponButton title={tr('setting.detail')} color={DETAIL_GREY} onTap={openDetail} />
            {showCollect && (
              <CouponButton title={tr('collect_coupon')} color={AppColor.yellow} onTap={onCollect} />
            )}
            {showUse && (
              <CouponButton title={tr('payment.usecoupon')} color={AppColor.yellow} onTap={onUse} />
            )}
          </div>
        </div>
      </RoundedShadowWidget>
    </article>
  );
}
