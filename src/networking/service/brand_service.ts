import { BrandListModel } from '../../model/brand_model';
import {
  BaseService,
  callService,
  HTTPMethod,
  Reply,
  type FailureCallback,
  type SuccessCallback,
} from '../base_service';

/** The catalogue's brands, each with its categories. */
export class BrandService extends BaseService {
  /** Every brand, read from the whole reply. */
  static requestBrand(onFailure: FailureCallback, onSuccess: SuccessCallback<BrandListModel>) {
    return callService(
      { path: 'api/master/product/brand', method: HTTPMethod.get, reply: Reply.body(BrandListModel) },
      onFailure,
      onSuccess,
    );
  }
}
