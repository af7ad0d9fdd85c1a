/**
 * Plays the fly-to-cart page over the app.
 *
 * The page is see-through: the page below must stay visible while the image
 * flies. The navigator hides the page beneath each page it pushes, so the
 * flight page is shown in a layer of its own above the navigator, closed by
 * the page's own `pop`, and lets every tap through to the page below.
 *
 * ```ts
 * // The picture the flight starts from carries data-hero-tag={heroTag}.
 * void FlyToCart.show(heroTag, product.image_cover ?? '');
 * ```
 */
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { AppLogger } from '../../utils/app_logger';
import type { PageRoute } from '../../utils/navigation/navigator_key';
import { PageRouteContext } from '../../utils/navigation/navigator_key';
import { Pages } from '../../utils/navigation/page_factories';
import './add_cart_transparent_page.css';

function showInLayer(page: ReactElement): Promise<void> {
  return new Promise((resolve) => {
    const container = document.createElement('div');
    container.className = 'add-cart-layer';
    document.body.appendChild(container);
    const root = createRoot(container);
    let closed = false;
    const route: PageRoute = {
      canPop: true,
      pop: () => {
        if (closed) return;
        closed = true;
        // Not inside the page's own update: the layer goes once it has settled.
        queueMicrotask(() => {
          root.unmount();
          container.remove();
          resolve();
        });
      },
    };
    root.render(<PageRouteContext.Provider value={route}>{page}</PageRouteContext.Provider>);
  });
}

export const FlyToCart = {
  /** Flies the image from the picture tagged `heroTag` to the cart corner; completes when it has closed. */
  async show(heroTag: string, imageUrl: string): Promise<void> {
    try {
      await showInLayer(await Pages.make('AddCartTransparentPage', { heroTag, imageUrl }));
    } catch (error) {
      AppLogger.log(`The fly-to-cart could not play: ${String(error)}`);
    }
  },
};
