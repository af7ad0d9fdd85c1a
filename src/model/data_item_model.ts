/**
 * The one generic item of the app: reference lists (provinces, districts,
 * sub-districts, postcodes, payment types, banks, complaint reasons), a
 * brand's categories, a product's health claims and attachments, coupons,
 * member levels, documents and privilege-table rows all arrive as
 * `DataItemModel`, each reader using the keys it needs.
 */
import { BaseModel, Field, type Mapping } from './base_model';
import type { JsonObject } from './json_reader';

export class DataItemModel extends BaseModel {
  /** The id of the not-found placeholder of a drop-down search. */
  static readonly NOT_FOUND_ID = -1;

  id?: number;
  /** Display name; the drop-down falls back to `title` when it is absent. */
  name?: string;
  description?: string;
  title?: string;
  image_icon?: string;
  document_url?: string;
  /** A payment type's label. */
  detail?: string;
  summary?: string;
  account_number?: string;
  /** A bank's logo. */
  image_url?: string;
  image?: string;
  /** A complaint has been answered. */
  answer?: boolean;
  created_at?: string;
  /**
   * An order's price, not read from the reply: only the proof-of-payment
   * order choice sets it.
   */
  price?: string;
  /** A coupon's code. */
  code?: string;
  free_id?: number;
  /** The points from which a member level counts. */
  point?: number;
  /** The privilege-table values of the four member tiers. */
  level1?: string;
  level2?: string;
  level3?: string;
  level4?: string;

  mapping(): Mapping<DataItemModel> {
    return {
      id: Field.integer,
      name: Field.text,
      description: Field.text,
      title: Field.text,
      image_icon: Field.text,
      document_url: Field.text,
      summary: Field.text,
      image: Field.text,
      detail: Field.text,
      answer: Field.boolean,
      created_at: Field.text,
      account_number: Field.text,
      image_url: Field.text,
      code: Field.text,
      free_id: Field.integer,
      point: Field.integer,
      level1: Field.text,
      level2: Field.text,
      level3: Field.text,
      level4: Field.text,
    };
  }

  /** An item that carries only the id (push routing). */
  static fromId(id: number): DataItemModel {
    const item = new DataItemModel();
    item.id = id;
    return item;
  }

  /** The placeholder for a search that found nothing: id -1 and nothing else. */
  static notFound(): DataItemModel {
    return DataItemModel.fromId(DataItemModel.NOT_FOUND_ID);
  }

  /** Sets the name to the title, in place, for lists whose readers show the name. */
  copyTitleToNameField(): void {
    this.name = this.title;
  }

  /** Items are the same item when their ids are equal (two without an id are too). */
  equals(other: unknown): boolean {
    return other instanceof DataItemModel && other.id === this.id;
  }

  /** Items stay out of the debug logs. */
  override toJson(): JsonObject {
    return {};
  }
}

/** A reference list, read from the whole reply: "result". */
export class DataItemListModel extends BaseModel {
  result?: DataItemModel[];

  mapping(): Mapping<DataItemListModel> {
    return { result: Field.list(DataItemModel) };
  }
}
