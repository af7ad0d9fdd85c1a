import { afterEach, describe, expect, it } from 'vitest';
import { DISTRICTS, PROVINCES, SUB_DISTRICTS, ZIP_CODES } from '../../dev_backend/data/addresses';
import { AddressGeoData } from '../model/address_model';
import { resetPlatformFakes } from './fakes';
import {
  DEMO_PLACES,
  DEMO_PLACE_REACH,
  browserGeocoder,
  placeFromPluginAddress,
  reverseGeocode,
  type GeocodedPlace,
} from './geocoder';

afterEach(resetPlatformFakes);

describe("the plugin's places", () => {
  it.each([
    [
      'a place of interest names the place',
      { areasOfInterest: ['Central World'], subThoroughfare: '999/9', thoroughfare: 'Rama I Road' },
      { name: 'Central World', street: '999/9 Rama I Road' },
    ],
    [
      'without one, the house number and the road',
      { areasOfInterest: [], subThoroughfare: '99/1', thoroughfare: 'ถนนแจ้งวัฒนะ' },
      { name: '99/1 ถนนแจ้งวัฒนะ', street: '99/1 ถนนแจ้งวัฒนะ' },
    ],
    [
      'a blank place of interest is no name',
      { areasOfInterest: [' '], thoroughfare: 'Sukhumvit Road' },
      { name: 'Sukhumvit Road', street: 'Sukhumvit Road' },
    ],
    ['nothing known: empty texts', {}, { name: '', street: '', postalCode: '', administrativeArea: '' }],
  ])('%s', (_, address, expected) => {
    expect(placeFromPluginAddress(address)).toMatchObject(expected);
  });

  it('keeps the level names as the plugin writes them', () => {
    expect(
      placeFromPluginAddress({
        postalCode: '11120',
        administrativeArea: 'จังหวัดนนทบุรี',
        subAdministrativeArea: 'อำเภอปากเกร็ด',
        subLocality: 'ตำบลปากเกร็ด',
        locality: 'ปากเกร็ด',
      }),
    ).toEqual({
      name: '',
      street: '',
      postalCode: '11120',
      administrativeArea: 'จังหวัดนนทบุรี',
      subAdministrativeArea: 'อำเภอปากเกร็ด',
      subLocality: 'ตำบลปากเกร็ด',
      locality: 'ปากเกร็ด',
    });
  });
});

describe("the browser's stand-in", () => {
  const pakKret = DEMO_PLACES[0];

  it('answers with the place near the position, in the language asked', async () => {
    const near = [pakKret.latitude + DEMO_PLACE_REACH / 2, pakKret.longitude - DEMO_PLACE_REACH / 2] as const;
    expect(await reverseGeocode(...near, 'th_TH')).toEqual([pakKret.th]);
    expect(await reverseGeocode(...near, 'en_US')).toEqual([pakKret.en]);
    expect(browserGeocoder.questions).toEqual([
      { latitude: near[0], longitude: near[1], locale: 'th_TH' },
      { latitude: near[0], longitude: near[1], locale: 'en_US' },
    ]);
  });

  it('knows nothing farther away', async () => {
    expect(
      await reverseGeocode(pakKret.latitude + DEMO_PLACE_REACH * 1.5, pakKret.longitude, 'th_TH'),
    ).toEqual([]);
  });

  it('puts the nearest place first', async () => {
    const other: GeocodedPlace = { ...pakKret.th, name: 'ซอยแจ้งวัฒนะ 10' };
    browserGeocoder.addPlace({
      latitude: pakKret.latitude + 0.002,
      longitude: pakKret.longitude,
      th: other,
      en: other,
    });
    const names = (await reverseGeocode(pakKret.latitude + 0.0015, pakKret.longitude, 'th_TH')).map(
      (p) => p.name,
    );
    expect(names).toEqual(['ซอยแจ้งวัฒนะ 10', '99/1 ถนนแจ้งวัฒนะ']);
  });

  it('fails the next question when told, then answers again', async () => {
    browserGeocoder.failNext('offline');
    await expect(reverseGeocode(pakKret.latitude, pakKret.longitude, 'th_TH')).rejects.toThrow('offline');
    expect(await reverseGeocode(pakKret.latitude, pakKret.longitude, 'th_TH')).toHaveLength(1);
  });
});

describe("the demo places and the back end's lists", () => {
  const named = (list: { id: number; name: string; en?: string; parent?: number }[], lang: 'th' | 'en') =>
    list.map((item) => ({ ...item, shown: lang === 'en' ? (item.en ?? item.name) : item.name }));

  // What the address form can choose from the names of each place, level by level.
  const chosen = (place: GeocodedPlace, lang: 'th' | 'en') => {
    const geo = AddressGeoData.dataFrom(place);
    const province = named(PROVINCES, lang).find((p) => p.shown === geo.province);
    const district = named(DISTRICTS, lang).find(
      (d) => d.parent === province?.id && d.shown === geo.district,
    );
    const sub = named(SUB_DISTRICTS, lang).find(
      (s) => s.parent === district?.id && s.shown === geo.subdistrict,
    );
    const zip = named(ZIP_CODES, lang).find((z) => z.parent === sub?.id && z.shown === geo.zipcode);
    return [province?.id, district?.id, sub?.id, zip?.id];
  };

  it.each(
    DEMO_PLACES.flatMap((place) =>
      (['th', 'en'] as const).map((lang) => [place[lang].name, lang, place] as const),
    ),
  )('%s (%s) names one item of each list', (_, lang, place) => {
    const ids = chosen(place[lang], lang);
    // The one place written with a blank after "จ." matches nothing, as a real geocoder's would.
    if (place[lang].administrativeArea.startsWith('จ. ')) {
      expect(ids).toEqual([undefined, undefined, undefined, undefined]);
    } else {
      expect(ids.every((id) => id !== undefined)).toBe(true);
    }
  });
});
