/*
 * Checks the product models from JSON text to typed record: a reply is decoded, wrapped and mapped
 * through `BaseModel`, so field kinds, nesting and mapping failures are tested together. Other
 * cases build records directly to cover request paths, titles, equality by id, copying, text
 * getters and the in-place list helpers. The model registry is filled once before the first test
 * and shared by them all.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as translation from '../utils/translation';
import { BaseModel, MappingError } from './base_model';
import { BrandModel } from './brand_model';
import { DataItemModel } from './data_item_model';
import { DealModel } from './deal_model';
import { decodeJson } from './json_reader';
import { ModelRegistry } from './model_registry';
import {
  ProductDetailModel,
  ProductListModel,
  ProductModel,
  ProductModelExtension,
  ProductModelListExtension,
  ProductRequestType,
} from './product_model';
import { registeredModels } from './registered_models';

beforeAll(() => ModelRegistry.replaceAll(registeredModels));
// Puts the real `tr` back, so the stub from the title cases cannot leak into later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * `decodeJson` matters here: `JSON.parse` would turn 1.0 into plain 1, and the case that rejects
 * an id written with a fraction could not tell them apart.
 */
const reply = (text: string) => ({ data: decodeJson(text) });
const product = (json: string) => BaseModel.getModelObject(ProductModel, reply(`{"result":${json}}`));
/**
 * Without a second argument `count_cart` is assigned undefined, like a product whose cart amount
 * was not sent.
 */
const withCount = (id: number, count_cart?: number) => Object.assign(ProductModel.fromId(id), { count_cart });

describe('ProductRequestType', () => {
  it.each([
    [ProductRequestType.newarrive, 'api/master/product/new'],
    [ProductRequestType.bestseller, 'api/master/product/best'],
    [ProductRequestType.promotion, 'api/master/product/promotion'],
    [ProductRequestType.favorite, 'api/user/favorite'],
    [ProductRequestType.all, 'api/master/product'],
    [ProductRequestType.search, 'api/master/product/search'],
  ])('%s asks for %s and ignores a category id', (type, path) => {
    expect(type.apiPath()).toBe(path);
    // An id passed to any other kind must be dropped; appending it would give a path such as
    // api/master/product12.
    expect(type.apiPath(12)).toBe(path);
  });

  // Zero is a real id: a truthiness check in `apiPath` would send it down the same branch as
  // undefined and null.
  it.each([
    [12, 'api/master/product/category/12'],
    [0, 'api/master/product/category/0'],
    [undefined, 'api/master/product/category/null'],
    [null, 'api/master/product/category/null'],
  ])('category with id %s asks for %s', (id, path) => {
    expect(ProductRequestType.category.apiPath(id)).toBe(path);
  });

  it.each([
    [ProductRequestType.newarrive, 'other.newproduct'],
    [ProductRequestType.bestseller, 'other.bestseller'],
    [ProductRequestType.promotion, 'other.promoproduct'],
    [ProductRequestType.favorite, 'myacc.favorite'],
    [ProductRequestType.all, 'other.allproduct'],
    [ProductRequestType.search, 'app.search'],
    [ProductRequestType.category, 'payment.listproduct'],
  ])('%s is titled by the translation of %s', (type, key) => {
    // Echoing the key in brackets proves that the title went through `tr`, whatever the language.
    // `name` calls `tr` on each read, so the stub works although the static kinds already exist.
    vi.spyOn(translation, 'tr').mockImplementation((k) => `<${k}>`);
    expect(type.name).toBe(`<${key}>`);
  });

  it('prints its identifier, not its title', () => {
    expect(String(ProductRequestType.bestseller)).toBe('ProductRequestType.bestseller');
  });
});

describe('ProductModel', () => {
  it('reads every key of a full record', () => {
    const p = product(`{"id":5,"title":"Rice","price":"฿235.00","image_cover":"a.svg","icon_tag":"best",
      "promotion":"5% off","favorite":true,"spec_document":"s.pdf","send_fast":true,"status_sell":false,
      "count_cart":3,"addon_deal_price":"฿200.00","privilege":["A","B"],"birth_day":true,"birthday":["C"],
      "flash_sale_icon":true,"extra":{"ignored":1}}`);
    // Spreading compares the own fields without the class. `toEqual` ignores undefined fields but
    // fails on an unexpected key with a value, so `extra` must not reach the record.
    expect({ ...p }).toEqual({
      id: 5,
      title: 'Rice',
      price: '฿235.00',
      image_cover: 'a.svg',
      icon_tag: 'best',
      promotion: '5% off',
      favorite: true,
      spec_document: 's.pdf',
      send_fast: true,
      status_sell: false,
      count_cart: 3,
      addon_deal_price: '฿200.00',
      privilege: ['A', 'B'],
      birth_day: true,
      birthday: ['C'],
      flash_sale_icon: true,
    });
  });

  // Nothing is coerced to the expected kind, and one bad field rejects the record instead of
  // leaving that field absent.
  it.each([
    ['a price sent as a number', '{"id":1,"price":125}'],
    ['an id sent as text', '{"id":"1"}'],
    ['an id with a fraction', '{"id":1.0}'],
    ['a count sent as text', '{"id":1,"count_cart":"2"}'],
    ['a flag sent as a number', '{"id":1,"favorite":1}'],
  ])('fails the whole reply on %s', (_case, json) => {
    expect(() => product(json)).toThrow(MappingError);
  });

  it('fails a list reply when one record inside it is wrong', () => {
    // The first record is valid, yet the numeric price in the second rejects the list: there is no
    // partial result.
    const list = '{"result":[{"id":1},{"id":2,"price":3}]}';
    expect(() => BaseModel.getModelArrayObject(ProductListModel, reply(list))).toThrow(MappingError);
  });

  it.each([
    ['the same id', ProductModel.fromId(5), true],
    ['another id', ProductModel.fromId(6), false],
    ['a brand with the same id', BrandModel.fromId(5), false],
    ['an item with the same id', DataItemModel.fromId(5), false],
    ['a plain object with the same id', { id: 5 }, false],
  ])('equals %s: %s', (_case, other, equal) => {
    // The left side has a title that the others lack, so a match shows that ids decide; the class
    // must match too.
    expect(product('{"id":5,"title":"x"}').equals(other)).toBe(equal);
  });

  // Both ids are undefined and so compare equal. It follows that `addItemIfNotDuplicated` would
  // refuse a second record without an id, and `removeItem` would drop all such records together.
  it('treats two records without an id as the same product', () => {
    expect(new ProductModel().equals(new ProductModel())).toBe(true);
  });

  it('copies the summary fields into a new record and leaves the promotion lists out', () => {
    const p =
      product(`{"id":5,"title":"Rice","price":"฿1","count_cart":2,"favorite":true,"addon_deal_price":"฿0.5",
      "privilege":["A"],"birth_day":true,"birthday":["B"],"flash_sale_icon":true}`);
    const copy = p.copy();
    expect(copy).not.toBe(p);
    expect(copy).toBeInstanceOf(ProductModel);
    expect({ ...copy }).toMatchObject({
      id: 5,
      title: 'Rice',
      price: '฿1',
      count_cart: 2,
      favorite: true,
      addon_deal_price: '฿0.5',
    });
    // All four are set in the source. `copy()` assigns a fixed set of fields, so a field added to
    // the model stays absent from copies until it is added there too.
    expect([copy.privilege, copy.birth_day, copy.birthday, copy.flash_sale_icon]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
    copy.count_cart = 9;
    expect(p.count_cart).toBe(2);
  });

  it('stays a plain, writable record that every holder shares', () => {
    const list = BaseModel.getModelArrayObject(
      ProductListModel,
      reply('{"result":[{"id":1,"count_cart":0}]}'),
    );
    // This is the array's own element, so the writes below show through the list; on a frozen
    // record they would throw.
    const held = list.result![0];
    expect(Object.isFrozen(held)).toBe(false);
    held.count_cart = 4;
    held.favorite = true;
    expect(list.result![0]).toMatchObject({ count_cart: 4, favorite: true });
  });

  it.each([
    [['A', 'B'], 'A\nB', true],
    [['A'], 'A', true],
    [[], '', false],
    [undefined, '', false],
  ])('privilege %j reads as %j (isPrivilege %s)', (privilege, text, isPrivilege) => {
    // One array feeds both fields because the two text getters share the same joining helper,
    // while `isPrivilege` looks at `privilege` alone.
    const p = Object.assign(new ProductModel(), { privilege, birthday: privilege });
    expect(p.privilegeString).toBe(text);
    expect(p.birthdayString).toBe(text);
    expect(p.isPrivilege).toBe(isPrivilege);
  });

  it.each([
    ['best', 'assets/images/svg/icn-tag-bestseller.svg'],
    ['promotion', 'assets/images/svg/icn-tag-promotion.svg'],
    ['new', 'assets/images/svg/icn-tag-newproduct.svg'],
    ['Best', undefined],
    ['', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('the corner tag %j shows %s', (icon_tag, image) => {
    // "toString" is inherited by plain objects, so indexing the tag table without the
    // `Object.hasOwn` check would return a function instead of undefined.
    expect(ProductModelExtension.iconTagImage(Object.assign(new ProductModel(), { icon_tag }))).toBe(image);
  });

  it('writes only the summary keys up to the cart amount into the debug form', () => {
    const p = product('{"id":1,"title":"x","count_cart":0,"privilege":["A"],"addon_deal_price":"1"}');
    // A count of 0 must survive: `toJson` skips undefined and null, not every falsy value.
    expect(p.toJson()).toEqual({ id: 1, title: 'x', count_cart: 0 });
  });
});

describe('ProductModelListExtension', () => {
  it('picks the products in the cart, an absent count counting as none', () => {
    const list = [withCount(1, 0), withCount(2), withCount(3, 2)];
    expect(ProductModelListExtension.productsCartCount(list).map((p) => p.id)).toEqual([3]);
    expect(ProductModelListExtension.productCartCount(list)?.id).toBe(3);
    expect(ProductModelListExtension.productCartCount([])).toBeUndefined();
  });

  it('compares by id when it adds, finds and removes', () => {
    // Id 1 is present twice with different counts, so the removal below has to take out both.
    const list = [withCount(1), withCount(2), withCount(1, 5)];
    expect(ProductModelListExtension.isContain(list, ProductModel.fromId(2))).toBe(true);
    ProductModelListExtension.addItemIfNotDuplicated(list, ProductModel.fromId(2));
    expect(list).toHaveLength(3);
    ProductModelListExtension.addItemIfNotDuplicated(list, ProductModel.fromId(7));
    expect(list.map((p) => p.id)).toEqual([1, 2, 1, 7]);
    // Removal runs from the end so that splicing skips nothing: in [1, 2, 1, 7] index 2 goes
    // first, then index 0, leaving [2, 7].
    ProductModelListExtension.removeItem(list, ProductModel.fromId(1));
    expect(list.map((p) => p.id)).toEqual([2, 7]);
  });
});

describe('ProductDetailModel and ProductListModel', () => {
  it('reads the detail with its nested items and pictures', () => {
    const detail = BaseModel.getModelObject(
      ProductDetailModel,
      reply(`{"result":{"id":7,"weigth":500,"calorie":120,"healthy":[{"id":1,"name":"Low sugar"}],
        "document":[{"id":2,"name":"Spec","document_url":"d.pdf"}],"image_all":["a","b"],
        "product_relate":[{"id":8}],"flash_sale":{"id":"fs-1","status":"CURRENT","items":[{"product":{"id":7}}]},
        "addon_deal":[{"id":31,"mains":[{"id":7}]}],"bundle_deal":[{"id":41,"items":[{"id":7}]}]}}`),
    );
    expect(detail.flash_sale!.items![0].product).toBeInstanceOf(ProductModel);
    expect(detail.addon_deal![0]).toBeInstanceOf(DealModel);
    expect(detail.bundle_deal![0].items![0].id).toBe(7);
    expect(detail.healthy![0]).toBeInstanceOf(DataItemModel);
    expect(detail.document![0].document_url).toBe('d.pdf');
    expect(detail.image_all).toEqual(['a', 'b']);
    expect(detail.product_relate![0]).toBeInstanceOf(ProductModel);
    // The nested items print as empty objects although the mapped record holds their values, and
    // the related products, flash sale and deals are deleted from this debug form.
    expect(detail.toJson()).toEqual({
      id: 7,
      weigth: 500,
      calorie: 120,
      healthy: [{}],
      document: [{}],
      image_all: ['a', 'b'],
    });
  });

  it.each([
    ['a weight with a fraction', '{"weigth":500.5}'],
    ['a calorie with a fraction', '{"calorie":1.5}'],
    ['a picture address that is not text', '{"image_all":["a",1]}'],
  ])('fails the detail on %s', (_case, json) => {
    expect(() => BaseModel.getModelObject(ProductDetailModel, reply(`{"result":${json}}`))).toThrow(
      MappingError,
    );
  });

  // An explicit null reads like a missing key, so users of `image_all` must expect undefined, not
  // an empty array.
  it.each(['{"id":1}', '{"id":1,"image_all":null}'])('maps a detail without pictures: %s', (json) => {
    expect(
      BaseModel.getModelObject(ProductDetailModel, reply(`{"result":${json}}`)).image_all,
    ).toBeUndefined();
  });

  it('maps a list without a paginator, the paging block left absent', () => {
    const list = BaseModel.getModelArrayObject(ProductListModel, reply('{"result":[{"id":1}]}'));
    expect(list.paginator).toBeUndefined();
    expect(list.result).toHaveLength(1);
  });
});
