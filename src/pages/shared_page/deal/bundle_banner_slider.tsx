/**
 * The bundle teaser's carousel: one page per deal, its banner picture, a tap
 * opening the deal's page. It turns by itself every 45 seconds, endlessly,
 * and pauses while a finger is on it or while an arrow's turn runs; the
 * teaser's arrow buttons move it through its `CarouselController`.
 */
import { useEffect, useState } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { Autoplay } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import type { DealModel } from '../../../model/deal_model';
import { Pages } from '../../../utils/navigation/page_factories';
import './deal.css';

/** Automatic turns, and how long each turn takes. */
export const BUNDLE_AUTOPLAY_MS = 45_000;
export const BUNDLE_TURN_MS = 800;

/** Moves a carousel from outside it (the teaser's arrows). */
export class CarouselController {
  private swiper: SwiperClass | null = null;

  attach(swiper: SwiperClass): void {
    this.swiper = swiper;
  }

  detach(swiper: SwiperClass): void {
    if (this.swiper === swiper) this.swiper = null;
  }

  previousPage(): void {
    if (this.swiper && !this.swiper.destroyed) this.swiper.slidePrev(BUNDLE_TURN_MS);
  }

  nextPage(): void {
    if (this.swiper && !this.swiper.destroyed) this.swiper.slideNext(BUNDLE_TURN_MS);
  }
}

export interface BundleBannerSliderProps {
  deals: DealModel[] | undefined;
  /** Runs with the index of the page the carousel turned to. */
  onPageChanged: (index: number) => void;
  carouselController: CarouselController;
}

export function BundleBannerSlider({ deals, onPageChanged, carouselController }: BundleBannerSliderProps) {
  // The page the carousel last reported.
  const [, setCurrentIndex] = useState(0);
  const [swiper, setSwiper] = useState<SwiperClass | null>(null);

  useEffect(() => {
    if (!swiper) return;
    carouselController.attach(swiper);
    return () => carouselController.detach(swiper);
  }, [swiper, carouselController]);

  const _buildCarouselSlider = () => {
    if (!deals || deals.length === 0) return null;
    return (
      <Swiper
        className="deal-bundle-slider"
        modules={[Autoplay]}
        slidesPerView={1}
        initialSlide={0}
        // One page cannot wrap around onto itself.
        loop={deals.length > 1}
        speed={BUNDLE_TURN_MS}
        loopPreventsSliding={false}
        autoplay={{ delay: BUNDLE_AUTOPLAY_MS, disableOnInteraction: false }}
        onSwiper={setSwiper}
        onRealIndexChange={(s) => {
          setCurrentIndex(s.realIndex);
          onPageChanged(s.realIndex);
        }}
      >
        {deals.map((deal, index) => (
          <SwiperSlide key={`${deal.id ?? 'none'}-${index}`}>
            <div
              className="deal-bundle-slide"
              role="link"
              tabIndex={0}
              aria-label={deal.title ?? ''}
              onClick={() => Pages.open('BundleDealPage', { currentDeal: deal })}
              onKeyDown={(event) => {
                if (event.key === 'Enter') Pages.open('BundleDealPage', { currentDeal: deal });
              }}
            >
              {/* A deal without a picture shows the empty rounded page. */}
              {deal.image !== undefined && deal.image !== '' && <img src={deal.image} alt="" />}
            </div>
          </SwiperSlide>
        ))}
      </Swiper>
    );
  };

  return _buildCarouselSlider();
}
