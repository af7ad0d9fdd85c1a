import { createElement, type ReactElement } from 'react';

/** The discount badge's picture. */
export const DISCOUNT_ICON = 'assets/images/svg/icn_discount.svg';

/** The discount SVG, scaled to cover its box. */
function svgImage(): ReactElement {
  return createElement('img', {
    src: DISCOUNT_ICON,
    alt: '',
    style: { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
  });
}

export const ImageMixin = { svgImage } as const;
