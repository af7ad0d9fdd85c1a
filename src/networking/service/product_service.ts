import {
  ProductDetailModel,
  ProductListModel,
  ProductModel,
  type ProductRequestType,
} from '../../model/product_model';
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

/** A product's path: its id as one path segment, whatever a push message or link carried. */
export const productPath = (id: number) => `api/master/product/${encodeURIComponent(String(id))}`;

/** Product lists, the product detail, the record behind an app link and the favourite toggle. */
export class ProductService extends BaseService {
  /**
   * One page of a product list, read from the whole reply ("result" and
   * "paginator"). The caller's query goes out unchanged ("page", "limit",
   * "q"); `categoryId` is used by the category list only.
   */
  static requestProducts(
    onFailure: FailureCallback,
    onSuccess: SuccessCallback<ProductListModel>,
    query: RequestBody | undefined,
    type: ProductRequestType,
    { categoryId }: { categoryId?: number | null } = {},
  ) {
    return callService(
      {
        path: type.apiPath(categoryId),
        method: HTTPMethod.get,
        body: query,
        reply: Reply.body(ProductListModel),
      },
      onFailure,
      onSuccess,
    );
  }

  /** The full product of the detail page, from "result". */
  static requestProductDetail(
    onFailure: FailureCallback,
    onSuccess: SuccessCallback<ProductDetailModel>,
    id: number,
  ) {
    return callService(
      { path: productPath(id), method: HTTPMethod.get, reply: Reply.result(ProductDetailModel) },
      onFailure,
      onSuccess,
    );
  }

  /** The same product read as the summary record, for opening an app link. */
  static requestProductInfo(
    onFailure: FailureCallback,
    onSuccess: SuccessCallback<ProductModel>,
    id: number,
    query: RequestBody,
  ) {
    return callService(
      { path: productPath(id), method: HTTPMethod.get, body: query, reply: Reply.result(ProductModel) },
      onFailure,
      onSuccess,
    );
  }

  /** Asks the back end to flip the member's favourite mark; it decides the new state. */
  static triggerFavorite(onFailure: FailureCallback, onSuccess: WriteCallback, id: number) {
    return callService(
      {
        path: `api/user/favorite/${encodeURIComponent(String(id))}`,
        method: HTTPMethod.post,
        reply: Reply.write,
      },
      onFailure,
      // A write's success callback takes no value.
      () => onSuccess(),
    );
  }
}
