/**
 * The behaviour most pages share: they redraw in a new language, navigate,
 * open links, follow a banner's target, hide the keyboard, show alerts and
 * errors, and build the product grid and the load-more footer.
 *
 * ```tsx
 * function ProductListPage({ type }: { type: ProductRequestType }) {
 *   const { push, showError, buildProductList } = useBaseMixin();
 *   ...
 *   return <MainTemplateWithTitle title={tr(type.title)}>{buildProductList(products)}</MainTemplateWithTitle>;
 * }
 * ```
 *
 * Code that is not a component uses the same members through `BaseMixin`.
 */
import { useMemo, useReducer, type ReactElement, type ReactNode } from 'react';
import { BrandModel } from '../../model/brand_model';
import { DataItemModel } from '../../model/data_item_model';
import type { ErrorModel } from '../../model/error_model';
import { RedirectType } from '../../model/home_stuff_model';
import { ProductModel } from '../../model/product_model';
import { setCurrentScreen } from '../../platform/analytics';
import { openExternalUrl } from '../../platform/app_launcher';
import { openInAppBrowser } from '../../platform/browser';
import { useProvider } from '../../provider/app_providers';
import { CommonProvider } from '../../provider/common_provider';
import { AppAlertDialog } from '../app_alert_dialog';
import { AppLogger } from '../app_logger';
import { NavigationUtils, usePageRoute } from '../navigation/navigation_utils';
import type { PageRoute } from '../navigation/navigator_key';
import { Pages } from '../navigation/page_factories';
import { SharedViews } from '../navigation/shared_views';
import { PageStore } from '../page_store';
import { tr } from '../translation';
import './base_mixin.css';

/** Links shown over the app in the in-app browser. */
const webSchemes = new Set(['http:', 'https:']);
/** Links handed to the phone or the mail app. */
const appSchemes = new Set(['tel:', 'mailto:']);

function logFailure(what: string): (error: unknown) => void {
  return (error) => AppLogger.log(`${what}: ${String(error)}`);
}

function showCannotOpenLink(): void {
  void AppAlertDialog.showAlertDialog({ title: tr('other.cannotopenlink') });
}

function schemeOf(link: string): string | undefined {
  try {
    return new URL(link).protocol;
  } catch {
    return undefined;
  }
}

/** The space the device keeps free at the bottom edge (the home indicator), in CSS pixels. */
export function bottomInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;padding-bottom:env(safe-area-inset-bottom, 0px)';
  document.body.appendChild(probe);
  const inset = parseFloat(getComputedStyle(probe).paddingBottom) || 0;
  probe.remove();
  return inset;
}

export const BaseMixin = {
  /** Pushes `page`; completes with what it pops itself with. */
  push<T = unknown>(page: ReactElement): Promise<T | undefined> {
    return NavigationUtils.push<T>(page);
  },

  /** Makes `page` the only page. */
  pushAndRemoveAll(page: ReactElement): void {
    NavigationUtils.pushAndRemoveAll(page).catch(logFailure('Replacing the pages'));
  },

  /** Opens `page` as a bottom sheet (the login page from the tab bar and the cart button). */
  showModal(page: ReactElement): void {
    NavigationUtils.showModalPage(page).catch(logFailure('Opening the sheet'));
  },

  /**
   * Opens a link from the back end or a page: a web page in the in-app
   * browser, a telephone number or a mail address in its app. Any other kind
   * of link (another app's scheme, an Android intent) is not opened: the back
   * end's texts must not be able to start arbitrary apps. An empty link does
   * nothing.
   */
  async openWebView(link: string | null | undefined): Promise<void> {
    if (link === undefined || link === null || link === '') return;
    const scheme = schemeOf(link);
    if (scheme === undefined || !(webSchemes.has(scheme) || appSchemes.has(scheme))) {
      AppLogger.log(`Not opened, not a web, phone or mail link: ${link}`);
      showCannotOpenLink();
      return;
    }
    try {
      if (webSchemes.has(scheme)) {
        await openInAppBrowser(link);
      } else if (!(await openExternalUrl(link))) {
        showCannotOpenLink();
      }
    } catch (error) {
      logFailure(`Opening ${link}`)(error);
    }
  },

  /**
   * Hands a link the app itself chose (a contact channel, the head office's
   * map) to the app that handles it. Only a link that cannot be read or
   * opened at all shows the alert; one that no app took shows nothing.
   */
  async openUrl(link: string): Promise<void> {
    try {
      new URL(link);
      await openExternalUrl(link);
    } catch (error) {
      logFailure(`Opening ${link}`)(error);
      showCannotOpenLink();
    }
  },

  /**
   * Follows a banner's target: a brand (with a category as `obj2`) opens a
   * new main tab bar on the all-products tab, which selects them; a product
   * its detail page; a coupon item the coupon list with its code. A target of
   * another kind than the type names, links and banners without a target do
   * nothing.
   */
  redirect(type: RedirectType, target: unknown, obj2?: unknown): void {
    const failed = logFailure('Following a banner');
    switch (type) {
      case RedirectType.brand:
        if (!(target instanceof BrandModel)) return;
        PageStore.selectedBrand = target;
        void Pages.push('MainTabBar', { initialSelectedIndex: 1 }).catch(failed);
        return;
      case RedirectType.category:
        if (!(target instanceof BrandModel) || !(obj2 instanceof DataItemModel)) return;
        PageStore.selectedBrand = target;
        PageStore.selectedCategory = obj2;
        void Pages.push('MainTabBar', { initialSelectedIndex: 1 }).catch(failed);
        return;
      case RedirectType.product:
        if (!(target instanceof ProductModel)) return;
        void Pages.push('ProductDetailPage', { product: target }).catch(failed);
        return;
      case RedirectType.coupon:
        if (!(target instanceof DataItemModel)) return;
        void Pages.push('CouponListPage', { fromCart: false, code: target.code }).catch(failed);
        return;
      default:
        // Link banners open their link themselves.
        return;
    }
  },

  /** After `delay` milliseconds, takes the focus from the focused input, which closes the keyboard. */
  hideKeyboard({ delay = 500 }: { delay?: number } = {}): void {
    setTimeout(() => {
      const focused = document.activeElement;
      if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
    }, delay);
  },

  /** An alert titled `message` with the "app.confirm" button. */
  showAlert(message: string, { onOK }: { onOK?: () => void } = {}): void {
    void AppAlertDialog.showAlertDialog({ title: message, okButtonTitle: 'app.confirm', onOK });
  },

  /** The error display without a retry. */
  showError(error: ErrorModel, route?: PageRoute): void {
    void AppAlertDialog.showError(error, { canRetry: false, route });
  },

  /**
   * The error display with the choice between going back, which closes the
   * page `route` names (the top one without it), and "other.tryagain", which
   * runs `retry`.
   */
  showErrorWithRetry(error: ErrorModel, retry: () => void, route?: PageRoute): void {
    void AppAlertDialog.showError(error, { canRetry: true, onRetry: retry, route });
  },

  /** Tells the analytics service that the home screen shows. */
  async trackScreen(): Promise<void> {
    await setCurrentScreen('Dashboard').catch(logFailure('Tracking the screen'));
  },

  /** The products as cards in a wrapping flow; nothing for no products. */
  buildProductList(products: readonly ProductModel[] | null | undefined): ReactNode {
    if (!products || products.length === 0) return null;
    return (
      <div className="base-product-flow">
        {products.map((product, index) => (
          <SharedViews.ProductCard key={`${product.id ?? 'none'}-${index}`} product={product} />
        ))}
      </div>
    );
  },

  /** The footer under a product grid while its next page loads. */
  buildLoadingMore(): ReactNode {
    return (
      <div className="base-loading-more" role="progressbar" aria-label="Loading">
        <span className="base-loading-more-ring" />
      </div>
    );
  },

  /** The height of the cart page's bottom bar: 80 on a device with a bottom inset, else 70. */
  floatingButtomViewHeight(inset: number = bottomInset()): number {
    return inset > 0 ? 80 : 70;
  },
};

export type BaseMixinMembers = typeof BaseMixin;

/**
 * The base mixin for a page or view: the component redraws when the app's
 * language changes (so its texts are looked up again), and gets the shared
 * members, the error displays bound to its page (their back closes it). A
 * notification without the language flag redraws nothing.
 *
 * ```tsx
 * const { showErrorWithRetry } = useBaseMixin();
 * const _requestCart = () =>
 *   void CartService.requestCartDetail(
 *     ...cartRequest.start((error) => showErrorWithRetry(error, _requestCart), setCart, { overlay: true }),
 *   );
 * ```
 */
export function useBaseMixin(): BaseMixinMembers {
  const route = usePageRoute();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  useProvider(CommonProvider, (provider) => {
    if (provider.languageChanged) redraw();
  });
  return useMemo(
    () => ({
      ...BaseMixin,
      showError: (error: ErrorModel) => BaseMixin.showError(error, route),
      showErrorWithRetry: (error: ErrorModel, retry: () => void) =>
        BaseMixin.showErrorWithRetry(error, retry, route),
    }),
    [route],
  );
}
