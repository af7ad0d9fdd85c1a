import { BrandModel } from '../../model/brand_model';
import { DataItemModel } from '../../model/data_item_model';
import { OrderRatingModel } from '../../model/order_model';
import { ProductModel } from '../../model/product_model';
import { AppLogger } from '../app_logger';
import { PageStore } from '../page_store';
import { openWebPage } from './outside_pages';
import { OrderSummaryType, Pages } from './page_factories';

const wholeNumber = /^\s*([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))\s*$/;

/**
 * A message's id as a whole number: blanks around an optional sign and either
 * decimal digits or "0x" and hexadecimal digits; "0" when there is none.
 * Undefined when the text is no whole number.
 */
export function pushIdNumber(id: string | undefined | null): number | undefined {
  const match = wholeNumber.exec(id ?? '0');
  if (!match) return undefined;
  const [, sign, decimal, hex] = match;
  const value = decimal !== undefined ? Number.parseInt(decimal, 10) : Number.parseInt(hex, 16);
  return sign === '-' ? -value : value;
}

type Route = (message: { id: string | undefined; subId: string | undefined }) => Promise<void> | undefined;

/** A route that reads the id as a whole number and ends without navigation when it is none. */
function byNumber(open: (id: number) => Promise<void>): Route {
  return ({ id }) => {
    const value = pushIdNumber(id);
    if (value === undefined) {
      AppLogger.log(`Push message id is not a whole number: ${id ?? ''}`);
      return undefined;
    }
    return open(value);
  };
}

/** A push over the current pages, whose closing the route does not wait for: only a failure counts. */
function pushed(navigation: Promise<unknown>): Promise<void> {
  return navigation.then(() => {});
}

/** A new main tab bar on the all-products tab, as the whole stack. */
function allProducts(): Promise<void> {
  return Pages.pushAndRemoveAll('MainTabBar', { initialSelectedIndex: 1 });
}

function orderSummary(orderId: number): Promise<void> {
  return pushed(Pages.push('OrderSummaryPage', { type: OrderSummaryType.fromOrder, orderId }));
}

/** The page a push message leads to, by its "page" value. */
const routes: Readonly<Record<string, Route>> = {
  home: () => pushed(Pages.push('MainTabBar', { initialSelectedIndex: 0 })),
  url: ({ id }) => openWebPage(id ?? '', ''),
  brand: byNumber((id) => {
    PageStore.selectedBrand = BrandModel.fromId(id);
    return allProducts();
  }),
  category: byNumber((id) => {
    // A category message carries one id: the tab looks for a brand of that id
    // and, within it, for the category.
    PageStore.selectedCategory = DataItemModel.fromId(id);
    PageStore.selectedBrand = BrandModel.fromId(id);
    return allProducts();
  }),
  product: byNumber((id) => pushed(Pages.push('ProductDetailPage', { product: ProductModel.fromId(id) }))),
  coupon: ({ subId }) => pushed(Pages.push('CouponListPage', { fromCart: false, code: subId ?? '' })),
  order_history: byNumber(orderSummary),
  chat: () => pushed(Pages.push('ChatPage')),
  order_rating: byNumber((id) =>
    pushed(Pages.push('OrderRatingPage', { rating: OrderRatingModel.fromOrderId(id) })),
  ),
  order_problem: () => pushed(Pages.push('ComplaintListPage')),
  order_credit_term: byNumber(orderSummary),
};

/** The "page" values that lead somewhere; any other does nothing. */
export const pushRoutePages: readonly string[] = Object.keys(routes);

/**
 * Opens the page a push message leads to (`NavigationUtils.redirectPushNotification`
 * of the app). The page value is compared exactly; an unknown one, the empty
 * text included, does nothing, and so does a whole-number kind whose id is not
 * one. Completes once the navigation has started.
 */
export function redirectPushNotification(
  id: string | undefined,
  page: string,
  subId: string | undefined,
): Promise<void> {
  const route = Object.hasOwn(routes, page) ? routes[page] : undefined;
  if (!route) return Promise.resolve();
  const navigation = route({ id, subId });
  if (navigation) {
    void navigation.catch((error: unknown) =>
      AppLogger.log(`Push routing to ${page} failed: ${String(error)}`),
    );
  }
  return Promise.resolve();
}
