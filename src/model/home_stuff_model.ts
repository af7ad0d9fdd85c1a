/**
 * The home bundle that fills the home tab's upper sections, its banners and
 * the kinds of target a banner leads to.
 */
import { BaseModel, Field, type Mapping } from './base_model';
import { BrandModel } from './brand_model';
import { DataItemModel } from './data_item_model';
import { DealModel } from './deal_model';
import { FlashSaleModel } from './flash_sale_model';
import type { JsonObject } from './json_reader';
import { ProductModel } from './product_model';

/** Where a tapped banner leads. */
export class RedirectType {
  static readonly product = new RedirectType('product');
  static readonly category = new RedirectType('category');
  static readonly brand = new RedirectType('brand');
  static readonly coupon = new RedirectType('coupon');
  static readonly url = new RedirectType('url');
  static readonly none = new RedirectType('none');

  private constructor(readonly identifier: string) {}

  toString(): string {
    return `RedirectType.${this.identifier}`;
  }
}

/** One banner of the carousel or of the advertising row. */
export class HomeBannerItemModel extends BaseModel {
  id?: number;
  title?: string;
  summary?: string;
  /** The banner's picture. */
  image?: string;
  /** The web address of a `url` banner. */
  url?: string;
  product_brand?: BrandModel;
  /** The target category, within the target brand. */
  product_category?: DataItemModel;
  /** The target coupon (its code opens the coupon list). */
  coupon?: DataItemModel;
  product?: ProductModel;

  mapping(): Mapping<HomeBannerItemModel> {
    return {
      id: Field.integer,
      title: Field.text,
      summary: Field.text,
      image: Field.text,
      url: Field.text,
      product_brand: Field.model(BrandModel),
      product_category: Field.model(DataItemModel),
      coupon: Field.model(DataItemModel),
      product: Field.model(ProductModel),
    };
  }

  /**
   * The banner's target kind: the first that fits of category (a brand and a
   * category), brand, product, url (a non-empty address), coupon, none.
   */
  get redirectType(): RedirectType {
    if (this.product_category && this.product_brand) return RedirectType.category;
    if (this.product_brand) return RedirectType.brand;
    if (this.product) return RedirectType.product;
    if (this.url !== undefined && this.url !== '') return RedirectType.url;
    if (this.coupon) return RedirectType.coupon;
    return RedirectType.none;
  }

  /** The banner's own keys for debug logs: id, title, summary, image and url. */
  override toJson(): JsonObject {
    const json: Record<string, unknown> = {};
    for (const key of ['id', 'title', 'summary', 'image', 'url'] as const) {
      if (this[key] !== undefined && this[key] !== null) json[key] = this[key];
    }
    return json as JsonObject;
  }
}

/** The home bundle, read from "result"; each section is absent when the reply leaves it out. */
export class HomeStuffModel extends BaseModel {
  banner_slide?: HomeBannerItemModel[];
  banner_ads?: HomeBannerItemModel[];
  flash_sale?: FlashSaleModel;
  addon_deal?: DealModel[];
  bundle_deal?: DealModel[];

  mapping(): Mapping<HomeStuffModel> {
    return {
      banner_slide: Field.list(HomeBannerItemModel),
      banner_ads: Field.list(HomeBannerItemModel),
      flash_sale: Field.model(FlashSaleModel),
      addon_deal: Field.list(DealModel),
      bundle_deal: Field.list(DealModel),
    };
  }
}
