/*
 * Exercises generic items and brands through the ways they come into being: read from a reply,
 * made from an id, or made by the registry. The two helpers turn JSON text into a reply and map
 * its "result" to an item; list replies go through `getModelArrayObject`, which reads the keys of
 * the whole reply. The registry is filled before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BaseModel, MappingError } from './base_model';
import { BrandListModel, BrandModel } from './brand_model';
import { DataItemListModel, DataItemModel } from './data_item_model';
import { decodeJson } from './json_reader';
import { ModelRegistry } from './model_registry';
import { ProductModel } from './product_model';
import { registeredModels } from './registered_models';

beforeAll(() => ModelRegistry.replaceAll(registeredModels));

const reply = (text: string) => ({ data: decodeJson(text) });
const item = (json: string) => BaseModel.getModelObject(DataItemModel, reply(`{"result":${json}}`));

describe('DataItemModel', () => {
  // Rows are built while the tests are collected, before `beforeAll` runs. Equality needs both the
  // class and the id: the extra name in the first row is ignored, and a product with id 3 still
  // differs.
  it.each([
    ['an item with the same id from a reply', item('{"id":3,"name":"x"}'), true],
    ['another id', DataItemModel.fromId(4), false],
    ['a product with the same id', ProductModel.fromId(3), false],
  ])('fromId(3) equals %s: %s', (_case, other, equal) => {
    expect(DataItemModel.fromId(3).equals(other)).toBe(equal);
  });

  it('treats two items without an id as the same item, and the placeholder as id -1 only', () => {
    // Both ids are undefined, and `undefined === undefined` holds, so blank items compare equal.
    expect(new DataItemModel().equals(new DataItemModel())).toBe(true);
    expect({ ...DataItemModel.notFound() }).toEqual({ id: -1 });
  });

  it('never reads the price from a reply', () => {
    // `price` has no entry in `mapping()`, so a value sent by the back end is dropped without
    // failing the reply.
    expect(item('{"id":1,"price":"฿100"}').price).toBeUndefined();
  });

  // The copy is unconditional: without a title, the existing name B is overwritten with undefined.
  it.each([
    ['title A and name B', { title: 'A', name: 'B' }, 'A'],
    ['no title', { name: 'B' }, undefined],
  ])('copyTitleToNameField with %s leaves name %s', (_case, fields, name) => {
    const entry = Object.assign(new DataItemModel(), fields);
    entry.copyTitleToNameField();
    expect(entry.name).toBe(name);
  });

  // Kinds are not converted: "3" does not become 3, nor 0 false, and one wrong field rejects the
  // reply.
  it.each([
    ['an id sent as text', '{"id":"3"}'],
    ['points sent as text', '{"id":3,"point":"100"}'],
    ['an answer sent as a number', '{"id":3,"answer":0}'],
  ])('fails the reply on %s', (_case, json) => {
    expect(() => item(json)).toThrow(MappingError);
  });

  it('reads a list reply in the back end order and keeps items out of the debug log', () => {
    const list = BaseModel.getModelArrayObject(
      DataItemListModel,
      reply('{"result":[{"id":2},{"id":1,"level1":"Y"}]}'),
    );
    expect(list.result!.map((i) => i.id)).toEqual([2, 1]);
    // The entry holds an id and a level, yet its debug form is empty.
    expect(list.result![1].toJson()).toEqual({});
  });
});

describe('BrandModel', () => {
  it('is a network image when read from a reply, made by the registry or by id', () => {
    const list = BaseModel.getModelArrayObject(
      BrandListModel,
      reply(
        '{"result":[{"id":3,"title":"Siam Snack","image_icon":"b.svg","product_category":[{"id":31,"title":"Snacks"}]}]}',
      ),
    );
    const brand = list.result![0];
    expect(brand.isNetworkImage).toBe(true);
    expect(brand.product_category![0]).toBeInstanceOf(DataItemModel);
    expect(ModelRegistry.create(BrandModel).isNetworkImage).toBe(true);
    expect(BrandModel.fromId(3)).toMatchObject({ id: 3, isNetworkImage: true });
  });

  it('never takes the network flag from a reply, nor writes it into the debug form', () => {
    const list = BaseModel.getModelArrayObject(
      BrandListModel,
      reply('{"result":[{"id":3,"title":"Siam Snack","isNetworkImage":false}]}'),
    );
    const brand = list.result![0];
    expect(brand.isNetworkImage).toBe(true);
    // Unlike an item, a brand does log its own keys, so the flag's absence here is meaningful.
    expect(brand.toJson()).toEqual({ id: 3, title: 'Siam Snack' });
  });

  it('makes the all-products pseudo brand with id 99, the app icon and no categories', () => {
    const all = BrandModel.getBrandWholeSale();
    expect(all).toMatchObject({
      id: 99,
      image_icon: 'assets/images/svg/icn_transport_product.svg',
      isNetworkImage: false,
    });
    // Only the type is checked, which leaves the wording free to change.
    expect(all.title).toEqual(expect.any(String));
    expect(all.product_category).toBeUndefined();
  });

  it('is equal only to itself', () => {
    const brand = BrandModel.fromId(3);
    // Two brands with id 3 are separate objects and have no `equals`, so callers must compare ids
    // themselves.
    expect(brand).not.toBe(BrandModel.fromId(3));
    expect('equals' in brand).toBe(false);
  });
});
