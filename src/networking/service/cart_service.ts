import { OrderSummaryModel, PaymentInfoModel, PaymentStatusModel } from '../../model/order_summary_model';
import {
  BaseService,
  callService,
  HTTPMethod,
  Reply,
  type FailureCallback,
  type SuccessCallback,
  type WriteCallback,
} from '../base_service';

/**
 * A quantity change: "amount" is the line's new quantity (0 removes it). A
 * product card inside a deal view adds its deal's ids beside it: an add-on
 * deal's main product "addon_deal_id", an add-on extra also
 * "addon_deal_main_id", a bundle's product "bundle_deal_id" (0 for an id the
 * caller does not have).
 */
export type UpdateProductBody = {
  amount: number;
  addon_deal_id?: number;
  addon_deal_main_id?: number;
  bundle_deal_id?: number;
};

/** A gift picked for one free slot of a line. */
export type UpdateFreeItemBody = { product_id: number; premium_id: number; free_id: number };

/** "normal", "fast", "not_send" or "" (none yet), with the pick-up person as typed. */
export type SelectDeliveryTypeBody = {
  delivery_type: string;
  contactname_sub: string;
  telephone_sub: string;
};

/** The payment type's id written in decimal. */
export type SelectPaymentTypeBody = { payment_type_id: string };

/** The points as the member typed them; the back end decides whether they are valid. */
export type UsePointBody = { point: string };

/**
 * Exactly one key: the cart's "payment_code", or a placed order's "ref" as
 * "reference". Both at once would leave the back end to guess which payment
 * is meant, so the type refuses it.
 */
export type PaymentInfoBody =
  { payment_code: string; reference?: never } | { reference: string; payment_code?: never };

/** The "reference" of the latest payment start. */
export type PaymentStatusQuery = { reference: string };

/**
 * The member's cart on the back end, which prices it and applies every
 * change; callers read the whole cart again after a change. The writes must
 * answer "success". The quantity, free-gift and payment operations and the
 * cart read write no "Exception : " line of their own when they fail; the
 * other writes do.
 */
export class CartService extends BaseService {
  static requestCartDetail(onFailure: FailureCallback, onSuccess: SuccessCallback<OrderSummaryModel>) {
    return callService(
      {
        path: 'api/user/cart',
        method: HTTPMethod.get,
        reply: Reply.result(OrderSummaryModel),
        logException: false,
      },
      onFailure,
      onSuccess,
    );
  }

  static updateProduct(
    productId: number,
    onFailure: FailureCallback,
    onSuccess: WriteCallback,
    body: UpdateProductBody,
  ) {
    return callService(
      {
        path: `api/user/cart/update_product/${productId}`,
        method: HTTPMethod.post,
        body,
        reply: Reply.write,
        logException: false,
      },
      onFailure,
      onSuccess,
    );
  }

  static updateFreeItem(onFailure: FailureCallback, onSuccess: WriteCallback, body: UpdateFreeItemBody) {
    return callService(
      {
        path: 'api/user/cart/update_free_item',
        method: HTTPMethod.post,
        body,
        reply: Reply.write,
        logException: false,
      },
      onFailure,
      onSuccess,
    );
  }

  static selectDeliveryType(
    onFailure: FailureCallback,
    onSuccess: WriteCallback,
    body: SelectDeliveryTypeBody,
  ) {
    return callService(
      { path: 'api/user/cart/select_delivery_type', method: HTTPMethod.post, body, reply: Reply.write },
      onFailure,
      onSuccess,
    );
  }

  static selectPaymentType(
    onFailure: FailureCallback,
    onSuccess: WriteCallback,
    body: SelectPaymentTypeBody,
  ) {
    return callService(
      { path: 'api/user/cart/select_payment_type', method: HTTPMethod.post, body, reply: Reply.write },
      onFailure,
      onSuccess,
    );
  }

  static usePoint(onFailure: FailureCallback, onSuccess: WriteCallback, body: UsePointBody) {
    return callService(
      { path: 'api/user/cart/use_point', method: HTTPMethod.post, body, reply: Reply.write },
      onFailure,
      onSuccess,
    );
  }

  static unusePoint(onFailure: FailureCallback, onSuccess: WriteCallback) {
    return callService(
      { path: 'api/user/cart/delete_point', method: HTTPMethod.post, reply: Reply.write },
      onFailure,
      onSuccess,
    );
  }

  static useCoupon(couponId: number, onFailure: FailureCallback, onSuccess: WriteCallback) {
    return callService(
      { path: `api/user/cart/use_coupon/${couponId}`, method: HTTPMethod.post, reply: Reply.write },
      onFailure,
      onSuccess,
    );
  }

  static unuseCoupon(onFailure: FailureCallback, onSuccess: WriteCallback) {
    return callService(
      { path: 'api/user/cart/delete_coupon', method: HTTPMethod.post, reply: Reply.write },
      onFailure,
      onSuccess,
    );
  }

  static collectCoupon(couponId: number, onFailure: FailureCallback, onSuccess: WriteCallback) {
    return callService(
      { path: `api/user/coupon/deal/${couponId}/collect`, method: HTTPMethod.post, reply: Reply.write },
      onFailure,
      onSuccess,
    );
  }

  /** The payment start; from the cart it turns the cart into an order. */
  static requestPaymentInfo(
    onFailure: FailureCallback,
    onSuccess: SuccessCallback<PaymentInfoModel>,
    body: PaymentInfoBody,
  ) {
    return callService(
      {
        path: 'api/user/cart/payment/confirm',
        method: HTTPMethod.post,
        body,
        reply: Reply.result(PaymentInfoModel),
        logException: false,
      },
      onFailure,
      onSuccess,
    );
  }

  /** One status poll; only "paid" true means paid. */
  static requestPaymentStatus(
    onFailure: FailureCallback,
    onSuccess: SuccessCallback<PaymentStatusModel>,
    query: PaymentStatusQuery,
  ) {
    return callService(
      {
        path: 'api/user/cart/payment/status',
        method: HTTPMethod.get,
        body: query,
        reply: Reply.result(PaymentStatusModel),
        logException: false,
      },
      onFailure,
      onSuccess,
    );
  }
}
