/**
 * The add-on deal's logic, shared by its two presentations: the deal's own
 * page (`AddonDealPage`) and the block that the cart shows editable and the
 * order summary read-only (`AddonDealCheckoutWidget`). The back end prices
 * everything; the views show its texts, the cards send every quantity with
 * the deal's ids, and the deal is fetched again after each change.
 *
 * ```tsx
 * // The page: all items shown, every reply taken in.
 * const mixin = useAddonDealMixin({ deal, showAllProducts: true });
 * useOnceStart(() => mixin.reloadAddonDeal({ onDone: () => mixin.reloadAddonDeal({ reloadProducts: true }) }));
 *
 * // The checkout block: the deal handed in is taken in at once, without a request.
 * const mixin = useAddonDealMixin({ deal, isCheckout: true, isReadOnly: readOnly, showCartAnimation: false });
 * ```
 *
 * The fields are held in a ref and read at the moment an operation runs, so
 * a reply taken in just before (the first load's main product, a card's
 * removal) is what the next request and the next draw see. Only the reply
 * of the latest reload is applied, and nothing after the view has gone.
 * What it draws lives with the deal pages.
 */
import { useEffect, useMemo, useReducer, useRef } from 'react';
import { DealType, type DealModel } from '../../model/deal_model';
import type { ErrorModel } from '../../model/error_model';
import { ProductModel } from '../../model/product_model';
import { DealService } from '../../networking/service/deal_service';
import type { UpdateProductBody } from '../../networking/service/cart_service';
import { AppColor } from '../../theme/app_color';
import { AppAlertDialog } from '../app_alert_dialog';
import { AppLogger } from '../app_logger';
import { usePageRoute } from '../navigation/navigation_utils';
import { DealProductSelectionType, Pages } from '../navigation/page_factories';
import { useLatestRequest } from '../page_kit';

/** The query key that carries the chosen main product. */
export const ADDON_DEAL_MAIN_ID = 'addon_deal_main_id';

/** The deal ids a card adds to its cart updates. */
export type CartDealInfo = Omit<UpdateProductBody, 'amount'>;

const inCart = (product: ProductModel) => (product.count_cart ?? 0) >= 1;
const idsOf = (products: readonly ProductModel[] | undefined) =>
  JSON.stringify((products ?? []).map((p) => p.id));

/**
 * The selection rules, without React: what a deal and the shown items give.
 * A deal without "mains" or without "items" gives no main product or no items.
 */
export const AddonDealRules = {
  /**
   * The first main product the cart holds; when it holds none, the one the
   * request asked the deal for (the customer's choice, whose totals the reply
   * carries), else the first main product; none without mains.
   */
  _getSelectedMainProduct(deal: DealModel | undefined, askedMainId?: number): ProductModel | undefined {
    const mains = deal?.mains;
    if (!mains || mains.length === 0) return undefined;
    const asked = askedMainId === undefined ? undefined : mains.find((p) => p.id === askedMainId);
    return mains.find(inCart) ?? asked ?? mains[0];
  },

  /**
   * The items shown after a reply that re-derives them: every item when all
   * are to show; else those the cart holds, or the first item when it holds
   * none. Absent when the deal has no "items" and all are to show.
   */
  deriveSelectedProducts(deal: DealModel, showAllProducts: boolean): ProductModel[] | undefined {
    const items = deal.items;
    if (showAllProducts) return items ? [...items] : undefined;
    const held = (items ?? []).filter(inCart);
    if (held.length > 0) return held;
    return items && items.length > 0 ? [items[0]] : [];
  },

  /** The items the cart holds, in the deal's order; absent without "items". */
  itemsInCart(deal: DealModel): ProductModel[] | undefined {
    return deal.items?.filter(inCart);
  },

  /** What shows as item cards: the shown items, or the deal's first item in their place. */
  _getSelectedProducts(
    selectedProducts: readonly ProductModel[] | undefined,
    deal: DealModel | undefined,
  ): ProductModel[] {
    if (selectedProducts && selectedProducts.length > 0) return [...selectedProducts];
    const first = deal?.items?.[0];
    return first ? [first] : [];
  },

  /** The deal's items, in order, that are not shown. */
  _productsBuyMore(deal: DealModel | undefined, shown: readonly ProductModel[]): ProductModel[] {
    const shownIds = new Set(shown.map((p) => p.id));
    return (deal?.items ?? []).filter((item) => !shownIds.has(item.id));
  },

  /**
   * The keys a card adds to its cart updates: the deal's id, and for an
   * extra the main product it is bought with (left out when that has no id).
   */
  _dealInfo(deal: DealModel | undefined, addon_deal_main_id?: number): CartDealInfo {
    const info: CartDealInfo = { addon_deal_id: deal?.id ?? 0 };
    if (addon_deal_main_id !== undefined) info.addon_deal_main_id = addon_deal_main_id;
    return info;
  },

  /** The shown items less the first that equals `product` (by id). */
  withoutProduct(selectedProducts: readonly ProductModel[] | undefined, product: ProductModel) {
    if (!selectedProducts) return selectedProducts;
    const index = selectedProducts.findIndex((p) => p.id === product.id);
    if (index < 0) return [...selectedProducts];
    return [...selectedProducts.slice(0, index), ...selectedProducts.slice(index + 1)];
  },

  /**
   * The items a checkout block shows once it takes a newer deal from its
   * parent: those it showed that the deal still has, as the new deal's
   * records, then the deal's other items that the cart now holds (put in
   * elsewhere, on the deal's page), so no amount in the cart goes unseen.
   */
  itemsWithNewerDeal(selectedProducts: readonly ProductModel[] | undefined, deal: DealModel) {
    const items = deal.items ?? [];
    const kept = (selectedProducts ?? []).flatMap((shown) =>
      items.filter((i) => i.id === shown.id).slice(0, 1),
    );
    const keptIds = new Set(kept.map((p) => p.id));
    return [...kept, ...items.filter((i) => inCart(i) && !keptIds.has(i.id))];
  },
};

export interface AddonDealMixinSettings {
  /** The deal handed in: the page's (only its id is used) or the checkout view's. */
  deal?: DealModel;
  /** Handed to the cards: whether an increase plays the fly-to-cart (true when absent). */
  showCartAnimation?: boolean;
  /** The order summary's block: read-only cards, no buy-more, no alert. */
  isReadOnly?: boolean;
  /** The cart's or the order summary's block; the deal handed in is taken in at once. */
  isCheckout?: boolean;
  /** Every derivation of the shown items shows all of the deal's items (the page). */
  showAllProducts?: boolean;
}

interface AddonDealFields {
  deal?: DealModel;
  mainProduct?: ProductModel;
  selectedProducts?: ProductModel[];
  _allMainProducts?: ProductModel[];
}

export interface ReloadAddonDealOptions {
  /** Derive the shown items anew from the reply. */
  reloadProducts?: boolean;
  /** Show the loading overlay until the reply (true when absent). */
  showLoading?: boolean;
  /** Runs with the reply once it is taken in. */
  onDone?: (deal: DealModel) => void;
}

function setupFields(
  fields: AddonDealFields,
  deal: DealModel,
  reloadProducts: boolean,
  showAllProducts: boolean,
  askedMainId?: number,
): AddonDealFields {
  const next: AddonDealFields = {
    ...fields,
    // The main products to choose from are those of the first deal taken in.
    _allMainProducts: fields._allMainProducts ?? deal.mains ?? [],
    deal,
    // Each reply decides the main product again: one in the cart comes first.
    mainProduct: AddonDealRules._getSelectedMainProduct(deal, askedMainId),
  };
  if (reloadProducts) next.selectedProducts = AddonDealRules.deriveSelectedProducts(deal, showAllProducts);
  return next;
}

/** The add-on deal's state and operations for one page or view. */
export function useAddonDealMixin(settings: AddonDealMixinSettings) {
  const {
    showCartAnimation = true,
    isReadOnly = false,
    isCheckout = false,
    showAllProducts = false,
  } = settings;
  const route = usePageRoute();
  const dealRequest = useLatestRequest();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const fields = useRef<AddonDealFields | null>(null);
  if (fields.current === null) {
    const start: AddonDealFields = { deal: settings.deal };
    if (isCheckout && settings.deal) {
      // The block shows what the cart or the order holds, without asking.
      const taken = setupFields(start, settings.deal, false, showAllProducts);
      taken.selectedProducts = AddonDealRules.itemsInCart(settings.deal);
      fields.current = taken;
    } else {
      fields.current = start;
    }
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
    const update = (change: Partial<AddonDealFields>) => {
      fields.current = { ...read(), ...change };
      redraw();
    };

    /** `askedMainId`: the main product the deal was asked for, or shown with. */
    const setupProducts = (
      deal: DealModel,
      { reloadProducts = false, askedMainId }: { reloadProducts?: boolean; askedMainId?: number } = {},
    ) => {
      fields.current = setupFields(read(), deal, reloadProducts, latest.current.showAllProducts, askedMainId);
      redraw();
    };

    const reloadAddonDeal = ({
      reloadProducts = false,
      showLoading = true,
      onDone,
    }: ReloadAddonDealOptions = {}) => {
      const { deal, mainProduct } = read();
      const key = mainProduct ? ADDON_DEAL_MAIN_ID : undefined;
      const value = mainProduct ? String(mainProduct.id ?? 0) : undefined;
      void DealService.requestDealDetail(
        key,
        value,
        DealType.addon,
        deal?.id ?? 0,
        ...dealRequest.start(
          // "Back" closes the page that holds the deal; "try again" only closes the dialog.
          (error: ErrorModel) =>
            void AppAlertDialog.showError(error, { canRetry: true, route: latest.current.route }),
          (reply: DealModel) => {
            setupProducts(reply, { reloadProducts, askedMainId: mainProduct?.id });
            onDone?.(reply);
          },
          { overlay: showLoading },
        ),
        {},
      );
    };

    const allMainProducts = (): ProductModel[] => {
      const mains = read().deal?.mains;
      if (!mains || mains.length === 0) return [];
      return read()._allMainProducts ?? [];
    };

    const _getSelectedProducts = () =>
      AddonDealRules._getSelectedProducts(read().selectedProducts, read().deal);

    const _productsBuyMore = () => {
      const { deal } = read();
      const shown = _getSelectedProducts();
      const rest = AddonDealRules._productsBuyMore(deal, shown);
      AppLogger.log(`items: ${idsOf(deal?.items)}`);
      AppLogger.log(`selectedProducts: ${idsOf(shown)}`);
      AppLogger.log(`_productsBuyMore().isNotEmpty; ${idsOf(rest)}`);
      return rest;
    };

    const _canBuyMore = () => _productsBuyMore().length > 0;

    /** The change button: a main product with another id asks for the deal with it. */
    const _selectMainProduct = async () => {
      const chosen = await Pages.showModal<ProductModel>(
        'DealProductSelectionPage',
        {
          products: allMainProducts(),
          type: DealProductSelectionType.single,
          selectedProduct: read().mainProduct,
        },
        { backgroundColor: AppColor.tranperant },
      );
      if (!chosen || !shown.current || chosen.id === read().mainProduct?.id) return;
      update({ mainProduct: chosen });
      reloadAddonDeal({ reloadProducts: true });
    };

    /** The buy-more button: the items chosen join the shown ones; nothing is sent. */
    const _selectProducts = async () => {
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

    /** A card's removal: the item leaves the shown ones, then the deal is fetched quietly. */
    const removeDealProduct = (product: ProductModel) => {
      update({ selectedProducts: AddonDealRules.withoutProduct(read().selectedProducts, product) });
      reloadAddonDeal({ showLoading: false });
    };

    /**
     * A newer deal object from the view's parent (after the cart or the order
     * was fetched again), taken in unless a reload of the view's own is
     * under way, whose reply will be newer still.
     */
    const takeNewerDeal = (deal: DealModel) => {
      if (dealRequest.busy || deal === read().deal) return;
      const selectedProducts = AddonDealRules.itemsWithNewerDeal(read().selectedProducts, deal);
      setupProducts(deal, { askedMainId: read().mainProduct?.id });
      update({ selectedProducts });
    };

    return {
      reloadAddonDeal,
      setupProducts,
      allMainProducts,
      _getSelectedProducts,
      _productsBuyMore,
      _canBuyMore,
      _selectMainProduct,
      _selectProducts,
      _dealInfo: (addon_deal_main_id?: number) => AddonDealRules._dealInfo(read().deal, addon_deal_main_id),
      removeDealProduct,
      takeNewerDeal,
    };
  }, [dealRequest]);

  const { deal, mainProduct, selectedProducts } = fields.current;
  return {
    deal,
    mainProduct,
    selectedProducts,
    showCartAnimation,
    isReadOnly,
    isCheckout,
    showAllProducts,
    ...members,
  };
}

export type AddonDealMixin = ReturnType<typeof useAddonDealMixin>;
