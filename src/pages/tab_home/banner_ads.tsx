import type { HomeBannerItemModel } from '../../model/home_stuff_model';
import { useBaseMixin } from '../../utils/mixin/base_mixin';
import { openBanner } from './banner_redirect';

export interface BannerAdsProps {
  banner: HomeBannerItemModel;
}

/** One advertising banner of the home tab: its picture fitted into a 385:128 box, a tap following its target. */
export function BannerAds({ banner }: BannerAdsProps) {
  useBaseMixin();
  return (
    <button
      type="button"
      className="home-banner-ad"
      aria-label={banner.title ?? ''}
      onClick={() => openBanner(banner)}
    >
      {/* A banner without a picture keeps its empty box. */}
      {banner.image !== undefined && banner.image !== '' && <img src={banner.image} alt="" />}
    </button>
  );
}
