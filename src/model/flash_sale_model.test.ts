/*
 * Pins down the flash-sale arithmetic and lookups, plus the deals that share the same product
 * model. Replies are built as JSON text rather than objects, because the way a number is written
 * (10 or 10.0) decides whether it is accepted. Setup fills the model registry and loads two fixed
 * labels, so both must finish before any reply is mapped or status labelled.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { i18n } from '../utils/translation';
import { BaseModel, MappingError } from './base_model';
import { DealModel } from './deal_model';
import { FlashSaleListModel, FlashSaleProductModel, FlashsaleStock } from './flash_sale_model';
import { decodeJson } from './json_reader';
import { ModelRegistry } from './model_registry';
import { registeredModels } from './registered_models';

beforeAll(async () => {
  ModelRegistry.replaceAll(registeredModels);
  await i18n.init({
    lng: 'en',
    resources: { en: { translation: { deal: { flashsale_current: 'Now', flashsale_upcomming: 'Soon' } } } },
  });
});

const reply = (text: string) => ({ data: decodeJson(text) });

function product(fields: string): FlashSaleProductModel {
  return BaseModel.getModelObject(FlashSaleProductModel, reply(`{"result":{${fields}}}`));
}

describe('FlashsaleStock', () => {
  it('starts empty and has a default of 8 against 93', () => {
    // Spreading into a plain object compares the two widths alone. The default adds up to 101, not
    // 100, which is fine for relative widths.
    expect({ ...new FlashsaleStock() }).toEqual({ sold: 0, remaining: 0 });
    expect({ ...FlashsaleStock.defaultStock() }).toEqual({ sold: 8, remaining: 93 });
    // Each call gives a new object, so changing one bar cannot alter another.
    expect(FlashsaleStock.defaultStock()).not.toBe(FlashsaleStock.defaultStock());
  });
});

describe('FlashSaleProductModel.flashsaleStock', () => {
  // The limits 5 and 96 are themselves ordinary shares; only values beyond them are replaced. For
  // 57 of 100, 0.57 × 100 is 56.99999999999999 in floating point, which truncates to 56 and leaves
  // 44; multiplying first would give 57. A total of 0 is caught before the division, since 10 / 0
  // is Infinity and would otherwise show as 96.
  it.each([
    ['nothing sold', '"stock_total":50,"stock_use":0', 8, 93],
    ['under 5 %', '"stock_total":100,"stock_use":4', 8, 93],
    ['exactly 5 %', '"stock_total":100,"stock_use":5', 5, 95],
    ['5 % of a small stock', '"stock_total":20,"stock_use":1', 5, 95],
    ['a share with a fraction', '"stock_total":3,"stock_use":2', 66, 34],
    ['57 of 100, where the division comes first', '"stock_total":100,"stock_use":57', 56, 44],
    ['exactly 96 %', '"stock_total":100,"stock_use":96', 96, 4],
    ['over 96 %', '"stock_total":100,"stock_use":97', 96, 4],
    ['more sold than offered', '"stock_total":100,"stock_use":120', 96, 4],
    ['no total', '"stock_use":10', 8, 93],
    ['a total of 0', '"stock_total":0,"stock_use":10', 8, 93],
    ['no stock at all', '"price":"฿99.00"', 8, 93],
  ])('%s', (_name, fields, sold, remaining) => {
    expect({ ...product(fields).flashsaleStock() }).toEqual({ sold, remaining });
  });

  // Ids pass through unconverted, even an object. The nested product is mapped but left out of the
  // log form.
  it('takes any kind of id, and writes only its own keys to the log form', () => {
    expect(product('"id":"fs-1"').id).toBe('fs-1');
    expect(product('"id":{"a":1}').id).toEqual({ a: 1 });
    const read = product('"id":3,"price":"฿9.00","stock_total":10,"stock_use":2,"product":{"id":5}');
    expect(read.product?.id).toBe(5);
    expect(read.toJson()).toEqual({ id: 3, price: '฿9.00', stock_total: 10, stock_use: 2 });
  });

  // 10.0 equals 10 once parsed by plain `JSON.parse`, so this row depends on `decodeJson` keeping
  // the written form apart.
  it.each([
    ['a stock written with a fraction', '"stock_total":10.0'],
    ['a price written as a number', '"price":99'],
    ['a product that is a list', '"product":[]'],
  ])('fails the reply on %s', (_name, fields) => {
    expect(() => product(fields)).toThrow(MappingError.TEXT);
  });
});

describe('FlashSaleListModel', () => {
  // Ids follow position, starting at 1, so an expected id tells which entry was picked.
  const list = (statuses: string[]) =>
    BaseModel.getModelArrayObject(
      FlashSaleListModel,
      reply(JSON.stringify({ result: statuses.map((status, i) => ({ id: i + 1, status, end_second: 60 })) })),
    );

  // With two running sales the earlier one wins, hence id 2. Lower-case statuses match neither
  // lookup.
  it.each([
    [['UPCOMING', 'CURRENT', 'CURRENT'], 2, 1],
    [['CURRENT'], 1, undefined],
    [['current', 'upcoming'], undefined, undefined],
    [[], undefined, undefined],
  ])('in %j finds the current and the coming sale', (statuses, current, upcoming) => {
    const model = list(statuses);
    expect(model.current?.id).toBe(current);
    expect(model.upcomming?.id).toBe(upcoming);
  });

  it('has neither without a list', () => {
    // With `result` absent, the getters' optional chaining gives undefined instead of throwing.
    const model = BaseModel.getModelArrayObject(FlashSaleListModel, reply('{"paginator":null}'));
    expect(model.current).toBeUndefined();
    expect(model.upcomming).toBeUndefined();
  });

  it.each([
    ['CURRENT', 'Now'],
    ['UPCOMING', 'Soon'],
    ['Current', ''],
    ['', ''],
    [undefined, ''],
  ])('labels the status %j as %j', (status, label) => {
    expect(FlashSaleListModel.statusDesc(status)).toBe(label);
  });
});

describe('DealModel', () => {
  const deal = (fields: string) => BaseModel.getModelObject(DealModel, reply(`{"result":{${fields}}}`));

  // `Field.number` takes fractions and exponents, unlike the integer fields: 1e1 reads as 10.
  it.each(['10', '10.5', '1e1'])('reads a discount amount written as %s', (written) => {
    expect(deal(`"discount_amount":${written},"discount_per_amount":${written}`).discount_amount).toBe(
      Number(written),
    );
  });

  it('reads the main and extra products and logs as an empty map', () => {
    const read = deal('"id":12,"mains":[{"id":1}],"items":[{"id":2,"addon_deal_price":"฿5.00"}],"alert":""');
    expect(read.mains?.map((p) => p.id)).toEqual([1]);
    expect(read.items?.[0].addon_deal_price).toBe('฿5.00');
    expect(read.toJson()).toEqual({});
  });

  // A null entry is not skipped; it rejects the whole deal.
  it.each([
    ['a discount amount written as text', '"discount_amount":"10"'],
    ['an id written with a fraction', '"id":12.0'],
    ['a null among the products', '"items":[null]'],
  ])('fails the reply on %s', (_name, fields) => {
    expect(() => deal(fields)).toThrow(MappingError.TEXT);
  });
});
