/**
 * Demo data of the promotions that are not plain products: the flash sales,
 * the add-on deals and the bundle deals, all made of products of the demo
 * catalogue, and what each member has put into the cart through a deal.
 *
 * Times are counted from the moment the store is seeded (a fresh start, a
 * page reload in the browser, a test's reset), so the running flash sale
 * runs and the coming one is still to come whenever the demo is used:
 * `FLASH_SALE_TIMES` says how far from that moment each one starts and ends.
 *
 * An add-on deal sells extra products at a deal price to whoever buys one of
 * its main products; a bundle deal sells its products together, at the
 * bundle price for every full set. The cart area writes the amounts that a
 * product card sends with the deal keys through `setAddonAmount` and
 * `setBundleAmount`, and reads them back with `dealCartOf`; the deal replies
 * are built from the same state, so both sides show one truth. The home
 * reply and the product detail carry them through `homeDealSections` and
 * `productDealSections`.
 */
import { createStore } from '../store';
import {
  assetUrl,
  catalogueStore,
  productById,
  productSummary,
  type Both,
  type Lang,
  type Viewer,
} from './catalogue';
import { bahtText, dateTimeText } from './display';
import { addonDealTotals, bundleDealSaving, bundleDealTotals } from './pricing';

type Json = Record<string, unknown>;

export interface DemoFlashSaleItem {
  id: number;
  productId: number;
  /** The flash-sale price, as display text. */
  price: string;
  limit_per_order: number;
  stock_total: number;
  stock_use: number;
}

export interface DemoFlashSale {
  id: number;
  title: Both;
  /** Start and end, in milliseconds since the epoch. */
  startsAt: number;
  endsAt: number;
  items: DemoFlashSaleItem[];
}

/**
 * How a deal's banner is drawn ("scripts/draw_demo_images.mjs" draws it
 * under "public/") and where it lies.
 */
export interface DemoDealPicture {
  image: string;
  size: [number, number];
  color: string;
  headline: string;
  line: string;
  /** The packs drawn on it, by product id. */
  products: number[];
}

interface DemoDeal {
  id: number;
  title: Both;
  picture: DemoDealPicture;
  /** The most that one order may take. */
  limit_per_order: number;
  start_date: string;
  end_date: string;
}

export interface DemoAddonDeal extends DemoDeal {
  /** Baht off each main product bought together with extras. */
  discount_amount: number;
  discount_per_amount: number;
  mains: number[];
  /** The extra products with their deal price, as display text. */
  items: Array<{ productId: number; price: string }>;
}

export interface DemoBundleDeal extends DemoDeal {
  /** The products of one set, one of each. */
  items: number[];
  /** The price of one full set, as display text. */
  price: string;
}

/** A member's cart lines that belong to deals, by deal id. */
export interface MemberDealCart {
  addon: Map<number, { mains: Map<number, number>; extras: Map<number, number> }>;
  bundle: Map<number, Map<number, number>>;
}

export interface DealState {
  flashSales: DemoFlashSale[];
  addonDeals: DemoAddonDeal[];
  bundleDeals: DemoBundleDeal[];
  carts: Map<number, MemberDealCart>;
}

const HOUR = 3600_000;
const DAY = 24 * HOUR;

export const FLASH_SALE_CURRENT_ID = 71;
export const FLASH_SALE_UPCOMING_ID = 72;
export const ADDON_DEAL_ID = 12;
export const BUNDLE_DEAL_ID = 7;
export const BUNDLE_DEAL_DRINKS_ID = 8;

/**
 * Start and end of each flash sale, in milliseconds from the moment the store
 * is seeded: the running one started two hours before and ends a day and
 * five hours after (its countdown shows one day); the coming one starts two
 * days after and lasts a day.
 */
export const FLASH_SALE_TIMES: Record<number, { startsIn: number; endsIn: number }> = {
  [FLASH_SALE_CURRENT_ID]: { startsIn: -2 * HOUR, endsIn: DAY + 5 * HOUR },
  [FLASH_SALE_UPCOMING_ID]: { startsIn: 2 * DAY, endsIn: 3 * DAY },
};

/** The deals run from ten days before the seed to sixty days after it. */
const DEAL_STARTS_IN = -10 * DAY;
const DEAL_ENDS_IN = 60 * DAY;

const dealPicture = (
  kind: 'addon' | 'bundle',
  id: number,
  color: string,
  headline: string,
  line: string,
  products: number[],
): DemoDealPicture => ({
  image: `assets/images/demo/deal_${kind}_${id}.svg`,
  size: [824, 466],
  color,
  headline,
  line,
  products,
});

function seed(now: number): DealState {
  const timed = (id: number) => ({
    startsAt: now + FLASH_SALE_TIMES[id].startsIn,
    endsAt: now + FLASH_SALE_TIMES[id].endsIn,
  });
  const dates = {
    start_date: dateTimeText(now + DEAL_STARTS_IN),
    end_date: dateTimeText(now + DEAL_ENDS_IN),
  };
  return {
    flashSales: [
      {
        id: FLASH_SALE_CURRENT_ID,
        title: { th: 'แฟลชเซลล์ลดแรงประจำสัปดาห์', en: 'Weekly Flash Sale' },
        ...timed(FLASH_SALE_CURRENT_ID),
        items: [
          { id: 7101, productId: 101, price: '฿99.00', limit_per_order: 5, stock_total: 100, stock_use: 57 },
          { id: 7102, productId: 103, price: '฿22.00', limit_per_order: 10, stock_total: 50, stock_use: 0 },
          { id: 7103, productId: 114, price: '฿199.00', limit_per_order: 3, stock_total: 20, stock_use: 20 },
        ],
      },
      {
        id: FLASH_SALE_UPCOMING_ID,
        title: { th: 'แฟลชเซลล์รอบถัดไป', en: 'Next Flash Sale' },
        ...timed(FLASH_SALE_UPCOMING_ID),
        items: [
          { id: 7201, productId: 104, price: '฿79.00', limit_per_order: 5, stock_total: 200, stock_use: 0 },
          { id: 7202, productId: 105, price: '฿39.00', limit_per_order: 12, stock_total: 300, stock_use: 0 },
        ],
      },
    ],
    addonDeals: [
      {
        id: ADDON_DEAL_ID,
        title: { th: 'ซื้อซอส รับเครื่องปรุงราคาพิเศษ', en: 'Buy a sauce, get seasonings at a deal price' },
        picture: dealPicture(
          'addon',
          ADDON_DEAL_ID,
          '#D35400',
          'Add-on Deal',
          'Buy a sauce, get pepper and MSG at a deal price',
          [102, 110, 113],
        ),
        limit_per_order: 5,
        discount_amount: 10,
        discount_per_amount: 1,
        ...dates,
        mains: [102, 109],
        items: [
          { productId: 110, price: '฿35.00' },
          { productId: 113, price: '฿45.50' },
        ],
      },
    ],
    bundleDeals: [
      {
        id: BUNDLE_DEAL_ID,
        title: { th: 'ชุดขนมปาร์ตี้', en: 'Party snack set' },
        picture: dealPicture(
          'bundle',
          BUNDLE_DEAL_ID,
          '#2E86C1',
          'Party Set',
          'Crackers, chips and seaweed together for less',
          [101, 103, 106],
        ),
        limit_per_order: 10,
        ...dates,
        items: [101, 103, 106],
        price: '฿169.00',
      },
      {
        id: BUNDLE_DEAL_DRINKS_ID,
        title: { th: 'ชุดเครื่องดื่มสำหรับร้านค้า', en: 'Drinks set for shops' },
        picture: dealPicture(
          'bundle',
          BUNDLE_DEAL_DRINKS_ID,
          '#148F77',
          'Drinks Set',
          'Cola, green tea and coffee in one set',
          [148, 151, 153],
        ),
        limit_per_order: 6,
        ...dates,
        items: [148, 151, 153],
        price: '฿159.00',
      },
    ],
    carts: new Map(),
  };
}

export const dealStore = createStore<DealState>(() => {
  const state = seed(Date.now());
  // Product records carry the flash-sale mark while their sale runs. The
  // catalogue's store is made (and reset) before this one, so the mark set
  // here survives a reset.
  const now = Date.now();
  for (const sale of state.flashSales) {
    if (sale.startsAt <= now && now < sale.endsAt) {
      for (const item of sale.items) catalogueStore.current.flashSale.add(item.productId);
    }
  }
  return state;
});

/** The pictures of every deal, for the script that draws them. */
export const dealPictures = (): DemoDealPicture[] => {
  const { addonDeals, bundleDeals } = dealStore.current;
  return [...addonDeals, ...bundleDeals].map((d) => d.picture);
};

// ---- the deal lines of a member's cart ---------------------------------------

export function dealCartOf(memberId: number): MemberDealCart {
  const carts = dealStore.current.carts;
  let cart = carts.get(memberId);
  if (!cart) {
    cart = { addon: new Map(), bundle: new Map() };
    carts.set(memberId, cart);
  }
  return cart;
}

export const findAddonDeal = (id: number) => dealStore.current.addonDeals.find((d) => d.id === id);
export const findBundleDeal = (id: number) => dealStore.current.bundleDeals.find((d) => d.id === id);

function put(map: Map<number, number>, productId: number, amount: number): void {
  if (amount > 0) map.set(productId, amount);
  else map.delete(productId);
}

/**
 * Sets the amount of one product of an add-on deal in the member's cart:
 * a main product when `mainId` is absent, else an extra bought with that
 * main product. Answers an error text, or nothing when the amount was taken.
 */
export function setAddonAmount(
  memberId: number,
  dealId: number,
  productId: number,
  amount: number,
  mainId?: number,
): string | undefined {
  const deal = findAddonDeal(dealId);
  if (!deal) return 'deal_not_found';
  const lines = dealCartOf(memberId).addon.get(dealId) ?? { mains: new Map(), extras: new Map() };
  if (mainId === undefined) {
    if (!deal.mains.includes(productId)) return 'product_not_in_deal';
    put(lines.mains, productId, amount);
  } else {
    if (!deal.mains.includes(mainId)) return 'product_not_in_deal';
    if (!deal.items.some((i) => i.productId === productId)) return 'product_not_in_deal';
    const others = [...lines.extras].reduce((n, [id, a]) => (id === productId ? n : n + a), 0);
    if (others + amount > deal.limit_per_order) return 'limit_per_order';
    put(lines.extras, productId, amount);
  }
  dealCartOf(memberId).addon.set(dealId, lines);
  return undefined;
}

/** Sets the amount of one product of a bundle deal in the member's cart. */
export function setBundleAmount(
  memberId: number,
  dealId: number,
  productId: number,
  amount: number,
): string | undefined {
  const deal = findBundleDeal(dealId);
  if (!deal) return 'deal_not_found';
  if (!deal.items.includes(productId)) return 'product_not_in_deal';
  if (amount > deal.limit_per_order) return 'limit_per_order';
  const lines = dealCartOf(memberId).bundle.get(dealId) ?? new Map<number, number>();
  put(lines, productId, amount);
  dealCartOf(memberId).bundle.set(dealId, lines);
  return undefined;
}

// ---- replies -----------------------------------------------------------------

/**
 * A catalogue product as a deal reply carries it; inside a deal, "count_cart"
 * is the amount bought through that deal.
 */
function productRecord(productId: number, viewer: Viewer, extra: Json = {}): Json {
  const product = productById(productId);
  const summary = product ? productSummary(product, viewer) : { id: productId };
  return { ...summary, ...extra };
}

const seconds = (ms: number) => Math.max(0, Math.floor(ms / 1000));

/** One flash sale as the replies carry it, its seconds counted from `now`; `only` narrows its items to one product's. */
export function flashSaleReply(
  sale: DemoFlashSale,
  now: number = Date.now(),
  lang: Lang = 'th',
  memberId?: number,
  only?: number,
): Json {
  const status = now < sale.startsAt ? 'UPCOMING' : 'CURRENT';
  return {
    id: sale.id,
    title: sale.title[lang],
    start_second: seconds(sale.startsAt - now),
    end_second: seconds(sale.endsAt - now),
    start_date: dateTimeText(sale.startsAt),
    end_date: dateTimeText(sale.endsAt),
    status,
    items: sale.items
      .filter((item) => only === undefined || item.productId === only)
      .map((item) => ({
        id: item.id,
        price: item.price,
        limit_per_order: item.limit_per_order,
        stock_total: item.stock_total,
        stock_use: item.stock_use,
        product: productRecord(item.productId, { lang, memberId }, { flash_sale_icon: status === 'CURRENT' }),
      })),
  };
}

/** The flash sales that have not ended, in the order they start (the running one first). */
const salesNotEnded = (now: number) =>
  dealStore.current.flashSales.filter((sale) => sale.endsAt > now).sort((a, b) => a.startsAt - b.startsAt);

/** The flash sales that have not ended, current first. */
export function flashSalesReply(now: number = Date.now(), lang: Lang = 'th', memberId?: number): Json[] {
  return salesNotEnded(now).map((sale) => flashSaleReply(sale, now, lang, memberId));
}

const dealFields = (deal: DemoDeal, lang: Lang): Json => ({
  id: deal.id,
  title: deal.title[lang],
  image: assetUrl(deal.picture.image),
  limit_per_order: deal.limit_per_order,
  start_date: deal.start_date,
  end_date: deal.end_date,
});

/**
 * An add-on deal with its totals for the member's cart; `mainId` is the
 * main product the customer chose (the first of the deal's mains otherwise).
 */
export function addonDealReply(
  deal: DemoAddonDeal,
  memberId?: number,
  mainId?: number,
  lang: Lang = 'th',
): Json {
  const lines = memberId === undefined ? undefined : dealCartOf(memberId).addon.get(deal.id);
  const mainAmounts = lines?.mains ?? new Map<number, number>();
  const extras = lines?.extras ?? new Map<number, number>();
  const main = mainId ?? deal.mains[0];
  const totals = addonDealTotals(deal, { productId: main, amount: mainAmounts.get(main) ?? 0 }, extras);
  const viewer: Viewer = { lang, memberId };
  let alert = '';
  if (totals.extraCount > 0 && totals.mainAmount === 0) {
    alert = lang === 'en' ? 'Choose a main product to get the deal price.' : 'กรุณาเลือกสินค้าหลักเพื่อรับราคาพิเศษ';
  } else if (totals.extraCount >= deal.limit_per_order) {
    alert =
      lang === 'en'
        ? `An order takes at most ${deal.limit_per_order} deal items.`
        : `ซื้อสินค้าร่วมรายการได้สูงสุด ${deal.limit_per_order} ชิ้นต่อคำสั่งซื้อ`;
  }
  return {
    ...dealFields(deal, lang),
    discount_amount: deal.discount_amount,
    discount_per_amount: deal.discount_per_amount,
    price: bahtText(totals.price),
    amount: totals.mainAmount + totals.extraCount,
    discount: bahtText(totals.discountMain),
    total: bahtText(totals.total),
    alert,
    discount_main: bahtText(totals.discountMain),
    total_main: bahtText(totals.totalMain),
    mains: deal.mains.map((id) => productRecord(id, viewer, { count_cart: mainAmounts.get(id) ?? 0 })),
    items: deal.items.map((i) =>
      productRecord(i.productId, viewer, {
        count_cart: extras.get(i.productId) ?? 0,
        addon_deal_price: i.price,
      }),
    ),
  };
}

/** A bundle deal with its totals for the member's cart: full sets at the bundle price. */
export function bundleDealReply(deal: DemoBundleDeal, memberId?: number, lang: Lang = 'th'): Json {
  const lines = (memberId === undefined ? undefined : dealCartOf(memberId).bundle.get(deal.id)) ?? new Map();
  const amounts = deal.items.map((id) => (lines.get(id) as number | undefined) ?? 0);
  const totals = bundleDealTotals(deal, amounts);
  return {
    ...dealFields(deal, lang),
    discount_amount: bundleDealSaving(deal),
    discount_per_amount: 1,
    price: bahtText(totals.price),
    amount: totals.sets,
    discount: bahtText(totals.discount),
    total: bahtText(totals.total),
    alert: totals.partly
      ? lang === 'en'
        ? 'Choose every product of the set to get the bundle price.'
        : 'เลือกสินค้าให้ครบชุดเพื่อรับราคาพิเศษ'
      : '',
    items: deal.items.map((id, i) => productRecord(id, { lang, memberId }, { count_cart: amounts[i] })),
  };
}

/** The home reply's flash sale, add-on deals and bundle deals: the running sale only, and every deal. */
export function homeDealSections(viewer: Viewer, now: number = Date.now()): Json {
  const { lang, memberId } = viewer;
  const running = salesNotEnded(now).find((sale) => sale.startsAt <= now);
  const state = dealStore.current;
  return {
    ...(running && { flash_sale: flashSaleReply(running, now, lang, memberId) }),
    addon_deal: state.addonDeals.map((d) => addonDealReply(d, memberId, undefined, lang)),
    bundle_deal: state.bundleDeals.map((d) => bundleDealReply(d, memberId, lang)),
  };
}

/**
 * What a product detail carries of the promotions: the first flash sale not
 * ended that offers the product, with that product's offer alone as its
 * items, and the add-on and bundle deals the product is part of.
 */
export function productDealSections(productId: number, viewer: Viewer, now: number = Date.now()): Json {
  const { lang, memberId } = viewer;
  const sale = salesNotEnded(now).find((s) => s.items.some((item) => item.productId === productId));
  const state = dealStore.current;
  return {
    ...(sale && { flash_sale: flashSaleReply(sale, now, lang, memberId, productId) }),
    addon_deal: state.addonDeals
      .filter((d) => d.mains.includes(productId) || d.items.some((i) => i.productId === productId))
      .map((d) => addonDealReply(d, memberId, undefined, lang)),
    bundle_deal: state.bundleDeals
      .filter((d) => d.items.includes(productId))
      .map((d) => bundleDealReply(d, memberId, lang)),
  };
}
