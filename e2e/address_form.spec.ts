import type { Locator, Page } from '@playwright/test';
import { test, expect, type DevHandleClient } from './fixtures';

const MAIN = 'สมชาย ใจดี';
const SECOND = 'วิภา ใจดี';
/** Where the browser says the phone is: central Bangkok, where the demo geocoder knows no place. */
const DEVICE = { latitude: 13.7462, longitude: 100.5347 };
/** A demo place the geocoder names in both languages. */
const PAK_KRET = { latitude: 13.9125, longitude: 100.4983 };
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

type Body = Record<string, unknown>;

/** The address writes the app sends, each with its path and its body's keys in the order sent. */
function recordAddressWrites(page: Page) {
  const writes: { path: string; keys: string[]; body: Body }[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (request.method() !== 'POST' || !/\/api\/user\/address(\/\d+(\/delete)?)?$/.test(path)) return;
    const body = JSON.parse(request.postData() ?? '{}') as Body;
    writes.push({ path: path.replace(/^.*\/api\//, 'api/'), keys: Object.keys(body), body });
  });
  return writes;
}

/** The page on top of the navigator. */
const topPage = (page: Page) => page.locator('ion-nav > .ion-page:not(.ion-page-hidden)').last();
const accountPanel = (page: Page) => page.getByRole('tabpanel', { name: 'My account' }).last();
const overlayGone = (page: Page) => expect(page.locator('ion-loading')).toHaveCount(0);
const alert = (page: Page) => page.locator('ion-alert');
const card = (page: Page, name: string) => topPage(page).getByRole('group', { name });
const placeCard = (page: Page) => topPage(page).getByRole('status', { name: 'Here' });
const nextButton = (page: Page) => topPage(page).getByRole('button', { name: 'Next' });
const dropDown = (page: Page, label: string) =>
  topPage(page)
    .locator('.app-drop-down')
    .filter({ has: page.getByText(label, { exact: true }) });
const shownIn = (page: Page, label: string): Locator => dropDown(page, label).getByRole('button').first();

async function choose(page: Page, label: string, entry: string): Promise<void> {
  await dropDown(page, label).getByRole('button').first().click();
  await page.getByRole('listbox', { name: label }).getByRole('button', { name: entry, exact: true }).click();
  await expect(page.getByRole('listbox', { name: label })).toBeHidden();
}

async function openAddressList(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'My account' }).click();
  await expect(accountPanel(page).getByText(MAIN)).toBeVisible();
  await overlayGone(page);
  await accountPanel(page).getByRole('button', { name: 'Shipping address' }).click();
  await expect(card(page, MAIN)).toBeVisible();
  await overlayGone(page);
}

/** The map page shows, and its pan to the device's or the stored position has come to rest. */
async function mapHasPanned(page: Page, dev: DevHandleClient): Promise<void> {
  await expect(nextButton(page)).toBeVisible();
  await expect(topPage(page).getByRole('application', { name: 'Map' })).toBeVisible();
  await expect.poll(() => dev.map.camera().then((camera) => camera?.zoom), { timeout: 6000 }).toBe(15.4746);
  await expect.poll(() => dev.map.isMoving()).toBe(false);
}

/** The centre of what the map shows, as the page works it out. */
async function mapCentre(dev: DevHandleClient) {
  const region = await dev.map.visibleRegion();
  if (!region) throw new Error('No map shows');
  return {
    latitude: (region.southwest.latitude + region.northeast.latitude) / 2,
    longitude: (region.southwest.longitude + region.northeast.longitude) / 2,
  };
}

test.use({ geolocation: DEVICE, permissions: ['geolocation'] });

test.describe('adding an address on the map', () => {
  test('from a place found on the map: the street, the four areas chosen by name, and the map position sent', async ({
    page,
    openApp,
    dev,
  }) => {
    const writes = recordAddressWrites(page);
    await openApp({ loggedIn: true });
    await openAddressList(page);
    await topPage(page).getByRole('button', { name: 'Add an address' }).click();
    await mapHasPanned(page, dev);
    await expect.poll(() => dev.map.camera().then((camera) => camera?.target)).toEqual(DEVICE);
    // Nothing is known at the phone's position.
    await expect(placeCard(page)).toHaveCount(0);

    // The member drags the map a little, then on to the demo place.
    const map = topPage(page).getByRole('application', { name: 'Map' });
    const box = (await map.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 40, box.y + box.height / 2 + 20, { steps: 4 });
    await page.mouse.up();
    await expect
      .poll(() => dev.map.camera().then((camera) => camera?.target.longitude))
      .toBeLessThan(DEVICE.longitude);
    await dev.map.moveTo(PAK_KRET.latitude, PAK_KRET.longitude);
    await expect(placeCard(page)).toContainText(
      '99/1 Chaeng Watthana Road, Pak Kret, Pak Kret, Nonthaburi, 11120',
    );
    const centre = await mapCentre(dev);
    expect(await dev.geocoder.questions().then((asked) => asked.at(-1))).toEqual({
      ...centre,
      locale: 'en_US',
    });

    await nextButton(page).click();
    const form = topPage(page);
    await expect(form.getByLabel('Shipping address')).toHaveValue('99/1 Chaeng Watthana Road');
    await expect(shownIn(page, 'Province')).toHaveText('Nonthaburi');
    await expect(shownIn(page, 'District')).toHaveText('Pak Kret');
    await expect(shownIn(page, 'Sub-district')).toHaveText('Pak Kret');
    await expect(shownIn(page, 'Postcode')).toHaveText('11120');
    await expect(form.getByRole('button', { name: 'Delete' })).toHaveCount(0);
    await form.getByLabel('Name', { exact: true }).fill('Anan Shop');
    await form.getByLabel('Telephone').fill('0811111111');
    await form.getByRole('button', { name: 'Confirm' }).click();

    await expect(alert(page).getByText('สำเร็จ')).toBeVisible();
    expect(writes).toHaveLength(1);
    expect(writes[0].path).toBe('api/user/address');
    expect(writes[0].keys).toEqual(BODY_KEYS);
    expect(writes[0].body).toEqual({
      name: 'Anan Shop',
      address: '99/1 Chaeng Watthana Road',
      province_id: 12,
      district_id: 1206,
      sub_district_id: 120601,
      zipcode_id: 11120,
      contactname: 'Anan Shop',
      companyname: '',
      telephone: '0811111111',
      set_default: true,
      latitude: centre.latitude,
      longitude: centre.longitude,
    });

    // OK closes the form and the map: the list shows the new address, now the main one.
    await alert(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(card(page, 'Anan Shop')).toBeVisible();
    await expect(card(page, 'Anan Shop').getByText('Main address')).toBeVisible();
    await expect(topPage(page).getByRole('button', { name: 'Add an address' })).toBeVisible();
  });

  test('where no place is found: an empty street, the areas chosen by hand, and no position sent', async ({
    page,
    openApp,
    dev,
  }) => {
    const writes = recordAddressWrites(page);
    await openApp({ loggedIn: true });
    await openAddressList(page);
    await topPage(page).getByRole('button', { name: 'Add an address' }).click();
    await mapHasPanned(page, dev);
    await expect(placeCard(page)).toHaveCount(0);

    await nextButton(page).click();
    const form = topPage(page);
    await expect(form.getByLabel('Shipping address')).toHaveValue('');
    await expect(shownIn(page, 'Province')).toHaveText('Please select');
    // Confirm checks the form first.
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(form.getByText('This field is required.')).toHaveCount(6);
    expect(writes).toEqual([]);

    await form.getByLabel('Name', { exact: true }).fill('Wipa');
    await form.getByLabel('Shipping address').fill('7 Ngam Wong Wan Road');
    await choose(page, 'Province', 'Bangkok');
    await choose(page, 'District', 'Chatuchak');
    await choose(page, 'Sub-district', 'Lat Yao');
    await choose(page, 'Postcode', '10900');
    await form.getByRole('button', { name: 'Set as default address' }).click();
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(alert(page).getByText('สำเร็จ')).toBeVisible();
    expect(writes.map((w) => w.body)).toEqual([
      expect.objectContaining({
        address: '7 Ngam Wong Wan Road',
        province_id: 10,
        district_id: 1030,
        sub_district_id: 103001,
        zipcode_id: 10900,
        set_default: false,
        latitude: null,
        longitude: null,
      }),
    ]);
    await alert(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(card(page, 'Wipa')).toBeVisible();
    await expect(card(page, 'Wipa').getByText('Main address')).toHaveCount(0);
  });

  test('the back button of the form leaves the map open, and the map’s back leads to the list', async ({
    page,
    openApp,
    dev,
  }) => {
    await openApp({ loggedIn: true });
    await openAddressList(page);
    await topPage(page).getByRole('button', { name: 'Add an address' }).click();
    await mapHasPanned(page, dev);
    await nextButton(page).click();
    await expect(topPage(page).getByLabel('Name', { exact: true })).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(nextButton(page)).toBeVisible();
    await topPage(page).getByRole('button', { name: 'Back' }).click();
    await expect(topPage(page).getByRole('button', { name: 'Add an address' })).toBeVisible();
    await expect(topPage(page).getByRole('group')).toHaveCount(2);
  });
});

test.describe('changing an address', () => {
  test('with a stored position, without moving the map: the typed street and the position stay', async ({
    page,
    openApp,
    dev,
  }) => {
    const writes = recordAddressWrites(page);
    await openApp({ loggedIn: true });
    await openAddressList(page);
    await card(page, MAIN).getByRole('button', { name: 'Edit' }).click();
    await mapHasPanned(page, dev);
    await expect
      .poll(() => dev.map.camera().then((camera) => camera?.target))
      .toEqual({
        latitude: 13.7805,
        longitude: 100.5443,
      });
    // The card names the place at the stored position …
    await expect(placeCard(page)).toContainText('Soi Phahonyothin 5');

    await nextButton(page).click();
    const form = topPage(page);
    // … but the street the member typed stays, with the stored areas.
    await expect(form.getByLabel('Shipping address')).toHaveValue('99/9 ถนนพหลโยธิน');
    await expect(form.getByLabel('Name', { exact: true })).toHaveValue(MAIN);
    await expect(shownIn(page, 'Postcode')).toHaveText('10400');
    await form.getByLabel('Telephone').fill('0899999999');
    await form.getByRole('button', { name: 'Confirm' }).click();
    await expect(alert(page).getByText('สำเร็จ')).toBeVisible();
    expect(writes).toEqual([
      {
        path: 'api/user/address/801',
        keys: BODY_KEYS,
        body: expect.objectContaining({
          address: '99/9 ถนนพหลโยธิน',
          province_id: 10,
          district_id: 1014,
          sub_district_id: 101401,
          zipcode_id: 10400,
          telephone: '0899999999',
          latitude: 13.7805,
          longitude: 100.5443,
        }),
      },
    ]);
    await alert(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(card(page, MAIN).getByText('0899999999')).toBeVisible();
  });

  test('deleting, after a confirmation, sends the whole form and removes it from the list', async ({
    page,
    openApp,
    dev,
  }) => {
    const writes = recordAddressWrites(page);
    await openApp({ loggedIn: true });
    await openAddressList(page);
    await card(page, SECOND).getByRole('button', { name: 'Edit' }).click();
    await mapHasPanned(page, dev);
    await nextButton(page).click();
    const form = topPage(page);
    await expect(form.getByLabel('Name', { exact: true })).toHaveValue(SECOND);
    await expect(shownIn(page, 'Postcode')).toHaveText('11120');

    await form.getByRole('button', { name: 'Delete' }).click();
    await expect(alert(page).getByText('Do you want to delete this?')).toBeVisible();
    await alert(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(alert(page).getByText('สำเร็จ')).toBeVisible();
    expect(writes).toEqual([
      {
        path: 'api/user/address/803/delete',
        keys: BODY_KEYS,
        body: expect.objectContaining({
          name: SECOND,
          contactname: SECOND,
          address: '45/12 หมู่ 3 ถนนแจ้งวัฒนะ',
          province_id: 12,
          zipcode_id: 11120,
          latitude: null,
          longitude: null,
        }),
      },
    ]);
    await alert(page).getByRole('button', { name: 'Confirm' }).click();
    await expect(topPage(page).getByRole('group')).toHaveCount(1);
    await expect(card(page, MAIN)).toBeVisible();
  });
});

test.describe('without the device position', () => {
  test.use({ permissions: [] });

  test('a refused position shows the error, and the map stays where it starts', async ({
    page,
    openApp,
    dev,
  }) => {
    await openApp({ loggedIn: true });
    await openAddressList(page);
    await topPage(page).getByRole('button', { name: 'Add an address' }).click();
    await expect(alert(page).getByText('Something went wrong. Please try again.')).toBeVisible();
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await page.waitForTimeout(2000);
    expect(await dev.map.camera()).toEqual({
      target: { latitude: 13.7563, longitude: 100.5018 },
      zoom: 14.4746,
      bearing: 0,
      tilt: 0,
    });
    // The member can still place the address by hand.
    await dev.map.moveTo(PAK_KRET.latitude, PAK_KRET.longitude);
    await expect(placeCard(page)).toContainText('99/1 Chaeng Watthana Road');
  });
});
