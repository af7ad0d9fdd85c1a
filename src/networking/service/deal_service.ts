import { DealModel, DealType } from '../../model/deal_model';
import { FlashSaleListModel } from '../../model/flash_sale_model';
import { queryString } from '../api_client';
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
 * The path of one deal's detail. The add-on deal's chosen main product rides
 * in the path itself; the caller's query map follows it after "&", since the
 * path already holds the "?". Keys and values are URL-encoded so that no
 * value can add parameters of its own or change the path.
 */
export function dealDetailPath(
  type: DealType,
  id: number,
  queryKey?: string,
  queryValue?: string,
  query: RequestBody = {},
): string {
  let path = `api/master/${type.pathWord}/${id}`;
  let extra = queryString(query);
  if (queryKey !== undefined) {
    path += `?${encodeURIComponent(queryKey)}=${encodeURIComponent(queryValue ?? '')}`;
    extra = extra.replace(/^\?/, '&');
  }
  return path + extra;
}

/** The promotions that are not plain products: the flash sales and the add-on and bundle deals. */
export class DealService extends BaseService {
  /** Every flash sale, read from the whole reply; the flash-sale page passes an empty query. */
  static requestFlashsales(
    onFailure: FailureCallback,
    onSuccess: SuccessCallback<FlashSaleListModel>,
    query: RequestBody = {},
  ) {
    return callService(
      {
        path: 'api/master/flash_sale',
        method: HTTPMethod.get,
        body: query,
        reply: Reply.body(FlashSaleListModel),
      },
      onFailure,
      onSuccess,
    );
  }

  /**
   * One add-on or bundle deal. An add-on deal whose main product is known asks
   * with the key "addon_deal_main_id" and that product's id.
   */
  static requestDealDetail(
    queryKey: string | undefined,
    queryValue: string | undefined,
    type: DealType,
    id: number,
    onFailure: FailureCallback,
    onSuccess: SuccessCallback<DealModel>,
    query: RequestBody = {},
  ) {
    return callService(
      {
        path: dealDetailPath(type, id, queryKey, queryValue, query),
        method: HTTPMethod.get,
        reply: Reply.result(DealModel),
      },
      onFailure,
      onSuccess,
    );
  }
}
