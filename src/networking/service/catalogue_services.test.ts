import { HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { lastRequestTo } from '../../../dev_backend';
import { PRODUCTS } from '../../../dev_backend/data/catalogue';
import { get, post } from '../../../dev_backend/define';
import { server } from '../../../dev_backend/node';
import { demoCustomerTokens } from '../../../dev_backend/testing_helpers';
import { BrandListModel } from '../../model/brand_model';
import { DataItemListModel, DataItemModel } from '../../model/data_item_model';
import { ErrorModel } from '../../model/error_model';
import { HomeStuffModel, RedirectType } from '../../model/home_stuff_model';
import { ModelRegistry } from '../../model/model_registry';
import { PrivilegeTableRowListModel } from '../../model/privilege_model';
import {
  ProductDetailModel,
  ProductListModel,
  ProductModel,
  ProductRequestType,
} from '../../model/product_model';
import { registeredModels } from '../../model/registered_models';
import { AppLogger } from '../../utils/app_logger';
import { AuthService } from '../../utils/authentication/auth_service';
import { PreferencesUtils } from '../../utils/preferences_utils';
import type { FailureCallback, SuccessCallback } from '../base_service';
import { BrandService } from './brand_service';
import { MasterDataService, MasterDataType } from './master_data_service';
import { ProductService } from './product_service';

type Operation<T> = (onFailure: FailureCallback, onSuccess: SuccessCallback<T>) => Promise<void>;

/** Runs one operation and says which callback it called, with what. */
async function run<T>(operation: Operation<T>): Promise<{ failure?: ErrorModel; model?: T; calls: number }> {
  const outcome: { failure?: ErrorModel; model?: T; calls: number } = { calls: 0 };
  await operation(
    (failure) => {
      outcome.calls += 1;
      outcome.failure = failure;
    },
    (model) => {
      outcome.calls += 1;
      outcome.model = model;
    },
  );
  return outcome;
}

async function succeeds<T>(operation: Operation<T>): Promise<T> {
  const outcome = await run(operation);
  expect(outcome.failure).toBeUndefined();
  expect(outcome.calls).toBe(1);
  return outcome.model as T;
}

async function fails<T>(operation: Operation<T>): Promise<ErrorModel> {
  const outcome = await run(operation);
  expect(outcome.model).toBeUndefined();
  expect(outcome.failure).toBeInstanceOf(ErrorModel);
  return outcome.failure as ErrorModel;
}

/** The record every transport, mapping and check failure becomes. */
const expectGeneric = (failure: ErrorModel) => {
  expect(failure.error).toBe('Error');
  expect(failure.status_code).toBeUndefined();
  expect(failure.message).toMatch(/\ncode:$/);
};

async function logIn(): Promise<void> {
  AuthService.instance.saveToken(await demoCustomerTokens());
  await AuthService.instance.setUserLoggedIn();
}

const ids = (list: { id?: number }[] | undefined) => (list ?? []).map((item) => item.id);

let logs: string[];
beforeAll(() => ModelRegistry.replaceAll(registeredModels));
beforeEach(async () => {
  logs = [];
  vi.spyOn(AppLogger, 'log').mockImplementation((text) => void logs.push(text));
  await PreferencesUtils.instance.initialize();
});
afterEach(async () => {
  await AuthService.instance.setUserLogout();
  vi.restoreAllMocks();
});

describe('catalogue and reference operations against the development back end', () => {
  it.each([
    {
      name: 'requestProducts all, with the paging query',
      operation: (f: FailureCallback, s: SuccessCallback<ProductListModel>) =>
        ProductService.requestProducts(f, s, { page: '1', limit: 100 }, ProductRequestType.all),
      path: 'api/master/product',
      query: { page: ['1'], limit: ['100'] },
      check: (m: ProductListModel) => {
        // The catalogue runs past one page of 100.
        expect(ids(m.result)).toEqual(PRODUCTS.slice(0, 100).map((p) => p.id));
        expect(m.paginator).toMatchObject({ current_page: 1, last_page: 2 });
      },
    },
    {
      name: 'requestProducts of one category',
      operation: (f: FailureCallback, s: SuccessCallback<ProductListModel>) =>
        ProductService.requestProducts(f, s, { page: '1', limit: 100 }, ProductRequestType.category, {
          categoryId: 21,
        }),
      path: 'api/master/product/category/21',
      query: { page: ['1'], limit: ['100'] },
      check: (m: ProductListModel) =>
        expect(ids(m.result)).toEqual(PRODUCTS.filter((p) => p.categoryId === 21).map((p) => p.id)),
    },
    {
      name: 'requestProducts searching',
      operation: (f: FailureCallback, s: SuccessCallback<ProductListModel>) =>
        ProductService.requestProducts(f, s, { q: 'soy' }, ProductRequestType.search),
      path: 'api/master/product/search',
      query: { q: ['soy'] },
      // The bottles, then their whole cartons.
      check: (m: ProductListModel) => expect(ids(m.result)).toEqual([129, 132, 136, 137, 229, 232, 236, 237]),
    },
    {
      name: 'requestProducts of best sellers, without a query',
      operation: (f: FailureCallback, s: SuccessCallback<ProductListModel>) =>
        ProductService.requestProducts(f, s, undefined, ProductRequestType.bestseller),
      path: 'api/master/product/best',
      query: {},
      check: (m: ProductListModel) => expect(m.result!.every((p) => p.icon_tag === 'best')).toBe(true),
    },
    {
      name: 'requestProductDetail',
      operation: (f: FailureCallback, s: SuccessCallback<ProductDetailModel>) =>
        ProductService.requestProductDetail(f, s, 114),
      path: 'api/master/product/114',
      query: {},
      check: (m: ProductDetailModel) => {
        expect(m).toBeInstanceOf(ProductDetailModel);
        expect(m).toMatchObject({ id: 114, weigth: 5000 });
        expect(m.image_all!.length).toBeGreaterThanOrEqual(3);
        expect(m.product_relate![0]).toBeInstanceOf(ProductModel);
      },
    },
    {
      name: 'requestProductInfo, the summary of the same product',
      operation: (f: FailureCallback, s: SuccessCallback<ProductModel>) =>
        ProductService.requestProductInfo(f, s, 101, {}),
      path: 'api/master/product/101',
      query: {},
      check: (m: ProductModel) => {
        expect(m).toBeInstanceOf(ProductModel);
        expect(m.equals(ProductModel.fromId(101))).toBe(true);
      },
    },
    {
      name: 'requestBrand',
      operation: (f: FailureCallback, s: SuccessCallback<BrandListModel>) => BrandService.requestBrand(f, s),
      path: 'api/master/product/brand',
      query: {},
      check: (m: BrandListModel) => {
        expect(m.result!.length).toBeGreaterThanOrEqual(4);
        expect(m.result!.every((b) => b.isNetworkImage)).toBe(true);
        // One brand has no categories yet.
        expect(m.result!.filter((b) => b.product_category!.length === 0).map((b) => b.title)).toEqual([
          'Fresh Farm',
        ]);
      },
    },
    {
      name: 'requestHomeStuff',
      operation: (f: FailureCallback, s: SuccessCallback<HomeStuffModel>) =>
        MasterDataService.requestHomeStuff(f, s),
      path: 'api/master/open',
      query: {},
      check: (m: HomeStuffModel) => {
        const kinds = [...m.banner_slide!, ...m.banner_ads!].map((b) => b.redirectType);
        expect(new Set(kinds)).toEqual(
          new Set([
            RedirectType.category,
            RedirectType.brand,
            RedirectType.product,
            RedirectType.url,
            RedirectType.coupon,
            RedirectType.none,
          ]),
        );
      },
    },
    {
      name: 'requestPrivilegeTable',
      operation: (f: FailureCallback, s: SuccessCallback<PrivilegeTableRowListModel>) =>
        MasterDataService.requestPrivilegeTable(f, s, {}),
      path: 'api/master/privilege/detail',
      query: {},
      check: (m: PrivilegeTableRowListModel) => expect(m.result![0]).toMatchObject({ level1: 'Classic' }),
    },
  ])('$name', async ({ operation, path, query, check }) => {
    const model = await succeeds(operation as Operation<never>);
    const sent = lastRequestTo(path)!;
    expect(sent.method).toBe('GET');
    expect(sent.query).toEqual(query);
    (check as (m: unknown) => void)(model);
  });

  it.each([
    [MasterDataType.addressProvince, undefined, 'api/master/address/province', 3],
    [MasterDataType.addressDistrict, { province_id: 10 }, 'api/master/address/district', 2],
    [MasterDataType.addressSubDistrict, { district_id: 1030 }, 'api/master/address/sub_district', 2],
    [MasterDataType.addressZipCode, { sub_district_id: 103001 }, 'api/master/address/zip_code', 1],
    [MasterDataType.paymentType, undefined, 'api/master/payment_type', 4],
    [MasterDataType.bank, undefined, 'api/master/bank', 3],
    [MasterDataType.complaintReasons, undefined, 'api/master/problem_type', 5],
  ])('requestData %s sends %j to its path and reads the list', async (type, requestBody, path, count) => {
    expect(type.pathAPI).toBe(path);
    const list = await succeeds<DataItemListModel>((f, s) =>
      MasterDataService.requestData(type, f, s, { requestBody }),
    );
    expect(list.result).toHaveLength(count);
    expect(list.result![0]).toBeInstanceOf(DataItemModel);
    const sent = lastRequestTo(path)!;
    expect(sent.query).toEqual(
      Object.fromEntries(Object.entries(requestBody ?? {}).map(([key, value]) => [key, [String(value)]])),
    );
  });

  it('asks for the member favourites with the session', async () => {
    await logIn();
    const list = await succeeds<ProductListModel>((f, s) =>
      ProductService.requestProducts(f, s, undefined, ProductRequestType.favorite),
    );
    expect(ids(list.result)).toEqual([102, 114, 143]);
    expect(list.result!.every((p) => p.favorite === true)).toBe(true);
  });
});

describe('triggerFavorite', () => {
  it('posts an empty body and calls back without a value once the back end says "success"', async () => {
    await logIn();
    const calls: unknown[][] = [];
    await ProductService.triggerFavorite(
      () => calls.push(['failure']),
      (...args: unknown[]) => calls.push(args),
      101,
    );
    expect(calls).toEqual([[]]);
    const sent = lastRequestTo('api/user/favorite/101')!;
    expect(sent.method).toBe('POST');
    expect(sent.body).toEqual({});
    const detail = await succeeds<ProductDetailModel>((f, s) =>
      ProductService.requestProductDetail(f, s, 101),
    );
    expect(detail.favorite).toBe(true);
  });

  it.each(['Success', 'success ', 'done'])(
    'treats the message %j as a failure with the generic record',
    async (message) => {
      server.use(post('api/user/favorite/:id', () => HttpResponse.json({ result: { message } })));
      const failure = await fails((f, s) => ProductService.triggerFavorite(f, s, 101));
      expectGeneric(failure);
      expect(logs).toContain('Exception : Result.message not success.');
    },
  );

  it('hands on the refused session as the back end worded it', async () => {
    const failure = await fails((f, s) => ProductService.triggerFavorite(f, s, 101));
    expect(failure).toMatchObject({ error: 'unauthenticated', status_code: 401 });
  });
});

describe('failures', () => {
  it.each([
    [
      'an unknown category',
      (f: FailureCallback, s: SuccessCallback<unknown>) =>
        ProductService.requestProducts(f, s, {}, ProductRequestType.category),
      { error: 'not_found', status_code: 404 },
    ],
    [
      'an unknown product',
      (f: FailureCallback, s: SuccessCallback<unknown>) => ProductService.requestProductDetail(f, s, 9999),
      { error: 'not_found', status_code: 404 },
    ],
    [
      'a district list without its province',
      (f: FailureCallback, s: SuccessCallback<unknown>) =>
        MasterDataService.requestData(MasterDataType.addressDistrict, f, s),
      { error: 'validation', status_code: 422 },
    ],
  ])('hands on the error envelope of %s', async (_case, operation, expected) => {
    const failure = await fails(operation);
    expect(failure).toMatchObject(expected);
    expect(failure.topic).toEqual(expect.any(String));
  });

  it.each([
    ['a price sent as a number', { result: [{ id: 1, price: 125 }] }],
    ['a null product inside the list', { result: [{ id: 1 }, null] }],
  ])('turns %s into the generic record', async (_case, body) => {
    server.use(get('api/master/product/new', () => HttpResponse.json(body)));
    expectGeneric(
      await fails((f, s) => ProductService.requestProducts(f, s, undefined, ProductRequestType.newarrive)),
    );
    expect(logs).toContain('Exception : COULD NOT DO OBJECT MAPPING');
  });

  it('treats a list reply without "result" as an error envelope, keeping what it holds', async () => {
    server.use(get('api/master/product/new', () => HttpResponse.json({ topic: 'Busy', paginator: {} })));
    const failure = await fails((f, s) =>
      ProductService.requestProducts(f, s, undefined, ProductRequestType.newarrive),
    );
    expect({ error: failure.error, topic: failure.topic, status_code: failure.status_code }).toEqual({
      error: undefined,
      topic: 'Busy',
      status_code: undefined,
    });
  });

  it('turns a transport failure into the generic record', async () => {
    server.use(get('api/master/product/brand', () => new HttpResponse('down', { status: 503 })));
    expectGeneric(await fails((f, s) => BrandService.requestBrand(f, s)));
  });

  it('reads the home bundle of an empty object with every section absent', async () => {
    server.use(get('api/master/open', () => HttpResponse.json({ result: {} })));
    const home = await succeeds<HomeStuffModel>((f, s) => MasterDataService.requestHomeStuff(f, s));
    expect({ ...home }).toEqual({});
  });

  it('calls the failure callback with the generic record when the success callback throws', async () => {
    const failures: ErrorModel[] = [];
    await MasterDataService.requestHomeStuff(
      (failure) => failures.push(failure),
      () => {
        throw new Error('the page broke');
      },
    );
    expect(failures).toHaveLength(1);
    expectGeneric(failures[0]);
    expect(logs.some((line) => line.startsWith('Exception : ') && line.includes('the page broke'))).toBe(
      true,
    );
  });
});

describe('request paths', () => {
  it('keeps an id that is not a number inside its own path segment', async () => {
    await run((f, s) =>
      ProductService.requestProductDetail(f, s, '1/../../user/profile' as unknown as number),
    );
    expect(lastRequestTo('api/master/product/1%2F..%2F..%2Fuser%2Fprofile')?.method).toBe('GET');
    expect(ProductRequestType.category.apiPath('5?x=1' as unknown as number)).toBe(
      'api/master/product/category/5%3Fx%3D1',
    );
  });
});
