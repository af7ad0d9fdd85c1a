/**
 * The member's shipping addresses: the list reply, one address with its map
 * position, and the address parts found by reverse geocoding.
 */
import type { DevicePosition } from '../platform/geolocation';
import { BaseModel, Field, type Mapping } from './base_model';
import { DataItemModel } from './data_item_model';

/** The reply of the address list, read from the whole reply: every address, in the back end's order. */
export class AddressDataModel extends BaseModel {
  result?: AddressModel[];

  mapping(): Mapping<AddressDataModel> {
    return { result: Field.list(AddressModel) };
  }
}

/** One shipping address. */
export class AddressModel extends BaseModel {
  id?: number;
  name?: string;
  /** The street line, the part the forms edit as free text. */
  address?: string;
  province?: DataItemModel;
  district?: DataItemModel;
  subdistrict?: DataItemModel;
  zipcode?: DataItemModel;
  /** The whole address as one display text. */
  address_full?: string;
  tax_id?: string;
  latitude?: number;
  longitude?: number;
  /** The person to deliver to. */
  contactname?: string;
  companyname?: string;
  telephone?: string;
  /** True for the member's default address. */
  set_default?: boolean;

  mapping(): Mapping<AddressModel> {
    return {
      id: Field.integer,
      name: Field.text,
      address: Field.text,
      province: Field.model(DataItemModel),
      district: Field.model(DataItemModel),
      subdistrict: Field.model(DataItemModel),
      zipcode: Field.model(DataItemModel),
      address_full: Field.text,
      tax_id: Field.text,
      // Any JSON number: a coordinate that happens to be whole ("14") is still one.
      latitude: Field.number,
      longitude: Field.number,
      contactname: Field.text,
      companyname: Field.text,
      telephone: Field.text,
      set_default: Field.boolean,
    };
  }

  /** The stored position as a device position, for the map picker; none without both coordinates. */
  getPosition(): DevicePosition | undefined {
    if (this.latitude === undefined || this.longitude === undefined) return undefined;
    return {
      latitude: this.latitude,
      longitude: this.longitude,
      timestamp: Date.now(),
      accuracy: 0,
      altitude: 0,
      heading: 0,
      speed: 0,
      speedAccuracy: 0,
      isMocked: false,
    };
  }

  /** The stored position as a map coordinate; none without both coordinates. */
  getLatLong(): LatLng | undefined {
    if (this.latitude === undefined || this.longitude === undefined) return undefined;
    return toLatLng(this.latitude, this.longitude);
  }
}

/** A map coordinate, the pair the map view takes. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/**
 * The coordinate the map view accepts: latitude held to the poles, longitude
 * wrapped into [-180, 180).
 */
export function toLatLng(latitude: number, longitude: number): LatLng {
  return {
    latitude: Math.min(90, Math.max(-90, latitude)),
    longitude:
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180,
  };
}

/** One result of reverse geocoding, with the fields the address form takes from it. */
export interface Placemark {
  name?: string | null;
  postalCode?: string | null;
  administrativeArea?: string | null;
  subAdministrativeArea?: string | null;
  subLocality?: string | null;
  locality?: string | null;
  street?: string | null;
}

const strip = (text: string | null | undefined, ...prefixes: string[]): string =>
  prefixes.reduce((rest, prefix) => rest.split(prefix).join(''), text ?? '');

/**
 * The address parts found for a map position, handed from the map picker to
 * the address form, which matches them against the province, district,
 * sub-district and postcode lists by name.
 */
export class AddressGeoData {
  address = '';
  zipcode = '';
  province = '';
  district = '';
  subdistrict = '';
  /** The coordinate that was looked up; the map picker sets it. */
  latLong?: LatLng;

  /**
   * From the first place that reverse geocoding returned. Thai geocoders put
   * the level's word in front of the name ("จังหวัด", "อำเภอ", "ตำบล", or
   * their short forms); the reference lists hold bare names, so those words
   * are removed wherever they stand. Blanks are kept as they come.
   */
  static dataFrom(place: Placemark): AddressGeoData {
    const data = new AddressGeoData();
    data.address = place.name ?? '';
    data.zipcode = place.postalCode ?? '';
    data.province = strip(place.administrativeArea, 'จ.', 'จังหวัด');
    data.district = strip(place.subAdministrativeArea, 'อ.', 'อำเภอ');
    data.subdistrict = strip(place.subLocality, 'ต.', 'ตำบล');
    return data;
  }

  /** The parts as one line, street first and postcode last. */
  locationDetail(): string {
    return [this.address, this.subdistrict, this.district, this.province, this.zipcode].join(', ');
  }
}
