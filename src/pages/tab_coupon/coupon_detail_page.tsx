import type { CouponModel } from '../../model/coupon_model';
import { AppColor } from '../../theme/app_color';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { useBaseMixin } from '../../utils/mixin/base_mixin';
import { LazyTextMixin } from '../../utils/mixin/lazy_text_mixin';
import { tr } from '../../utils/translation';
import './coupon_list_page.css';

export interface CouponDetailPageProps {
  /** Opened from a card of the cart's coupon list: no cart button. */
  fromCart: boolean;
  coupon: CouponModel;
}

/** One coupon in full: its picture, title and description. */
export function CouponDetailPage({ fromCart, coupon }: CouponDetailPageProps) {
  useBaseMixin();
  const data = coupon.coupon;
  const image = data?.image ?? '';

  return (
    <MainTemplateWithTitle
      title={tr('home.coupon')}
      showBackButton
      showSearchButton={false}
      showCartButton={!fromCart}
      scrollable
    >
      <div className="coupon-detail">
        {image !== '' && <img className="coupon-detail-image" src={image} alt="" />}
        <div className="coupon-detail-texts">
          {LazyTextMixin.textRegular18(data?.title ?? '')}
          <div role="separator" style={{ height: 1, background: AppColor.divider, margin: '12px 0' }} />
          {LazyTextMixin.textLight16(data?.description ?? '')}
        </div>
      </div>
    </MainTemplateWithTitle>
  );
}
