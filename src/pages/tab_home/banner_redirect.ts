/**
 * Where a tapped home banner leads, the same for the carousel and the banner
 * ads: by the banner's target kind (`HomeBannerItemModel.redirectType`:
 * category before brand before product before a link before a coupon).
 */
import { RedirectType, type HomeBannerItemModel } from '../../model/home_stuff_model';
import { BaseMixin } from '../../utils/mixin/base_mixin';

export function openBanner(banner: HomeBannerItemModel): void {
  switch (banner.redirectType) {
    case RedirectType.category:
      BaseMixin.redirect(RedirectType.category, banner.product_brand, banner.product_category);
      return;
    case RedirectType.brand:
      BaseMixin.redirect(RedirectType.brand, banner.product_brand);
      return;
    case RedirectType.product:
      BaseMixin.redirect(RedirectType.product, banner.product);
      return;
    case RedirectType.coupon:
      BaseMixin.redirect(RedirectType.coupon, banner.coupon);
      return;
    case RedirectType.url:
      void BaseMixin.openWebView(banner.url ?? '');
      return;
    default:
      // A banner without a target is only a picture.
      return;
  }
}
