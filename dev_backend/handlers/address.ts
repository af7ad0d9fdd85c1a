/**
 * Shipping addresses and tax-invoice data of the logged-in member.
 *
 * The writes are checked as the real back end checks them: every key of the
 * form with its JSON kind, the four address levels chosen and lying one
 * inside the other, a contact name and a street line; a bad request gets a
 * "validation" error envelope that names what is wrong. The member's default
 * address and tax data are copied into the member record, so the account
 * summary ("api/user/preview") shows what was saved here.
 */
import { checkKeys, filled, keysOf, type KeySpec } from '../checks';
import { get, post, type HandlerContext } from '../define';
import { invalid, notFound, ok, success } from '../envelope';
import {
  DISTRICTS,
  PROVINCES,
  SUB_DISTRICTS,
  ZIP_CODES,
  addressFull,
  addressStore,
  addressesOf,
  levelItem,
  type AddressLevel,
} from '../data/addresses';
import type { DemoMember } from '../data/member';
import { withMember } from './member';

type Json = Record<string, unknown>;

const addressNotFound = (ctx: HandlerContext) => notFound(ctx, 'ไม่พบที่อยู่นี้', 'This address was not found.');

/** Every key is sent; the map position is a number of either kind, or null for none. */
const coordinate: KeySpec = { kind: 'number', nullable: true };

/** The four chosen levels of an address, each by its id. */
const LEVEL_KEYS: Record<string, KeySpec> = {
  province_id: 'integer',
  district_id: 'integer',
  sub_district_id: 'integer',
  zipcode_id: 'integer',
};

const ADDRESS_KEYS: Record<string, KeySpec> = {
  name: 'text',
  address: 'text',
  ...LEVEL_KEYS,
  contactname: 'text',
  companyname: 'text',
  telephone: 'text',
  set_default: 'boolean',
  latitude: coordinate,
  longitude: coordinate,
};

const TAX_KEYS: Record<string, KeySpec> = {
  taxid: 'text',
  address: 'text',
  ...LEVEL_KEYS,
  contactname: 'text',
  telephone: 'text',
  set_company: 'boolean',
  companyname: 'text',
  companybranch: 'text',
};

interface Levels {
  province: AddressLevel;
  district: AddressLevel;
  sub: AddressLevel;
  zip: AddressLevel;
}

/** The four chosen levels, or the reply that refuses them. */
function chosenLevels(ctx: HandlerContext, sent: Json): Levels | Response {
  const province = PROVINCES.find((p) => p.id === sent.province_id);
  if (!province) return invalid(ctx, 'กรุณาเลือกจังหวัด', 'Please choose a province.');
  const district = DISTRICTS.find((d) => d.id === sent.district_id && d.parent === province.id);
  if (!district) return invalid(ctx, 'กรุณาเลือกอำเภอ/เขต', 'Please choose a district.');
  const sub = SUB_DISTRICTS.find((s) => s.id === sent.sub_district_id && s.parent === district.id);
  if (!sub) return invalid(ctx, 'กรุณาเลือกตำบล/แขวง', 'Please choose a sub-district.');
  const zip = ZIP_CODES.find((z) => z.id === sent.zipcode_id && z.parent === sub.id);
  if (!zip) return invalid(ctx, 'กรุณาเลือกรหัสไปรษณีย์', 'Please choose a postcode.');
  return { province, district, sub, zip };
}

/** The checked address body as a stored record, or the reply that refuses it. */
function readAddress(ctx: HandlerContext, id: number): Json | Response {
  const refused = checkKeys(ctx, ADDRESS_KEYS);
  if (refused) return refused;
  const sent = keysOf(ctx);
  if (!filled(sent.contactname)) return invalid(ctx, 'กรุณากรอกชื่อผู้ติดต่อ', 'Please fill in the contact name.');
  if (!filled(sent.address)) return invalid(ctx, 'กรุณากรอกที่อยู่', 'Please fill in the address.');
  if ((sent.latitude === null) !== (sent.longitude === null)) {
    return invalid(ctx, 'ตำแหน่งบนแผนที่ไม่ถูกต้อง', 'The map position is incomplete.');
  }
  const levels = chosenLevels(ctx, sent);
  if (levels instanceof Response) return levels;
  const { province, district, sub, zip } = levels;
  return {
    id,
    name: sent.name,
    address: sent.address,
    province: levelItem(province),
    district: levelItem(district),
    subdistrict: levelItem(sub),
    zipcode: levelItem(zip),
    address_full: addressFull(sent.address as string, sub, district, province, zip),
    tax_id: '',
    latitude: sent.latitude,
    longitude: sent.longitude,
    contactname: sent.contactname,
    companyname: sent.companyname,
    telephone: sent.telephone,
    set_default: sent.set_default,
  };
}

/** One default at most; the first address of a list without one becomes it. */
function settleDefault(list: Json[], chosen?: Json): void {
  if (chosen?.set_default === true) {
    for (const address of list) address.set_default = address === chosen;
  }
  if (list.length > 0 && !list.some((a) => a.set_default === true)) list[0].set_default = true;
}

/** The account summary shows the default address and the tax data kept here. */
function syncMember(member: DemoMember): void {
  const own = addressesOf(member.profile.id);
  member.address = own.addresses.find((a) => a.set_default === true) ?? null;
  member.taxAddress = own.tax;
}

function findAddress(ctx: HandlerContext, member: DemoMember): Json | undefined {
  return addressesOf(member.profile.id).addresses.find((a) => String(a.id) === ctx.params.id);
}

export const addressHandlers = [
  get(
    'api/user/address',
    withMember((_ctx, member) => ok(addressesOf(member.profile.id).addresses)),
  ),

  get(
    'api/user/address/:id',
    withMember((ctx, member) => {
      const address = findAddress(ctx, member);
      return address ? ok(address) : addressNotFound(ctx);
    }),
  ),

  post(
    'api/user/address',
    withMember((ctx, member) => {
      const record = readAddress(ctx, addressStore.current.nextAddressId + 1);
      if (record instanceof Response) return record;
      addressStore.current.nextAddressId += 1;
      const list = addressesOf(member.profile.id).addresses;
      list.push(record);
      settleDefault(list, record);
      syncMember(member);
      return success();
    }),
  ),

  post(
    'api/user/address/:id',
    withMember((ctx, member) => {
      const current = findAddress(ctx, member);
      if (!current) return addressNotFound(ctx);
      const record = readAddress(ctx, current.id as number);
      if (record instanceof Response) return record;
      const list = addressesOf(member.profile.id).addresses;
      // The default cannot be taken away by editing; another address takes it by being chosen.
      if (current.set_default === true) record.set_default = true;
      list[list.indexOf(current)] = record;
      settleDefault(list, record);
      syncMember(member);
      return success();
    }),
  ),

  post(
    'api/user/address/:id/delete',
    withMember((ctx, member) => {
      const current = findAddress(ctx, member);
      if (!current) return addressNotFound(ctx);
      const list = addressesOf(member.profile.id).addresses;
      list.splice(list.indexOf(current), 1);
      settleDefault(list);
      syncMember(member);
      return success();
    }),
  ),

  post(
    'api/user/address/:id/default',
    withMember((ctx, member) => {
      const current = findAddress(ctx, member);
      if (!current) return addressNotFound(ctx);
      current.set_default = true;
      settleDefault(addressesOf(member.profile.id).addresses, current);
      syncMember(member);
      return success();
    }),
  ),

  get(
    'api/user/tax_address',
    // A member who never saved tax data gets an empty record to fill in.
    withMember((_ctx, member) => ok(addressesOf(member.profile.id).tax ?? {})),
  ),

  post(
    'api/user/tax_address/update',
    withMember((ctx, member) => {
      const refused = checkKeys(ctx, TAX_KEYS);
      if (refused) return refused;
      const sent = keysOf(ctx);
      if (!/^\d{13}$/.test(sent.taxid as string)) {
        return invalid(ctx, 'เลขประจำตัวผู้เสียภาษีต้องมี 13 หลัก', 'The tax id must have 13 digits.');
      }
      if (!filled(sent.contactname)) return invalid(ctx, 'กรุณากรอกชื่อ', 'Please fill in the name.');
      if (!filled(sent.address)) return invalid(ctx, 'กรุณากรอกที่อยู่', 'Please fill in the address.');
      if (sent.set_company === true && (!filled(sent.companyname) || !filled(sent.companybranch))) {
        return invalid(ctx, 'กรุณากรอกชื่อบริษัทและสาขา', 'Please fill in the company name and branch.');
      }
      const levels = chosenLevels(ctx, sent);
      if (levels instanceof Response) return levels;
      const { province, district, sub, zip } = levels;
      const own = addressesOf(member.profile.id);
      const company = sent.set_company === true;
      own.tax = {
        id: (own.tax?.id as number | undefined) ?? ++addressStore.current.nextTaxId,
        name: company ? sent.companyname : sent.contactname,
        taxid: sent.taxid,
        set_company: company,
        companyname: company ? sent.companyname : '',
        companybranch: company ? sent.companybranch : '',
        address: sent.address,
        address_full: addressFull(sent.address as string, sub, district, province, zip),
        contactname: sent.contactname,
        telephone: sent.telephone,
        province: levelItem(province),
        district: levelItem(district),
        subdistrict: levelItem(sub),
        zipcode: levelItem(zip),
      };
      syncMember(member);
      return success();
    }),
  ),
];
