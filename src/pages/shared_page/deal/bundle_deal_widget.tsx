/**
 * The teaser of the bundle deals, for the home tab and the product detail
 * page: a carousel of the deals' banners with arrow buttons at its sides and
 * a dot per deal under it; the title above the carousel and the buy-now
 * button follow the deal it shows. The pages build it only for a non-empty
 * list:
 *
 * ```tsx
 * {(home.bundle_deal?.length ?? 0) > 0 && <BundleDealWidget deals={home.bundle_deal} />}
 * ```
 */
import { useState } from 'react';
import type { DealModel } from '../../../model/deal_model';
import { Pages } from '../../../utils/navigation/page_factories';
import { PageIndicator } from '../../widgets/page_indicator';
import { BundleBannerSlider, CarouselController } from './bundle_banner_slider';
import { BundleDealSliderButton } from './bundle_deal_slider_button';
import { BuyNowButton } from './buy_now_button';
import './deal.css';

export interface BundleDealWidgetProps {
  deals: DealModel[] | undefined;
}

/**
 * The index of the deal shown, kept inside the list: a teaser redrawn with
 * fewer deals than its carousel had shows the last one rather than none.
 */
export function shownIndex(currentIndex: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(currentIndex, 0), count - 1);
}

export function BundleDealWidget({ deals }: BundleDealWidgetProps) {
  const [currentIndex, setCurrentIndex] = useState(0);
  const [carouselController] = useState(() => new CarouselController());
  const list = deals ?? [];
  const index = shownIndex(currentIndex, list.length);
  const currentDeal: DealModel | undefined = list[index];

  const _buildIndicator = () => {
    if (list.length === 0) return null;
    return (
      <div className="deal-bundle-indicator">
        {list.map((deal, i) => (
          <PageIndicator key={`${deal.id ?? 'none'}-${i}`} size={10} isSelected={i === index} />
        ))}
      </div>
    );
  };

  return (
    <section className="deal-bundle-widget" aria-label="BUNDLE DEAL">
      <div className="deal-teaser">
        <div className="deal-teaser-title">BUNDLE DEAL</div>
        <div className="deal-teaser-subtitle deal-bundle-current-title" aria-live="polite">
          {currentDeal?.title ?? ''}
        </div>
        <BuyNowButton
          onTap={() => {
            if (currentDeal) Pages.open('BundleDealPage', { currentDeal });
          }}
        />
        <div className="deal-bundle-slider-box">
          <BundleBannerSlider
            deals={deals}
            carouselController={carouselController}
            onPageChanged={setCurrentIndex}
          />
        </div>
      </div>
      {_buildIndicator()}
      <div className="deal-slider-button-side deal-slider-button-left">
        <BundleDealSliderButton isLeft onTap={() => carouselController.previousPage()} />
      </div>
      <div className="deal-slider-button-side deal-slider-button-right">
        <BundleDealSliderButton isLeft={false} onTap={() => carouselController.nextPage()} />
      </div>
    </section>
  );
}
