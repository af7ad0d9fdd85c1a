import { createElement, type ReactElement } from 'react';
import { BrandModel } from '../../model/brand_model';
import { DataItemModel } from '../../model/data_item_model';
import { OrderRatingModel } from '../../model/order_model';
import { ProductModel } from '../../model/product_model';
import { ChatPage } from '../../pages/shared_page/chat/chat_page';
import { ComplaintListPage } from '../../pages/shared_page/complaint/complaint_list_page';
import { OrderSummaryPage, OrderSummaryType } from '../../pages/shared_page/order/order_summary_page';
import { OrderRatingPage } from '../../pages/shared_page/order_rating/order_rating_page';
import { ProductDetailPage } from '../../pages/shared_page/product/product_detail_page';
import { openWebPage } from '../../pages/shared_page/web_viewer/web_viewer_page';
import { MainTabBar } from '../../pages/tabbar/main_tab_bar';
import { CouponListPage } from '../../pages/tab_coupon/coupon_list_page';
import { AllProductPage } from '../../pages/tab_product/all_product_page';
import { AppLogger } from '../app_logger';
import { NavigationUtils } from './navigation_utils';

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

function push(page: ReactElement): Promise<void> {
  return NavigationUtils.push(page).then(() => {});
}

/** A new main tab bar on the all-products tab, as the whole stack. */
function allProducts(): Promise<void> {
  return NavigationUtils.pushAndRemoveAll(createElement(MainTabBar, { initialSelectedIndex: 1 }));
}

function orderSummary(orderId: number): Promise<void> {
  return push(createElement(OrderSummaryPage, { type: OrderSummaryType.fromOrder, orderId }));
}

/** The page a push message leads to, by its "page" value. */
const routes: Readonly<Record<string, Route>> = {
  home: () => push(createElement(MainTabBar, { initialSelectedIndex: 0 })),
  url: ({ id }) => openWebPage(id ?? '', ''),
  brand: byNumber((id) => {
    AllProductPage.selectedBrand = BrandModel.fromId(id);
    return allProducts();
  }),
  category: byNumber((id) => {
    // A category message carries one id: the tab looks for a brand of that id
    // and, within it, for the category.
    AllProductPage.selectedCategory = DataItemModel.fromId(id);
    AllProductPage.selectedBrand = BrandModel.fromId(id);
    return allProducts();
  }),
  product: byNumber((id) => push(createElement(ProductDetailPage, { product: ProductModel.fromId(id) }))),
  coupon: ({ subId }) => push(createElement(CouponListPage, { fromCart: false, code: subId ?? '' })),
  order_history: byNumber(orderSummary),
  chat: () => push(createElement(ChatPage)),
  order_rating: byNumber((id) =>
    push(createElement(OrderRatingPage, { rating: OrderRatingModel.fromOrderId(id) })),
  ),
  order_problem: () => push(createElement(ComplaintListPage)),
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
