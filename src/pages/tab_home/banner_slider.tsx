/**
 * The home tab's banner carousel: one page per banner, each a picture
 * filling the width at 412:233, a tap following the banner's target. With
 * two banners or more it turns by itself every 45 seconds, endlessly, pausing
 * while a finger is on it, with a dot per banner over its bottom edge; a
 * single banner stands still without a dot.
 */
import { useReducer, useRef } from 'react';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { HomeBannerItemModel } from '../../model/home_stuff_model';
import { useBaseMixin } from '../../utils/mixin/base_mixin';
import { TabbarSingleton, TabIndex } from '../../utils/navigation/tabbar_singleton';
import { tr } from '../../utils/translation';
import { PageIndicator } from '../widgets/page_indicator';
import { openBanner } from './banner_redirect';

/** Automatic turns, and how long each turn takes. */
export const BANNER_AUTOPLAY_MS = 45_000;
export const BANNER_TURN_MS = 800;

export interface BannerSliderProps {
  banners: readonly HomeBannerItemModel[] | undefined;
}

/** Whether the home tab shows; a carousel drawn outside a tab bar always counts as shown. */
function homeTabShown(): boolean {
  const tabs = TabbarSingleton.instance;
  return !tabs.hasTabController || tabs.tabController.index === TabIndex.home;
}

function BannerPage({ banner }: { banner: HomeBannerItemModel }) {
  return (
    <button
      type="button"
      className="home-banner-slide"
      aria-label={banner.title ?? ''}
      onClick={() => openBanner(banner)}
    >
      {banner.image !== undefined && banner.image !== '' && <img src={banner.image} alt="" />}
    </button>
  );
}

export function BannerSlider({ banners }: BannerSliderProps) {
  useBaseMixin();
  // The page shown, kept across the home tab's redraws; the dots follow it
  // only while the home tab shows and catch up at its next turn there.
  const _currentIndex = useRef(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  if (!banners || banners.length === 0) return null;

  if (banners.length === 1) {
    return (
      <section className="home-banner-slider" aria-label={tr('home.banners')}>
        <BannerPage banner={banners[0]} />
      </section>
    );
  }

  const shown = Math.min(_currentIndex.current, banners.length - 1);
  return (
    <section className="home-banner-slider" aria-label={tr('home.banners')}>
      <Swiper
        className="home-banner-swiper"
        modules={[Autoplay]}
        slidesPerView={1}
        initialSlide={0}
        loop
        speed={BANNER_TURN_MS}
        loopPreventsSliding={false}
        // A finger on it pauses the turns; after a swipe they start afresh.
        autoplay={{ delay: BANNER_AUTOPLAY_MS, disableOnInteraction: false }}
        onRealIndexChange={(swiper) => {
          _currentIndex.current = swiper.realIndex;
          if (homeTabShown()) redraw();
        }}
      >
        {banners.map((banner, index) => (
          <SwiperSlide key={`${banner.id ?? 'none'}-${index}`}>
            <BannerPage banner={banner} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="home-banner-dots" aria-hidden="true">
        {banners.map((banner, index) => (
          <PageIndicator key={`${banner.id ?? 'none'}-${index}`} size={15} isSelected={index === shown} />
        ))}
      </div>
    </section>
  );
}
