/*
 * Checks the home bundle from reply text to typed sections, the choice of a banner's single target
 * when several are present, and the cells of the privilege table. Banner cases are assembled from
 * JSON fragments, so each row shows exactly which targets compete.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { BaseModel, MappingError } from './base_model';
import { BrandModel } from './brand_model';
import { DealModel } from './deal_model';
import { FlashSaleModel } from './flash_sale_model';
import { HomeBannerItemModel, HomeStuffModel, RedirectType } from './home_stuff_model';
import { decodeJson } from './json_reader';
import { ModelRegistry } from './model_registry';
import { PrivilegeTableRowListModel } from './privilege_model';
import { registeredModels } from './registered_models';

beforeAll(() => ModelRegistry.replaceAll(registeredModels));

const reply = (text: string) => ({ data: decodeJson(text) });
const home = (json: string) => BaseModel.getModelObject(HomeStuffModel, reply(`{"result":${json}}`));

/**
 * These are bare key-value pairs without outer braces, meant to be joined by commas inside a
 * banner object.
 */
const brand = '"product_brand":{"id":3}';
const category = '"product_category":{"id":31}';
const product = '"product":{"id":101}';
const coupon = '"coupon":{"id":402,"code":"WELCOME100"}';

describe('HomeBannerItemModel.redirectType', () => {
  // Order decides, not the number of targets. The first row sets them all and gives category,
  // because brand and category are tested together before brand alone. A category without a brand
  // is passed over, so product or url wins, and alone it leads nowhere. An empty url counts as
  // absent, which lets the coupon through.
  it.each([
    [`${brand},${category},${product},"url":"https://x",${coupon}`, RedirectType.category],
    [`${brand},${product}`, RedirectType.brand],
    [`${category},${product}`, RedirectType.product],
    [`${category},"url":"https://x"`, RedirectType.url],
    [`"url":"",${coupon}`, RedirectType.coupon],
    [`"url":"https://x",${coupon}`, RedirectType.url],
    [`${category}`, RedirectType.none],
    ['"url":""', RedirectType.none],
  ])('a banner with %s leads to %s', (fields, kind) => {
    const [banner] = home(`{"banner_slide":[{"id":1,${fields}}]}`).banner_slide!;
    expect(banner.redirectType).toBe(kind);
  });

  it('reads the targets into their models and keeps only its own keys in the debug form', () => {
    const [banner] = home(
      `{"banner_ads":[{"id":1,"title":"t","image":"i.svg",${brand},${coupon}}]}`,
    ).banner_ads!;
    expect(banner).toBeInstanceOf(HomeBannerItemModel);
    expect(banner.product_brand).toBeInstanceOf(BrandModel);
    expect(banner.product_brand!.isNetworkImage).toBe(true);
    // The brand and coupon were mapped, yet neither appears here; the debug form lists plain
    // fields only.
    expect(banner.toJson()).toEqual({ id: 1, title: 't', image: 'i.svg' });
  });
});

describe('HomeStuffModel', () => {
  it('maps an empty bundle with every section absent', () => {
    // `toEqual` ignores undefined properties, so this holds whether absent sections are unset or
    // undefined.
    expect({ ...home('{}') }).toEqual({});
  });

  it('reads the flash sale and the deals into their models', () => {
    const bundle = home(
      '{"flash_sale":{"end_second":60,"items":[]},"addon_deal":[{"id":1}],"bundle_deal":[{"id":2}]}',
    );
    expect(bundle.flash_sale).toBeInstanceOf(FlashSaleModel);
    expect(bundle.addon_deal![0]).toBeInstanceOf(DealModel);
    expect(bundle.bundle_deal![0].id).toBe(2);
  });

  // Mapping is all or nothing: a numeric price on one product of one deal costs the entire bundle,
  // not just that section.
  it('fails the bundle on a wrong kind deep inside a banner or a deal', () => {
    expect(() => home('{"bundle_deal":[{"id":2,"items":[{"id":1,"price":5}]}]}')).toThrow(MappingError);
    expect(() => home('{"banner_slide":[{"id":1,"product":{"id":"101"}}]}')).toThrow(MappingError);
  });
});

describe('PrivilegeTableRowListModel.getValueWidget', () => {
  const tick = { kind: 'image', image: 'assets/images/png/privilege_icon_y.png', height: 16 };
  const cross = { kind: 'image', image: 'assets/images/png/privilege_icon_x.png', height: 16 };

  // A capital Y or N at the start selects the icon, so "Y/N" gives a tick and "NA" a cross.
  // Lower-case letters, a dash, numbers and empty text are shown as written, in the font size
  // passed in.
  it.each([
    ['Y', tick],
    ['Yes', tick],
    ['Y/N', tick],
    ['N', cross],
    ['No', cross],
    ['NA', cross],
    ['y', { kind: 'text', text: 'y', fontSize: 14 }],
    ['n', { kind: 'text', text: 'n', fontSize: 14 }],
    ['-', { kind: 'text', text: '-', fontSize: 14 }],
    ['500', { kind: 'text', text: '500', fontSize: 14 }],
    ['', { kind: 'text', text: '', fontSize: 14 }],
  ])('the value %j is drawn as %j', (value, cell) => {
    expect(PrivilegeTableRowListModel.getValueWidget(value, 14)).toEqual(cell);
  });

  // The cast gets undefined past the type checker, as a row lacking a level value would; the cell
  // must show empty text, not the word "undefined".
  it('shows a value that is not text as an empty cell', () => {
    expect(PrivilegeTableRowListModel.getValueWidget(undefined as unknown as string, 16)).toEqual({
      kind: 'text',
      text: '',
      fontSize: 16,
    });
  });
});
