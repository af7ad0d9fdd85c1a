import { beforeAll, describe, expect, it } from 'vitest';
import { AddressDataModel, AddressModel } from './address_model';
import { BrandListModel, BrandModel } from './brand_model';
import { CartFreeItem, CartItemModel, CartModel, FreeItemDropdown, ProductInCartModel } from './cart_model';
import { ChatDateModel, ChatListModel, ChatModel } from './chat_model';
import { CouponListModel, CouponModel } from './coupon_model';
import { DataItemListModel, DataItemModel } from './data_item_model';
import { DealListModel, DealModel } from './deal_model';
import { ErrorCode, ErrorModel } from './error_model';
import { FlashSaleListModel, FlashSaleModel, FlashSaleProductModel } from './flash_sale_model';
import { HomeBannerItemModel, HomeStuffModel } from './home_stuff_model';
import { InboxListModel, InboxModel } from './inbox_model';
import { ModelRegistry, type ModelType } from './model_registry';
import { OrderListModel, OrderModel, OrderRatingModel, ProofPaymentModel } from './order_model';
import { OrderSummaryModel, PaymentInfoModel, PaymentStatusModel } from './order_summary_model';
import { PagingModel } from './paging_model';
import { PrivilegeTableRowListModel } from './privilege_model';
import { ProblemInfoModel, ProblemModel } from './problem_model';
import { ProductDetailModel, ProductListModel, ProductModel } from './product_model';
import { ProfileInfoModel, ProfileModel } from './profile_model';
import { ReferralListModel, ReferralModel } from './referral_model';
import { registeredModels } from './registered_models';
import { ResultModel } from './result_model';
import { TaxInfoModel } from './tax_info_model';
import { TokenModel } from './token_model';
import { UserCountModel } from './user_count_model';

/** Every reply model, in the order start-up lists them. */
const ALL_MODELS: ModelType[] = [
  ErrorModel,
  TokenModel,
  ProfileModel,
  HomeStuffModel,
  HomeBannerItemModel,
  ProductListModel,
  ProductModel,
  ProductDetailModel,
  DataItemModel,
  BrandListModel,
  BrandModel,
  ResultModel,
  CartModel,
  CartItemModel,
  UserCountModel,
  DataItemListModel,
  AddressDataModel,
  AddressModel,
  ProfileInfoModel,
  TaxInfoModel,
  InboxModel,
  InboxListModel,
  CouponListModel,
  CouponModel,
  ReferralModel,
  ReferralListModel,
  OrderListModel,
  OrderModel,
  ProductInCartModel,
  OrderSummaryModel,
  PaymentInfoModel,
  PaymentStatusModel,
  ProofPaymentModel,
  ProblemModel,
  ProblemInfoModel,
  ChatListModel,
  ChatDateModel,
  ChatModel,
  OrderRatingModel,
  PagingModel,
  CartFreeItem,
  FreeItemDropdown,
  FlashSaleListModel,
  FlashSaleModel,
  FlashSaleProductModel,
  DealListModel,
  DealModel,
  PrivilegeTableRowListModel,
];

/** The only fields a new, empty instance holds. */
const DEFAULTS = new Map<ModelType, Record<string, unknown>>([
  [ErrorModel, { errorCode: ErrorCode.common }],
  [BrandModel, { isNetworkImage: true }],
]);

beforeAll(() => ModelRegistry.replaceAll(registeredModels));

describe('the model registry', () => {
  it('holds all 48 reply models once each, in the start-up order', () => {
    expect(ALL_MODELS).toHaveLength(48);
    expect(new Set(ALL_MODELS).size).toBe(48);
    expect(registeredModels.map((row) => row.type.name)).toEqual(ALL_MODELS.map((type) => type.name));
    expect(registeredModels.map((row) => row.type)).toEqual(ALL_MODELS);
  });

  it.each(ALL_MODELS.map((type) => [type.name, type] as const))('makes a new, empty %s', (_name, type) => {
    const first = ModelRegistry.create(type);
    expect(first).toBeInstanceOf(type);
    expect(ModelRegistry.create(type)).not.toBe(first);
    const present = Object.fromEntries(
      Object.entries(first as object).filter(([, value]) => value !== undefined),
    );
    expect(present).toEqual(DEFAULTS.get(type) ?? {});
  });
});
