/**
 * The detail page's pictures: a square slider, one full-width page per
 * picture, turned only by the finger (no wrap-around, no automatic turns),
 * with the promotion strip over its bottom and a dot per picture under it.
 */
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { PageIndicator } from '../../widgets/page_indicator';
import './product_detail_page.css';

export interface ProductDetailCarouselProps {
  images: readonly string[];
  /** The tag of the picture the fly-to-cart starts from. */
  heroTag: string;
  currentImageIndex: number;
  onPageChanged: (index: number) => void;
  /** The strip over the bottom of the pictures; none when empty. */
  promotion?: string;
}

export function ProductDetailCarousel({
  images,
  heroTag,
  currentImageIndex,
  onPageChanged,
  promotion,
}: ProductDetailCarouselProps) {
  // A picture listed twice lights the dot of its first place, whichever copy
  // shows, and only that one: one dot is always lit.
  const shown = images[currentImageIndex];
  const selectedDot = shown === undefined ? -1 : images.indexOf(shown);
  return (
    <>
      <div className="product-detail-carousel">
        <Swiper
          className="product-detail-slider"
          slidesPerView={1}
          initialSlide={0}
          loop={false}
          onSlideChange={(swiper) => onPageChanged(swiper.activeIndex)}
        >
          {images.map((address, index) => (
            <SwiperSlide key={`${index}-${address}`}>
              <div className="product-detail-picture">
                {address !== '' && <img className="product-detail-cover" src={address} alt="" />}
                {/* Only the picture shown carries the tag, so the flight starts from it. */}
                <div
                  className="product-detail-hero"
                  data-hero-tag={index === currentImageIndex ? heroTag : undefined}
                >
                  {address !== '' && <img src={address} alt="" />}
                </div>
              </div>
            </SwiperSlide>
          ))}
        </Swiper>
        {promotion !== undefined && promotion !== '' && (
          <div className="product-detail-promotion">{promotion}</div>
        )}
      </div>
      <div className="product-detail-indicator" aria-hidden="true">
        {images.map((address, index) => (
          <PageIndicator key={`${index}-${address}`} size={10} isSelected={index === selectedDot} />
        ))}
      </div>
    </>
  );
}
