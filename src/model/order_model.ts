/**
 * Placed orders: the four order lists and their paths, an order as the
 * lists show it, a rating the member is asked for, and the reference data
 * of the proof-of-payment form. A placed order's full detail arrives as
 * `OrderSummaryModel`, like the cart.
 */
import { BaseModel, Field, type Mapping } from './base_model';
import { DataItemModel } from './data_item_model';

/** The order lists, each with its request path. */
export class OrderRequestType {
  static readonly all = new OrderRequestType('all', 'api/user/order');
  static readonly waiting = new OrderRequestType('waiting', 'api/user/order/waiting');
  static readonly deliver = new OrderRequestType('deliver', 'api/user/order/deliver');
  static readonly success = new OrderRequestType('success', 'api/user/order/success');

  static readonly values: readonly OrderRequestType[] = [
    OrderRequestType.all,
    OrderRequestType.waiting,
    OrderRequestType.deliver,
    OrderRequestType.success,
  ];

  private constructor(
    readonly name: 'all' | 'waiting' | 'deliver' | 'success',
    /** The list's request path. */
    readonly path: string,
  ) {}

  toString(): string {
    return `OrderRequestType.${this.name}`;
  }
}

/** One placed order as the lists, the proof form, ratings, the inbox and complaints show it. */
export class OrderModel extends BaseModel {
  id?: number;
  /** The reference number shown to the member. */
  ref?: string;
  price?: string;
  /** "waiting", "deliver" or "success". */
  status_type?: string;
  status_title?: string;
  date_deliver?: string;
  created_at?: string;
  /** The order's receipt document, when there is one. */
  invoice_url?: string;

  mapping(): Mapping<OrderModel> {
    return {
      id: Field.integer,
      ref: Field.text,
      price: Field.text,
      status_type: Field.text,
      status_title: Field.text,
      date_deliver: Field.text,
      created_at: Field.text,
      invoice_url: Field.text,
    };
  }

  /** An order that carries only its id, for the pages that load the rest. */
  static fromOrderId(orderId: number): OrderModel {
    const order = new OrderModel();
    order.id = orderId;
    return order;
  }
}

/** The reply of an order list: every order of the list, in the back end's order, without paging. */
export class OrderListModel extends BaseModel {
  result?: OrderModel[];

  mapping(): Mapping<OrderListModel> {
    return { result: Field.list(OrderModel) };
  }
}

/** A rating the member is asked for; its id goes into the rating request's path. */
export class OrderRatingModel extends BaseModel {
  id?: number;
  order?: OrderModel;
  /** The member has rated already. */
  answer?: boolean;

  mapping(): Mapping<OrderRatingModel> {
    return {
      id: Field.integer,
      order: Field.model(OrderModel),
      answer: Field.boolean,
    };
  }

  /** A rating known only by its order's id (from a push message); it has no id of its own. */
  static fromOrderId(orderId: number): OrderRatingModel {
    const rating = new OrderRatingModel();
    rating.order = OrderModel.fromOrderId(orderId);
    return rating;
  }
}

/** The orders a proof of payment can be sent for, and the bank accounts paid into. */
export class ProofPaymentModel extends BaseModel {
  order?: OrderModel[];
  bank?: DataItemModel[];

  mapping(): Mapping<ProofPaymentModel> {
    return {
      order: Field.list(OrderModel),
      bank: Field.list(DataItemModel),
    };
  }

  /**
   * The orders as the form's chooser lists them: "Order ref: " with the
   * reference, a bar and the price in baht (0 without a price). The chooser
   * shows "title"; "name" has one blank more after the bar. An absent
   * reference shows as the empty text, never as "null".
   */
  orderListAsDataItemList(): DataItemModel[] {
    return (this.order ?? []).map((order) => {
      const ref = order.ref ?? '';
      const price = order.price ?? '0';
      const item = new DataItemModel();
      item.id = order.id;
      item.title = `Order ref: ${ref}      |    ${price} บาท`;
      item.name = `Order ref: ${ref}      |     ${price} บาท`;
      item.price = order.price;
      return item;
    });
  }
}
