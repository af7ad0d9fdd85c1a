import { BaseModel, Field, type Mapping } from './base_model';
import { DataItemModel } from './data_item_model';
import { OrderModel } from './order_model';
import { ProductModel } from './product_model';

/** The order line a complaint is about. */
export class ProblemInfoModel extends BaseModel {
  id?: number;
  order?: OrderModel;
  product?: ProductModel;
  /** The amount ordered. */
  amount?: number;

  mapping(): Mapping<ProblemInfoModel> {
    return {
      id: Field.integer,
      order: Field.model(OrderModel),
      product: Field.model(ProductModel),
      amount: Field.integer,
    };
  }
}

/** One complaint with customer service's answer. */
export class ProblemModel extends BaseModel {
  /** The complaint's number. */
  id?: number;
  /** The chosen problem type. */
  title?: string;
  /** How many items have the problem. */
  amount?: number;
  /** The production batch number. */
  lot?: string;
  detail?: string;
  have_sample?: boolean;
  /** Customer service's answer. */
  response?: string;
  document?: DataItemModel[];
  /** Addresses of the complaint's photos. */
  image?: unknown[];
  item?: ProblemInfoModel;
  /** True once customer service has answered. */
  answer?: boolean;
  created_at?: string;

  mapping(): Mapping<ProblemModel> {
    return {
      id: Field.integer,
      title: Field.text,
      amount: Field.integer,
      lot: Field.text,
      detail: Field.text,
      have_sample: Field.boolean,
      response: Field.text,
      document: Field.list(DataItemModel),
      image: Field.rawList,
      item: Field.model(ProblemInfoModel),
      answer: Field.boolean,
      created_at: Field.text,
    };
  }
}
