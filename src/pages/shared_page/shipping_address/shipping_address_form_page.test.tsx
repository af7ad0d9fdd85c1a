import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { requestsTo } from '../../../../dev_backend';
import { addressesOf, DEMO_CUSTOMER_ID, DISTRICTS, levelItem } from '../../../../dev_backend/data/addresses';
import { get, post } from '../../../../dev_backend/define';
import { ok, refuse } from '../../../../dev_backend/envelope';
import { server } from '../../../../dev_backend/node';
import { AddressGeoData, AddressModel, type Placemark } from '../../../model/address_model';
import { DataItemListModel, DataItemModel } from '../../../model/data_item_model';
import type { ErrorModel } from '../../../model/error_model';
import { AddressService } from '../../../networking/service/address_service';
import { DEMO_PLACES } from '../../../platform/geocoder';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import {
  alertTexts,
  clearOverlays,
  logInDemoCustomer,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../../test/support';
import { Language, LanguageUtils } from '../../../utils/language_utils';
import type { AddressLevel } from '../../../utils/mixin/use_address_chain';
import { Pages } from '../../../utils/navigation/page_factories';
import { FormType, formLatLong, itemsNamedByPlace } from './shipping_address_form_page';

const REQUIRED = 'This field is required.';
const CREATE = 'api/user/address';
const PATHS: Record<AddressLevel, string> = {
  province: 'api/master/address/province',
  district: 'api/master/address/district',
  subdistrict: 'api/master/address/sub_district',
  zipcode: 'api/master/address/zip_code',
};
const BODY_KEYS = [
  'name',
  'address',
  'province_id',
  'district_id',
  'sub_district_id',
  'zipcode_id',
  'contactname',
  'companyname',
  'telephone',
  'set_default',
  'latitude',
  'longitude',
];

const field = (label: string) => screen.getByLabelText<HTMLInputElement>(label);
const dropDown = (label: string) =>
  screen.getByText(label, { selector: 'div' }).closest('.app-drop-down') as HTMLElement;
/** What a drop-down shows: its choice, or the hint. */
const shownIn = (label: string) => within(dropDown(label)).getAllByRole('button')[0].textContent;
const shownAreas = () => ['Province', 'District', 'Sub-district', 'Postcode'].map(shownIn);
const defaultBox = () => screen.getByRole('button', { name: 'Set as default address' });
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
/** The writes sent to `path` (an address's path also gets the list's detail reads). */
const writesTo = (path: string) => requestsTo(path).filter((r) => r.method === 'POST');
const bodyOf = (path: string) => writesTo(path)[0]?.body as Record<string, unknown>;

async function type(label: string, text: string) {
  await userEvent.clear(field(label));
  if (text !== '') await userEvent.type(field(label), text);
}

async function choose(label: string, entry: string) {
  await userEvent.click(within(dropDown(label)).getAllByRole('button')[0]);
  const menu = await screen.findByRole('listbox', { name: label });
  await userEvent.click(within(menu).getByRole('button', { name: entry }));
}

/** The place as the map page hands it over: the geocoder's first place at `latLong`. */
function placeFrom(place: Placemark, latLong = { latitude: 13.9125, longitude: 100.4983 }) {
  const geoData = AddressGeoData.dataFrom(place);
  geoData.latLong = latLong;
  return geoData;
}

const PAK_KRET = () => placeFrom(DEMO_PLACES[0].th, { latitude: 13.912345, longitude: 100.498765 });

/** An address as the address list hands it over: read through the detail request. */
function storedAddress(id: number): Promise<AddressModel> {
  return new Promise(
    (resolve, reject) =>
      void AddressService.requestAddressDetail(
        id,
        (error: ErrorModel) => reject(new Error(error.message)),
        resolve,
      ),
  );
}

/** The form opened over a first page, as the map page pushes it, and what it closes with. */
async function openForm(args: { address?: AddressModel; geoData?: AddressGeoData }) {
  await renderPage(<MainTemplateWithTitle title="Map" />);
  const closed = Pages.push<boolean>('ShippingAddressFormPage', args);
  await screen.findByLabelText('Name');
  await waitFor(() => expect(requestsTo(PATHS.province)).toHaveLength(1));
  return { closed };
}

const formClosed = () =>
  waitFor(() => expect(screen.queryByRole('heading', { name: 'Shipping address' })).toBeNull());

beforeEach(async () => {
  LanguageUtils.instance.language = Language.thai;
  await logInDemoCustomer();
});
afterEach(() => {
  vi.restoreAllMocks();
  clearOverlays();
});

describe('the position the form sends', () => {
  const stored = (latitude?: number, longitude?: number) =>
    Object.assign(new AddressModel(), { id: 1, latitude, longitude });
  const place = (latLong?: { latitude: number; longitude: number }) =>
    Object.assign(new AddressGeoData(), { latLong });
  const AT_PLACE = { latitude: 13.9, longitude: 100.5 };

  it.each<[string, FormType, AddressGeoData | undefined, AddressModel | undefined, unknown]>([
    ['a new address from a place', FormType.add, place(AT_PLACE), undefined, AT_PLACE],
    ['a new address without a place', FormType.add, undefined, undefined, undefined],
    ['a changed address with a place', FormType.edit, place(AT_PLACE), stored(13.78, 100.54), AT_PLACE],
    [
      'a changed address without a place',
      FormType.edit,
      undefined,
      stored(13.78, 100.54),
      { latitude: 13.78, longitude: 100.54 },
    ],
    ['a changed address with only a latitude', FormType.edit, undefined, stored(13.78), undefined],
    [
      'a stored position outside the map',
      FormType.edit,
      undefined,
      stored(95, 190),
      { latitude: 90, longitude: -170 },
    ],
    ['a changed address with neither', FormType.edit, undefined, stored(), undefined],
  ])('%s', (_, formType, geoData, address, expected) => {
    expect(formLatLong(formType, geoData, address)).toEqual(expected);
  });
});

describe('the match by name', () => {
  const list = (...names: (string | undefined)[]) =>
    Object.assign(new DataItemListModel(), {
      result: names.map((name, index) => Object.assign(new DataItemModel(), { id: index + 1, name })),
    });
  const place = (province: string) => Object.assign(new AddressGeoData(), { province, zipcode: '10900' });

  it.each<[string, DataItemListModel, AddressGeoData | undefined, number[]]>([
    ['the same name', list('นนทบุรี', 'กรุงเทพมหานคร'), place('กรุงเทพมหานคร'), [2]],
    ['a blank left by "จ. "', list('นนทบุรี'), place(' นนทบุรี'), []],
    ['a name written otherwise', list('Nonthaburi'), place('nonthaburi'), []],
    ['a name found twice, each in list order', list('ปากเกร็ด', 'x', 'ปากเกร็ด'), place('ปากเกร็ด'), [1, 3]],
    ['no place', list('นนทบุรี'), undefined, []],
    ['an item without a name', list(undefined), place(''), []],
  ])('%s', (_, items, geoData, ids) => {
    expect(itemsNamedByPlace('province', items, geoData).map((item) => item.id)).toEqual(ids);
  });

  it("reads each level's own name of the place", () => {
    const zips = list('10400', '10900');
    expect(itemsNamedByPlace('zipcode', zips, place('10400')).map((item) => item.id)).toEqual([2]);
  });
});

describe('a new address', () => {
  it('takes the street and the four areas from the place found on the map, and sends them with its position', async () => {
    const { closed } = await openForm({ geoData: PAK_KRET() });
    await waitFor(() => expect(shownAreas()).toEqual(['นนทบุรี', 'ปากเกร็ด', 'ปากเกร็ด', '11120']));
    expect(field('Shipping address').value).toBe('99/1 ถนนแจ้งวัฒนะ');
    expect(field('Name').value).toBe('');
    expect(within(defaultBox()).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    // Each list with the matched item one level up.
    expect(requestsTo(PATHS.district).map((r) => r.query)).toEqual([{ province_id: ['12'] }]);
    expect(requestsTo(PATHS.subdistrict).map((r) => r.query)).toEqual([{ district_id: ['1206'] }]);
    expect(requestsTo(PATHS.zipcode).map((r) => r.query)).toEqual([{ sub_district_id: ['120601'] }]);

    await type('Name', 'อนันต์ ร้านค้า');
    await type('Telephone', '0811111111');
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual(['สำเร็จ']));
    const body = bodyOf(CREATE);
    expect(Object.keys(body)).toEqual(BODY_KEYS);
    expect(body).toEqual({
      name: 'อนันต์ ร้านค้า',
      address: '99/1 ถนนแจ้งวัฒนะ',
      province_id: 12,
      district_id: 1206,
      sub_district_id: 120601,
      zipcode_id: 11120,
      contactname: 'อนันต์ ร้านค้า',
      companyname: '',
      telephone: '0811111111',
      set_default: true,
      latitude: 13.912345,
      longitude: 100.498765,
    });
    expect(await Promise.race([closed, Promise.resolve('open')])).toBe('open');
    await pressAlertButton('Confirm');
    expect(await closed).toBe(true);
    await formClosed();
    expect(addressesOf(DEMO_CUSTOMER_ID).addresses.at(-1)).toMatchObject({
      address: '99/1 ถนนแจ้งวัฒนะ',
      set_default: true,
    });
  });

  it('without a place starts empty, chooses nothing, and sends no position', async () => {
    await openForm({});
    await waitFor(() => expect(requestsTo(PATHS.province)).toHaveLength(1));
    await waitFor(() => expect(overlayShowing()).toBe(false));
    expect(field('Shipping address').value).toBe('');
    expect(shownAreas()).toEqual(['Please select', 'Please select', 'Please select', 'Please select']);
    expect(requestsTo(PATHS.district)).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Delete' })).toBeNull();

    await userEvent.click(defaultBox());
    expect(within(defaultBox()).getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
    await type('Name', 'วิภา');
    await type('Shipping address', '7 ซอยรามคำแหง');
    await choose('Province', 'กรุงเทพมหานคร');
    await choose('District', 'จตุจักร');
    await choose('Sub-district', 'จตุจักร');
    await choose('Postcode', '10900');
    await confirm();
    await waitFor(() => expect(writesTo(CREATE)).toHaveLength(1));
    expect(bodyOf(CREATE)).toMatchObject({
      province_id: 10,
      district_id: 1030,
      sub_district_id: 103004,
      zipcode_id: 10901,
      set_default: false,
      latitude: null,
      longitude: null,
    });
  });

  it('stops on confirm at every empty required field, and sends nothing', async () => {
    await openForm({});
    await confirm();
    await waitFor(() => expect(screen.getAllByRole('alert').map((el) => el.textContent)).toHaveLength(6));
    expect(new Set(screen.getAllByRole('alert').map((el) => el.textContent))).toEqual(new Set([REQUIRED]));
    expect(writesTo(CREATE)).toHaveLength(0);
    // The messages stay as they were while the member types: the form is checked only on confirm.
    await type('Name', 'อนันต์');
    expect(screen.getAllByRole('alert')).toHaveLength(6);
  });

  it.each<[string, string, string | null]>([
    ['a telephone of 11 digits', '08123456789', 'Invalid phone number format.'],
    ['a telephone with letters', '02-ABC', 'Invalid phone number format.'],
    ['a name of 101 characters', 'x'.repeat(101), 'Maximum 100 characters are allowed.'],
    ['an empty telephone', '', null],
  ])('%s', async (_, text, message) => {
    await openForm({ geoData: PAK_KRET() });
    await waitFor(() => expect(shownIn('Postcode')).toBe('11120'));
    await type('Name', text.startsWith('x') ? text : 'อนันต์');
    await type('Telephone', text.startsWith('x') ? '' : text);
    await confirm();
    if (message === null) {
      await waitFor(() => expect(writesTo(CREATE)).toHaveLength(1));
      expect(bodyOf(CREATE).telephone).toBe('');
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(message);
      expect(writesTo(CREATE)).toHaveLength(0);
    }
  });

  it('a refused save shows why and keeps what was entered', async () => {
    server.use(post(CREATE, (ctx) => refuse(ctx, 'address_limit', 'ที่อยู่ครบจำนวนแล้ว', 'Too many addresses.')));
    await openForm({ geoData: PAK_KRET() });
    await waitFor(() => expect(shownIn('Postcode')).toBe('11120'));
    await type('Name', 'อนันต์');
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual(['ไม่สามารถทำรายการได้ | ที่อยู่ครบจำนวนแล้ว']));
    await pressAlertButton('OK');
    expect(field('Name').value).toBe('อนันต์');
    expect(screen.getByRole('heading', { name: 'Shipping address' })).toBeVisible();
  });
});

describe('the choices', () => {
  it("clear the levels below a member's change at once, before the next list arrives", async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await openForm({ geoData: PAK_KRET() });
    await waitFor(() => expect(shownAreas()).toEqual(['นนทบุรี', 'ปากเกร็ด', 'ปากเกร็ด', '11120']));
    server.use(
      get(PATHS.district, async (ctx) => {
        await held;
        const parent = Number(ctx.sent.query.province_id?.[0]);
        return ok(DISTRICTS.filter((d) => d.parent === parent).map((d) => levelItem(d)));
      }),
    );
    await choose('Province', 'เชียงใหม่');
    expect(shownAreas()).toEqual(['เชียงใหม่', 'Please select', 'Please select', 'Please select']);
    release();
    await waitFor(() =>
      expect(requestsTo(PATHS.district).map((r) => r.query)).toContainEqual({ province_id: ['50'] }),
    );
  });

  it('a name found twice in a list chooses each in turn, asks for the next list each time, and keeps the last', async () => {
    server.use(
      get(PATHS.district, () =>
        ok([
          { id: 1206, name: 'ปากเกร็ด' },
          { id: 1299, name: 'ปากเกร็ด' },
        ]),
      ),
    );
    await openForm({ geoData: PAK_KRET() });
    await waitFor(() => expect(requestsTo(PATHS.subdistrict)).toHaveLength(2));
    expect(
      requestsTo(PATHS.subdistrict)
        .map((r) => r.query.district_id?.[0])
        .sort(),
    ).toEqual(['1206', '1299']);
    // The last match stays; no sub-district lies under it.
    await confirm();
    await waitFor(() => expect(screen.getAllByRole('alert').length).toBeGreaterThan(0));
    expect(writesTo(CREATE)).toHaveLength(0);
  });
});

describe('a changed address', () => {
  it('shows what is stored, with the lists of its choices, and saves it with its own position', async () => {
    const address = await storedAddress(801);
    const { closed } = await openForm({ address });
    await waitFor(() => expect(shownAreas()).toEqual(['กรุงเทพมหานคร', 'พญาไท', 'สามเสนใน', '10400']));
    expect(field('Name').value).toBe('สมชาย ใจดี');
    expect(field('Company name').value).toBe('บ้านขนม จำกัด');
    expect(field('Telephone').value).toBe('021234567');
    expect(field('Shipping address').value).toBe('99/9 ถนนพหลโยธิน');
    expect(within(defaultBox()).getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
    expect(requestsTo(PATHS.district)[0].query).toEqual({ province_id: ['10'] });
    expect(requestsTo(PATHS.subdistrict)[0].query).toEqual({ district_id: ['1014'] });
    expect(requestsTo(PATHS.zipcode)[0].query).toEqual({ sub_district_id: ['101401'] });

    await type('Telephone', '0899999999');
    await confirm();
    await waitFor(() => expect(alertTexts()).toEqual(['สำเร็จ']));
    const body = bodyOf('api/user/address/801');
    expect(Object.keys(body)).toEqual(BODY_KEYS);
    expect(body).toMatchObject({
      name: 'สมชาย ใจดี',
      contactname: 'สมชาย ใจดี',
      address: '99/9 ถนนพหลโยธิน',
      province_id: 10,
      district_id: 1014,
      sub_district_id: 101401,
      zipcode_id: 10400,
      telephone: '0899999999',
      set_default: true,
      latitude: 13.7805,
      longitude: 100.5443,
    });
    await pressAlertButton('Confirm');
    expect(await closed).toBe(true);
  });

  it('takes the street, the areas and the position of a place the member moved the map to', async () => {
    const address = await storedAddress(801);
    await openForm({ address, geoData: PAK_KRET() });
    await waitFor(() => expect(shownAreas()).toEqual(['นนทบุรี', 'ปากเกร็ด', 'ปากเกร็ด', '11120']));
    expect(field('Shipping address').value).toBe('99/1 ถนนแจ้งวัฒนะ');
    expect(field('Name').value).toBe('สมชาย ใจดี');
    await confirm();
    await waitFor(() => expect(writesTo('api/user/address/801')).toHaveLength(1));
    expect(bodyOf('api/user/address/801')).toMatchObject({
      province_id: 12,
      district_id: 1206,
      sub_district_id: 120601,
      zipcode_id: 11120,
      latitude: 13.912345,
      longitude: 100.498765,
    });
  });

  it('a place in another province whose district is not listed clears the stored district, and cannot be saved so', async () => {
    const address = await storedAddress(803);
    const geoData = placeFrom({
      name: 'ถนนราชดำเนินใน',
      administrativeArea: 'กรุงเทพมหานคร',
      subAdministrativeArea: 'พระนคร',
      subLocality: 'พระบรมมหาราชวัง',
      postalCode: '10200',
    });
    await openForm({ address, geoData });
    await waitFor(() =>
      expect(requestsTo(PATHS.district).map((r) => r.query)).toContainEqual({ province_id: ['10'] }),
    );
    await waitFor(() =>
      expect(shownAreas()).toEqual(['กรุงเทพมหานคร', 'Please select', 'Please select', 'Please select']),
    );
    await confirm();
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(3));
    expect(writesTo('api/user/address/803')).toHaveLength(0);
  });

  it('deletes after a confirmation, sending the whole form, and closes with true', async () => {
    const address = await storedAddress(803);
    const { closed } = await openForm({ address });
    await waitFor(() => expect(shownIn('Postcode')).toBe('11120'));
    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(alertTexts()).toEqual(['Do you want to delete this?']));
    await pressAlertButton('Cancel');
    expect(writesTo('api/user/address/803/delete')).toHaveLength(0);

    await userEvent.click(screen.getByRole('button', { name: 'Delete' }));
    await waitFor(() => expect(alertTexts()).toEqual(['Do you want to delete this?']));
    await pressAlertButton('Confirm');
    await waitFor(() => expect(alertTexts()).toEqual(['สำเร็จ']));
    const body = bodyOf('api/user/address/803/delete');
    expect(Object.keys(body)).toEqual(BODY_KEYS);
    expect(body).toMatchObject({ name: 'วิภา ใจดี', province_id: 12, latitude: null, longitude: null });
    expect(addressesOf(DEMO_CUSTOMER_ID).addresses.map((a) => a.id)).toEqual([801]);
    await pressAlertButton('Confirm');
    expect(await closed).toBe(true);
  });

  it('closed with the back button gives nothing and saves nothing', async () => {
    const { closed } = await openForm({ address: await storedAddress(803) });
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(await closed).toBeUndefined();
    expect(writesTo('api/user/address/803')).toHaveLength(0);
  });
});
