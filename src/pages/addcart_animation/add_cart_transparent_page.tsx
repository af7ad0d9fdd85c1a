import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { usePageRoute } from '../../utils/navigation/navigation_utils';
import './add_cart_transparent_page.css';

export interface AddCartTransparentPageProps {
  /** The tag of the picture the image flies from. */
  heroTag: string;
  /** The image's address; empty when the product has none. */
  imageUrl: string;
}

/** How long the image flies to the cart corner. */
export const FLIGHT_MS = 1000;
/** When the image at the corner fades out. */
export const FADE_AT_MS = 1000;
/** When the page closes. */
export const CLOSE_AT_MS = 1100;
/** The tag the page takes before it closes, so that nothing flies back to the card. */
export const HERO_END_TAG = 'hero_9999';

/** The picture on screen that carries `tag`, outside this page. */
function heroSource(tag: string, own: Element): Element | undefined {
  const layer = own.closest('.add-cart-layer');
  return [...document.querySelectorAll('[data-hero-tag]')].find(
    (el) => el.getAttribute('data-hero-tag') === tag && !(layer?.contains(el) ?? el === own),
  );
}

/**
 * The fly-to-cart: a see-through page over the current one, into whose top
 * right corner (where the bars show the cart button) the product's picture
 * flies, 40 by 40 at half opacity; it fades at 1.0 s and closes at 1.1 s.
 */
export function AddCartTransparentPage({ heroTag, imageUrl }: AddCartTransparentPageProps) {
  const { pop } = usePageRoute();
  const [opacity, setOpacity] = useState(0.5);
  const [tag, setTag] = useState(heroTag);
  const image = useRef<HTMLDivElement>(null);

  // The flight starts where the tagged picture is, before the first paint.
  useLayoutEffect(() => {
    const target = image.current;
    if (!target || typeof target.animate !== 'function') return;
    const source = heroSource(heroTag, target);
    if (!source) return;
    const from = source.getBoundingClientRect();
    const to = target.getBoundingClientRect();
    if (from.width === 0 || from.height === 0 || to.width === 0) return;
    const start = `translate(${from.left - to.left}px, ${from.top - to.top}px) scale(${from.width / to.width}, ${from.height / to.height})`;
    const flight = target.animate([{ transform: start }, { transform: 'none' }], {
      duration: FLIGHT_MS,
      easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
    });
    return () => flight.cancel();
  }, [heroTag]);

  useEffect(() => {
    const fade = setTimeout(() => setOpacity(0), FADE_AT_MS);
    const close = setTimeout(() => {
      setTag(HERO_END_TAG);
      pop();
    }, CLOSE_AT_MS);
    return () => {
      clearTimeout(fade);
      clearTimeout(close);
    };
  }, [pop]);

  return (
    <div className="add-cart-page" aria-hidden="true">
      <div ref={image} className="add-cart-image" data-hero-tag={tag} style={{ opacity }}>
        {imageUrl !== '' && <img src={imageUrl} alt="" />}
      </div>
    </div>
  );
}
