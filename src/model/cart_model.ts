/**
 * The lines of a cart or of a placed order, with the free gifts that come
 * with a line. The cart as a whole arrives as `OrderSummaryModel`
 * (`order_summary_model.ts`); `CartModel` and `CartItemModel` are an older,
 * simpler cart shape that stays registered although no operation returns it.
 */
import { BaseModel, Field, type FieldKind, type Mapping } from './base_model';
import { DataItemModel } from './data_item_model';
import type { JsonObject, JsonValue } from './json_reader';
import { ProductModel } from './product_model';

/** One free gift of a line: its slot and the gift chosen for it now. */
export class FreeItemDropdown extends BaseModel {
  /** The slot's id, sent back when the member picks another gift. */
  free_id?: number;
  premium?: DataItemModel;

  mapping(): Mapping<FreeItemDropdown> {
    return {
      free_id: Field.integer,
      premium: Field.model(DataItemModel),
    };
  }
}

/** The free gifts of one line: every gift on offer, and one entry per slot. */
export class CartFreeItem extends BaseModel {
  premium?: DataItemModel[];
  data?: FreeItemDropdown[];

  mapping(): Mapping<CartFreeItem> {
    return {
      premium: Field.list(DataItemModel),
      data: Field.list(FreeItemDropdown),
    };
  }
}

/** One line of a cart or of a placed order; a complaint is filed against its id. */
export class ProductInCartModel extends BaseModel {
  id?: number;
  price?: string;
  /** The ordered quantity. */
  amount?: number;
  discount?: string;
  total?: string;
  product?: ProductModel;
  free_item?: CartFreeItem;

  mapping(): Mapping<ProductInCartModel> {
    return {
      id: Field.integer,
      price: Field.text,
      amount: Field.integer,
      discount: Field.text,
      total: Field.text,
      product: Field.model(ProductModel),
      free_item: Field.model(CartFreeItem),
    };
  }
}

/** A value taken as it comes, of any JSON kind. */
export const anyValue: FieldKind<NonNullable<JsonValue>> = {
  name: 'any',
  read: (value) => value as NonNullable<JsonValue>,
  write: (value) => value,
};

export class CartItemModel extends BaseModel {
  /** Read as it comes, whatever its JSON kind. */
  id?: JsonValue;
  price?: string;
  product?: ProductModel;

  mapping(): Mapping<CartItemModel> {
    return {
      id: anyValue,
      price: Field.text,
      product: Field.model(ProductModel),
    };
  }

  /** "id" and "price", and the three line keys without a value, as the debug log has always shown it. */
  override toJson(): JsonObject {
    const json: JsonObject = {};
    if (this.id !== undefined && this.id !== null) json.id = this.id;
    if (this.price !== undefined) json.price = this.price;
    json.amount = null;
    json.discount = null;
    json.total = null;
    return json;
  }
}

const itemList = Field.list(CartItemModel);

/** Reads the list of items, and leaves it absent instead of failing when an entry is malformed. */
const forgivingItems: FieldKind<CartItemModel[]> = {
  name: itemList.name,
  read(value, holder, key, path) {
    try {
      return itemList.read(value, holder, key, path);
    } catch {
      return undefined as unknown as CartItemModel[];
    }
  },
  write: (value) => itemList.write(value),
};

/** The older cart shape: reading it never fails, a bad "item" list is simply left out. */
export class CartModel extends BaseModel {
  item?: CartItemModel[];

  mapping(): Mapping<CartModel> {
    return { item: forgivingItems };
  }
}
