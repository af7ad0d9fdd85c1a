import { BaseModel, Field, type Mapping } from './base_model';
import { BrandModel } from './brand_model';
import { DataItemModel } from './data_item_model';
import { OrderModel, OrderRatingModel } from './order_model';
import { ProductModel } from './product_model';

/** Where an inbox entry leads. */
export enum InboxType {
  order = 'InboxType.order',
  product = 'InboxType.product',
  category = 'InboxType.category',
  brand = 'InboxType.brand',
  orderRating = 'InboxType.orderRating',
  url = 'InboxType.url',
  coupon = 'InboxType.coupon',
  complaint = 'InboxType.complaint',
  none = 'InboxType.none',
}

/** One notification of the inbox; when several targets are set, `getType` says which counts. */
export class InboxModel extends BaseModel {
  id?: number;
  title?: string;
  summary?: string;
  order?: OrderModel;
  /** An outside link, opened in the browser. */
  url?: string;
  product?: ProductModel;
  /** A coupon, whose code the coupon list redeems. */
  coupon?: DataItemModel;
  product_brand?: BrandModel;
  /** A category of `product_brand`; counts only together with it. */
  product_category?: DataItemModel;
  order_rating?: OrderRatingModel;
  order_problem?: DataItemModel;
  created_at?: string;

  mapping(): Mapping<InboxModel> {
    return {
      id: Field.integer,
      title: Field.text,
      summary: Field.text,
      order: Field.model(OrderModel),
      url: Field.text,
      product: Field.model(ProductModel),
      coupon: Field.model(DataItemModel),
      product_brand: Field.model(BrandModel),
      product_category: Field.model(DataItemModel),
      order_rating: Field.model(OrderRatingModel),
      order_problem: Field.model(DataItemModel),
      created_at: Field.text,
    };
  }

  /** The first target that is present, in this order; only presence counts, not content. */
  getType(): InboxType {
    if (this.order) return InboxType.order;
    if (this.product) return InboxType.product;
    if (this.product_brand && this.product_category) return InboxType.category;
    if (this.product_brand) return InboxType.brand;
    if (this.order_rating) return InboxType.orderRating;
    if (this.url) return InboxType.url;
    if (this.coupon) return InboxType.coupon;
    if (this.order_problem) return InboxType.complaint;
    return InboxType.none;
  }

  /** False for an entry that leads nowhere and for a rating that was already given. */
  canViewDetail(): boolean {
    const type = this.getType();
    if (type === InboxType.none) return false;
    return !(type === InboxType.orderRating && this.order_rating?.answer === true);
  }
}

/** The inbox, read from the whole reply. */
export class InboxListModel extends BaseModel {
  result?: InboxModel[];

  mapping(): Mapping<InboxListModel> {
    return { result: Field.list(InboxModel) };
  }
}
