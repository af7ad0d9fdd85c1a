import { act, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { AddressGeoData, AddressModel } from '../../../model/address_model';
import { fakeGeocoder, fakeLocation, fakeMaps } from '../../../platform/fakes';
import { DEMO_PLACES } from '../../../platform/geocoder';
import { BrowserMapView, STAND_IN_ANIMATION_MS, type MapCamera } from '../../../platform/map';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { alertTexts, clearOverlays, logInDemoCustomer, renderPage, screen } from '../../../test/support';
import { Language, LanguageUtils } from '../../../utils/language_utils';
import { LocationService } from '../../../utils/location_service';
import { Pages } from '../../../utils/navigation/page_factories';
import { PAN_DELAY_MS, PAN_ZOOM } from './shipping_address_map_page';

const [PAK_KRET, CHIANG_MAI, PHAYA_THAI] = DEMO_PLACES;
const GENERIC_ERROR = 'Something went wrong. Please try again.\ncode:';

/** Where the map's camera went, and how long after the device's position was answered. */
function watchPans() {
  let answeredAt = Number.NaN;
  let position = fakeLocation.position;
  // The stand-in reads its position when the page asks for it.
  Object.defineProperty(fakeLocation, 'position', {
    configurable: true,
    get: () => {
      answeredAt = Date.now();
      return position;
    },
    set: (value: typeof position) => (position = value),
  });
  onTestFinished(() => {
    delete (fakeLocation as { position?: unknown }).position;
    fakeLocation.position = position;
  });
  const pans: { camera: MapCamera; afterMs: number }[] = [];
  const animate = BrowserMapView.prototype.animateCamera;
  vi.spyOn(BrowserMapView.prototype, 'animateCamera').mockImplementation(function (
    this: BrowserMapView,
    camera,
  ) {
    pans.push({ camera, afterMs: Date.now() - answeredAt });
    return animate.call(this, camera);
  });
  return { pans, deviceAsked: () => !Number.isNaN(answeredAt) };
}

/** A stored address at this position. */
const storedAt = (latitude?: number, longitude?: number) =>
  Object.assign(new AddressModel(), { id: 801, address: '99/9 ถนนพหลโยธิน', latitude, longitude });

/** The map page opened over the address list, as the list pushes it, and what it closes with. */
async function openMap(address?: AddressModel) {
  await renderPage(<MainTemplateWithTitle title="Addresses" />);
  const closed = Pages.push('ShippingAddressMapPage', address ? { address } : {});
  await screen.findByRole('button', { name: 'Next' });
  await waitFor(() => expect(fakeMaps.current()).toBeDefined());
  return { closed };
}

/** Waits until the map has come to rest `count` times and its place is looked up. */
async function restsCome(count: number) {
  await waitFor(() => expect(fakeMaps.restCount()).toBeGreaterThanOrEqual(count), { timeout: 4000 });
  await act(() => new Promise((resolve) => setTimeout(resolve, fakeGeocoder.delayMs + 30)));
}

const card = () => screen.queryByRole('status', { name: 'Here' });

/** The member moves the map so that the pin stands on this point. */
async function memberMovesTo(latitude: number, longitude: number) {
  const rests = fakeMaps.restCount();
  act(() => fakeMaps.moveTo(latitude, longitude));
  await restsCome(rests + 1);
}

/** "Next" opens the form, which closes with `result`; what the map page handed it. */
function formClosesWith(result: boolean | undefined) {
  return vi.spyOn(Pages, 'push').mockResolvedValue(result);
}

beforeEach(async () => {
  LanguageUtils.instance.language = Language.thai;
  fakeLocation.position = { ...fakeLocation.position, latitude: 13.7462, longitude: 100.5347 };
  await logInDemoCustomer();
});
afterEach(() => {
  vi.restoreAllMocks();
  clearOverlays();
});

describe('the position', () => {
  it("starts at the city centre and pans to the device's position 1.5 seconds after it is known", async () => {
    const { pans } = watchPans();
    await openMap();
    expect(fakeMaps.camera()).toEqual(LocationService.kGooglePlex);
    await waitFor(() => expect(pans).toHaveLength(1), { timeout: 4000 });
    expect(pans[0].camera).toEqual({
      target: { latitude: 13.7462, longitude: 100.5347 },
      zoom: PAN_ZOOM,
      bearing: 0,
      tilt: 0,
    });
    expect(pans[0].afterMs).toBeGreaterThanOrEqual(PAN_DELAY_MS);
    // Well before a second delay would end, even on a busy machine.
    expect(pans[0].afterMs).toBeLessThan(2 * PAN_DELAY_MS);
  });

  it('of an address with a stored position: still asks for the device, then pans to the stored one', async () => {
    const { pans, deviceAsked } = watchPans();
    await openMap(storedAt(13.7805, 100.5443));
    await waitFor(() => expect(pans).toHaveLength(1), { timeout: 4000 });
    expect(deviceAsked()).toBe(true);
    expect(pans[0].afterMs).toBeGreaterThanOrEqual(PAN_DELAY_MS);
    expect(pans[0].camera.target).toEqual({ latitude: 13.7805, longitude: 100.5443 });
    expect(alertTexts()).toEqual([]);
  });

  it.each([
    ['the location service is off', () => (fakeLocation.serviceEnabled = false)],
    [
      'the permission is refused',
      () => ((fakeLocation.permission = 'denied'), (fakeLocation.answer = 'denied')),
    ],
    ['the permission is refused for ever', () => (fakeLocation.permission = 'deniedForever')],
  ])('when %s: the generic error, and the map pans only to a stored position', async (_, refuse) => {
    refuse();
    const { pans } = watchPans();
    await openMap();
    await waitFor(() => expect(alertTexts()).toEqual([GENERIC_ERROR]));
    await new Promise((resolve) => setTimeout(resolve, PAN_DELAY_MS + 300));
    expect(pans).toHaveLength(0);
    expect(fakeMaps.camera()).toEqual(LocationService.kGooglePlex);
  });

  it('a refusal while changing an address with a stored position shows the error and still pans there', async () => {
    fakeLocation.serviceEnabled = false;
    const { pans } = watchPans();
    await openMap(storedAt(13.7805, 100.5443));
    await waitFor(() => expect(alertTexts()).toEqual([GENERIC_ERROR]));
    await waitFor(() => expect(pans).toHaveLength(1), { timeout: 4000 });
    expect(pans[0].camera.target).toEqual({ latitude: 13.7805, longitude: 100.5443 });
  });

  it.each([
    [95, 190, { latitude: 90, longitude: -170 }],
    [-100, -190, { latitude: -90, longitude: 170 }],
    [13.5, 180, { latitude: 13.5, longitude: -180 }],
    [13.5, 179.5, { latitude: 13.5, longitude: 179.5 }],
  ])('a stored position (%s, %s) is brought onto the map', async (latitude, longitude, target) => {
    const { pans } = watchPans();
    await openMap(storedAt(latitude, longitude));
    await waitFor(() => expect(pans).toHaveLength(1), { timeout: 4000 });
    expect(pans[0].camera.target).toEqual(target);
  });
});

describe('the place under the pin', () => {
  it('is named in the card after each rest, from the centre of what the map shows', async () => {
    await openMap();
    await memberMovesTo(PAK_KRET.latitude, PAK_KRET.longitude);
    expect(card()).toHaveTextContent('99/1 ถนนแจ้งวัฒนะ, ปากเกร็ด, ปากเกร็ด, นนทบุรี, 11120');
    const { southwest, northeast } = fakeMaps.visibleRegion()!;
    expect(fakeGeocoder.questions.at(-1)).toEqual({
      latitude: (southwest.latitude + northeast.latitude) / 2,
      longitude: (southwest.longitude + northeast.longitude) / 2,
      locale: 'th_TH',
    });

    await memberMovesTo(CHIANG_MAI.latitude, CHIANG_MAI.longitude);
    expect(card()).toHaveTextContent('15 ถนนราชดำเนิน, ศรีภูมิ, เมืองเชียงใหม่, เชียงใหม่, 50200');
  });

  it('is asked for in English while the app is in English', async () => {
    LanguageUtils.instance.language = Language.english;
    await openMap();
    await memberMovesTo(PAK_KRET.latitude, PAK_KRET.longitude);
    expect(fakeGeocoder.questions.at(-1)?.locale).toBe('en_US');
    expect(card()).toHaveTextContent('99/1 Chaeng Watthana Road, Pak Kret, Pak Kret, Nonthaburi, 11120');
  });

  it('hides its card as soon as the map moves', async () => {
    await openMap();
    await memberMovesTo(PAK_KRET.latitude, PAK_KRET.longitude);
    expect(card()).not.toBeNull();
    act(() => fakeMaps.dragBy(30, 0));
    expect(card()).toBeNull();
  });

  it('no place, or a failed look-up, shows no card and keeps the last place found', async () => {
    await openMap();
    const push = formClosesWith(undefined);
    await memberMovesTo(PAK_KRET.latitude, PAK_KRET.longitude);
    await memberMovesTo(14.5, 101.5);
    expect(card()).toBeNull();
    fakeGeocoder.failNext();
    await memberMovesTo(CHIANG_MAI.latitude, CHIANG_MAI.longitude);
    expect(card()).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    const { geoData } = push.mock.calls[0][1] as { geoData?: AddressGeoData };
    expect(geoData?.address).toBe('99/1 ถนนแจ้งวัฒนะ');
  });

  it('found for a position the map has since left is dropped', async () => {
    await openMap();
    await restsCome(1);
    fakeGeocoder.delayMs = 300;
    const rests = fakeMaps.restCount();
    act(() => fakeMaps.moveTo(PAK_KRET.latitude, PAK_KRET.longitude));
    await waitFor(() => expect(fakeMaps.restCount()).toBe(rests + 1));
    // Moved on before the name came back, to where nothing is known.
    act(() => fakeMaps.moveTo(14.5, 101.5));
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(card()).toBeNull();
  });
});

describe('next', () => {
  it('opens the form with the last place found and its position; a saved form closes the map too', async () => {
    const { closed } = await openMap();
    const push = formClosesWith(true);
    await memberMovesTo(PAK_KRET.latitude, PAK_KRET.longitude);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(push).toHaveBeenCalledTimes(1);
    const [name, args] = push.mock.calls[0] as [string, { address?: AddressModel; geoData?: AddressGeoData }];
    expect(name).toBe('ShippingAddressFormPage');
    expect(args.address).toBeUndefined();
    expect(args.geoData).toMatchObject({
      address: '99/1 ถนนแจ้งวัฒนะ',
      province: 'นนทบุรี',
      district: 'ปากเกร็ด',
      subdistrict: 'ปากเกร็ด',
      zipcode: '11120',
    });
    const { southwest, northeast } = fakeMaps.visibleRegion()!;
    expect(args.geoData?.latLong?.latitude).toBeCloseTo((southwest.latitude + northeast.latitude) / 2, 12);
    expect(args.geoData?.latLong?.longitude).toBeCloseTo(PAK_KRET.longitude, 9);
    expect(await closed).toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Next' })).toBeNull());
  });

  it('without a place found opens the form without one, and a form closed without saving leaves the map open', async () => {
    await openMap();
    const push = formClosesWith(undefined);
    await restsCome(1);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(push).toHaveBeenCalledWith('ShippingAddressFormPage', { address: undefined, geoData: undefined });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByRole('button', { name: 'Next' })).toBeVisible();
  });

  it('of a changed address hands over no place where only the pan to its stored position found one', async () => {
    const address = storedAt(PHAYA_THAI.latitude, PHAYA_THAI.longitude);
    await openMap(address);
    const push = formClosesWith(undefined);
    // The pan comes to rest on the stored position, whose place the card names.
    await restsCome(2);
    await waitFor(() => expect(card()).toHaveTextContent('ซอยพหลโยธิน 5'), { timeout: 2000 });
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(push).toHaveBeenLastCalledWith('ShippingAddressFormPage', { address, geoData: undefined });

    await memberMovesTo(PAK_KRET.latitude, PAK_KRET.longitude);
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    const { geoData } = push.mock.lastCall![1] as { geoData?: AddressGeoData };
    expect(geoData?.address).toBe('99/1 ถนนแจ้งวัฒนะ');
  });
});

describe('leaving', () => {
  it('removes the map and looks nothing up once the page is gone', async () => {
    await openMap();
    const map = fakeMaps.current()!;
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(map.isDestroyed).toBe(true));
    const asked = fakeGeocoder.questions.length;
    await new Promise((resolve) => setTimeout(resolve, PAN_DELAY_MS + STAND_IN_ANIMATION_MS + 200));
    expect(fakeGeocoder.questions).toHaveLength(asked);
    expect(alertTexts()).toEqual([]);
  });
});
