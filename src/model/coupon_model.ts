import { BaseModel, Field, type Mapping } from './base_model';
import { DataItemModel } from './data_item_model';

/** One of the member's coupons, or a deal coupon to collect. */
export class CouponModel extends BaseModel {
  /** The id that using and collecting the coupon take. */
  id?: number;
  expire_date?: string;
  used_at?: string;
  status?: string;
  available?: boolean;
  /** How many the member holds. */
  amount?: number;
  /** The coupon's own record: image, title, summary and description. */
  coupon?: DataItemModel;

  mapping(): Mapping<CouponModel> {
    return {
      id: Field.integer,
      expire_date: Field.text,
      used_at: Field.text,
      status: Field.text,
      available: Field.boolean,
      amount: Field.integer,
      coupon: Field.model(DataItemModel),
    };
  }
}

/** A list of coupons, read from the whole reply. */
export class CouponListModel extends BaseModel {
  result?: CouponModel[];

  mapping(): Mapping<CouponListModel> {
    return { result: Field.list(CouponModel) };
  }
}
