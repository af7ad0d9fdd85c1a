/**
 * The model registry's table, loaded once by `appInitialize`. One line per
 * reply model: when you build a model, import it and add (or uncomment) its
 * line. Nothing walks the table, so the order carries no meaning; it follows
 * the start-up list.
 */
import { BrandListModel, BrandModel } from './brand_model';
import { DataItemListModel, DataItemModel } from './data_item_model';
import { ErrorModel } from './error_model';
import { HomeBannerItemModel, HomeStuffModel } from './home_stuff_model';
import { PagingModel } from './paging_model';
import { PrivilegeTableRowListModel } from './privilege_model';
import { ProductDetailModel, ProductListModel, ProductModel } from './product_model';
import { ResultModel } from './result_model';
import { CartFreeItem, CartItemModel, CartModel, FreeItemDropdown, ProductInCartModel } from './cart_model';
import { OrderListModel, OrderModel, OrderRatingModel, ProofPaymentModel } from './order_model';
import { OrderSummaryModel, PaymentInfoModel, PaymentStatusModel } from './order_summary_model';
import { TokenModel } from './token_model';
import { ProfileInfoModel, ProfileModel } from './profile_model';
import { UserCountModel } from './user_count_model';
import { CouponListModel, CouponModel } from './coupon_model';
import { ReferralListModel, ReferralModel } from './referral_model';
import { ChatDateModel, ChatListModel, ChatModel } from './chat_model';
import { AddressDataModel, AddressModel } from './address_model';
import { DealListModel, DealModel } from './deal_model';
import { FlashSaleListModel, FlashSaleModel, FlashSaleProductModel } from './flash_sale_model';
import { TaxInfoModel } from './tax_info_model';
import { InboxListModel, InboxModel } from './inbox_model';
import { ProblemInfoModel, ProblemModel } from './problem_model';
import { entry, type RegistryEntry } from './model_registry';

export const registeredModels: readonly RegistryEntry[] = [
  entry(ErrorModel),
  entry(TokenModel),
  entry(ProfileModel),
  entry(HomeStuffModel),
  entry(HomeBannerItemModel),
  entry(ProductListModel),
  entry(ProductModel),
  entry(ProductDetailModel),
  entry(DataItemModel),
  entry(BrandListModel),
  entry(BrandModel),
  entry(ResultModel),
  entry(CartModel),
  entry(CartItemModel),
  entry(UserCountModel),
  entry(DataItemListModel),
  entry(AddressDataModel),
  entry(AddressModel),
  entry(ProfileInfoModel),
  entry(TaxInfoModel),
  entry(InboxModel),
  entry(InboxListModel),
  entry(CouponListModel),
  entry(CouponModel),
  entry(ReferralModel),
  entry(ReferralListModel),
  entry(OrderListModel),
  entry(OrderModel),
  entry(ProductInCartModel),
  entry(OrderSummaryModel),
  entry(PaymentInfoModel),
  entry(PaymentStatusModel),
  entry(ProofPaymentModel),
  entry(ProblemModel),
  entry(ProblemInfoModel),
  entry(ChatListModel),
  entry(ChatDateModel),
  entry(ChatModel),
  entry(OrderRatingModel),
  entry(PagingModel),
  entry(CartFreeItem),
  entry(FreeItemDropdown),
  entry(FlashSaleListModel),
  entry(FlashSaleModel),
  entry(FlashSaleProductModel),
  entry(DealListModel),
  entry(DealModel),
  entry(PrivilegeTableRowListModel),
];
