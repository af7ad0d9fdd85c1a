/**
 * The add-on and bundle deals. An add-on deal offers extra products at a deal
 * price once the customer buys one of its main products; a bundle deal is a
 * set of products sold together.
 */
import { BaseModel, Field, type Mapping } from './base_model';
import type { JsonObject } from './json_reader';
import { ProductModel } from './product_model';

/** The two kinds of deal, each with the word that names it in the detail path. */
export class DealType {
  static readonly addon = new DealType('addon', 'addon_deal');
  static readonly bundle = new DealType('bundle', 'bundle_deal');

  private constructor(
    readonly name: 'addon' | 'bundle',
    /** "addon_deal" or "bundle_deal". */
    readonly pathWord: string,
  ) {}

  toString(): string {
    return `DealType.${this.name}`;
  }
}

/** One add-on deal or one bundle deal. Amounts and dates are display text. */
export class DealModel extends BaseModel {
  id?: number;
  title?: string;
  /** The deal's banner picture. */
  image?: string;
  limit_per_order?: number;
  discount_amount?: number;
  discount_per_amount?: number;
  start_date?: string;
  end_date?: string;
  /** Bundle deal: the price without the deal, shown struck through. */
  price?: string;
  amount?: number;
  discount?: string;
  total?: string;
  /** A notice from the back end, shown in red when not empty. */
  alert?: string;
  /** Add-on deal: the discount on, and the total of, the main product. */
  discount_main?: string;
  total_main?: string;
  /** Add-on deal: the main products to choose from. */
  mains?: ProductModel[];
  /** Add-on deal: the extras, each with its deal price; bundle deal: the set's products. */
  items?: ProductModel[];

  mapping(): Mapping<DealModel> {
    return {
      id: Field.integer,
      title: Field.text,
      image: Field.text,
      limit_per_order: Field.integer,
      discount_amount: Field.number,
      discount_per_amount: Field.number,
      start_date: Field.text,
      end_date: Field.text,
      price: Field.text,
      amount: Field.integer,
      discount: Field.text,
      total: Field.text,
      alert: Field.text,
      discount_main: Field.text,
      total_main: Field.text,
      mains: Field.list(ProductModel),
      items: Field.list(ProductModel),
    };
  }

  /** Deals stay out of the debug logs: their product lists would swamp them. */
  override toJson(): JsonObject {
    return {};
  }
}

/** A list of deals; registered for replies that carry one, though no operation returns it. */
export class DealListModel extends BaseModel {
  result?: DealModel[];

  mapping(): Mapping<DealListModel> {
    return { result: Field.list(DealModel) };
  }
}
