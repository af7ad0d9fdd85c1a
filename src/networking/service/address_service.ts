import { AddressDataModel, AddressModel, type LatLng } from '../../model/address_model';
import {
  BaseService,
  callService,
  HTTPMethod,
  Reply,
  type FailureCallback,
  type RequestBody,
  type SuccessCallback,
  type WriteCallback,
} from '../base_service';

/** A chosen item of one of the address levels (province, district, sub-district, postcode). */
export interface ChosenLevel {
  id?: number;
}

/** What the address form holds when it saves. */
export interface AddressFormFields {
  contactname: string;
  address: string;
  province?: ChosenLevel;
  district?: ChosenLevel;
  subdistrict?: ChosenLevel;
  zipcode?: ChosenLevel;
  companyname: string;
  telephone: string;
  setDefault: boolean;
  /** The map position; none when the member never placed the address on the map. */
  latLong?: LatLng;
}

/**
 * The body of an address write, its keys in the order the back end reads
 * them: a level not chosen goes as 0 and an address without a map position
 * sends null coordinates. "name" carries the contact name.
 */
export function addressRequestBody(fields: AddressFormFields): RequestBody {
  return {
    name: fields.contactname,
    address: fields.address,
    province_id: fields.province?.id ?? 0,
    district_id: fields.district?.id ?? 0,
    sub_district_id: fields.subdistrict?.id ?? 0,
    zipcode_id: fields.zipcode?.id ?? 0,
    contactname: fields.contactname,
    companyname: fields.companyname,
    telephone: fields.telephone,
    set_default: fields.setDefault,
    latitude: fields.latLong?.latitude ?? null,
    longitude: fields.latLong?.longitude ?? null,
  };
}

/** The member's shipping addresses; the writes take `addressRequestBody`'s map. */
export class AddressService extends BaseService {
  /** Every address of the member, read from the whole reply. */
  static getAddressList(onFailure: FailureCallback, onSuccess: SuccessCallback<AddressDataModel>) {
    return callService(
      { path: 'api/user/address', method: HTTPMethod.get, reply: Reply.body(AddressDataModel) },
      onFailure,
      onSuccess,
    );
  }

  static requestAddressDetail(
    addressId: number,
    onFailure: FailureCallback,
    onSuccess: SuccessCallback<AddressModel>,
  ) {
    return callService(
      { path: `api/user/address/${addressId}`, method: HTTPMethod.get, reply: Reply.result(AddressModel) },
      onFailure,
      onSuccess,
    );
  }

  /**
   * A new address. Its generic failure record names this service after
   * "\ncode:", so a failed save can be told apart in a support call.
   */
  static createAddress(onFailure: FailureCallback, onSuccess: WriteCallback, body: RequestBody) {
    return callService(
      { path: 'api/user/address', method: HTTPMethod.post, body, reply: Reply.write, code: 'AddressService' },
      onFailure,
      onSuccess,
    );
  }

  static updateAddress(
    addressId: number,
    onFailure: FailureCallback,
    onSuccess: WriteCallback,
    body: RequestBody,
  ) {
    return callService(
      { path: `api/user/address/${addressId}`, method: HTTPMethod.post, body, reply: Reply.write },
      onFailure,
      onSuccess,
    );
  }

  /** The body is the address as the form holds it. */
  static deleteAddress(
    addressId: number,
    onFailure: FailureCallback,
    onSuccess: WriteCallback,
    body: RequestBody,
  ) {
    return callService(
      { path: `api/user/address/${addressId}/delete`, method: HTTPMethod.post, body, reply: Reply.write },
      onFailure,
      onSuccess,
    );
  }

  /** Makes this address the member's default one; no body. */
  static setDefault(addressId: number, onFailure: FailureCallback, onSuccess: WriteCallback) {
    return callService(
      { path: `api/user/address/${addressId}/default`, method: HTTPMethod.post, reply: Reply.write },
      onFailure,
      onSuccess,
    );
  }
}
