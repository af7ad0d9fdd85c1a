/**
 * Demo data of the member area: the demo customer and the accounts made by
 * registering, each with a profile, a member level, counters, coupons,
 * referrals, a chat, an inbox and complaints.
 *
 * The demo customer logs in with the user name "demo" (or "demo@telvar.test")
 * and the password "demo1234". Every value below keeps the JSON kind the app
 * reads strictly: ids and counters are integers, coordinates are written
 * with a fraction, dates are "y-M-d HH:mm:ss" texts.
 */
import { api } from '../config';
import { createStore } from '../store';

export const DEMO_USERNAME = 'demo';
export const DEMO_EMAIL = 'demo@telvar.test';
export const DEMO_PASSWORD = 'demo1234';
/** A Google identity linked to the demo customer, for the social login. */
export const DEMO_SOCIAL = { provider: 'google', social_user_id: 'google-demo-0001' } as const;
/**
 * The demo customer's identities as the app's stand-in providers sign them in
 * (STAND_IN_DEMO_ACCOUNTS in src/platform/social_login.ts): Google's user id
 * is the account's e-mail.
 */
export const DEMO_SOCIAL_SIGN_INS = [
  { provider: 'google', social_user_id: 'demo@telvar.test' },
  { provider: 'facebook', social_user_id: 'fb-demo-0001' },
  { provider: 'apple', social_user_id: '001234.apple-demo-0001' },
] as const;

type Json = Record<string, unknown>;

/** A small picture that needs no file: a coloured card with a label. */
export function demoPicture(label: string, color: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="400" viewBox="0 0 400 400">` +
    `<rect width="400" height="400" rx="24" fill="${color}"/>` +
    `<text x="200" y="210" font-family="sans-serif" font-size="36" fill="#fff" text-anchor="middle">${label}</text>` +
    `</svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}

export interface DemoProfile {
  id: number;
  username: string;
  contactname: string;
  email: string;
  shopname: string;
  customerid: string;
  saleid: string;
  telephone: string;
  mobile: string;
  delivery_zone: string;
  birthday: string | null;
}

export interface DemoChatMessage extends Json {
  id: number;
  type: 'member' | 'admin';
  created_at: string;
}

export interface DemoMember {
  profile: DemoProfile;
  password: string;
  social: Array<{ provider: string; social_user_id: string; social_email: string }>;
  deviceToken: string;
  referralCode: string;
  point: number;
  creditTerm: number;
  levelId: number;
  levelExpire: string;
  orderCounts: { all: number; waiting: number; delivery: number; finish: number };
  address: Json | null;
  taxAddress: Json | null;
  unreadChat: number;
  coupons: Json[];
  referrals: Json[];
  chat: DemoChatMessage[];
  inbox: Json[];
  inboxUnread: number;
  problems: Json[];
}

export const LEVELS: Json[] = [
  { id: 1, name: 'Classic', point: 0 },
  { id: 2, name: 'Silver', point: 5000 },
  { id: 3, name: 'Gold', point: 20000 },
  { id: 4, name: 'Diamond', point: 50000 },
];

const products = {
  riceCrackers: {
    id: 101,
    title: 'ข้าวเกรียบกุ้ง 500 ก.',
    price: '฿125.00',
    image_cover: demoPicture('Crackers', '#E07A1F'),
    icon_tag: 'best',
    promotion: '',
    favorite: false,
    status_sell: true,
    count_cart: 0,
  },
  chiliSauce: {
    id: 102,
    title: 'ซอสพริกศรีราชา 700 มล.',
    price: '฿68.00',
    image_cover: demoPicture('Sauce', '#C0392B'),
    icon_tag: 'promotion',
    promotion: 'ซื้อ 10 แถม 1',
    favorite: true,
    status_sell: true,
    count_cart: 0,
  },
};

const orders = {
  delivered: {
    id: 5001,
    ref: 'TV2612-0001',
    price: '฿2,450.00',
    status_type: 'success',
    status_title: 'จัดส่งสำเร็จ',
    date_deliver: '2026-12-10',
    created_at: '2026-12-08 10:24:00',
    invoice_url: '',
  },
  waiting: {
    id: 5002,
    ref: 'TV2612-0002',
    price: '฿980.00',
    status_type: 'waiting',
    status_title: 'รอชำระเงิน',
    date_deliver: '2026-12-23',
    created_at: '2026-12-19 15:02:00',
    invoice_url: '',
  },
};

const brand = {
  id: 3,
  title: 'Siam Snack',
  image_icon: demoPicture('SS', '#2E86C1'),
  product_category: [
    { id: 31, title: 'ขนมขบเคี้ยว' },
    { id: 32, title: 'เครื่องปรุงรส' },
  ],
};

const place = (id: number, name: string) => ({ id, name });

function demoAddress(): Json {
  return {
    id: 801,
    name: 'ร้านบ้านขนม สาขาหลัก',
    address: '99/9 ถนนพหลโยธิน',
    address_full: '99/9 ถนนพหลโยธิน แขวงสามเสนใน เขตพญาไท กรุงเทพมหานคร 10400',
    tax_id: '0105561234567',
    contactname: 'สมชาย ใจดี',
    companyname: 'บ้านขนม จำกัด',
    telephone: '021234567',
    province: place(10, 'กรุงเทพมหานคร'),
    district: place(1014, 'พญาไท'),
    subdistrict: place(101401, 'สามเสนใน'),
    zipcode: place(10400, '10400'),
    latitude: 13.7805,
    longitude: 100.5443,
    set_default: true,
  };
}

/** A one-page PDF with a line of text, for the chat and complaint documents. */
export function demoPdf(title: string): Uint8Array {
  const text = title.replace(/[()\\]/g, '');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 595] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    '',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  const stream = `BT /F1 20 Tf 40 520 Td (${text}) Tj ET`;
  objects[3] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(pdf.length);
    pdf += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = pdf.length;
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return new TextEncoder().encode(pdf);
}

/** Where the development back end serves a demo document. */
export const demoDocumentPath = (name: string) => `api/member/document/${name}`;

/** A file the app's own site serves (the demo photos), as a full address. */
function siteAsset(path: string): string {
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return origin && origin !== 'null' ? new URL(path, `${origin}/`).href : `/${path}`;
}

function demoChat(): DemoChatMessage[] {
  return [
    {
      id: 1,
      type: 'admin',
      chat: 'สวัสดีค่ะ ยินดีต้อนรับสู่ Telvar มีอะไรให้ช่วยไหมคะ',
      created_at: '2026-12-17 09:00:00',
    },
    {
      id: 2,
      type: 'member',
      chat: 'สอบถามราคาส่งสินค้าตัวนี้ครับ',
      created_at: '2026-12-17 09:05:00',
    },
    {
      id: 3,
      type: 'member',
      product: products.chiliSauce,
      created_at: '2026-12-17 09:05:30',
    },
    {
      id: 4,
      type: 'admin',
      chat: 'ราคาส่งตามไฟล์แนบค่ะ',
      document: [
        {
          id: 71,
          name: 'price-list.pdf',
          document_url: api(demoDocumentPath('price-list.pdf')),
        },
      ],
      created_at: '2026-12-18 10:12:00',
    },
    {
      id: 5,
      type: 'member',
      chat: '',
      image: [demoPicture('Shelf', '#16A085')],
      created_at: '2026-12-18 10:20:00',
    },
    {
      id: 6,
      type: 'admin',
      chat: 'ได้รับรูปแล้วค่ะ จะจัดส่งภายในวันพรุ่งนี้',
      created_at: '2026-12-19 08:45:00',
    },
    {
      id: 7,
      type: 'admin',
      chat: '',
      image: [siteAsset('assets/images/demo/chat_delivery.png')],
      created_at: '2026-12-19 08:46:00',
    },
    {
      id: 8,
      type: 'member',
      order_problem: { id: 15, title: 'สินค้าชำรุด' },
      created_at: '2026-12-20 10:00:00',
    },
    {
      id: 9,
      type: 'admin',
      chat: 'รับเรื่องร้องเรียนแล้วค่ะ ทางเราจะติดต่อกลับภายในวันนี้',
      created_at: '2026-12-20 10:03:00',
    },
  ];
}

function demoInbox(): Json[] {
  return [
    {
      id: 901,
      title: 'คำสั่งซื้อ TV2612-0002 รอชำระเงิน',
      summary: 'กรุณาชำระเงินภายใน 24 ชั่วโมง',
      order: orders.waiting,
      created_at: '2026-12-19 15:03:00',
    },
    {
      id: 902,
      title: 'สินค้าใหม่มาแล้ว',
      summary: 'ข้าวเกรียบกุ้งรสใหม่ ลองเลย',
      product: products.riceCrackers,
      created_at: '2026-12-18 12:00:00',
    },
    {
      id: 903,
      title: 'เครื่องปรุงรสลดราคา',
      summary: 'สินค้าหมวดเครื่องปรุงรสของ Siam Snack ลด 10%',
      product_brand: brand,
      // Not the brand's first category, so that the chosen category shows.
      product_category: brand.product_category[1],
      created_at: '2026-12-17 12:00:00',
    },
    {
      id: 904,
      title: 'แบรนด์แนะนำ',
      summary: 'สินค้าทั้งหมดของ Siam Snack',
      product_brand: brand,
      created_at: '2026-12-16 12:00:00',
    },
    {
      id: 905,
      title: 'ให้คะแนนคำสั่งซื้อ TV2612-0001',
      summary: 'บอกเราว่าการจัดส่งเป็นอย่างไร',
      order_rating: { id: 61, order: orders.delivered, answer: false },
      created_at: '2026-12-15 18:00:00',
    },
    {
      id: 906,
      title: 'ขอบคุณสำหรับคะแนน',
      summary: 'คุณให้คะแนนคำสั่งซื้อนี้แล้ว',
      order_rating: { id: 60, order: orders.delivered, answer: true },
      created_at: '2026-12-15 19:00:00',
    },
    {
      id: 907,
      title: 'ข่าวสารจากเรา',
      summary: 'อ่านรายละเอียดบนเว็บไซต์',
      url: 'https://example.com/news',
      created_at: '2026-12-14 09:00:00',
    },
    {
      id: 908,
      title: 'รับคูปองส่วนลด 100 บาท',
      summary: 'ใช้โค้ด WELCOME100',
      coupon: { id: 402, title: 'ส่วนลด 100 บาท', code: 'WELCOME100' },
      created_at: '2026-12-13 09:00:00',
    },
    {
      id: 909,
      title: 'เรื่องร้องเรียนได้รับคำตอบแล้ว',
      summary: 'เรื่องที่ 15',
      order_problem: { id: 15, title: 'สินค้าชำรุด' },
      created_at: '2026-12-12 09:00:00',
    },
    {
      id: 910,
      title: 'สวัสดีปีใหม่',
      summary: 'ขอบคุณที่ใช้บริการตลอดปี',
      created_at: '2026-12-11 09:00:00',
    },
    {
      // A coupon without a code: the list opens as a pushed page and redeems nothing.
      id: 911,
      title: 'คูปองของคุณใกล้หมดอายุ',
      summary: 'ดูคูปองของฉันก่อนสิ้นเดือน',
      coupon: { id: 401, title: 'ส่วนลด 5%' },
      created_at: '2026-12-10 09:00:00',
    },
  ];
}

function demoProblems(): Json[] {
  return [
    {
      id: 15,
      title: 'สินค้าชำรุด',
      amount: 2,
      lot: 'LOT-2612-A',
      detail: 'ซองขาด 2 ถุง',
      have_sample: true,
      response: 'ขออภัยค่ะ ทางเราจะส่งสินค้าทดแทนให้ในรอบถัดไป',
      document: [
        { id: 72, name: 'claim-form.pdf', document_url: api(demoDocumentPath('claim-form.pdf')) },
        // A picture among the answer's documents opens in the photo view.
        {
          id: 73,
          name: 'delivery-note.png',
          document_url: siteAsset('assets/images/demo/chat_delivery.png'),
        },
      ],
      image: [demoPicture('Damaged', '#7F8C8D')],
      item: { id: 7001, order: orders.delivered, product: products.riceCrackers, amount: 10 },
      answer: true,
      created_at: '2026-12-11 14:30:00',
    },
    {
      id: 16,
      title: 'ได้รับสินค้าไม่ครบ',
      amount: 1,
      lot: '',
      detail: 'ขาดไป 1 ขวด',
      have_sample: false,
      document: [],
      image: [],
      item: { id: 7002, order: orders.delivered, product: products.chiliSauce, amount: 6 },
      answer: false,
      created_at: '2026-12-12 09:10:00',
    },
  ];
}

export function newMember(profile: DemoProfile, password: string): DemoMember {
  return {
    profile,
    password,
    social: [],
    deviceToken: '',
    referralCode: `TV${String(profile.id).padStart(5, '0')}`,
    point: 0,
    creditTerm: 0,
    levelId: 1,
    levelExpire: '2027-12-31',
    orderCounts: { all: 0, waiting: 0, delivery: 0, finish: 0 },
    address: null,
    taxAddress: null,
    unreadChat: 0,
    coupons: [],
    referrals: [],
    chat: [],
    inbox: [],
    inboxUnread: 0,
    problems: [],
  };
}

function demoCustomer(): DemoMember {
  const member = newMember(
    {
      id: 1,
      username: DEMO_USERNAME,
      contactname: 'สมชาย ใจดี',
      email: DEMO_EMAIL,
      shopname: 'ร้านบ้านขนม',
      customerid: 'C-000123',
      saleid: 'S-042',
      telephone: '021234567',
      mobile: '0812345678',
      delivery_zone: 'กรุงเทพฯ โซน 2',
      birthday: '1988-04-12',
    },
    DEMO_PASSWORD,
  );
  return {
    ...member,
    social: [
      { ...DEMO_SOCIAL, social_email: DEMO_EMAIL },
      ...DEMO_SOCIAL_SIGN_INS.map((identity) => ({ ...identity, social_email: DEMO_EMAIL })),
    ],
    point: 8650,
    creditTerm: 30,
    levelId: 2,
    orderCounts: { all: 12, waiting: 1, delivery: 2, finish: 9 },
    address: demoAddress(),
    taxAddress: { ...demoAddress(), id: 802, set_default: false },
    unreadChat: 1,
    coupons: [
      {
        id: 301,
        expire_date: '2027-01-31 23:59:59',
        status: 'active',
        available: true,
        amount: 2,
        coupon: {
          id: 401,
          title: 'ส่วนลด 5%',
          summary: 'เมื่อซื้อครบ 3,000 บาท',
          description: 'ใช้ได้กับสินค้าทุกรายการ สูงสุด 500 บาทต่อคำสั่งซื้อ',
          image: demoPicture('5%', '#8E44AD'),
          code: 'SAVE5',
        },
      },
      {
        id: 302,
        expire_date: '2026-11-30 23:59:59',
        used_at: '2026-11-20 11:00:00',
        status: 'used',
        available: false,
        amount: 0,
        coupon: {
          id: 403,
          title: 'ส่งฟรี',
          summary: 'ไม่มีขั้นต่ำ',
          description: 'ส่งฟรีทั่วประเทศ',
          image: demoPicture('Free', '#27AE60'),
          code: 'FREESHIP',
        },
      },
    ],
    referrals: [
      {
        id: 501,
        point: 200,
        created_at: '2026-10-02 13:00:00',
        register: { id: 21, username: 'noodle.shop', contactname: 'สุดา มีสุข' },
      },
      {
        id: 502,
        point: 200,
        created_at: '2026-11-15 16:20:00',
        register: { id: 22, username: 'kaokrong', contactname: 'Anan Wongsa' },
      },
    ],
    chat: demoChat(),
    inbox: demoInbox(),
    inboxUnread: 3,
    problems: demoProblems(),
  };
}

/** Deal coupons anyone may collect, and the codes a member may redeem. */
export const DEAL_COUPONS: Json[] = [
  {
    id: 351,
    expire_date: '2027-02-28 23:59:59',
    status: 'collect',
    available: true,
    amount: 0,
    coupon: {
      id: 411,
      title: 'ลด 50 บาท',
      summary: 'เมื่อซื้อครบ 1,000 บาท',
      description: 'เก็บได้ 1 สิทธิ์ต่อร้าน',
      image: demoPicture('-50', '#D35400'),
    },
  },
  {
    id: 352,
    expire_date: '2027-03-31 23:59:59',
    status: 'collect',
    available: true,
    amount: 0,
    coupon: {
      id: 412,
      title: 'ลด 10% ซอสทุกชนิด',
      summary: 'สินค้าหมวดเครื่องปรุงรส',
      description: 'สูงสุด 300 บาท',
      image: demoPicture('10%', '#2980B9'),
    },
  },
];

export const REDEEMABLE: Record<string, Json> = {
  WELCOME100: {
    id: 402,
    title: 'ส่วนลด 100 บาท',
    summary: 'สำหรับคำสั่งซื้อแรก',
    description: 'ใช้ได้เมื่อซื้อครบ 1,500 บาท',
    image: demoPicture('100', '#C0392B'),
    code: 'WELCOME100',
  },
  // Small enough for the demo cart (930 baht), so it can be used right after redeeming it.
  THANKYOU30: {
    id: 404,
    title: 'ลด 30 บาท',
    summary: 'ขอบคุณที่เป็นลูกค้าของเรา',
    description: 'ใช้ได้เมื่อซื้อครบ 500 บาท',
    image: demoPicture('-30', '#16A085'),
    code: 'THANKYOU30',
  },
};

export interface MemberState {
  members: DemoMember[];
  nextMemberId: number;
  nextChatId: number;
  nextCouponId: number;
  /** Tokens ended by a logout or replaced by a refresh. */
  revoked: Set<string>;
  /** Tokens issued before this moment (ms) are refused: an expired session. */
  refusedBefore: number;
}

export const memberStore = createStore<MemberState>(() => ({
  members: [demoCustomer()],
  nextMemberId: 100,
  nextChatId: 1000,
  nextCouponId: 1000,
  revoked: new Set(),
  refusedBefore: 0,
}));

/** The demo customer as the store holds it now. */
export function demoCustomerState(): DemoMember {
  return memberStore.current.members[0];
}
