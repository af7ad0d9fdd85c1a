/**
 * The flash sales: the list reply, one sale (a time window with its
 * products) and one product of a sale with its stock and sold bar.
 */
import { tr } from '../utils/translation';
import { BaseModel, Field, type FieldKind, type Mapping } from './base_model';
import type { JsonObject, JsonValue } from './json_reader';
import { ProductModel } from './product_model';

/** A value taken as it comes, whatever its JSON kind; the app never reads these ids. */
const anyValue: FieldKind<NonNullable<JsonValue>> = {
  name: 'any',
  read: (value) => value as NonNullable<JsonValue>,
  write: (value) => value,
};

/** The reply of the flash-sale list, read from the whole reply. */
export class FlashSaleListModel extends BaseModel {
  result?: FlashSaleModel[];

  mapping(): Mapping<FlashSaleListModel> {
    return { result: Field.list(FlashSaleModel) };
  }

  /** The first sale running now. */
  get current(): FlashSaleModel | undefined {
    return this.result?.find((sale) => sale.status === 'CURRENT');
  }

  /** The first sale still to come. */
  get upcomming(): FlashSaleModel | undefined {
    return this.result?.find((sale) => sale.status === 'UPCOMING');
  }

  /** The label of a sale's status; the back end's words are compared exactly. */
  static statusDesc(status: string | undefined): string {
    if (status === 'CURRENT') return tr('deal.flashsale_current');
    if (status === 'UPCOMING') return tr('deal.flashsale_upcomming');
    return '';
  }
}

/** One flash sale. */
export class FlashSaleModel extends BaseModel {
  id?: JsonValue;
  title?: string;
  start_second?: number;
  /** The seconds the countdowns count down from. */
  end_second?: number;
  start_date?: string;
  end_date?: string;
  /** "CURRENT" (running now) or "UPCOMING" (next). */
  status?: string;
  items?: FlashSaleProductModel[];

  mapping(): Mapping<FlashSaleModel> {
    return {
      id: anyValue,
      title: Field.text,
      start_second: Field.integer,
      end_second: Field.integer,
      start_date: Field.text,
      end_date: Field.text,
      status: Field.text,
      items: Field.list(FlashSaleProductModel),
    };
  }
}

/** One product of a flash sale. */
export class FlashSaleProductModel extends BaseModel {
  id?: JsonValue;
  /** The flash-sale price, display text. */
  price?: string;
  limit_per_order?: number;
  /** The stock offered in the sale. */
  stock_total?: number;
  /** The part of it already sold. */
  stock_use?: number;
  product?: ProductModel;

  mapping(): Mapping<FlashSaleProductModel> {
    return {
      id: anyValue,
      price: Field.text,
      limit_per_order: Field.integer,
      stock_total: Field.integer,
      stock_use: Field.integer,
      product: Field.model(ProductModel),
    };
  }

  /** The sold bar the product card draws; absent counts count as 0. */
  flashsaleStock(): FlashsaleStock {
    return stockBar(this.stock_total ?? 0, this.stock_use ?? 0);
  }

  /** The sale's own keys, without the product; for debug logs only. */
  override toJson(): JsonObject {
    const json: Record<string, unknown> = {};
    for (const key of ['id', 'price', 'limit_per_order', 'stock_total', 'stock_use'] as const) {
      if (this[key] !== undefined && this[key] !== null) json[key] = this[key];
    }
    return json as JsonObject;
  }
}

/**
 * The two parts of a flash-sale product's sold bar, as relative widths: the
 * filled part `sold` and the empty part `remaining`.
 */
export class FlashsaleStock {
  sold = 0;
  remaining = 0;

  /** The bar shown while little or nothing is sold: a sliver filled, never an empty bar. */
  static defaultStock(): FlashsaleStock {
    const stock = new FlashsaleStock();
    stock.sold = 8;
    stock.remaining = 93;
    return stock;
  }
}

/**
 * The sold bar for `used` of `total` sold. Below 5 % it shows the default
 * sliver and above 96 % it stays at 96 so the bar never looks sold out;
 * between them the share is truncated, computed as (used / total) × 100 in
 * that order, so 57 of 100 gives 56.
 */
export function stockBar(total: number, used: number): FlashsaleStock {
  if (used === 0 || total === 0) return FlashsaleStock.defaultStock();
  const share = (used / total) * 100;
  if (share < 5) return FlashsaleStock.defaultStock();
  const stock = new FlashsaleStock();
  if (share > 96) {
    stock.sold = 96;
    stock.remaining = 4;
  } else {
    stock.sold = Math.trunc(share);
    stock.remaining = 100 - stock.sold;
  }
  return stock;
}
