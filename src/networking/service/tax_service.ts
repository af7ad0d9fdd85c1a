import { TaxInfoModel } from '../../model/tax_info_model';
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
import type { ChosenLevel } from './address_service';

/** What the tax form holds when it saves. */
export interface TaxFormFields {
  taxid: string;
  address: string;
  province?: ChosenLevel;
  district?: ChosenLevel;
  subdistrict?: ChosenLevel;
  zipcode?: ChosenLevel;
  contactname: string;
  telephone: string;
  setCompany: boolean;
  companyname: string;
  companybranch: string;
}

/**
 * The body of the tax update, its keys in the order the back end reads them:
 * a level not chosen goes as 0, and a personal invoice sends the company
 * name and branch empty whatever the form's company fields still hold.
 */
export function taxRequestBody(fields: TaxFormFields): RequestBody {
  return {
    taxid: fields.taxid,
    address: fields.address,
    province_id: fields.province?.id ?? 0,
    district_id: fields.district?.id ?? 0,
    sub_district_id: fields.subdistrict?.id ?? 0,
    zipcode_id: fields.zipcode?.id ?? 0,
    contactname: fields.contactname,
    telephone: fields.telephone,
    set_company: fields.setCompany,
    companyname: fields.setCompany ? fields.companyname : '',
    companybranch: fields.setCompany ? fields.companybranch : '',
  };
}

/** The member's tax-invoice data; the update takes `taxRequestBody`'s map. */
export class TaxService extends BaseService {
  static requestTaxInfo(onFailure: FailureCallback, onSuccess: SuccessCallback<TaxInfoModel>) {
    return callService(
      { path: 'api/user/tax_address', method: HTTPMethod.get, reply: Reply.result(TaxInfoModel) },
      onFailure,
      onSuccess,
    );
  }

  static updateTax(onFailure: FailureCallback, onSuccess: WriteCallback, body: RequestBody) {
    return callService(
      { path: 'api/user/tax_address/update', method: HTTPMethod.post, body, reply: Reply.write },
      onFailure,
      onSuccess,
    );
  }
}
