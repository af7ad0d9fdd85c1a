/**
 * Catalogue brands with their categories, and the brand list reply.
 *
 * A brand has no equality of its own: two records are the same brand only
 * when they are the same object; pages that need to match brands compare
 * their ids.
 */
import { tr } from '../utils/translation';
import { BaseModel, Field, type Mapping } from './base_model';
import { DataItemModel } from './data_item_model';

export class BrandModel extends BaseModel {
  /** The id of the all-products pseudo brand, which the app makes itself. */
  static readonly ALL_PRODUCTS_ID = 99;

  id?: number;
  title?: string;
  /** The brand's icon: an SVG address, or an app asset for the pseudo brand. */
  image_icon?: string;
  /**
   * Whether `image_icon` is a network address. Not in the reply: true for
   * every brand made by the registry, the mapping or `fromId`; false only for
   * the pseudo brand.
   */
  isNetworkImage = true;
  /** The brand's categories (id and title). */
  product_category?: DataItemModel[];

  mapping(): Mapping<BrandModel> {
    return {
      id: Field.integer,
      title: Field.text,
      image_icon: Field.text,
      product_category: Field.list(DataItemModel),
    };
  }

  /**
   * The all-products pseudo brand: id 99, titled in the current language,
   * with the app's own icon and no categories. While it is chosen the
   * all-products tab lists every product instead of a category.
   */
  static getBrandWholeSale(): BrandModel {
    const brand = new BrandModel();
    brand.id = BrandModel.ALL_PRODUCTS_ID;
    brand.title = tr('other.allproduct');
    brand.image_icon = 'assets/images/svg/icn_transport_product.svg';
    brand.isNetworkImage = false;
    return brand;
  }

  /** A brand that carries only the id (push routing). */
  static fromId(id: number): BrandModel {
    const brand = new BrandModel();
    brand.id = id;
    return brand;
  }
}

/** The brand list, read from the whole reply: "result". */
export class BrandListModel extends BaseModel {
  result?: BrandModel[];

  mapping(): Mapping<BrandListModel> {
    return { result: Field.list(BrandModel) };
  }
}
