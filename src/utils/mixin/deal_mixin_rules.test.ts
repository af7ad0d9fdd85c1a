import { describe, expect, it } from 'vitest';
import { DealModel } from '../../model/deal_model';
import { ProductModel } from '../../model/product_model';
import { AddonDealRules } from './addon_deal_mixin';
import { BundleDealRules } from './bundle_deal_mixin';

/** A product by id, "+" marking one the cart holds: "110+" is 110 with count_cart 2. */
function p(spec: string): ProductModel {
  const held = spec.endsWith('+');
  return Object.assign(new ProductModel(), { id: Number(spec.replace('+', '')), count_cart: held ? 2 : 0 });
}
const list = (specs: string | undefined) =>
  specs === undefined ? undefined : specs.split(' ').filter(Boolean).map(p);
const deal = (mains?: string, items?: string) =>
  Object.assign(new DealModel(), { id: 12, mains: list(mains), items: list(items) });
const ids = (products: readonly ProductModel[] | undefined) => products?.map((x) => x.id);

describe('which main product an add-on deal shows', () => {
  it.each([
    ['none in the cart, none asked for: the first', '102 109', undefined, 102],
    ['none in the cart: the one asked for', '102 109', 109, 109],
    ['none in the cart, one asked for that the deal lacks: the first', '102 109', 120, 102],
    ['the second in the cart: that one', '102 109+', undefined, 109],
    ['one in the cart wins over the one asked for', '102+ 109', 109, 102],
    ['both in the cart: the first held', '102+ 109+', 109, 102],
    ['an empty list: none', '', 102, undefined],
    ['no list: none', undefined, 102, undefined],
  ])('%s', (_name, mains, asked, shown) => {
    expect(AddonDealRules._getSelectedMainProduct(deal(mains, '110'), asked)?.id).toBe(shown);
  });

  it('reads an absent "count_cart" as none in the cart', () => {
    const d = deal('102 109');
    delete d.mains![0].count_cart;
    d.mains![1].count_cart = 1;
    expect(AddonDealRules._getSelectedMainProduct(d)?.id).toBe(109);
  });
});

describe('the items a reply shows when it derives them', () => {
  it.each([
    ['all shown: every item, held or not', true, '110 113+ 120', [110, 113, 120]],
    ['all shown, no items: none', true, undefined, undefined],
    ['in the cart only, in the reply order', false, '110+ 113 120+', [110, 120]],
    ['none in the cart: the first item alone', false, '110 113', [110]],
    ['no items: an empty list', false, undefined, []],
    ['an empty list: an empty list', false, '', []],
  ])('add-on, %s', (_name, showAll, items, shown) => {
    expect(ids(AddonDealRules.deriveSelectedProducts(deal('102', items), showAll))).toEqual(shown);
  });

  it.each([
    ['all shown: every item', true, '101 103+ 106', [101, 103, 106]],
    ['all shown, no items: none', true, undefined, undefined],
    ['two of three in the cart: those two, in order', false, '101+ 103 106+', [101, 106]],
    ['none in the cart: the first item alone', false, '101 103 106', [101]],
    ['an empty bundle: none', false, '', []],
    ['no items: none', false, undefined, []],
  ])('bundle, %s', (_name, showAll, items, shown) => {
    expect(ids(BundleDealRules.deriveSelectedProducts(deal(undefined, items), showAll))).toEqual(shown);
  });

  it('the checkout block starts with the items the cart holds, none in their place when it holds none', () => {
    expect(ids(AddonDealRules.itemsInCart(deal('102', '110 113+')))).toEqual([113]);
    expect(ids(AddonDealRules.itemsInCart(deal('102', '110 113')))).toEqual([]);
    expect(AddonDealRules.itemsInCart(deal('102', undefined))).toBeUndefined();
  });
});

describe('the cards shown and the items left to buy more', () => {
  it.each([
    ['shown items as they are', '110 120', '110 113 120', [110, 120], [113]],
    ['nothing shown: the first item in its place', '', '110 113 120', [110], [113, 120]],
    ['no list shown: the first item in its place', undefined, '110 113', [110], [113]],
    ['all shown: nothing to buy more', '110 113', '110 113', [110, 113], []],
    ['a deal without items: no card, nothing to buy more', '', undefined, [], []],
  ])('add-on, %s', (_name, selected, items, shown, buyMore) => {
    const d = deal('102', items);
    const cards = AddonDealRules._getSelectedProducts(list(selected), d);
    expect(ids(cards)).toEqual(shown);
    expect(ids(AddonDealRules._productsBuyMore(d, cards))).toEqual(buyMore);
  });

  it.each([
    ['shown items as they are', '101 106', '101 103 106', [101, 106], [103]],
    ['nothing shown: no card, every item to buy more', '', '101 103 106', [], [101, 103, 106]],
    ['no list shown: no card', undefined, '101 103', [], [101, 103]],
    ['an empty bundle: nothing', '', '', [], []],
  ])('bundle, %s', (_name, selected, items, shown, buyMore) => {
    const d = deal(undefined, items);
    const cards = BundleDealRules._getSelectedProducts(list(selected));
    expect(ids(cards)).toEqual(shown);
    expect(ids(BundleDealRules._productsBuyMore(d, cards))).toEqual(buyMore);
  });

  it('buy more matches the shown items by id, not by object', () => {
    const d = deal('102', '110 113 120');
    expect(ids(AddonDealRules._productsBuyMore(d, [p('113'), p('110')]))).toEqual([120]);
  });

  it.each([
    ['the first equal one leaves', '110 113 110', '110', [113, 110]],
    ['one not shown: the list unchanged', '110 113', '120', [110, 113]],
    ['the last one: an empty list', '113', '113', []],
    ['no list: still none', undefined, '113', undefined],
  ])('removing a card: %s', (_name, selected, removed, left) => {
    expect(ids(AddonDealRules.withoutProduct(list(selected), p(removed)))).toEqual(left);
  });
});

describe('the items a checkout block shows with a newer deal from its parent', () => {
  it.each([
    ['the shown items stay, as the new records', '110 120', '110+ 113 120', [110, 120]],
    ['an item the cart now holds joins them', '110', '110 113 120+', [110, 120]],
    ['a shown item the deal no longer has leaves', '110 999', '110 113', [110]],
    ['nothing shown, nothing in the cart: still nothing', '', '110 113', []],
    ['no list shown: the items in the cart', undefined, '110 113+', [113]],
    ['a deal without items: nothing', '110', undefined, []],
  ])('%s', (_name, selected, items, shown) => {
    const d = deal('102', items);
    const after = AddonDealRules.itemsWithNewerDeal(list(selected), d);
    expect(ids(after)).toEqual(shown);
    for (const item of after) expect(d.items).toContain(item);
  });
});

describe('the deal keys a card sends', () => {
  it.each([
    ['the main card', 12, undefined, { addon_deal_id: 12 }],
    ['an extra, bought with main product 109', 12, 109, { addon_deal_id: 12, addon_deal_main_id: 109 }],
    ['an extra of a deal without an id', undefined, 102, { addon_deal_id: 0, addon_deal_main_id: 102 }],
  ])('add-on, %s', (_name, id, mainId, info) => {
    expect(AddonDealRules._dealInfo(Object.assign(new DealModel(), { id }), mainId)).toEqual(info);
  });

  it.each([
    [7, { bundle_deal_id: 7 }],
    [undefined, { bundle_deal_id: 0 }],
  ])('bundle %s', (id, info) => {
    expect(BundleDealRules._dealInfo(Object.assign(new DealModel(), { id }))).toEqual(info);
  });
});
