/**
 * The catalogue's reply models: the product summary that the whole app
 * passes around, the full product of the detail page, the paged product list
 * and the product-list kinds with their request paths.
 *
 * A `ProductModel` is shared, not copied: the product card, the detail page
 * and the cart line write the confirmed cart amount (`count_cart`) and the
 * favourite mark (`favorite`) into the record they were given, and every
 * holder of the same record sees it. Never clone, freeze or store these
 * records in an immutable store; `copy` exists only for the deal selection,
 * which works on its own copies.
 */
import { tr } from '../utils/translation';
import { BaseModel, Field, type Mapping } from './base_model';
import { DataItemModel } from './data_item_model';
import { DealModel } from './deal_model';
import { FlashSaleModel } from './flash_sale_model';
import type { JsonObject } from './json_reader';
import { PagingModel } from './paging_model';

/** The product-list kinds, each with its request path and its page title. */
export class ProductRequestType {
  static readonly newarrive = new ProductRequestType(
    'newarrive',
    'api/master/product/new',
    'other.newproduct',
  );
  static readonly bestseller = new ProductRequestType(
    'bestseller',
    'api/master/product/best',
    'other.bestseller',
  );
  static readonly promotion = new ProductRequestType(
    'promotion',
    'api/master/product/promotion',
    'other.promoproduct',
  );
  static readonly favorite = new ProductRequestType('favorite', 'api/user/favorite', 'myacc.favorite');
  static readonly all = new ProductRequestType('all', 'api/master/product', 'other.allproduct');
  static readonly search = new ProductRequestType('search', 'api/master/product/search', 'app.search');
  static readonly category = new ProductRequestType(
    'category',
    'api/master/product/category/',
    'payment.listproduct',
  );

  private constructor(
    /** The member's identifier, as in "ProductRequestType.bestseller". */
    readonly identifier: string,
    private readonly path: string,
    /** The translation key of the list's title. */
    readonly titleKey: string,
  ) {}

  /**
   * The request path. Only `category` uses the id, appended in decimal; an
   * absent id is appended as "null", as the back end has always received it.
   */
  apiPath(categoryId?: number | null): string {
    if (this !== ProductRequestType.category) return this.path;
    // One path segment, whatever a push message or a link carried as the id.
    return (
      this.path +
      (categoryId === undefined || categoryId === null ? 'null' : encodeURIComponent(String(categoryId)))
    );
  }

  /** The list's title in the current language (not the member's identifier). */
  get name(): string {
    return tr(this.titleKey);
  }

  toString(): string {
    return `ProductRequestType.${this.identifier}`;
  }
}

/** One item of a raw list as text: texts as they are, anything else in its JSON form. */
function itemText(item: unknown): string {
  return typeof item === 'string' ? item : JSON.stringify(item);
}

/** The items, each followed by a line break, without the last one; empty for no items. */
function lines(list: readonly unknown[] | undefined): string {
  return (list ?? []).map(itemText).join('\n');
}

/** The product summary of cards, grids, cart and order lines, deals, chat and the inbox. */
export class ProductModel extends BaseModel {
  id?: number;
  title?: string;
  /** Display text; the app does no arithmetic on prices. */
  price?: string;
  image_cover?: string;
  /** The corner tag: "best", "promotion" or "new" (`ProductModelExtension.iconTagImage`). */
  icon_tag?: string;
  /** The promotion label over the product picture. */
  promotion?: string;
  /** The member's favourite mark; the card and the detail page flip it when tapped. */
  favorite?: boolean;
  /** The product's data sheet (a PDF). */
  spec_document?: string;
  send_fast?: boolean;
  /** False marks the product out of stock. */
  status_sell?: boolean;
  /** The amount in the member's cart; written by the card, the detail page and the cart line. */
  count_cart?: number;
  /** The product is in a flash sale. */
  flash_sale_icon?: boolean;
  /** A birthday promotion applies. */
  birth_day?: boolean;
  /** The member-tier privileges that apply, one item each. */
  privilege?: unknown[];
  /** The birthday promotions, one item each. */
  birthday?: unknown[];
  /** The price as an extra item of an add-on deal. */
  addon_deal_price?: string;

  mapping(): Mapping<ProductModel> {
    return {
      id: Field.integer,
      title: Field.text,
      price: Field.text,
      image_cover: Field.text,
      icon_tag: Field.text,
      promotion: Field.text,
      favorite: Field.boolean,
      spec_document: Field.text,
      send_fast: Field.boolean,
      status_sell: Field.boolean,
      count_cart: Field.integer,
      addon_deal_price: Field.text,
      privilege: Field.rawList,
      birth_day: Field.boolean,
      birthday: Field.rawList,
      flash_sale_icon: Field.boolean,
    };
  }

  /** A record that carries only the id (push routing, app links). */
  static fromId(id: number): ProductModel {
    const product = new ProductModel();
    product.id = id;
    return product;
  }

  /** A new record with the summary's own fields; the promotion lists and the flash-sale mark stay absent. */
  copy(): ProductModel {
    const copy = new ProductModel();
    copy.id = this.id;
    copy.title = this.title;
    copy.price = this.price;
    copy.image_cover = this.image_cover;
    copy.icon_tag = this.icon_tag;
    copy.promotion = this.promotion;
    copy.favorite = this.favorite;
    copy.spec_document = this.spec_document;
    copy.send_fast = this.send_fast;
    copy.status_sell = this.status_sell;
    copy.count_cart = this.count_cart;
    copy.addon_deal_price = this.addon_deal_price;
    return copy;
  }

  /** Products are the same product when their ids are equal (two without an id are too). */
  equals(other: unknown): boolean {
    return other instanceof ProductModel && other.id === this.id;
  }

  get isPrivilege(): boolean {
    return (this.privilege?.length ?? 0) > 0;
  }

  /** The privileges, one a line, for the detail page's alert. */
  get privilegeString(): string {
    return lines(this.privilege);
  }

  /** The birthday promotions, one a line. */
  get birthdayString(): string {
    return lines(this.birthday);
  }

  /** The summary for debug logs: the fields up to the cart amount. */
  override toJson(): JsonObject {
    const json: Record<string, unknown> = {};
    const keys = [
      'id',
      'title',
      'price',
      'image_cover',
      'icon_tag',
      'promotion',
      'favorite',
      'spec_document',
      'send_fast',
      'status_sell',
      'count_cart',
    ] as const;
    for (const key of keys) {
      if (this[key] !== undefined && this[key] !== null) json[key] = this[key];
    }
    return json as JsonObject;
  }
}

const TAG_IMAGES: Readonly<Record<string, string>> = {
  best: 'assets/images/svg/icn-tag-bestseller.svg',
  promotion: 'assets/images/svg/icn-tag-promotion.svg',
  new: 'assets/images/svg/icn-tag-newproduct.svg',
};

export const ProductModelExtension = {
  /** The corner tag's picture; exact, case-sensitive match, and none for any other tag. */
  iconTagImage(product: ProductModel): string | undefined {
    const tag = product.icon_tag;
    return tag !== undefined && Object.hasOwn(TAG_IMAGES, tag) ? TAG_IMAGES[tag] : undefined;
  },
};

const inCart = (p: ProductModel) => (p.count_cart ?? 0) >= 1;

/** List helpers; every comparison is by id, as product equality is. */
export const ProductModelListExtension = {
  /** A new list of the products with at least one in the cart, in list order. */
  productsCartCount(list: readonly ProductModel[]): ProductModel[] {
    return list.filter(inCart);
  },

  /** The first product with at least one in the cart. */
  productCartCount(list: readonly ProductModel[]): ProductModel | undefined {
    return list.find(inCart);
  },

  isContain(list: readonly ProductModel[], product: ProductModel): boolean {
    return list.some((p) => p.equals(product));
  },

  /** Appends the product, in place, unless one with its id is there already. */
  addItemIfNotDuplicated(list: ProductModel[], product: ProductModel): void {
    if (!ProductModelListExtension.isContain(list, product)) list.push(product);
  },

  /** Removes, in place, every product with the same id. */
  removeItem(list: ProductModel[], product: ProductModel): void {
    for (let i = list.length - 1; i >= 0; i--) {
      if (list[i].equals(product)) list.splice(i, 1);
    }
  },
};

/** The full product of the detail page, read from "result". */
export class ProductDetailModel extends BaseModel {
  id?: number;
  code?: string;
  title?: string;
  summary?: string;
  description?: string;
  /** Display text (struck through while the product is in a flash sale). */
  price?: string;
  /** Weight in grams (the back end's own spelling of the key). */
  weigth?: number;
  unit?: string;
  unit_description?: string;
  calorie?: number;
  /** Health claims; each item's name is listed. */
  healthy?: DataItemModel[];
  /** Attachments, each with its document_url. */
  document?: DataItemModel[];
  image_cover?: string;
  /** The pictures of the detail carousel. */
  image_all?: string[];
  icon_tag?: string;
  promotion?: string;
  favorite?: boolean;
  status_sell?: boolean;
  /** The amount in the member's cart; the quantity control starts from it. */
  count_cart?: number;
  youtube_id?: string;
  /** The flash sale the product is in, absent when none. */
  flash_sale?: FlashSaleModel;
  product_relate?: ProductModel[];
  /** The add-on deals that contain the product. */
  addon_deal?: DealModel[];
  /** The bundle deals that contain the product. */
  bundle_deal?: DealModel[];

  mapping(): Mapping<ProductDetailModel> {
    return {
      id: Field.integer,
      code: Field.text,
      title: Field.text,
      summary: Field.text,
      description: Field.text,
      price: Field.text,
      weigth: Field.integer,
      unit: Field.text,
      unit_description: Field.text,
      calorie: Field.integer,
      healthy: Field.list(DataItemModel),
      document: Field.list(DataItemModel),
      image_cover: Field.text,
      image_all: Field.texts,
      icon_tag: Field.text,
      promotion: Field.text,
      favorite: Field.boolean,
      status_sell: Field.boolean,
      count_cart: Field.integer,
      youtube_id: Field.text,
      product_relate: Field.list(ProductModel),
      flash_sale: Field.model(FlashSaleModel),
      addon_deal: Field.list(DealModel),
      bundle_deal: Field.list(DealModel),
    };
  }

  /** The product's own keys, from "id" to "youtube_id", for debug logs. */
  override toJson(): JsonObject {
    const json = super.toJson() as Record<string, unknown>;
    for (const key of ['product_relate', 'flash_sale', 'addon_deal', 'bundle_deal']) delete json[key];
    return json as JsonObject;
  }
}

/** A product list, read from the whole reply: "result" and its "paginator". */
export class ProductListModel extends BaseModel {
  result?: ProductModel[];
  paginator?: PagingModel;

  mapping(): Mapping<ProductListModel> {
    return {
      result: Field.list(ProductModel),
      paginator: Field.model(PagingModel),
    };
  }
}
