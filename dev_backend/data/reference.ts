/**
 * Reference data of the development back end: payment types, banks,
 * complaint reasons, the member-tier privilege table and the home tab's
 * banners. The address lists come from the address area's tables
 * (`./addresses`), so what the forms offer is what the address handlers
 * accept.
 *
 * Texts are kept in both languages and answered in the request's
 * "X-localization"; ids are integers, as the app reads them strictly.
 */
import type { Both, Lang } from './catalogue';
import { REDEEMABLE } from './member';

type Json = Record<string, unknown>;

export interface DemoPaymentType {
  id: number;
  title: Both;
  detail: Both;
  description: Both;
}

/**
 * The back end's payment type ids: 1 transfer (pay later with a proof), 2 the card
 * page, 3 the QR code, 4 the credit term, offered only to members who have one.
 */
export const CREDIT_TERM_PAYMENT_TYPE_ID = 4;

export const PAYMENT_TYPES: DemoPaymentType[] = [
  {
    id: 1,
    title: { th: 'โอนเงินผ่านธนาคาร', en: 'Bank transfer' },
    detail: { th: 'โอนเงินเข้าบัญชีบริษัท', en: 'Transfer to our bank account' },
    description: { th: 'แนบหลักฐานการโอนภายใน 24 ชั่วโมง', en: 'Upload the transfer slip within 24 hours' },
  },
  {
    id: 2,
    title: { th: 'บัตรเครดิต/เดบิต', en: 'Credit or debit card' },
    detail: { th: 'ชำระด้วยบัตรเครดิต/เดบิต', en: 'Pay by credit or debit card' },
    description: { th: 'มีค่าธรรมเนียมบัตร 3%', en: 'A 3% card fee applies' },
  },
  {
    id: 3,
    title: { th: 'QR พร้อมเพย์', en: 'PromptPay QR' },
    detail: { th: 'สแกน QR Code พร้อมเพย์', en: 'Scan a PromptPay QR code' },
    description: { th: '', en: '' },
  },
  {
    id: CREDIT_TERM_PAYMENT_TYPE_ID,
    title: { th: 'เครดิตเทอม', en: 'Credit term' },
    detail: { th: 'ชำระตามเครดิตเทอม', en: 'Pay on credit term' },
    description: { th: 'ชำระภายในวันครบกำหนดตามสัญญา', en: 'Pay by the due date of your agreement' },
  },
];

export const paymentTypeItem = (t: DemoPaymentType, lang: Lang): Json => ({
  id: t.id,
  title: t.title[lang],
  detail: t.detail[lang],
  description: t.description[lang],
});

export interface DemoBank {
  id: number;
  title: Both;
  account_number: string;
  /** Logo under "public/". */
  image: string;
  /** Logo colour and letters, for the picture script. */
  color: string;
  short: string;
}

export const BANKS: DemoBank[] = [
  {
    id: 1,
    title: { th: 'ธนาคารสยามพาณิชย์', en: 'Siam Commerce Bank' },
    account_number: '123-4-56789-0',
    image: 'assets/images/demo/bank_1.svg',
    color: '#4A235A',
    short: 'SCB',
  },
  {
    id: 2,
    title: { th: 'ธนาคารกสิกร', en: 'Farmers Bank' },
    account_number: '987-6-54321-0',
    image: 'assets/images/demo/bank_2.svg',
    color: '#1E8449',
    short: 'FB',
  },
  {
    id: 3,
    title: { th: 'ธนาคารกรุงสยาม', en: 'Krung Siam Bank' },
    account_number: '555-0-12345-6',
    image: 'assets/images/demo/bank_3.svg',
    color: '#1F618D',
    short: 'KSB',
  },
];

export interface DemoReason {
  id: number;
  name: Both;
}

export const COMPLAINT_REASONS: DemoReason[] = [
  { id: 1, name: { th: 'สินค้าชำรุดเสียหาย', en: 'Damaged product' } },
  { id: 2, name: { th: 'ได้รับสินค้าไม่ครบ', en: 'Items missing' } },
  { id: 3, name: { th: 'ได้รับสินค้าผิดรายการ', en: 'Wrong product delivered' } },
  { id: 4, name: { th: 'สินค้าหมดอายุ', en: 'Product expired' } },
  { id: 5, name: { th: 'อื่น ๆ', en: 'Other' } },
];

/**
 * The privilege table: the first row is the header, then one row per
 * privilege with the value of each member level. "Y" and "N" are drawn as a
 * tick and a cross; any other value is shown as text.
 */
export const PRIVILEGE_ROWS: Array<{ id: number; title: Both; levels: [Both, Both, Both, Both] }> = [
  {
    id: 1,
    title: { th: 'ระดับสมาชิก', en: 'Member level' },
    levels: [
      { th: 'Classic', en: 'Classic' },
      { th: 'Silver', en: 'Silver' },
      { th: 'Gold', en: 'Gold' },
      { th: 'Diamond', en: 'Diamond' },
    ],
  },
  {
    id: 2,
    title: { th: 'ยอดซื้อสะสมต่อปี (บาท)', en: 'Yearly purchases (baht)' },
    levels: [
      { th: '0', en: '0' },
      { th: '5,000', en: '5,000' },
      { th: '20,000', en: '20,000' },
      { th: '50,000', en: '50,000' },
    ],
  },
  {
    id: 3,
    title: { th: 'ส่วนลดสินค้าเพิ่ม', en: 'Extra product discount' },
    levels: [
      { th: '-', en: '-' },
      { th: '2%', en: '2%' },
      { th: '3%', en: '3%' },
      { th: '5%', en: '5%' },
    ],
  },
  {
    id: 4,
    title: { th: 'คะแนนสะสม', en: 'Points earned' },
    levels: [
      { th: '1 เท่า', en: '1x' },
      { th: '1.5 เท่า', en: '1.5x' },
      { th: '2 เท่า', en: '2x' },
      { th: '3 เท่า', en: '3x' },
    ],
  },
  {
    id: 5,
    title: { th: 'ของขวัญวันเกิด', en: 'Birthday gift' },
    levels: [
      { th: 'N', en: 'N' },
      { th: 'Y', en: 'Y' },
      { th: 'Y', en: 'Y' },
      { th: 'Y', en: 'Y' },
    ],
  },
  {
    id: 6,
    title: { th: 'จัดส่งฟรี', en: 'Free delivery' },
    levels: [
      { th: 'N', en: 'N' },
      { th: 'N', en: 'N' },
      { th: 'Y', en: 'Y' },
      { th: 'Y', en: 'Y' },
    ],
  },
  {
    id: 7,
    title: { th: 'เครดิตเทอม', en: 'Credit term' },
    levels: [
      { th: 'N', en: 'N' },
      { th: 'N', en: 'N' },
      { th: '15 วัน', en: '15 days' },
      { th: '30 วัน', en: '30 days' },
    ],
  },
];

/** Where a home banner leads; at most the fields of one kind are set. */
export interface BannerTarget {
  brandId?: number;
  categoryId?: number;
  productId?: number;
  url?: string;
  couponCode?: keyof typeof REDEEMABLE;
}

export interface DemoBanner {
  id: number;
  /** The carousel at the top, or the advertising banners below the shortcuts. */
  place: 'slide' | 'ads';
  title: Both;
  summary: Both;
  /** Picture under "public/". */
  image: string;
  /** Drawing of the picture (the picture script reads these). */
  size: [number, number];
  color: string;
  headline: string;
  line: string;
  products: number[];
  target: BannerTarget;
}

// Carousel pictures are 412:233, advertising banners 385:128, drawn at twice that size.
const SLIDE: [number, number] = [824, 466];
const AD: [number, number] = [770, 256];

export const HOME_BANNERS: DemoBanner[] = [
  {
    id: 1,
    place: 'slide',
    title: { th: 'ขนมขบเคี้ยวราคาส่ง', en: 'Snacks at wholesale prices' },
    summary: { th: 'หมวดขนมขบเคี้ยวของ Siam Snack', en: 'Siam Snack snacks' },
    image: 'assets/images/demo/banner_slide_1.svg',
    size: SLIDE,
    color: '#E67E22',
    headline: 'Snack Week',
    line: 'Siam Snack crackers, chips and seaweed',
    products: [101, 106, 103],
    target: { brandId: 3, categoryId: 31 },
  },
  {
    id: 2,
    place: 'slide',
    title: { th: 'Golden Wok ทุกรายการ', en: 'All of Golden Wok' },
    summary: { th: 'น้ำมันและซอสสำหรับครัวมืออาชีพ', en: 'Oils and sauces for busy kitchens' },
    image: 'assets/images/demo/banner_slide_2.svg',
    size: SLIDE,
    color: '#B9770E',
    headline: 'Golden Wok',
    line: 'Oils and sauces for busy kitchens',
    products: [129, 135, 138],
    target: { brandId: 2 },
  },
  {
    id: 3,
    place: 'slide',
    title: { th: 'ข้าวหอมมะลิ 15 กก. ลด 5%', en: 'Jasmine rice 15 kg, 5% off' },
    summary: { th: 'ข้าวหอมมะลิคุณภาพ ส่งตรงถึงร้าน', en: 'Fragrant jasmine rice delivered to your shop' },
    image: 'assets/images/demo/banner_slide_3.svg',
    size: SLIDE,
    color: '#7D6608',
    headline: 'Jasmine Rice -5%',
    line: 'Thai Harvest 15 kg sack this month',
    products: [115],
    target: { productId: 115 },
  },
  {
    id: 4,
    place: 'slide',
    title: { th: 'สั่งซื้อผ่านเว็บไซต์', en: 'Order on our web site' },
    summary: { th: 'ดูโปรโมชันทั้งหมดบนเว็บไซต์', en: 'See every promotion on the web site' },
    image: 'assets/images/demo/banner_slide_4.svg',
    size: SLIDE,
    color: '#1F618D',
    headline: 'More on the web',
    line: 'Every promotion at telvar.example',
    products: [143, 148],
    target: { url: 'https://www.example.com/promotions' },
  },
  {
    id: 5,
    place: 'ads',
    title: { th: 'คูปองต้อนรับ 100 บาท', en: 'Welcome coupon, 100 baht' },
    summary: { th: 'ใช้โค้ด WELCOME100', en: 'Use the code WELCOME100' },
    image: 'assets/images/demo/banner_ad_1.svg',
    size: AD,
    color: '#C0392B',
    headline: 'WELCOME100',
    line: '100 baht off your first order',
    products: [],
    target: { couponCode: 'WELCOME100' },
  },
  {
    id: 6,
    place: 'ads',
    title: { th: 'ของใช้ในบ้าน', en: 'Home care' },
    summary: { th: 'Clean Home ครบทุกความสะอาด', en: 'Clean Home for every chore' },
    image: 'assets/images/demo/banner_ad_2.svg',
    size: AD,
    color: '#7D3C98',
    headline: 'Clean Home',
    line: 'Laundry and cleaning in bulk',
    products: [160, 156],
    target: {},
  },
];
