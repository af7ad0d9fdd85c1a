/**
 * The cart and a placed order as the back end prices them, and the replies
 * of the payment start and the payment-status poll.
 *
 * `OrderSummaryModel` is one reply type for the cart, every checkout step
 * and a placed order's detail: the summary page shows both, and the back end
 * chooses the one action it offers next ("button_next", read through
 * `getButtonNext`). Every amount is display text from the back end.
 */
import { BaseModel, Field, type Mapping } from './base_model';
import { AddressModel } from './address_model';
import { anyValue, ProductInCartModel } from './cart_model';
import { DataItemModel } from './data_item_model';
import { DealModel } from './deal_model';
import type { JsonObject, JsonValue } from './json_reader';
import { TaxInfoModel } from './tax_info_model';

/** The next action that the back end offers for an order or the cart. */
export enum OrderSumButtonNext {
  invoice = 'OrderSumButtonNext.invoice',
  reportPayment = 'OrderSumButtonNext.reportPayment',
  payment = 'OrderSumButtonNext.payment',
  confirmPayment = 'OrderSumButtonNext.confirmPayment',
  waiting = 'OrderSumButtonNext.waiting',
  request_tax_invoice = 'OrderSumButtonNext.request_tax_invoice',
  tax_invoice = 'OrderSumButtonNext.tax_invoice',
  none = 'OrderSumButtonNext.none',
}

/** The "button_next" words, matched exactly (letter case included). */
const BUTTON_NEXT: ReadonlyMap<string, OrderSumButtonNext> = new Map([
  ['invoice', OrderSumButtonNext.invoice],
  ['reportpayment', OrderSumButtonNext.reportPayment],
  ['payment', OrderSumButtonNext.payment],
  ['confirm_payment', OrderSumButtonNext.confirmPayment],
  ['waiting', OrderSumButtonNext.waiting],
  ['request_tax_invoice', OrderSumButtonNext.request_tax_invoice],
  ['tax_invoice', OrderSumButtonNext.tax_invoice],
]);

/** How an order reaches the member: delivered, or picked up at the head office. */
export enum DeliveryType {
  normal = 'DeliveryType.normal',
  selfpick = 'DeliveryType.selfpick',
}

/** Only "not_send" is picked up; "normal", "fast", any other word and no key are delivered. */
export function deliveryTypeOf(deliveryType: string | undefined): DeliveryType {
  return deliveryType === 'not_send' ? DeliveryType.selfpick : DeliveryType.normal;
}

/** The cart, or one placed order, as the back end prices it. */
export class OrderSummaryModel extends BaseModel {
  id?: number;
  /** The order number; a placed order's payment start sends it as "reference". */
  ref?: string;
  /** The grand total. */
  price?: string;
  /** The sum of the products. */
  price_product?: string;
  /** "success" means delivered. */
  status_type?: string;
  status_title?: string;
  date_deliver?: string;
  /** The member's available points. */
  member_point?: number;
  member_type?: string;
  /** The member's credit term; 1 or more offers only the credit-term payment. */
  credit_term?: number;
  invoice_url?: string;
  payment_type?: DataItemModel;
  confirm_payment?: boolean;
  /** The cart's payment code, sent by the payment start from the cart. */
  payment_code?: string;
  coupon?: DataItemModel;
  coupon_discount?: string;
  point_use?: number;
  point_discount?: string;
  card_percent?: string;
  card_charge?: string;
  shipping_cost?: string;
  price_before_vat?: string;
  vat_percent?: string;
  vat_price?: string;
  /** The points shown on the summary. */
  point?: number;
  can_delivery_fast?: boolean;
  /** "normal", "fast" or "not_send" (picked up by the member). */
  delivery_type?: string;
  created_at?: string;
  /** Read as it comes, whatever its JSON kind. */
  credit_payment_at?: JsonValue;
  /** The name and telephone of whoever picks the order up. */
  contactname_sub?: string;
  telephone_sub?: string;
  bundle_deal?: DealModel[];
  addon_deal?: DealModel[];
  item?: ProductInCartModel[];
  address?: AddressModel;
  tax_address?: TaxInfoModel;
  button_next?: string;
  tax_invoice_url?: string;

  mapping(): Mapping<OrderSummaryModel> {
    return {
      id: Field.integer,
      ref: Field.text,
      price: Field.text,
      price_product: Field.text,
      status_type: Field.text,
      status_title: Field.text,
      date_deliver: Field.text,
      member_point: Field.integer,
      member_type: Field.text,
      credit_term: Field.integer,
      invoice_url: Field.text,
      payment_type: Field.model(DataItemModel),
      confirm_payment: Field.boolean,
      payment_code: Field.text,
      coupon: Field.model(DataItemModel),
      coupon_discount: Field.text,
      point_use: Field.integer,
      point_discount: Field.text,
      card_percent: Field.text,
      card_charge: Field.text,
      shipping_cost: Field.text,
      price_before_vat: Field.text,
      vat_percent: Field.text,
      vat_price: Field.text,
      point: Field.integer,
      can_delivery_fast: Field.boolean,
      delivery_type: Field.text,
      created_at: Field.text,
      credit_payment_at: anyValue,
      contactname_sub: Field.text,
      telephone_sub: Field.text,
      bundle_deal: Field.list(DealModel),
      addon_deal: Field.list(DealModel),
      item: Field.list(ProductInCartModel),
      address: Field.model(AddressModel),
      tax_address: Field.model(TaxInfoModel),
      button_next: Field.text,
      tax_invoice_url: Field.text,
    };
  }

  /** The action the back end offers next; `none` for an unknown word, another letter case or no key. */
  getButtonNext(): OrderSumButtonNext {
    return (this.button_next !== undefined && BUTTON_NEXT.get(this.button_next)) || OrderSumButtonNext.none;
  }

  get isSelfPick(): boolean {
    return deliveryTypeOf(this.delivery_type) === DeliveryType.selfpick;
  }

  get isDeliverSuccess(): boolean {
    return this.status_type === 'success';
  }

  /** The summary for the debug log, without the lines, the deals and the two last keys. */
  override toJson(): JsonObject {
    const json = { ...super.toJson() };
    for (const key of ['item', 'bundle_deal', 'addon_deal', 'button_next', 'tax_invoice_url'])
      delete json[key];
    return json;
  }
}

/** The reply of the payment start. */
export class PaymentInfoModel extends BaseModel {
  /** Sent by every payment-status poll; shown on the QR page. */
  reference?: string;
  total_price?: string;
  confirm_time?: string;
  payment?: boolean;
  bank_transfer?: boolean;
  /** The card payment page, opened in a web view. */
  payment_url?: string;
  /** The QR picture as Base64 image bytes. */
  qr_image?: string;

  mapping(): Mapping<PaymentInfoModel> {
    return {
      reference: Field.text,
      total_price: Field.text,
      confirm_time: Field.text,
      payment: Field.boolean,
      bank_transfer: Field.boolean,
      payment_url: Field.text,
      qr_image: Field.text,
    };
  }
}

/** One payment-status poll: only "paid" true means paid. */
export class PaymentStatusModel extends BaseModel {
  paid?: boolean;

  mapping(): Mapping<PaymentStatusModel> {
    return { paid: Field.boolean };
  }
}
