import { DataItemListModel } from '../../model/data_item_model';
import { HomeStuffModel } from '../../model/home_stuff_model';
import { PrivilegeTableRowListModel } from '../../model/privilege_model';
import {
  BaseService,
  callService,
  HTTPMethod,
  Reply,
  type FailureCallback,
  type RequestBody,
  type SuccessCallback,
} from '../base_service';

/**
 * The reference lists, each with its request path. The address lists are
 * chained: each wants the parent's id in the query ("province_id",
 * "district_id", "sub_district_id").
 */
export class MasterDataType {
  static readonly addressProvince = new MasterDataType('addressProvince', 'api/master/address/province');
  static readonly addressDistrict = new MasterDataType('addressDistrict', 'api/master/address/district');
  static readonly addressSubDistrict = new MasterDataType(
    'addressSubDistrict',
    'api/master/address/sub_district',
  );
  static readonly addressZipCode = new MasterDataType('addressZipCode', 'api/master/address/zip_code');
  static readonly paymentType = new MasterDataType('paymentType', 'api/master/payment_type');
  static readonly bank = new MasterDataType('bank', 'api/master/bank');
  static readonly complaintReasons = new MasterDataType('complaintReasons', 'api/master/problem_type');

  private constructor(
    readonly identifier: string,
    /** The list's request path. */
    readonly pathAPI: string,
  ) {}

  toString(): string {
    return `MasterDataType.${this.identifier}`;
  }
}

/** Reference lists, the home bundle and the member-tier privilege table. */
export class MasterDataService extends BaseService {
  /** One reference list, read from the whole reply; note the list kind comes before the callbacks. */
  static requestData(
    type: MasterDataType,
    onFailure: FailureCallback,
    onSuccess: SuccessCallback<DataItemListModel>,
    { requestBody }: { requestBody?: RequestBody } = {},
  ) {
    return callService(
      { path: type.pathAPI, method: HTTPMethod.get, body: requestBody, reply: Reply.body(DataItemListModel) },
      onFailure,
      onSuccess,
    );
  }

  /** The home tab's banners, flash sale and deals, from "result". */
  static requestHomeStuff(onFailure: FailureCallback, onSuccess: SuccessCallback<HomeStuffModel>) {
    return callService(
      { path: 'api/master/open', method: HTTPMethod.get, reply: Reply.result(HomeStuffModel) },
      onFailure,
      onSuccess,
    );
  }

  /** The privilege table, read from the whole reply; the first row is the header. */
  static requestPrivilegeTable(
    onFailure: FailureCallback,
    onSuccess: SuccessCallback<PrivilegeTableRowListModel>,
    query: RequestBody,
  ) {
    return callService(
      {
        path: 'api/master/privilege/detail',
        method: HTTPMethod.get,
        body: query,
        reply: Reply.body(PrivilegeTableRowListModel),
      },
      onFailure,
      onSuccess,
    );
  }
}
