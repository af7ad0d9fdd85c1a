import { BaseModel, Field, type Mapping } from './base_model';
import { DataItemModel } from './data_item_model';

/** The member's tax-invoice data, made out to a person or to a company. */
export class TaxInfoModel extends BaseModel {
  id?: number;
  name?: string;
  /** The tax identification number. */
  taxid?: string;
  /** True for a company invoice, false for a person. */
  set_company?: boolean;
  companyname?: string;
  companybranch?: string;
  /** The street line, as in an address. */
  address?: string;
  /** The whole invoice address as one display text. */
  address_full?: string;
  /** The name on the invoice. */
  contactname?: string;
  telephone?: string;
  province?: DataItemModel;
  district?: DataItemModel;
  subdistrict?: DataItemModel;
  zipcode?: DataItemModel;

  mapping(): Mapping<TaxInfoModel> {
    return {
      id: Field.integer,
      name: Field.text,
      taxid: Field.text,
      set_company: Field.boolean,
      companyname: Field.text,
      companybranch: Field.text,
      address: Field.text,
      address_full: Field.text,
      contactname: Field.text,
      telephone: Field.text,
      province: Field.model(DataItemModel),
      district: Field.model(DataItemModel),
      subdistrict: Field.model(DataItemModel),
      zipcode: Field.model(DataItemModel),
    };
  }
}
