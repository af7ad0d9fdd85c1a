/**
 * Demo catalogue of the development back end: seven brands with their
 * categories (one still without) and 105 products, each with a Thai and an
 * English name, a price, stock, a corner tag, a promotion label where one
 * runs, and pictures drawn for this app under "public/assets/images/demo/".
 *
 * The product records are the one source for every area that shows products:
 * the cart, the orders and the deals build their replies with
 * `productSummary`, so a product looks the same everywhere. What a member
 * changes (favourites) and what the running store changes (stock, the
 * flash-sale mark) lives in `catalogueStore`; the cart area tells the
 * catalogue how many of a product a member has in the cart through
 * `registerCartAmount`.
 *
 * Every value keeps the JSON kind the app reads strictly: ids, stock, weight
 * and calories are integers, prices are display texts ("฿1,250.00").
 */
import { api } from '../config';
import { createStore } from '../store';
import { bahtText } from './display';
import { demoDocumentPath } from './member';

type Json = Record<string, unknown>;
export type Lang = 'th' | 'en';

/** A text in both languages of the app. */
export interface Both {
  th: string;
  en: string;
}

export interface DemoCategory {
  id: number;
  title: Both;
}

export interface DemoBrand {
  id: number;
  title: string;
  /** Picture under "public/", e.g. "assets/images/demo/brand_1.svg". */
  icon: string;
  /** Main colour of the brand's pictures. */
  color: string;
  categories: DemoCategory[];
}

/** How the demo picture draws the pack. */
export type PackShape = 'bag' | 'bottle' | 'box' | 'jar' | 'sack' | 'can' | 'carton' | 'pack';

export type IconTag = 'best' | 'new' | 'promotion' | '';

export interface DemoProduct {
  id: number;
  brandId: number;
  categoryId: number;
  title: Both;
  /** Unit price in baht, for the cart's totals. */
  price: number;
  /** The unit price as every reply shows it ("฿1,250.00"), seeded once with the catalogue. */
  priceText: string;
  unit: Both;
  /** What one sales unit holds. */
  unitDescription: Both;
  /** Net weight in grams. */
  weight: number;
  /** Calories per serving; absent for products that are not food. */
  calorie?: number;
  iconTag: IconTag;
  /** The promotion label over the picture, when one runs. */
  promotion?: Both;
  /** Member-tier privileges that apply, one line each. */
  privilege?: Both[];
  /** Birthday promotions, one line each. */
  birthday?: Both[];
  sendFast: boolean;
  /** Health claims shown on the detail page. */
  healthy?: Both[];
  shape: PackShape;
  /** Pack colour of the demo picture. */
  color: string;
  /** Short English label printed on the demo picture. */
  label: string;
  /** Stock at the start of a session. */
  stock: number;
  /** The product whose demo pictures this one shows (a carton shows its single pack). */
  picture?: number;
}

export const BRANDS: DemoBrand[] = [
  {
    id: 1,
    title: 'Thai Harvest',
    icon: 'assets/images/demo/brand_1.svg',
    color: '#B7950B',
    categories: [
      { id: 11, title: { th: 'ข้าวสาร', en: 'Rice' } },
      { id: 12, title: { th: 'เส้นและบะหมี่', en: 'Noodles' } },
      { id: 13, title: { th: 'แป้งและธัญพืช', en: 'Flour and grains' } },
    ],
  },
  {
    id: 2,
    title: 'Golden Wok',
    icon: 'assets/images/demo/brand_2.svg',
    color: '#D68910',
    categories: [
      { id: 21, title: { th: 'น้ำมันพืช', en: 'Cooking oil' } },
      { id: 22, title: { th: 'ซอสและน้ำปรุง', en: 'Sauces' } },
    ],
  },
  {
    id: 3,
    title: 'Siam Snack',
    icon: 'assets/images/demo/brand_3.svg',
    color: '#2E86C1',
    categories: [
      { id: 31, title: { th: 'ขนมขบเคี้ยว', en: 'Snacks' } },
      { id: 32, title: { th: 'เครื่องปรุงรส', en: 'Seasonings' } },
    ],
  },
  {
    id: 4,
    title: 'Cool Drop',
    icon: 'assets/images/demo/brand_4.svg',
    color: '#148F77',
    categories: [
      { id: 41, title: { th: 'น้ำดื่ม', en: 'Drinking water' } },
      { id: 42, title: { th: 'น้ำอัดลมและน้ำผลไม้', en: 'Soft drinks and juice' } },
      { id: 43, title: { th: 'กาแฟและชา', en: 'Coffee and tea' } },
    ],
  },
  {
    id: 5,
    title: 'Clean Home',
    icon: 'assets/images/demo/brand_5.svg',
    color: '#7D3C98',
    categories: [
      { id: 51, title: { th: 'ซักผ้า', en: 'Laundry' } },
      { id: 52, title: { th: 'ทำความสะอาดบ้าน', en: 'Home cleaning' } },
    ],
  },
  {
    id: 6,
    title: 'Bulk Depot',
    icon: 'assets/images/demo/brand_6.svg',
    color: '#A04000',
    categories: [{ id: 61, title: { th: 'สินค้ายกลัง', en: 'Full cartons' } }],
  },
  // A brand just signed: its categories are not set up yet.
  {
    id: 7,
    title: 'Fresh Farm',
    icon: 'assets/images/demo/brand_7.svg',
    color: '#229954',
    categories: [],
  },
];

/** The id the app gives its own all-products brand; no real brand uses it. */
export const ALL_PRODUCTS_BRAND_ID = 99;

const U = {
  bag: { th: 'ถุง', en: 'bag' },
  bottle: { th: 'ขวด', en: 'bottle' },
  box: { th: 'กล่อง', en: 'box' },
  jar: { th: 'กระปุก', en: 'jar' },
  sack: { th: 'กระสอบ', en: 'sack' },
  can: { th: 'แกลลอน', en: 'jerrycan' },
  tin: { th: 'กระป๋อง', en: 'can' },
  pack: { th: 'แพ็ค', en: 'pack' },
  carton: { th: 'ลัง', en: 'carton' },
} satisfies Record<string, Both>;

const perCarton = (n: number, th: string, en: string): Both => ({
  th: `1 ลัง บรรจุ ${n} ${th}`,
  en: `${n} ${en} to a carton`,
});

const TIERS: Both[] = [
  { th: 'สมาชิก Gold ลดเพิ่ม 3%', en: 'Gold members save 3% more' },
  { th: 'สมาชิก Diamond ลดเพิ่ม 5%', en: 'Diamond members save 5% more' },
];
const BIRTHDAY: Both[] = [
  { th: 'เดือนเกิดรับส่วนลด 10%', en: '10% off in your birthday month' },
  { th: 'รับแต้มสะสม 2 เท่า', en: 'Double points' },
];
const WHOLE_GRAIN: Both[] = [
  { th: 'ใยอาหารสูง', en: 'High in fibre' },
  { th: 'ไม่มีคอเลสเตอรอล', en: 'Cholesterol free' },
];
const LOW_SUGAR: Both[] = [{ th: 'น้ำตาลน้อย', en: 'Low sugar' }];
const NO_TRANS_FAT: Both[] = [
  { th: 'ไม่มีไขมันทรานส์', en: 'No trans fat' },
  { th: 'มีวิตามินอี', en: 'Source of vitamin E' },
];

type Row = [
  id: number,
  brandId: number,
  categoryId: number,
  th: string,
  en: string,
  price: number,
  unit: Both,
  unitDescription: Both,
  weight: number,
  calorie: number | undefined,
  iconTag: IconTag,
  shape: PackShape,
  color: string,
  label: string,
  stock: number,
  extra?: Partial<Pick<DemoProduct, 'promotion' | 'privilege' | 'birthday' | 'healthy' | 'picture'>>,
];

const buy = (n: number, free: number): Both => ({ th: `ซื้อ ${n} แถม ${free}`, en: `Buy ${n} get ${free}` });
const off = (percent: number): Both => ({ th: `ลด ${percent}%`, en: `${percent}% off` });

// prettier-ignore
const ROWS: Row[] = [
  // Siam Snack
  [101, 3, 31, 'ข้าวเกรียบกุ้ง 500 ก.', 'Shrimp Crackers 500 g', 125, U.bag, perCarton(20, 'ถุง', 'bags'), 500, 520, 'best', 'bag', '#E07A1F', 'Shrimp Crackers', 240, { privilege: TIERS }],
  [102, 3, 32, 'ซอสพริกศรีราชา 700 มล.', 'Sriracha Chili Sauce 700 ml', 68, U.bottle, perCarton(12, 'ขวด', 'bottles'), 780, 25, 'promotion', 'bottle', '#C0392B', 'Sriracha', 310, { promotion: buy(10, 1) }],
  [103, 3, 31, 'มันฝรั่งทอดรสดั้งเดิม 75 ก.', 'Potato Chips Original 75 g', 30, U.bag, perCarton(36, 'ถุง', 'bags'), 75, 400, '', 'bag', '#F4D03F', 'Potato Chips', 520],
  [104, 3, 31, 'มันฝรั่งทอดรสบาร์บีคิว 75 ก.', 'Potato Chips BBQ 75 g', 30, U.bag, perCarton(36, 'ถุง', 'bags'), 75, 410, 'new', 'bag', '#A04000', 'BBQ Chips', 480],
  [105, 3, 31, 'ถั่วลิสงอบเกลือ 180 ก.', 'Salted Roasted Peanuts 180 g', 45, U.jar, perCarton(24, 'กระปุก', 'jars'), 180, 590, '', 'jar', '#B9770E', 'Peanuts', 150],
  [106, 3, 31, 'สาหร่ายทอดกรอบ 36 ก.', 'Crispy Seaweed 36 g', 35, U.bag, perCarton(48, 'ถุง', 'bags'), 36, 180, 'best', 'bag', '#1E8449', 'Seaweed', 700, { birthday: BIRTHDAY }],
  [107, 3, 31, 'ขนมปังกรอบเนยสด 200 ก.', 'Butter Biscuits 200 g', 55, U.box, perCarton(24, 'กล่อง', 'boxes'), 200, 480, '', 'box', '#F5B041', 'Butter Biscuits', 260],
  [108, 3, 31, 'เวเฟอร์ช็อกโกแลต 12 ชิ้น', 'Chocolate Wafers, 12 pieces', 89, U.box, perCarton(12, 'กล่อง', 'boxes'), 324, 530, 'new', 'box', '#6E2C00', 'Choco Wafers', 130],
  [109, 3, 32, 'ผงปรุงรสหมู 800 ก.', 'Pork Seasoning Powder 800 g', 79, U.bag, perCarton(12, 'ถุง', 'bags'), 800, 15, '', 'bag', '#D35400', 'Seasoning', 200],
  [110, 3, 32, 'พริกไทยป่น 100 ก.', 'Ground White Pepper 100 g', 48, U.jar, perCarton(24, 'กระปุก', 'jars'), 100, 5, '', 'jar', '#7F8C8D', 'White Pepper', 180],
  [111, 3, 32, 'น้ำตาลทรายขาว 1 กก.', 'White Sugar 1 kg', 27, U.bag, perCarton(20, 'ถุง', 'bags'), 1000, 40, '', 'bag', '#AAB7B8', 'White Sugar', 900],
  [112, 3, 32, 'เกลือป่นเสริมไอโอดีน 500 ก.', 'Iodised Table Salt 500 g', 12, U.bag, perCarton(40, 'ถุง', 'bags'), 500, 0, '', 'bag', '#5DADE2', 'Iodised Salt', 1000],
  [113, 3, 32, 'ผงชูรส 500 ก.', 'MSG Seasoning 500 g', 58, U.bag, perCarton(24, 'ถุง', 'bags'), 500, 0, '', 'bag', '#D4AC0D', 'MSG', 0],
  // Thai Harvest
  [114, 1, 11, 'ข้าวหอมมะลิ 5 กก.', 'Jasmine Rice 5 kg', 235, U.bag, perCarton(4, 'ถุง', 'bags'), 5000, 350, 'best', 'sack', '#CA9A3A', 'Jasmine Rice', 420, { privilege: TIERS }],
  [115, 1, 11, 'ข้าวหอมมะลิ 15 กก.', 'Jasmine Rice 15 kg', 690, U.sack, { th: 'ขายเป็นกระสอบ', en: 'Sold by the sack' }, 15000, 350, 'promotion', 'sack', '#A6761D', 'Jasmine Rice 15kg', 90, { promotion: off(5) }],
  [116, 1, 11, 'ข้าวกล้องหอมมะลิ 1 กก.', 'Brown Jasmine Rice 1 kg', 65, U.bag, perCarton(12, 'ถุง', 'bags'), 1000, 360, 'new', 'bag', '#A9744F', 'Brown Rice', 300, { healthy: WHOLE_GRAIN }],
  [117, 1, 11, 'ข้าวเหนียวเขี้ยวงู 2 กก.', 'Glutinous Rice 2 kg', 98, U.bag, perCarton(10, 'ถุง', 'bags'), 2000, 370, '', 'bag', '#B2BABB', 'Sticky Rice', 210],
  [118, 1, 11, 'ข้าวไรซ์เบอร์รี่ 1 กก.', 'Riceberry Rice 1 kg', 89, U.bag, perCarton(12, 'ถุง', 'bags'), 1000, 350, 'new', 'bag', '#6C3483', 'Riceberry', 160, { healthy: WHOLE_GRAIN }],
  [119, 1, 11, 'ข้าวขาวเสาไห้ 5 กก.', 'Sao Hai White Rice 5 kg', 185, U.bag, perCarton(4, 'ถุง', 'bags'), 5000, 350, '', 'sack', '#D68910', 'White Rice', 380],
  [120, 1, 12, 'เส้นหมี่ขาว 400 ก.', 'Rice Vermicelli 400 g', 28, U.bag, perCarton(30, 'ถุง', 'bags'), 400, 360, '', 'bag', '#E59866', 'Vermicelli', 500],
  [121, 1, 12, 'เส้นเล็ก 400 ก.', 'Thin Rice Noodles 400 g', 26, U.bag, perCarton(30, 'ถุง', 'bags'), 400, 360, '', 'bag', '#F0B27A', 'Rice Noodles', 450],
  [122, 1, 12, 'วุ้นเส้น 500 ก.', 'Glass Noodles 500 g', 49, U.bag, perCarton(20, 'ถุง', 'bags'), 500, 350, 'best', 'bag', '#5499C7', 'Glass Noodles', 340],
  [123, 1, 12, 'บะหมี่กึ่งสำเร็จรูปรสต้มยำ แพ็ค 30', 'Tom Yum Instant Noodles, pack of 30', 165, U.pack, perCarton(1, 'แพ็ค', 'pack'), 1800, 300, 'promotion', 'carton', '#E74C3C', 'Tom Yum Noodles', 600, { promotion: buy(5, 1), birthday: BIRTHDAY }],
  [124, 1, 12, 'บะหมี่ไข่ 500 ก.', 'Egg Noodles 500 g', 42, U.bag, perCarton(20, 'ถุง', 'bags'), 500, 380, '', 'bag', '#D4AC0D', 'Egg Noodles', 260],
  [125, 1, 13, 'แป้งข้าวเจ้า 1 กก.', 'Rice Flour 1 kg', 32, U.bag, perCarton(20, 'ถุง', 'bags'), 1000, 366, '', 'bag', '#85929E', 'Rice Flour', 400],
  [126, 1, 13, 'แป้งสาลีอเนกประสงค์ 1 กก.', 'All-purpose Wheat Flour 1 kg', 38, U.bag, perCarton(20, 'ถุง', 'bags'), 1000, 364, '', 'bag', '#A93226', 'Wheat Flour', 380],
  [127, 1, 13, 'แป้งมันสำปะหลัง 500 ก.', 'Tapioca Starch 500 g', 22, U.bag, perCarton(40, 'ถุง', 'bags'), 500, 358, '', 'bag', '#2874A6', 'Tapioca Starch', 520],
  [128, 1, 13, 'ข้าวโอ๊ตอบ 800 ก.', 'Rolled Oats 800 g', 119, U.box, perCarton(12, 'กล่อง', 'boxes'), 800, 380, 'new', 'box', '#B7950B', 'Rolled Oats', 140, { healthy: [...WHOLE_GRAIN, ...LOW_SUGAR] }],
  // Golden Wok
  [129, 2, 21, 'น้ำมันถั่วเหลือง 1 ลิตร', 'Soybean Oil 1 L', 62, U.bottle, perCarton(12, 'ขวด', 'bottles'), 920, 120, 'best', 'bottle', '#D4AC0D', 'Soybean Oil', 800, { healthy: NO_TRANS_FAT, privilege: TIERS }],
  [130, 2, 21, 'น้ำมันปาล์ม 1 ลิตร', 'Palm Oil 1 L', 48, U.bottle, perCarton(12, 'ขวด', 'bottles'), 920, 120, '', 'bottle', '#E67E22', 'Palm Oil', 900],
  [131, 2, 21, 'น้ำมันรำข้าว 1 ลิตร', 'Rice Bran Oil 1 L', 89, U.bottle, perCarton(12, 'ขวด', 'bottles'), 920, 120, 'new', 'bottle', '#B7950B', 'Rice Bran Oil', 260, { healthy: NO_TRANS_FAT }],
  [132, 2, 21, 'น้ำมันถั่วเหลือง 5 ลิตร', 'Soybean Oil 5 L', 285, U.can, perCarton(4, 'แกลลอน', 'jerrycans'), 4600, 120, 'promotion', 'can', '#F1C40F', 'Soybean Oil 5L', 150, { promotion: off(8) }],
  [133, 2, 21, 'น้ำมันงา 250 มล.', 'Sesame Oil 250 ml', 75, U.bottle, perCarton(24, 'ขวด', 'bottles'), 230, 120, '', 'bottle', '#935116', 'Sesame Oil', 120],
  [134, 2, 21, 'น้ำมันมะกอก 500 มล.', 'Olive Oil 500 ml', 199, U.bottle, perCarton(12, 'ขวด', 'bottles'), 460, 120, '', 'bottle', '#7D8F3B', 'Olive Oil', 70],
  [135, 2, 22, 'ซอสหอยนางรม 600 มล.', 'Oyster Sauce 600 ml', 52, U.bottle, perCarton(12, 'ขวด', 'bottles'), 700, 10, 'best', 'bottle', '#5D4037', 'Oyster Sauce', 640],
  [136, 2, 22, 'ซีอิ๊วขาว 700 มล.', 'Light Soy Sauce 700 ml', 39, U.bottle, perCarton(12, 'ขวด', 'bottles'), 800, 10, '', 'bottle', '#873600', 'Light Soy', 500],
  [137, 2, 22, 'ซีอิ๊วดำ 500 มล.', 'Dark Soy Sauce 500 ml', 35, U.bottle, perCarton(12, 'ขวด', 'bottles'), 620, 20, '', 'bottle', '#34495E', 'Dark Soy', 330],
  [138, 2, 22, 'น้ำปลาแท้ 700 มล.', 'Fish Sauce 700 ml', 33, U.bottle, perCarton(12, 'ขวด', 'bottles'), 840, 5, 'best', 'bottle', '#CA6F1E', 'Fish Sauce', 880],
  [139, 2, 22, 'ซอสมะเขือเทศ 1 กก.', 'Tomato Ketchup 1 kg', 69, U.bottle, perCarton(12, 'ขวด', 'bottles'), 1000, 20, '', 'bottle', '#C0392B', 'Ketchup', 290],
  [140, 2, 22, 'ซอสปรุงรสฝาเขียว 600 มล.', 'Seasoning Sauce 600 ml', 45, U.bottle, perCarton(12, 'ขวด', 'bottles'), 700, 10, '', 'bottle', '#229954', 'Seasoning Sauce', 410],
  [141, 2, 22, 'น้ำจิ้มไก่ 920 ก.', 'Sweet Chili Sauce 920 g', 59, U.bottle, perCarton(12, 'ขวด', 'bottles'), 920, 45, 'new', 'bottle', '#E67E22', 'Sweet Chili', 230],
  [142, 2, 22, 'พริกแกงเขียวหวาน 400 ก.', 'Green Curry Paste 400 g', 55, U.jar, perCarton(24, 'กระปุก', 'jars'), 400, 30, '', 'jar', '#27AE60', 'Green Curry', 170],
  // Cool Drop
  [143, 4, 41, 'น้ำดื่ม 600 มล. แพ็ค 12', 'Drinking Water 600 ml, pack of 12', 59, U.pack, perCarton(1, 'แพ็ค', 'pack'), 7200, 0, 'best', 'pack', '#5DADE2', 'Water 600ml x12', 1200, { privilege: TIERS }],
  [144, 4, 41, 'น้ำดื่ม 1.5 ลิตร แพ็ค 6', 'Drinking Water 1.5 L, pack of 6', 72, U.pack, perCarton(1, 'แพ็ค', 'pack'), 9000, 0, '', 'pack', '#3498DB', 'Water 1.5L x6', 950],
  [145, 4, 41, 'น้ำแร่ธรรมชาติ 500 มล. แพ็ค 24', 'Mineral Water 500 ml, pack of 24', 180, U.pack, perCarton(1, 'แพ็ค', 'pack'), 12000, 0, 'promotion', 'carton', '#2E86C1', 'Mineral Water', 400, { promotion: off(10) }],
  [146, 4, 41, 'น้ำดื่มถังใหญ่ 18.9 ลิตร', 'Drinking Water 18.9 L', 65, U.bottle, { th: 'ขายเป็นถัง', en: 'Sold by the bottle' }, 18900, 0, '', 'bottle', '#1B4F72', 'Water 18.9L', 300],
  [147, 4, 42, 'โซดา 325 มล. แพ็ค 24', 'Soda Water 325 ml, pack of 24', 215, U.pack, perCarton(1, 'แพ็ค', 'pack'), 7800, 0, '', 'carton', '#5D6D7E', 'Soda Water', 260],
  [148, 4, 42, 'น้ำอัดลมโคล่า 1.25 ลิตร', 'Cola 1.25 L', 32, U.bottle, perCarton(12, 'ขวด', 'bottles'), 1250, 540, 'best', 'bottle', '#922B21', 'Cola', 700],
  [149, 4, 42, 'น้ำส้ม 100% 1 ลิตร', 'Orange Juice 100% 1 L', 85, U.box, perCarton(12, 'กล่อง', 'boxes'), 1000, 450, 'new', 'box', '#F39C12', 'Orange Juice', 220, { healthy: [{ th: 'มีวิตามินซีสูง', en: 'High in vitamin C' }] }],
  [150, 4, 42, 'น้ำมะพร้าว 330 มล. แพ็ค 6', 'Coconut Water 330 ml, pack of 6', 159, U.pack, perCarton(4, 'แพ็ค', 'packs'), 1980, 120, '', 'can', '#28B463', 'Coconut Water', 180, { healthy: LOW_SUGAR }],
  [151, 4, 43, 'ชาเขียวพร้อมดื่ม 500 มล.', 'Green Tea 500 ml', 20, U.bottle, perCarton(24, 'ขวด', 'bottles'), 500, 110, '', 'bottle', '#58D68D', 'Green Tea', 900, { healthy: LOW_SUGAR }],
  [152, 4, 43, 'กาแฟกระป๋อง 180 มล. แพ็ค 6', 'Canned Coffee 180 ml, pack of 6', 95, U.pack, perCarton(5, 'แพ็ค', 'packs'), 1080, 90, 'promotion', 'can', '#784212', 'Canned Coffee', 330, { promotion: buy(3, 1) }],
  [153, 4, 43, 'กาแฟ 3in1 แพ็ค 27 ซอง', '3-in-1 Coffee, 27 sachets', 129, U.bag, perCarton(12, 'ถุง', 'bags'), 486, 110, 'best', 'bag', '#6E2C00', '3in1 Coffee', 560, { birthday: BIRTHDAY }],
  [154, 4, 43, 'ชาไทยปรุงสำเร็จ 400 ก.', 'Thai Tea Mix 400 g', 99, U.bag, perCarton(20, 'ถุง', 'bags'), 400, 100, 'new', 'bag', '#DC7633', 'Thai Tea', 240],
  [155, 4, 43, 'กาแฟคั่วบด 250 ก.', 'Ground Roast Coffee 250 g', 179, U.bag, perCarton(20, 'ถุง', 'bags'), 250, 5, '', 'bag', '#4A235A', 'Roast Coffee', 110],
  // Clean Home
  [156, 5, 51, 'ผงซักฟอก 2.7 กก.', 'Laundry Powder 2.7 kg', 219, U.box, perCarton(4, 'กล่อง', 'boxes'), 2700, undefined, 'best', 'box', '#2874A6', 'Laundry Powder', 350, { privilege: TIERS }],
  [157, 5, 51, 'น้ำยาซักผ้า 1.5 ลิตร', 'Liquid Detergent 1.5 L', 139, U.bottle, perCarton(6, 'ขวด', 'bottles'), 1500, undefined, 'promotion', 'bottle', '#8E44AD', 'Liquid Detergent', 280, { promotion: buy(2, 1) }],
  [158, 5, 51, 'น้ำยาปรับผ้านุ่ม 1.8 ลิตร', 'Fabric Softener 1.8 L', 99, U.bottle, perCarton(6, 'ขวด', 'bottles'), 1800, undefined, 'new', 'bottle', '#EC7063', 'Fabric Softener', 260],
  [159, 5, 51, 'น้ำยาซักผ้าขาว 600 มล.', 'Bleach 600 ml', 29, U.bottle, perCarton(24, 'ขวด', 'bottles'), 600, undefined, '', 'bottle', '#5DADE2', 'Bleach', 410],
  [160, 5, 52, 'น้ำยาล้างจาน 3.6 ลิตร', 'Dishwashing Liquid 3.6 L', 119, U.can, perCarton(4, 'แกลลอน', 'jerrycans'), 3600, undefined, 'best', 'can', '#52BE80', 'Dishwash 3.6L', 390],
  [161, 5, 52, 'น้ำยาถูพื้น 5.2 ลิตร', 'Floor Cleaner 5.2 L', 165, U.can, perCarton(4, 'แกลลอน', 'jerrycans'), 5200, undefined, '', 'can', '#48C9B0', 'Floor Cleaner', 200],
  [162, 5, 52, 'น้ำยาล้างห้องน้ำ 900 มล.', 'Bathroom Cleaner 900 ml', 69, U.bottle, perCarton(12, 'ขวด', 'bottles'), 900, undefined, '', 'bottle', '#5499C7', 'Bathroom Cleaner', 240],
  [163, 5, 52, 'ฟองน้ำล้างจาน แพ็ค 6', 'Kitchen Sponges, pack of 6', 45, U.pack, perCarton(24, 'แพ็ค', 'packs'), 120, undefined, '', 'box', '#F1C40F', 'Sponges x6', 500],
  [164, 5, 52, 'ถุงขยะดำ 30x40 นิ้ว', 'Black Garbage Bags 30x40 in', 59, U.pack, perCarton(20, 'แพ็ค', 'packs'), 1000, undefined, 'new', 'bag', '#2C3E50', 'Garbage Bags', 0],
  [165, 5, 52, 'กระดาษชำระ แพ็ค 24 ม้วน', 'Toilet Tissue, pack of 24 rolls', 189, U.pack, perCarton(2, 'แพ็ค', 'packs'), 2400, undefined, 'promotion', 'pack', '#AF7AC5', 'Tissue x24', 310, { promotion: off(15) }],
];

/**
 * Bulk Depot's whole cartons of 40 everyday lines, each shown with its single
 * pack's picture: with them the all-products list runs past one page of 100.
 * The jasmine rice lines are left out, so a search for them finds the packs.
 */
const CARTON_ROWS: Row[] = ROWS.flatMap((row): Row[] => {
  const [id, , , th, en, price, , unitDescription, weight, calorie, , , color, label, stock] = row;
  const count = Number(/^(\d+) /.exec(unitDescription.en)?.[1] ?? 0);
  if (count < 2 || /jasmine/i.test(en)) return [];
  return [
    [
      id + 100,
      6,
      61,
      `ยกลัง ${th}`,
      `${en}, carton of ${count}`,
      Math.round(price * count * 0.95),
      U.carton,
      unitDescription,
      weight * count,
      calorie,
      '',
      'carton',
      color,
      label,
      Math.floor(stock / count),
      { picture: id },
    ],
  ];
}).slice(0, 40);

/** Every product of the demo catalogue, in the order the lists show them. */
export const PRODUCTS: readonly DemoProduct[] = [...ROWS, ...CARTON_ROWS].map(
  ([
    id,
    brandId,
    categoryId,
    th,
    en,
    price,
    unit,
    unitDescription,
    weight,
    calorie,
    iconTag,
    shape,
    color,
    label,
    stock,
    extra,
  ]) => ({
    id,
    brandId,
    categoryId,
    title: { th, en },
    price,
    priceText: bahtText(price),
    unit,
    unitDescription,
    weight,
    calorie,
    iconTag,
    shape,
    color,
    label,
    stock,
    // Drinks, rice and oil go out with the fast delivery.
    sendFast: brandId === 4 || categoryId === 11 || categoryId === 21,
    ...extra,
  }),
);

const BY_ID = new Map(PRODUCTS.map((p) => [p.id, p]));

/** The demo product with this id, if any. */
export function productById(id: number): DemoProduct | undefined {
  return BY_ID.get(id);
}

/** The product named by a path segment ("101"), or undefined for anything but a known id. */
export function productByPathId(segment: string | readonly string[] | undefined): DemoProduct | undefined {
  if (typeof segment !== 'string' || !/^\d+$/.test(segment)) return undefined;
  return productById(Number(segment));
}

export function brandById(id: number): DemoBrand | undefined {
  return BRANDS.find((b) => b.id === id);
}

export function categoryById(id: number): { brand: DemoBrand; category: DemoCategory } | undefined {
  for (const brand of BRANDS) {
    const category = brand.categories.find((c) => c.id === id);
    if (category) return { brand, category };
  }
  return undefined;
}

// ---- what changes while the back end runs --------------------------------------

export interface CatalogueState {
  /** Units left for sale, by product id. */
  stock: Map<number, number>;
  /** Each member's favourite product ids, in the order they were marked. */
  favourites: Map<number, number[]>;
  /** Products inside a running flash sale (the deals area marks them). */
  flashSale: Set<number>;
}

export const catalogueStore = createStore<CatalogueState>(() => ({
  stock: new Map(PRODUCTS.map((p) => [p.id, p.stock])),
  // The demo customer (member 1) starts with three favourites.
  favourites: new Map([[1, [102, 114, 143]]]),
  flashSale: new Set(),
}));

export function stockOf(id: number): number {
  return catalogueStore.current.stock.get(id) ?? 0;
}

export function favouritesOf(memberId: number): number[] {
  const state = catalogueStore.current;
  let list = state.favourites.get(memberId);
  if (!list) {
    list = [];
    state.favourites.set(memberId, list);
  }
  return list;
}

let cartAmount: ((memberId: number, productId: number) => number) | undefined;

/** Lets the cart area supply "count_cart" of the product records. */
export function registerCartAmount(amount: (memberId: number, productId: number) => number): void {
  cartAmount = amount;
}

// ---- the JSON the replies carry --------------------------------------------------

/**
 * The address of a picture under "public/". In the browser it is absolute on
 * the app's own origin, as the real back end sends absolute addresses; in
 * Node tests it stays relative.
 */
export function assetUrl(path: string): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? new URL(path, `${origin}/`).href : `/${path}`;
}

export const productImage = (p: DemoProduct) => `assets/images/demo/product_${p.picture ?? p.id}.svg`;
export const productBackImage = (p: DemoProduct) =>
  `assets/images/demo/product_${p.picture ?? p.id}_back.svg`;

const texts = (list: Both[] | undefined, lang: Lang) => list?.map((t) => t[lang]);

/** Who is asking: the reply's language and, once logged in, the member. */
export interface Viewer {
  lang: Lang;
  memberId?: number;
}

/**
 * The product summary ("ProductModel") as every reply carries it, with the
 * viewer's favourite mark and cart amount. Other areas spread it and add
 * their own keys (an add-on deal's "addon_deal_price").
 */
export function productSummary(p: DemoProduct, viewer: Viewer): Json {
  const { lang, memberId } = viewer;
  const summary: Json = {
    id: p.id,
    title: p.title[lang],
    price: p.priceText,
    image_cover: assetUrl(productImage(p)),
    icon_tag: p.iconTag,
    promotion: p.promotion?.[lang] ?? '',
    favorite: memberId !== undefined && favouritesOf(memberId).includes(p.id),
    spec_document: api(demoDocumentPath(`datasheet-${p.id}.pdf`)),
    send_fast: p.sendFast,
    status_sell: stockOf(p.id) > 0,
    count_cart: memberId !== undefined && cartAmount ? cartAmount(memberId, p.id) : 0,
    flash_sale_icon: catalogueStore.current.flashSale.has(p.id),
    birth_day: (p.birthday?.length ?? 0) > 0,
    privilege: texts(p.privilege, lang) ?? [],
    birthday: texts(p.birthday, lang) ?? [],
  };
  return summary;
}

/** One category as a brand's list carries it. */
export const categoryItem = (c: DemoCategory, lang: Lang): Json => ({ id: c.id, title: c.title[lang] });

/** A brand ("BrandModel") with its categories. */
export function brandItem(b: DemoBrand, lang: Lang): Json {
  return {
    id: b.id,
    title: b.title,
    image_icon: assetUrl(b.icon),
    product_category: b.categories.map((c) => categoryItem(c, lang)),
  };
}

const summaryText = (p: DemoProduct, brand: DemoBrand): Both => ({
  th: `${p.title.th} จาก ${brand.title} คุณภาพคงที่ทุกล็อต เหมาะสำหรับร้านอาหารและร้านค้าปลีก เก็บในที่แห้งและเย็น หลีกเลี่ยงแสงแดด`,
  en: `${p.title.en} from ${brand.title}: the same quality in every lot, made for restaurants and shops. Keep in a cool, dry place out of the sun.`,
});

/** The full product ("ProductDetailModel") of the detail page. */
export function productDetail(p: DemoProduct, viewer: Viewer): Json {
  const { lang } = viewer;
  const brand = brandById(p.brandId) as DemoBrand;
  const related = PRODUCTS.filter((o) => o.categoryId === p.categoryId && o.id !== p.id).slice(0, 6);
  const summary = productSummary(p, viewer);
  return {
    id: p.id,
    code: `TV-${String(p.id).padStart(6, '0')}`,
    title: p.title[lang],
    summary: summaryText(p, brand)[lang],
    description: lang === 'en' ? `${brand.title} ${p.label}` : `${brand.title} ${p.title.th}`,
    price: p.priceText,
    weigth: p.weight,
    unit: p.unit[lang],
    unit_description: p.unitDescription[lang],
    calorie: p.calorie ?? null,
    healthy: (p.healthy ?? []).map((h, i) => ({ id: p.id * 10 + i + 1, name: h[lang] })),
    document: [
      {
        id: p.id * 10 + 1,
        name: lang === 'en' ? 'Product data sheet' : 'ข้อมูลจำเพาะสินค้า',
        document_url: api(demoDocumentPath(`datasheet-${p.id}.pdf`)),
      },
      {
        id: p.id * 10 + 2,
        name: lang === 'en' ? 'Food safety certificate' : 'ใบรับรองความปลอดภัยอาหาร',
        document_url: api(demoDocumentPath(`certificate-${p.id}.pdf`)),
      },
      // Food also comes with its label as a picture, which opens in the photo view.
      ...(p.calorie === undefined
        ? []
        : [
            {
              id: p.id * 10 + 3,
              name: lang === 'en' ? 'Nutrition label' : 'ฉลากโภชนาการ',
              document_url: assetUrl('assets/images/demo/nutrition_label.png'),
            },
          ]),
    ],
    image_cover: summary.image_cover,
    image_all: [assetUrl(productImage(p)), assetUrl(productBackImage(p)), assetUrl(brand.icon)],
    icon_tag: summary.icon_tag,
    promotion: summary.promotion,
    favorite: summary.favorite,
    status_sell: summary.status_sell,
    count_cart: summary.count_cart,
    youtube_id: '',
    product_relate: related.map((o) => productSummary(o, viewer)),
  };
}
