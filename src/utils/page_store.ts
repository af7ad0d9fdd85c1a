/**
 * The few choices one page leaves for another that it is about to show, where
 * the page that reads them is not opened with arguments (a tab of a fresh main
 * tab bar). The pages expose them under their own names
 * (`AllProductPage.selectedBrand`, `AccountPage.redirectToShippingAddress`), so
 * that shared code can set them without importing the pages.
 */
import type { BrandModel } from '../model/brand_model';
import type { DataItemModel } from '../model/data_item_model';

export const PageStore = {
  /** The brand that the all-products tab selects once its brand list has loaded; it clears it. */
  selectedBrand: undefined as BrandModel | undefined,
  /** The category, within `selectedBrand`, that the tab selects after the brand; cleared the same way. */
  selectedCategory: undefined as DataItemModel | undefined,
  /** The account tab opens the address list half a second after it starts. */
  redirectToShippingAddress: false,
  /** The account tab opens the orders waiting for payment. */
  redirectToOrderWaitPayment: false,
  /** The account tab opens the orders whose payment is being confirmed. */
  redirectToOrderConfirmPayment: false,
};

export type PageStoreKey = keyof typeof PageStore;

/** Clears every choice (tests, logout needs none). */
export function resetPageStore(): void {
  PageStore.selectedBrand = undefined;
  PageStore.selectedCategory = undefined;
  PageStore.redirectToShippingAddress = false;
  PageStore.redirectToOrderWaitPayment = false;
  PageStore.redirectToOrderConfirmPayment = false;
}

/**
 * Makes `keys` of the store readable and writable as static members of a page
 * component: `bindPageStatics(AllProductPage, ['selectedBrand'])` lets
 * `AllProductPage.selectedBrand = brand` write the store.
 */
export function bindPageStatics<C extends object, K extends PageStoreKey>(
  component: C,
  keys: readonly K[],
): C & { [P in K]: (typeof PageStore)[P] } {
  for (const key of keys) {
    Object.defineProperty(component, key, {
      configurable: true,
      enumerable: true,
      get: () => PageStore[key],
      set: (value: (typeof PageStore)[K]) => {
        PageStore[key] = value;
      },
    });
  }
  return component as C & { [P in K]: (typeof PageStore)[P] };
}
