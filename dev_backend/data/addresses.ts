/**
 * Demo data of the shipping addresses and the tax-invoice data.
 *
 * The four address levels (province, district, sub-district, postcode) are a
 * small slice of Thailand: each item names its parent, so the handlers can
 * refuse a district that does not lie in the chosen province, as the real back
 * end does. The reference-data lists ("api/master/address/...") may serve the
 * same tables, so that what the form offers is what the address handlers
 * accept.
 *
 * Each member keeps a list of addresses and at most one tax record; the demo
 * customer (member id 1) starts with two addresses, the first one default,
 * and with company tax-invoice data. Coordinates are written with a fraction,
 * as the real back end sends them.
 */
import { createStore } from '../store';

type Json = Record<string, unknown>;

export interface AddressLevel {
  id: number;
  name: string;
  /** The English name the reference lists give an English request; the Thai name when absent. */
  en?: string;
  /** The id of the item one level up (none for a province). */
  parent?: number;
}

export const PROVINCES: AddressLevel[] = [
  { id: 10, name: 'กรุงเทพมหานคร', en: 'Bangkok' },
  { id: 12, name: 'นนทบุรี', en: 'Nonthaburi' },
  { id: 50, name: 'เชียงใหม่', en: 'Chiang Mai' },
];

export const DISTRICTS: AddressLevel[] = [
  { id: 1014, name: 'พญาไท', en: 'Phaya Thai', parent: 10 },
  { id: 1030, name: 'จตุจักร', en: 'Chatuchak', parent: 10 },
  { id: 1201, name: 'เมืองนนทบุรี', en: 'Mueang Nonthaburi', parent: 12 },
  { id: 1206, name: 'ปากเกร็ด', en: 'Pak Kret', parent: 12 },
  { id: 5001, name: 'เมืองเชียงใหม่', en: 'Mueang Chiang Mai', parent: 50 },
];

export const SUB_DISTRICTS: AddressLevel[] = [
  { id: 101401, name: 'สามเสนใน', en: 'Samsen Nai', parent: 1014 },
  { id: 103001, name: 'ลาดยาว', en: 'Lat Yao', parent: 1030 },
  { id: 103004, name: 'จตุจักร', en: 'Chatuchak', parent: 1030 },
  { id: 120101, name: 'สวนใหญ่', en: 'Suan Yai', parent: 1201 },
  { id: 120601, name: 'ปากเกร็ด', en: 'Pak Kret', parent: 1206 },
  { id: 500101, name: 'ศรีภูมิ', en: 'Si Phum', parent: 5001 },
  { id: 500103, name: 'ช้างม่อย', en: 'Chang Moi', parent: 5001 },
];

export const ZIP_CODES: AddressLevel[] = [
  { id: 10400, name: '10400', parent: 101401 },
  { id: 10900, name: '10900', parent: 103001 },
  { id: 10901, name: '10900', parent: 103004 },
  { id: 11000, name: '11000', parent: 120101 },
  { id: 11120, name: '11120', parent: 120601 },
  { id: 50200, name: '50200', parent: 500101 },
  { id: 50300, name: '50300', parent: 500103 },
];

/**
 * The level item as the replies carry it: its id and name. The reference
 * lists answer in the request's language; a stored address keeps the names
 * it was saved with (Thai).
 */
export const levelItem = (item: AddressLevel, lang: 'th' | 'en' = 'th'): Json => ({
  id: item.id,
  name: lang === 'en' ? (item.en ?? item.name) : item.name,
});

/** The whole address as one display text, the way the back end writes it. */
export function addressFull(
  street: string,
  sub: AddressLevel,
  district: AddressLevel,
  province: AddressLevel,
  zip: AddressLevel,
): string {
  const bangkok = province.id === 10;
  return [
    street,
    `${bangkok ? 'แขวง' : 'ต.'}${sub.name}`,
    `${bangkok ? 'เขต' : 'อ.'}${district.name}`,
    bangkok ? province.name : `จ.${province.name}`,
    zip.name,
  ]
    .filter((part) => part !== '')
    .join(' ');
}

function seedAddress(
  id: number,
  fields: {
    name: string;
    address: string;
    contactname: string;
    companyname: string;
    telephone: string;
    tax_id: string;
    latitude: number | null;
    longitude: number | null;
    set_default: boolean;
  },
  levels: [number, number, number, number],
): Json {
  const [province, district, sub, zip] = [
    PROVINCES.find((p) => p.id === levels[0])!,
    DISTRICTS.find((d) => d.id === levels[1])!,
    SUB_DISTRICTS.find((s) => s.id === levels[2])!,
    ZIP_CODES.find((z) => z.id === levels[3])!,
  ];
  return {
    id,
    name: fields.name,
    address: fields.address,
    province: levelItem(province),
    district: levelItem(district),
    subdistrict: levelItem(sub),
    zipcode: levelItem(zip),
    address_full: addressFull(fields.address, sub, district, province, zip),
    tax_id: fields.tax_id,
    latitude: fields.latitude,
    longitude: fields.longitude,
    contactname: fields.contactname,
    companyname: fields.companyname,
    telephone: fields.telephone,
    set_default: fields.set_default,
  };
}

function demoAddresses(): Json[] {
  return [
    seedAddress(
      801,
      {
        name: 'ร้านบ้านขนม สาขาหลัก',
        address: '99/9 ถนนพหลโยธิน',
        contactname: 'สมชาย ใจดี',
        companyname: 'บ้านขนม จำกัด',
        telephone: '021234567',
        tax_id: '0105561234567',
        latitude: 13.7805,
        longitude: 100.5443,
        set_default: true,
      },
      [10, 1014, 101401, 10400],
    ),
    seedAddress(
      803,
      {
        name: 'วิภา ใจดี',
        address: '45/12 หมู่ 3 ถนนแจ้งวัฒนะ',
        contactname: 'วิภา ใจดี',
        companyname: '',
        telephone: '0898765432',
        tax_id: '',
        latitude: null,
        longitude: null,
        set_default: false,
      },
      [12, 1206, 120601, 11120],
    ),
  ];
}

function demoTax(): Json {
  const [province, district, sub, zip] = [PROVINCES[0], DISTRICTS[0], SUB_DISTRICTS[0], ZIP_CODES[0]];
  return {
    id: 802,
    name: 'บ้านขนม จำกัด',
    taxid: '0105561234567',
    set_company: true,
    companyname: 'บ้านขนม จำกัด',
    companybranch: 'สำนักงานใหญ่',
    address: '99/9 ถนนพหลโยธิน',
    address_full: addressFull('99/9 ถนนพหลโยธิน', sub, district, province, zip),
    contactname: 'สมชาย ใจดี',
    telephone: '021234567',
    province: levelItem(province),
    district: levelItem(district),
    subdistrict: levelItem(sub),
    zipcode: levelItem(zip),
  };
}

export interface MemberAddresses {
  addresses: Json[];
  tax: Json | null;
}

export interface AddressState {
  /** By member id; a member not yet here has no addresses and no tax data. */
  byMember: Map<number, MemberAddresses>;
  nextAddressId: number;
  nextTaxId: number;
}

export const DEMO_CUSTOMER_ID = 1;

export const addressStore = createStore<AddressState>(() => ({
  byMember: new Map([[DEMO_CUSTOMER_ID, { addresses: demoAddresses(), tax: demoTax() }]]),
  nextAddressId: 900,
  nextTaxId: 950,
}));

/** The addresses and tax data of one member, made empty on first use. */
export function addressesOf(memberId: number): MemberAddresses {
  const state = addressStore.current;
  let entry = state.byMember.get(memberId);
  if (!entry) {
    entry = { addresses: [], tax: null };
    state.byMember.set(memberId, entry);
  }
  return entry;
}

/** The member's default address (the one marked, or none), as the cart and checkout read it. */
export function defaultAddressOf(memberId: number): Json | undefined {
  return addressesOf(memberId).addresses.find((a) => a.set_default === true);
}
