/**
 * Fills the page factories: each page's code is a dynamic import, loaded when
 * the page is first opened (and kept by the bundler in its own chunk), so the
 * first screen carries only the splash page, the tab bar and the home tab.
 */
import type { ReactElement } from 'react';
import {
  registerPageFactories,
  type PageArgs,
  type PageFactoryTable,
  type PageName,
} from '../utils/navigation/page_factories';
import { registerSharedViews } from '../utils/navigation/shared_views';
import { CartButton } from './widgets/cart_button';
import { ProductCard } from './widgets/product_card';

/** A factory that loads `load`'s module, then builds its page from the arguments. */
function lazyPage<K extends PageName, M>(
  _name: K,
  load: () => Promise<M>,
  build: (module: M, args: PageArgs[K]) => ReactElement,
): (args: PageArgs[K]) => Promise<ReactElement> {
  return async (args) => build(await load(), args);
}

export const pageFactories: PageFactoryTable = {
  MainTabBar: lazyPage(
    'MainTabBar',
    () => import('./tabbar/main_tab_bar'),
    (m, args) => <m.MainTabBar {...args} />,
  ),
  PDFViewerPage: lazyPage(
    'PDFViewerPage',
    () => import('./shared_page/pdf_viewer/pdf_viewer_page'),
    (m, args) => <m.PDFViewerPage {...args} />,
  ),
  WebViewerPage: lazyPage(
    'WebViewerPage',
    () => import('./shared_page/web_viewer/web_viewer_page'),
    (m, args) => <m.WebViewerPage {...args} />,
  ),
  FilePreviewPage: lazyPage(
    'FilePreviewPage',
    () => import('./shared_page/file_view/file_view_page'),
    (m, args) => <m.FilePreviewPage {...args} />,
  ),
  ViewInfoPage: lazyPage(
    'ViewInfoPage',
    () => import('./shared_page/view_info_page/view_info_page'),
    (m, args) => <m.ViewInfoPage {...args} />,
  ),
  SinglePhotoSheet: lazyPage(
    'SinglePhotoSheet',
    () => import('./shared_page/photo_view/single_photo_sheet'),
    (m, args) => <m.SinglePhotoSheet {...args} />,
  ),
  ProductDetailPage: lazyPage(
    'ProductDetailPage',
    () => import('./shared_page/product/product_detail_page'),
    (m, args) => <m.ProductDetailPage {...args} />,
  ),
  ProductListPage: lazyPage(
    'ProductListPage',
    () => import('./shared_page/product/product_list_page'),
    (m, args) => <m.ProductListPage requestType={args.type} />,
  ),
  SearchProductPage: lazyPage(
    'SearchProductPage',
    () => import('./shared_page/product/search_product_page'),
    (m) => <m.SearchProductPage />,
  ),
  FlashSalePage: lazyPage(
    'FlashSalePage',
    () => import('./shared_page/flashsale/flash_sale_page'),
    (m) => <m.FlashSalePage />,
  ),
  AddonDealPage: lazyPage(
    'AddonDealPage',
    () => import('./shared_page/deal/addon_deal_page'),
    (m, args) => <m.AddonDealPage {...args} />,
  ),
  BundleDealPage: lazyPage(
    'BundleDealPage',
    () => import('./shared_page/deal/bundle_deal_page'),
    (m, args) => <m.BundleDealPage deal={args.currentDeal} />,
  ),
  DealProductSelectionPage: lazyPage(
    'DealProductSelectionPage',
    () => import('./shared_page/deal/deal_product_selection_page'),
    (m, args) => <m.DealProductSelectionPage {...args} />,
  ),
  AddCartTransparentPage: lazyPage(
    'AddCartTransparentPage',
    () => import('./addcart_animation/add_cart_transparent_page'),
    (m, args) => <m.AddCartTransparentPage {...args} />,
  ),
  CartDetailPage: lazyPage(
    'CartDetailPage',
    () => import('./shared_page/cart/cart_detail_page'),
    (m) => <m.CartDetailPage />,
  ),
  SelectDeliveryTypePage: lazyPage(
    'SelectDeliveryTypePage',
    () => import('./shared_page/cart/select_delivery_type_page'),
    (m) => <m.SelectDeliveryTypePage />,
  ),
  OrderSummaryPage: lazyPage(
    'OrderSummaryPage',
    () => import('./shared_page/order/order_summary_page'),
    (m, args) => <m.OrderSummaryPage {...args} />,
  ),
  PaymentCreditCardPage: lazyPage(
    'PaymentCreditCardPage',
    () => import('./shared_page/cart/payment_credit_card_page'),
    (m, args) => <m.PaymentCreditCardPage {...args} />,
  ),
  PaymentQRCodePage: lazyPage(
    'PaymentQRCodePage',
    () => import('./shared_page/cart/payment_qr_code_page'),
    (m, args) => <m.PaymentQRCodePage {...args} />,
  ),
  OrderWaitPaymentPage: lazyPage(
    'OrderWaitPaymentPage',
    () => import('./shared_page/cart/order_wait_payment_page'),
    (m) => <m.OrderWaitPaymentPage />,
  ),
  PaymentThankyouPage: lazyPage(
    'PaymentThankyouPage',
    () => import('./shared_page/cart/payment_thankyou_page'),
    (m, args) => <m.PaymentThankyouPage {...args} />,
  ),
  ProofPaymentPage: lazyPage(
    'ProofPaymentPage',
    () => import('./shared_page/cart/proof_payment_page'),
    (m) => <m.ProofPaymentPage />,
  ),
  LoginPage: lazyPage(
    'LoginPage',
    () => import('./login/login_page'),
    (m) => <m.LoginPage />,
  ),
  ForgotPasswordPage: lazyPage(
    'ForgotPasswordPage',
    () => import('./login/forgot_password_page'),
    (m) => <m.ForgotPasswordPage />,
  ),
  RegisterPage: lazyPage(
    'RegisterPage',
    () => import('./registration/register_page'),
    (m, args) => <m.RegisterPage {...args} />,
  ),
  RegisterThanksPage: lazyPage(
    'RegisterThanksPage',
    () => import('./registration/register_thanks_page'),
    (m) => <m.RegisterThanksPage />,
  ),
  EditProfilePage: lazyPage(
    'EditProfilePage',
    () => import('./tab_account/edit_profile_page'),
    (m) => <m.EditProfilePage />,
  ),
  ChangePasswordPage: lazyPage(
    'ChangePasswordPage',
    () => import('./tab_account/change_password_page'),
    (m) => <m.ChangePasswordPage />,
  ),
  SettingsPage: lazyPage(
    'SettingsPage',
    () => import('./tab_account/settings_page'),
    (m) => <m.SettingsPage />,
  ),
  ContactUsPage: lazyPage(
    'ContactUsPage',
    () => import('./tab_account/contact_us_page'),
    (m) => <m.ContactUsPage />,
  ),
  ChangeLanguagePage: lazyPage(
    'ChangeLanguagePage',
    () => import('./shared_page/change_language/change_language_page'),
    (m) => <m.ChangeLanguagePage />,
  ),
  ShippingAddressListPage: lazyPage(
    'ShippingAddressListPage',
    () => import('./shared_page/shipping_address/shipping_address_list_page'),
    (m, args) => <m.ShippingAddressListPage {...args} />,
  ),
  HeadOfficePage: lazyPage(
    'HeadOfficePage',
    () => import('./shared_page/shipping_address/head_office_page'),
    (m) => <m.HeadOfficePage />,
  ),
  ShippingAddressMapPage: lazyPage(
    'ShippingAddressMapPage',
    () => import('./shared_page/shipping_address/shipping_address_map_page'),
    (m, args) => <m.ShippingAddressMapPage {...args} />,
  ),
  ShippingAddressFormPage: lazyPage(
    'ShippingAddressFormPage',
    () => import('./shared_page/shipping_address/shipping_address_form_page'),
    (m, args) => <m.ShippingAddressFormPage {...args} />,
  ),
  EditTaxPage: lazyPage(
    'EditTaxPage',
    () => import('./shared_page/tax/edit_tax_page'),
    (m, args) => <m.EditTaxPage {...args} />,
  ),
  OrderListPage: lazyPage(
    'OrderListPage',
    () => import('./shared_page/order/order_list_page'),
    (m, args) => <m.OrderListPage {...args} />,
  ),
  OrderRatingPage: lazyPage(
    'OrderRatingPage',
    () => import('./shared_page/order_rating/order_rating_page'),
    (m, args) => <m.OrderRatingPage {...args} />,
  ),
  ComplaintFormPage: lazyPage(
    'ComplaintFormPage',
    () => import('./shared_page/complaint/complaint_form_page'),
    (m, args) => <m.ComplaintFormPage {...args} />,
  ),
  ComplaintListPage: lazyPage(
    'ComplaintListPage',
    () => import('./shared_page/complaint/complaint_list_page'),
    (m) => <m.ComplaintListPage />,
  ),
  ComplaintDetailPage: lazyPage(
    'ComplaintDetailPage',
    () => import('./shared_page/complaint/complaint_detail_page'),
    (m, args) => <m.ComplaintDetailPage {...args} />,
  ),
  ChatPage: lazyPage(
    'ChatPage',
    () => import('./shared_page/chat/chat_page'),
    (m) => <m.ChatPage />,
  ),
  CouponListPage: lazyPage(
    'CouponListPage',
    () => import('./tab_coupon/coupon_list_page'),
    (m, args) => <m.CouponListPage {...args} />,
  ),
  CouponDetailPage: lazyPage(
    'CouponDetailPage',
    () => import('./tab_coupon/coupon_detail_page'),
    (m, args) => <m.CouponDetailPage {...args} />,
  ),
  ReferralHistoryPage: lazyPage(
    'ReferralHistoryPage',
    () => import('./tab_account/referral_history_page'),
    (m) => <m.ReferralHistoryPage />,
  ),
  PrivilegeTablePage: lazyPage(
    'PrivilegeTablePage',
    () => import('./tab_account/privilege_table_page'),
    (m) => <m.PrivilegeTablePage />,
  ),
};

/** Registers every page and the shared views; called once at start-up (and by the test support). */
export function registerPages(): void {
  registerPageFactories(pageFactories);
  registerSharedViews({ CartButton, ProductCard });
}
