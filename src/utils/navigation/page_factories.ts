/**
 * The one way shared code and pages open a page: by its name and its
 * arguments. The pages fill the table at start-up (src/pages/page_registry.tsx),
 * each factory loading its page's code when it is first opened, so the first
 * screen stays small and nothing under utils, theme, networking or model
 * imports a page.
 *
 * ```ts
 * await Pages.push('ProductDetailPage', { product });
 * const changed = await Pages.push<boolean>('ShippingAddressFormPage', { address, geoData });
 * void Pages.pushAndRemoveAll('MainTabBar', { initialSelectedIndex: 3 });
 * void Pages.showModal('LoginPage');
 * ```
 *
 * The page is built (its code loaded) before the navigator starts the
 * transition, so the transition runs on a ready page.
 */
import type { ReactElement, ReactNode } from 'react';
import type { AddressModel } from '../../model/address_model';
import type { AddressGeoData } from '../../model/address_model';
import type { CouponModel } from '../../model/coupon_model';
import type { DealModel } from '../../model/deal_model';
import type { OrderRatingModel, OrderRequestType } from '../../model/order_model';
import type { OrderSummaryModel, PaymentInfoModel } from '../../model/order_summary_model';
import type { ProductInCartModel } from '../../model/cart_model';
import type { ProductModel, ProductRequestType } from '../../model/product_model';
import { AppLogger } from '../app_logger';
import type { SocialAuthCredential } from '../authentication/social_auth_credential';
import type { ModalSheetOptions } from './modal_host';
import { NavigationUtils } from './navigation_utils';

/** Whether the summary shows the cart before the order, or an order already placed. */
export enum OrderSummaryType {
  fromCart = 'fromCart',
  fromOrder = 'fromOrder',
}

/** How the deal selection sheet chooses: one product (radio marks) or several (check boxes). */
export class DealProductSelectionType {
  static readonly single = new DealProductSelectionType('single');
  static readonly multiple = new DealProductSelectionType('multiple');

  private constructor(readonly name: 'single' | 'multiple') {}

  toString(): string {
    return `DealProductSelectionType.${this.name}`;
  }
}

type NoArgs = Record<never, never>;

/** Every page that can be opened, with the arguments it is made with. */
export interface PageArgs {
  // The shell
  MainTabBar: { initialSelectedIndex: number };
  // Documents
  PDFViewerPage: { url: string; title: string; onNext?: () => void };
  WebViewerPage: { url: string; title: string };
  FilePreviewPage: { url: string };
  ViewInfoPage: { title: string; content: ReactNode; button?: ReactElement };
  SinglePhotoSheet: { url: string };
  // Catalogue and promotions
  ProductDetailPage: { product: ProductModel };
  ProductListPage: { type: ProductRequestType };
  SearchProductPage: NoArgs;
  FlashSalePage: NoArgs;
  AddonDealPage: { deal: DealModel };
  BundleDealPage: { currentDeal: DealModel };
  DealProductSelectionPage: {
    products: ProductModel[];
    type: DealProductSelectionType;
    selectedProducts?: ProductModel[];
    selectedProduct?: ProductModel;
  };
  AddCartTransparentPage: { heroTag: string; imageUrl: string };
  // Cart, checkout and payment
  CartDetailPage: NoArgs;
  SelectDeliveryTypePage: NoArgs;
  OrderSummaryPage: { orderSummary?: OrderSummaryModel; type: OrderSummaryType; orderId: number };
  PaymentCreditCardPage: { paymentInfo: PaymentInfoModel };
  PaymentQRCodePage: { paymentInfo: PaymentInfoModel };
  OrderWaitPaymentPage: NoArgs;
  PaymentThankyouPage: { isPaid: boolean };
  ProofPaymentPage: NoArgs;
  // Account, identity and addresses
  LoginPage: NoArgs;
  ForgotPasswordPage: NoArgs;
  RegisterPage: { credential?: SocialAuthCredential };
  RegisterThanksPage: NoArgs;
  EditProfilePage: NoArgs;
  ChangePasswordPage: NoArgs;
  SettingsPage: NoArgs;
  ContactUsPage: NoArgs;
  ChangeLanguagePage: NoArgs;
  ShippingAddressListPage: { selectable?: boolean; defaultOnly?: boolean; firstAddress?: boolean };
  HeadOfficePage: NoArgs;
  ShippingAddressMapPage: { address?: AddressModel };
  ShippingAddressFormPage: { address?: AddressModel; geoData?: AddressGeoData };
  EditTaxPage: { readOnly: boolean };
  // After-sales, messaging and loyalty
  OrderListPage: { requestType: OrderRequestType; title: string };
  OrderRatingPage: { rating: OrderRatingModel };
  ComplaintFormPage: { item: ProductInCartModel };
  ComplaintListPage: NoArgs;
  ComplaintDetailPage: { problemId: number };
  ChatPage: NoArgs;
  CouponListPage: { fromCart: boolean; code?: string };
  CouponDetailPage: { fromCart: boolean; coupon: CouponModel };
  ReferralHistoryPage: NoArgs;
  PrivilegeTablePage: NoArgs;
}

export type PageName = keyof PageArgs;

/** Builds a page element; may load the page's code first. */
export type PageFactory<K extends PageName> = (args: PageArgs[K]) => ReactElement | Promise<ReactElement>;

export type PageFactoryTable = { [K in PageName]: PageFactory<K> };

/** A page without required arguments may be opened without them. */
type ArgsOf<K extends PageName> = NoArgs extends PageArgs[K] ? [args?: PageArgs[K]] : [args: PageArgs[K]];

let table: Partial<PageFactoryTable> = {};

export class UnregisteredPageError extends Error {
  constructor(name: string) {
    super(`No page factory for ${name}: call registerPages() at start-up`);
  }
}

/** Fills (or, in tests, overrides) entries of the table. */
export function registerPageFactories(entries: Partial<PageFactoryTable>): void {
  table = { ...table, ...entries };
}

/** Empties the table (tests). */
export function clearPageFactories(): void {
  table = {};
}

/** The element of page `name`, its code loaded. */
export async function makePage<K extends PageName>(name: K, ...[args]: ArgsOf<K>): Promise<ReactElement> {
  const factory = table[name] as PageFactory<K> | undefined;
  if (!factory) throw new UnregisteredPageError(name);
  return factory((args ?? {}) as PageArgs[K]);
}

function logFailure(what: string): (error: unknown) => undefined {
  return (error) => {
    AppLogger.log(`${what}: ${String(error)}`);
    return undefined;
  };
}

export const Pages = {
  make: makePage,

  /** Pushes the page; completes with what it pops itself with (undefined when closed otherwise). */
  async push<T = unknown, K extends PageName = PageName>(
    name: K,
    ...args: ArgsOf<K>
  ): Promise<T | undefined> {
    const page = await makePage(name, ...args);
    return NavigationUtils.push<T>(page);
  },

  /** Makes the page the only one. */
  async pushAndRemoveAll<K extends PageName>(name: K, ...args: ArgsOf<K>): Promise<void> {
    const page = await makePage(name, ...args);
    await NavigationUtils.pushAndRemoveAll(page);
  },

  /** Opens the page as a bottom sheet; completes with what it pops itself with. */
  async showModal<T = unknown, K extends PageName = PageName>(
    name: K,
    ...args: [...ArgsOf<K>, options?: ModalSheetOptions]
  ): Promise<T | undefined> {
    const [pageArgs, options] = args as unknown as [PageArgs[K] | undefined, ModalSheetOptions | undefined];
    const page = await makePage(name, ...([pageArgs] as ArgsOf<K>));
    return NavigationUtils.showModalPage<T>(page, options);
  },

  /** `push` for code that does not wait: a failure is logged, never thrown. */
  open<K extends PageName>(name: K, ...args: ArgsOf<K>): void {
    Pages.push(name, ...args).catch(logFailure(`Opening ${name}`));
  },
};
