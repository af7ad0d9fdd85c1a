import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { tr } from '../../utils/translation';

export interface CouponListPageProps {
  /** Opened from the cart, with the buttons that use a coupon there. */
  fromCart: boolean;
  /** A coupon code to redeem at once. */
  code?: string;
}

/** The coupon tab; stands empty until the coupon pages are built. */
export function CouponListPage({ fromCart }: CouponListPageProps) {
  return <MainTemplateWithTitle title={tr('home.coupon')} showBackButton={fromCart} />;
}
