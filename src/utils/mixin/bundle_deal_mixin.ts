/**
 * The bundle deal's logic, shared by its two presentations: the bundle's own
 * page (`BundleDealPage`) and the block that the cart shows editable and the
 * order summary read-only (`BundleDealCheckoutWidget`). A bundle has no main
 * product; the back end prices the set, the cards send every quantity with
 * the bundle's id, and the bundle is fetched again after each change.
 *
 * ```tsx
 * // The page: all items shown, one request per load, with the overlay.
 * const mixin = useBundleDealMixin({ deal, showAllProducts: true });
 * useOnceStart(() => mixin.reloadBundleDeal(true, { reloadProducts: true, onDone: () => setIsLoaded(true) }));
 *
 * // The checkout block: the items in the cart shown at once, without a request.
 * const mixin = useBundleDealMixin({ deal, isCheckout: true, isReadOnly: readOnly, showCartAnimation: false });
 * ```
 *
 * As with the add-on deal, the fields are read at the moment an operation
 * runs, only the latest reload's reply is applied, and nothing after the
 * view has gone. What it draws lives with the deal pages.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { DealType, type DealModel } from '../../model/deal_model';
import type { ErrorModel } from '../../model/error_model';
import type { ProductModel } from '../../model/product_model';
import { DealService } from '../../networking/service/deal_service';
import { AppColor } from '../../theme/app_color';
import { AppAlertDialog } from '../app_alert_dialog';
import { AppLogger } from '../app_logger';
import { usePageRoute } from '../navigation/navigation_utils';
import { DealProductSelectionType, Pages } from '../navigation/page_factories';
import { useLatestRequest } from '../page_kit';
import { AddonDealRules, type CartDealInfo } from './addon_deal_mixin';

const inCart = (product: ProductModel) => (product.count_cart ?? 0) >= 1;
const idsOf = (products: readonly ProductModel[] | undefined) =>
  JSON.stringify((products ?? []).map((p) => p.id));

/** The selection rules of a bundle, without React. */
export const BundleDealRules = {
  /**
   * The items shown after a reply that re-derives them: every item when all
   * are to show (absent without "items"); else those the cart holds, or the
   * first item when it holds none, or none for a bundle without items.
   */
  deriveSelectedProducts(deal: DealModel, showAllProducts: boolean): ProductModel[] | undefined {
    const items = deal.items;
    if (showAllProducts) return items ? [...items] : undefined;
    if (!items || items.length === 0) return [];
    const held = items.filter(inCart);
    return held.length > 0 ? held : [items[0]];
  },

  /** What shows as cards: the shown items; with none, no card (no fallback to the first item). */
  _getSelectedProducts(selectedProducts: readonly ProductModel[] | undefined): ProductModel[] {
    return selectedProducts && selectedProducts.length > 0 ? [...selectedProducts] : [];
  },

  /** The bundle's items, in order, that are not shown. */
  _productsBuyMore: AddonDealRules._productsBuyMore,

  /** The key every card adds to its cart updates. */
  _dealInfo(deal: DealModel | undefined): CartDealInfo {
    return { bundle_deal_id: deal?.id ?? 0 };
  },

  withoutProduct: AddonDealRules.withoutProduct,

  itemsWithNewerDeal: AddonDealRules.itemsWithNewerDeal,
};

export interface BundleDealMixinSettings {
  /** The deal handed in: the page's (only its id is used) or the checkout view's. */
  deal?: DealModel;
  /** Handed to the cards: whether an increase plays the fly-to-cart (true when absent). */
  showCartAnimation?: boolean;
  /** The order summary's block: read-only cards, no buy-more, no alert. */
  isReadOnly?: boolean;
  /** The cart's or the order summary's block; the deal handed in is taken in at once. */
  isCheckout?: boolean;
  /** Every derivation of the shown items shows all of the bundle's items (the page). */
  showAllProducts?: boolean;
}

interface BundleDealFields {
  deal?: DealModel;
  selectedProducts?: ProductModel[];
}

export interface ReloadBundleDealOptions {
  /** Derive the shown items anew from the reply. */
  reloadProducts?: boolean;
  /** Runs once the reply is in, before it is taken in. */
  onDone?: () => void;
}

function setupFields(
  fields: BundleDealFields,
  deal: DealModel,
  reloadProducts: boolean,
  showAllProducts: boolean,
): BundleDealFields {
  const next: BundleDealFields = { ...fields, deal };
  if (reloadProducts) next.selectedProducts = BundleDealRules.deriveSelectedProducts(deal, showAllProducts);
  return next;
}

/** The bundle deal's state and operations for one page or view. */
export function useBundleDealMixin(settings: BundleDealMixinSettings) {
  const {
    showCartAnimation = true,
    isReadOnly = false,
    isCheckout = false,
    showAllProducts = false,
  } = settings;
  const route = usePageRoute();
  const dealRequest = useLatestRequest();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const fields = useRef<BundleDealFields | null>(null);
  if (fields.current === null) {
    fields.current =
      isCheckout && settings.deal
        ? // The block shows the items in the cart (or the first), without asking.
          setupFields({}, settings.deal, true, showAllProducts)
        : { deal: settings.deal };
  }
  const latest = useRef({ showAllProducts, route });
  latest.current = { showAllProducts, route };
  // A sheet that closes after the view has gone changes nothing.
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const members = useMemo(() => {
    const read = () => fields.current!;
    const update = (change: Partial<BundleDealFields>) => {
      fields.current = { ...read(), ...change };
      redraw();
    };

    const setupProducts = (deal: DealModel, reloadProducts: boolean) => {
      fields.current = setupFields(read(), deal, reloadProducts, latest.current.showAllProducts);
      redraw();
    };

    const reloadBundleDeal = (
      showLoading: boolean,
      { reloadProducts = false, onDone }: ReloadBundleDealOptions = {},
    ) => {
      void DealService.requestDealDetail(
        undefined,
        undefined,
        DealType.bundle,
        read().deal?.id ?? 0,
        ...dealRequest.start(
          // "Back" closes the page that holds the bundle; "try again" only closes the dialog.
          (error: ErrorModel) =>
            void AppAlertDialog.showError(error, { canRetry: true, route: latest.current.route }),
          (reply: DealModel) => {
            onDone?.();
            setupProducts(reply, reloadProducts);
          },
          { overlay: showLoading },
        ),
        {},
      );
    };

    const _getSelectedProducts = () => BundleDealRules._getSelectedProducts(read().selectedProducts);

    const _productsBuyMore = () => {
      const { deal } = read();
      const shownItems = _getSelectedProducts();
      const rest = BundleDealRules._productsBuyMore(deal, shownItems);
      AppLogger.log(`items: ${idsOf(deal?.items)}`);
      AppLogger.log(`selectedProducts: ${idsOf(shownItems)}`);
      AppLogger.log(`_productsBuyMore().isNotEmpty; ${rest.length}`);
      return rest;
    };

    const _canBuyMore = () => _productsBuyMore().length > 0;

    /** The buy-more button: the items chosen join the shown ones; nothing is sent. */
    const selectBundleProducts = async () => {
      const chosen = await Pages.showModal<ProductModel[]>(
        'DealProductSelectionPage',
        {
          products: _productsBuyMore(),
          type: DealProductSelectionType.multiple,
          selectedProducts: _getSelectedProducts(),
        },
        { backgroundColor: AppColor.tranperant },
      );
      if (!chosen || !shown.current) return;
      AppLogger.log(`products: ${idsOf(chosen)}`);
      update({ selectedProducts: chosen });
    };

    /** A card's removal: the item leaves the shown ones, then the bundle is fetched quietly. */
    const removeDealProduct = (product: ProductModel) => {
      update({ selectedProducts: BundleDealRules.withoutProduct(read().selectedProducts, product) });
      reloadBundleDeal(false);
    };

    /**
     * A newer deal object from the view's parent (after the cart or the order
     * was fetched again), taken in unless a reload of the view's own is
     * under way, whose reply will be newer still.
     */
    const takeNewerDeal = (deal: DealModel) => {
      if (dealRequest.busy || deal === read().deal) return;
      const selectedProducts = BundleDealRules.itemsWithNewerDeal(read().selectedProducts, deal);
      setupProducts(deal, false);
      update({ selectedProducts });
    };

    return {
      reloadBundleDeal,
      setupProducts,
      _getSelectedProducts,
      _productsBuyMore,
      _canBuyMore,
      selectBundleProducts,
      _dealInfo: () => BundleDealRules._dealInfo(read().deal),
      removeDealProduct,
      takeNewerDeal,
    };
  }, [dealRequest]);

  const { deal, selectedProducts } = fields.current;
  return {
    deal,
    selectedProducts,
    showCartAnimation,
    isReadOnly,
    isCheckout,
    showAllProducts,
    ...members,
  };
}

export type BundleDealMixin = ReturnType<typeof useBundleDealMixin>;
