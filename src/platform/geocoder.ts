/**
 * Reverse geocoding: the places at a map position, named in Thai or English.
 *
 * What runs where:
 * - On a phone, the platform's own geocoder through the geocoder plugin
 *   (no key needed); the plugin's code is loaded only there.
 * - In a development browser and in the unit tests, a stand-in that answers
 *   from a small table of demo places whose names are those of the
 *   development back end's province, district, sub-district and postcode
 *   lists. The browser tests and a developer's console reach it through
 *   `window.__telvarDev.geocoder` (`browserGeocoder`): more places, a
 *   failure, the questions asked.
 */
import { isNativePlatform } from './device';

/** The language of the answers: Thai or English. */
export type GeocoderLocale = 'th_TH' | 'en_US';

/** One place found for a position; a part the geocoder does not know is the empty text. */
export interface GeocodedPlace {
  /** The place's own name: a building, or the house number and road. */
  name: string;
  postalCode: string;
  /** The province. */
  administrativeArea: string;
  /** The district. */
  subAdministrativeArea: string;
  /** The sub-district. */
  subLocality: string;
  locality: string;
  street: string;
}

export interface GeocoderPlatform {
  /** The places at the position, best first; an empty list when nothing is known there. */
  reverseGeocode(latitude: number, longitude: number, locale: GeocoderLocale): Promise<GeocodedPlace[]>;
}

// --- The phone's geocoder -----------------------------------------------------------------------

/** What the plugin answers for one place (the fields the app reads). */
interface PluginAddress {
  postalCode?: string;
  administrativeArea?: string;
  subAdministrativeArea?: string;
  locality?: string;
  subLocality?: string;
  thoroughfare?: string;
  subThoroughfare?: string;
  areasOfInterest?: string[];
}

/**
 * The plugin gives no name of its own: a place of interest (a building, a
 * market) names the place; otherwise the house number and the road do.
 */
export function placeFromPluginAddress(address: PluginAddress): GeocodedPlace {
  const street = [address.subThoroughfare, address.thoroughfare]
    .map((part) => part?.trim() ?? '')
    .filter((part) => part !== '')
    .join(' ');
  const interest = (address.areasOfInterest ?? []).find((area) => area.trim() !== '');
  return {
    name: interest ?? street,
    postalCode: address.postalCode ?? '',
    administrativeArea: address.administrativeArea ?? '',
    subAdministrativeArea: address.subAdministrativeArea ?? '',
    subLocality: address.subLocality ?? '',
    locality: address.locality ?? '',
    street,
  };
}

const nativeGeocoder: GeocoderPlatform = {
  async reverseGeocode(latitude, longitude, locale) {
    const { NativeGeocoder } = await import('@capgo/nativegeocoder');
    const { addresses } = await NativeGeocoder.reverseGeocode({
      latitude,
      longitude,
      useLocale: true,
      defaultLocale: locale,
      maxResults: 5,
    });
    return addresses.map(placeFromPluginAddress);
  },
};

// --- The browser's stand-in ------------------------------------------------------------------

/** A place the stand-in knows, with its names in both languages. */
export interface DemoPlace {
  latitude: number;
  longitude: number;
  th: GeocodedPlace;
  en: GeocodedPlace;
}

/** How far from a place (in degrees, each way) a position still finds it: about 300 m. */
export const DEMO_PLACE_REACH = 0.003;

const place = (
  name: string,
  [administrativeArea, subAdministrativeArea, subLocality]: [string, string, string],
  postalCode: string,
  street: string,
  locality = '',
): GeocodedPlace => ({
  name,
  postalCode,
  administrativeArea,
  subAdministrativeArea,
  subLocality,
  locality,
  street,
});

/**
 * The stand-in's places. The Thai names carry the level words a Thai
 * geocoder writes ("จังหวัด", "อ.", "ต."...), which the address form
 * removes before it matches them against the lists; Bangkok's are bare. The
 * Suan Yai place writes a blank after "จ.", so its names match nothing.
 */
export const DEMO_PLACES: readonly DemoPlace[] = [
  {
    latitude: 13.9125,
    longitude: 100.4983,
    th: place(
      '99/1 ถนนแจ้งวัฒนะ',
      ['จังหวัดนนทบุรี', 'อำเภอปากเกร็ด', 'ตำบลปากเกร็ด'],
      '11120',
      'ถนนแจ้งวัฒนะ',
      'ปากเกร็ด',
    ),
    en: place(
      '99/1 Chaeng Watthana Road',
      ['Nonthaburi', 'Pak Kret', 'Pak Kret'],
      '11120',
      'Chaeng Watthana Road',
      'Pak Kret',
    ),
  },
  {
    latitude: 18.7953,
    longitude: 98.9931,
    th: place('15 ถนนราชดำเนิน', ['จ.เชียงใหม่', 'อ.เมืองเชียงใหม่', 'ต.ศรีภูมิ'], '50200', 'ถนนราชดำเนิน'),
    en: place(
      '15 Ratchadamnoen Road',
      ['Chiang Mai', 'Mueang Chiang Mai', 'Si Phum'],
      '50200',
      'Ratchadamnoen Road',
    ),
  },
  {
    latitude: 13.7807,
    longitude: 100.544,
    th: place('ซอยพหลโยธิน 5', ['กรุงเทพมหานคร', 'พญาไท', 'สามเสนใน'], '10400', 'ซอยพหลโยธิน 5'),
    en: place('Soi Phahonyothin 5', ['Bangkok', 'Phaya Thai', 'Samsen Nai'], '10400', 'Soi Phahonyothin 5'),
  },
  {
    latitude: 13.8165,
    longitude: 100.561,
    th: place('1 ถนนงามวงศ์วาน', ['กรุงเทพมหานคร', 'จตุจักร', 'ลาดยาว'], '10900', 'ถนนงามวงศ์วาน'),
    en: place('1 Ngam Wong Wan Road', ['Bangkok', 'Chatuchak', 'Lat Yao'], '10900', 'Ngam Wong Wan Road'),
  },
  {
    latitude: 13.86,
    longitude: 100.514,
    th: place('8 ถนนประชาราษฎร์', ['จ. นนทบุรี', 'อ. เมืองนนทบุรี', 'ต. สวนใหญ่'], '11000', 'ถนนประชาราษฎร์'),
    en: place('8 Pracharat Road', ['Nonthaburi', 'Mueang Nonthaburi', 'Suan Yai'], '11000', 'Pracharat Road'),
  },
];

/** One question the stand-in was asked. */
export interface GeocodeQuestion {
  latitude: number;
  longitude: number;
  locale: GeocoderLocale;
}

/**
 * Answers with the known places within `DEMO_PLACE_REACH` of the position,
 * nearest first, in the asked language; a failure queued with `failNext`
 * answers the next question instead.
 */
export class BrowserGeocoder implements GeocoderPlatform {
  places: DemoPlace[] = [...DEMO_PLACES];
  /** The questions asked, oldest first. */
  questions: GeocodeQuestion[] = [];
  /** How long an answer takes. */
  delayMs = 20;
  private failures: string[] = [];

  async reverseGeocode(
    latitude: number,
    longitude: number,
    locale: GeocoderLocale,
  ): Promise<GeocodedPlace[]> {
    this.questions.push({ latitude, longitude, locale });
    const failure = this.failures.shift();
    await new Promise((resolve) => setTimeout(resolve, this.delayMs));
    if (failure !== undefined) throw new Error(failure);
    const distance = (p: DemoPlace) => Math.hypot(p.latitude - latitude, p.longitude - longitude);
    return this.places
      .filter(
        (p) =>
          Math.abs(p.latitude - latitude) <= DEMO_PLACE_REACH &&
          Math.abs(p.longitude - longitude) <= DEMO_PLACE_REACH,
      )
      .sort((a, b) => distance(a) - distance(b))
      .map((p) => ({ ...(locale === 'th_TH' ? p.th : p.en) }));
  }

  /** Another known place. */
  addPlace(demoPlace: DemoPlace): void {
    this.places.push(demoPlace);
  }

  /** The next question fails with `message`. */
  failNext(message = 'The geocoder is unavailable.'): void {
    this.failures.push(message);
  }

  reset(): void {
    this.places = [...DEMO_PLACES];
    this.questions = [];
    this.delayMs = 20;
    this.failures = [];
  }
}

export const browserGeocoder = new BrowserGeocoder();

let backing: GeocoderPlatform | null = null;

function current(): GeocoderPlatform {
  if (backing) return backing;
  // A released build always asks the platform.
  return isNativePlatform() || !import.meta.env.DEV ? nativeGeocoder : browserGeocoder;
}

/** The places at the position, best first, named in `locale`'s language. */
export function reverseGeocode(
  latitude: number,
  longitude: number,
  locale: GeocoderLocale,
): Promise<GeocodedPlace[]> {
  return current().reverseGeocode(latitude, longitude, locale);
}

/** Puts a stand-in in place of the plugin (tests); null puts the platform's own back. */
export function replaceGeocoder(platform: GeocoderPlatform | null): void {
  backing = platform;
}
