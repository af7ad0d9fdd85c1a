/*
 * Drives the deal, address and tax service calls against the development back end and checks both
 * what was sent and what came back. Each case runs in a fresh login made before the test and ended
 * after it. The callback-style services are mostly run through one adapter that turns their two
 * callbacks into a single result object, while the request itself is looked up afterwards by path.
 * Normal replies are covered by a table. The failure cases replace a reply for one path, end the
 * session, or make a callback throw.
 */
import { HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, lastRequestTo, ok, type RecordedRequest } from '../../../dev_backend';
import { get, post } from '../../../dev_backend/define';
import { server } from '../../../dev_backend/node';
import { appHeaders, demoCustomerTokens } from '../../../dev_backend/testing_helpers';
import { AddressDataModel, AddressModel } from '../../model/address_model';
import { DealModel, DealType } from '../../model/deal_model';
import type { ErrorModel } from '../../model/error_model';
import { FlashSaleListModel } from '../../model/flash_sale_model';
import { ModelRegistry } from '../../model/model_registry';
import { registeredModels } from '../../model/registered_models';
import { TaxInfoModel } from '../../model/tax_info_model';
import { AppLogger } from '../../utils/app_logger';
import { AuthService } from '../../utils/authentication/auth_service';
import { PreferencesUtils } from '../../utils/preferences_utils';
import { AddressService, addressRequestBody } from './address_service';
import { DealService, dealDetailPath } from './deal_service';
import { TaxService, taxRequestBody } from './tax_service';

type Json = Record<string, unknown>;
/**
 * Failure comes first and success second, the same order the services take their callbacks in. The
 * model is optional because writes such as `updateTax` report success with nothing attached.
 */
type Run = (onFailure: (e: ErrorModel) => void, onSuccess: (model?: unknown) => void) => Promise<void>;

/**
 * `calls` counts both callbacks together. It is needed because a successful write leaves `error`
 * and `model` both undefined, which would otherwise look the same as no callback having run.
 */
interface Outcome {
  error?: ErrorModel;
  model?: unknown;
  calls: number;
}

/**
 * Awaits the service call before returning, so callbacks that fire during it are already recorded.
 * A call that fired both callbacks would end with `calls` at 2 and both fields filled.
 */
async function outcome(run: Run): Promise<Outcome> {
  const result: Outcome = { calls: 0 };
  await run(
    (error) => {
      result.calls += 1;
      result.error = error;
    },
    (model) => {
      result.calls += 1;
      result.model = model;
    },
  );
  return result;
}

/**
 * The token is stored first and the logged-in state set second, both within the awaited helper, so
 * a test body starts with the session in place.
 */
async function logIn(): Promise<void> {
  AuthService.instance.saveToken(await demoCustomerTokens());
  await AuthService.instance.setUserLoggedIn();
}

/**
 * Nested objects, as the body builders take them. They are flattened into plain ids in the
 * request, for example `province: { id: 10 }` becomes `province_id: 10`.
 */
const bangkok = {
  province: { id: 10 },
  district: { id: 1030 },
  subdistrict: { id: 103001 },
  zipcode: { id: 10900 },
};

/**
 * Built once and shared by several tests, so it must not be changed in place; the validation case
 * spreads it into a copy. `contactname` fills two keys of the body, `name` and `contactname`.
 */
const newAddress = addressRequestBody({
  contactname: 'Anan',
  address: '1 Rama IV Road',
  ...bangkok,
  companyname: '',
  telephone: '0811111111',
  setDefault: false,
  latLong: { latitude: 13.8, longitude: 100.56 },
});

/**
 * The company texts are filled on purpose while `setCompany` is false, so that the body test can
 * show they are sent as empty strings.
 */
const personalTax = taxRequestBody({
  taxid: '1234567890123',
  address: '5 Nimman Road',
  ...bangkok,
  contactname: 'Somchai',
  telephone: '053111111',
  setCompany: false,
  companyname: 'left in the form',
  companybranch: 'left in the form',
});

beforeAll(() => ModelRegistry.replaceAll(registeredModels));
beforeEach(async () => {
  // Keeps the log quiet and also records its calls, which the throwing-callback test reads. The
  // spy is set anew for each test because `afterEach` restores the mocks.
  vi.spyOn(AppLogger, 'log').mockImplementation(() => {});
  await PreferencesUtils.instance.initialize();
  await logIn();
});
// Logout has to tolerate being run twice, since the refused-session test has already logged out by
// itself when this runs.
afterEach(async () => {
  await AuthService.instance.setUserLogout();
  vi.restoreAllMocks();
});

describe('the deal, address and tax operations on the development back end', () => {
  // Each row holds a name, the call, the path without its query, the HTTP method, a check of the
  // recorded request and a check of the model.
  it.each<[string, Run, string, string, (sent: RecordedRequest) => void, (model: unknown) => void]>([
    [
      'requestFlashsales',
      (f, s) => DealService.requestFlashsales(f, s, {}),
      'api/master/flash_sale',
      'GET',
      (sent) => expect(sent.query).toEqual({}),
      (model) => {
        // The cast only satisfies the compiler, because the outcome holds its model as `unknown`;
        // the `instanceof` check after it is what proves the class at run time.
        const list = model as FlashSaleListModel;
        expect(list).toBeInstanceOf(FlashSaleListModel);
        expect(list.current?.status).toBe('CURRENT');
        expect(list.upcomming?.status).toBe('UPCOMING');
        // Spreading turns a missing list or item into `{}`, which then fails the comparison with
        // the expected stock.
        expect({ ...list.current?.items?.[0].flashsaleStock() }).toEqual({ sold: 56, remaining: 44 });
      },
    ],
    [
      'requestDealDetail of an add-on deal without a main product',
      (f, s) => DealService.requestDealDetail(undefined, undefined, DealType.addon, 12, f, s, {}),
      'api/master/addon_deal/12',
      'GET',
      (sent) => expect(sent.url).toBe(api('api/master/addon_deal/12')),
      (model) => {
        expect(model).toBeInstanceOf(DealModel);
        // Without a chosen main product the reply offers the possible ones. The next row asks for
        // the same deal with one of these, 109.
        expect((model as DealModel).mains?.map((p) => p.id)).toEqual([102, 109]);
      },
    ],
    [
      'requestDealDetail of an add-on deal for a main product',
      (f, s) => DealService.requestDealDetail('addon_deal_main_id', '109', DealType.addon, 12, f, s, {}),
      'api/master/addon_deal/12',
      'GET',
      (sent) => expect(sent.url).toBe(api('api/master/addon_deal/12?addon_deal_main_id=109')),
      (model) => expect((model as DealModel).items?.[0].addon_deal_price).toBe('฿35.00'),
    ],
    [
      'requestDealDetail of a bundle deal',
      (f, s) => DealService.requestDealDetail(undefined, undefined, DealType.bundle, 7, f, s, {}),
      'api/master/bundle_deal/7',
      'GET',
      (sent) => expect(sent.url).toBe(api('api/master/bundle_deal/7')),
      (model) => expect((model as DealModel).total).toBe('฿169.00'),
    ],
    [
      'getAddressList',
      (f, s) => AddressService.getAddressList(f, s),
      'api/user/address',
      'GET',
      (sent) => expect(sent.headers.authorization).toMatch(/^Bearer /),
      (model) => {
        expect(model).toBeInstanceOf(AddressDataModel);
        // Order counts here: 801 is the default and 803 is not. The later default-address test
        // relies on 803 starting out as the other one.
        expect((model as AddressDataModel).result?.map((a) => [a.id, a.set_default])).toEqual([
          [801, true],
          [803, false],
        ]);
      },
    ],
    [
      'requestAddressDetail',
      (f, s) => AddressService.requestAddressDetail(801, f, s),
      'api/user/address/801',
      'GET',
      () => {},
      (model) => {
        expect(model).toBeInstanceOf(AddressModel);
        expect((model as AddressModel).getLatLong()).toEqual({ latitude: 13.7805, longitude: 100.5443 });
        expect((model as AddressModel).province?.name).toBe('กรุงเทพมหานคร');
      },
    ],
    [
      'createAddress',
      (f, s) => AddressService.createAddress(f, s, newAddress),
      'api/user/address',
      'POST',
      (sent) => expect(sent.body).toEqual(newAddress),
      (model) => expect(model).toBeUndefined(),
    ],
    [
      'updateAddress',
      (f, s) => AddressService.updateAddress(803, f, s, newAddress),
      'api/user/address/803',
      'POST',
      (sent) => expect(sent.body).toEqual(newAddress),
      (model) => expect(model).toBeUndefined(),
    ],
    [
      'deleteAddress',
      (f, s) => AddressService.deleteAddress(803, f, s, newAddress),
      'api/user/address/803/delete',
      'POST',
      (sent) => expect(sent.body).toEqual(newAddress),
      (model) => expect(model).toBeUndefined(),
    ],
    [
      'setDefault',
      (f, s) => AddressService.setDefault(803, f, s),
      'api/user/address/803/default',
      'POST',
      (sent) => expect(sent.body).toEqual({}),
      (model) => expect(model).toBeUndefined(),
    ],
    [
      'requestTaxInfo',
      (f, s) => TaxService.requestTaxInfo(f, s),
      'api/user/tax_address',
      'GET',
      () => {},
      (model) => {
        expect(model).toBeInstanceOf(TaxInfoModel);
        // A partial match, so further fields in the tax record do not fail this row.
        expect(model).toMatchObject({
          taxid: '0105561234567',
          set_company: true,
          companybranch: 'สำนักงานใหญ่',
        });
      },
    ],
    [
      'updateTax',
      (f, s) => TaxService.updateTax(f, s, personalTax),
      'api/user/tax_address/update',
      'POST',
      (sent) => expect(sent.body).toEqual(personalTax),
      (model) => expect(model).toBeUndefined(),
    ],
  ])('%s', async (_name, run, path, method, checkSent, checkModel) => {
    // No error together with exactly one callback proves that the success callback ran once, even
    // in rows whose model is undefined.
    const result = await outcome(run);
    expect(result.error).toBeUndefined();
    expect(result.calls).toBe(1);
    // The lookup ignores the query: the row with `?addon_deal_main_id=109` is found under
    // `api/master/addon_deal/12`. If nothing was recorded, the method check fails first, so
    // `checkSent` is not reached with undefined.
    const sent = lastRequestTo(path);
    expect(sent?.method).toBe(method);
    checkSent(sent!);
    checkModel(result.model);
  });

  it('writes the address and tax bodies with their keys in order and of their kinds', () => {
    // Compares entries instead of the object, because `toEqual` on objects disregards key order.
    // It also pins the kinds: ids and coordinates are numbers and `set_default` is a boolean.
    expect(Object.entries(newAddress)).toEqual([
      ['name', 'Anan'],
      ['address', '1 Rama IV Road'],
      ['province_id', 10],
      ['district_id', 1030],
      ['sub_district_id', 103001],
      ['zipcode_id', 10900],
      ['contactname', 'Anan'],
      ['companyname', ''],
      ['telephone', '0811111111'],
      ['set_default', false],
      ['latitude', 13.8],
      ['longitude', 100.56],
    ]);
    // Leaves out all four places and the coordinates. The ids then fall back to 0, while the
    // coordinates become null, so an unplaced address is not sent as the point 0, 0.
    const unplaced = addressRequestBody({
      contactname: 'A',
      address: 'B',
      companyname: '',
      telephone: '',
      setDefault: true,
    });
    expect(unplaced).toMatchObject({
      province_id: 0,
      district_id: 0,
      sub_district_id: 0,
      zipcode_id: 0,
      set_default: true,
      latitude: null,
      longitude: null,
    });
    expect(Object.keys(personalTax)).toEqual([
      'taxid',
      'address',
      'province_id',
      'district_id',
      'sub_district_id',
      'zipcode_id',
      'contactname',
      'telephone',
      'set_company',
      'companyname',
      'companybranch',
    ]);
    // With the company flag off, the text "left in the form" is dropped, but both keys stay in the
    // body as empty strings.
    expect(personalTax).toMatchObject({ set_company: false, companyname: '', companybranch: '' });
    const company = taxRequestBody({
      ...bangkok,
      taxid: '1',
      address: 'a',
      contactname: 'c',
      telephone: '',
      setCompany: true,
      companyname: 'Co',
      companybranch: 'HQ',
    });
    expect(company).toMatchObject({ set_company: true, companyname: 'Co', companybranch: 'HQ' });
  });
});

describe('the deal-detail path', () => {
  // Taking the argument types from the function keeps the rows in step with its signature. In the
  // combined row, `{ page: 2 }` first becomes `?page=2`, and its leading "?" turns into "&"
  // because the main product has already opened the query. In the last row `&`, `=`, `/` and `#`
  // are escaped while the dots stay as they are, so the whole text remains one value.
  it.each<[string, Parameters<typeof dealDetailPath>, string]>([
    ['an add-on deal', [DealType.addon, 12], 'api/master/addon_deal/12'],
    [
      'a main product',
      [DealType.addon, 12, 'addon_deal_main_id', '345'],
      'api/master/addon_deal/12?addon_deal_main_id=345',
    ],
    ['a bundle deal', [DealType.bundle, 7], 'api/master/bundle_deal/7'],
    [
      'a query map only',
      [DealType.bundle, 7, undefined, undefined, { page: 2 }],
      'api/master/bundle_deal/7?page=2',
    ],
    [
      'a main product and a query map',
      [DealType.addon, 12, 'addon_deal_main_id', '345', { page: 2 }],
      'api/master/addon_deal/12?addon_deal_main_id=345&page=2',
    ],
    [
      'a value that tries to add parameters or leave the path',
      [DealType.addon, 12, 'addon_deal_main_id', '1&admin=1/../x#y'],
      'api/master/addon_deal/12?addon_deal_main_id=1%26admin%3D1%2F..%2Fx%23y',
    ],
  ])('for %s', (_name, args, path) => {
    expect(dealDetailPath(...args)).toBe(path);
  });

  it('sends both the main product and the query map to the back end', async () => {
    await outcome((f, s) =>
      DealService.requestDealDetail('addon_deal_main_id', '109', DealType.addon, 12, f, s, { page: 2 }),
    );
    // Recorded query values are lists of strings, so the number 2 sent as `page` is read back as
    // `['2']`.
    expect(lastRequestTo('api/master/addon_deal/12')?.query).toEqual({
      addon_deal_main_id: ['109'],
      page: ['2'],
    });
  });
});

describe('failures', () => {
  // The `$` anchor matters: with no argument the message must end right after `code:`, so a
  // message ending in `code:AddressService` does not match the uncoded form.
  const generic = (code = '') => expect.stringMatching(new RegExp(`\\ncode:${code}$`));

  it("hands an error envelope on as the back end's own record", async () => {
    const missing = await outcome((f, s) => AddressService.requestAddressDetail(999, f, s));
    expect(missing.error).toMatchObject({ error: 'not_found', status_code: 404, message: 'ไม่พบที่อยู่นี้' });
    // The only change is `province_id` as text instead of a number, which is enough for the back
    // end to answer 422. The error envelope reaches the caller unchanged, through a single
    // callback.
    const refused = await outcome((f, s) =>
      AddressService.createAddress(f, s, { ...newAddress, province_id: '10' }),
    );
    expect(refused.error).toMatchObject({ error: 'validation', status_code: 422 });
    expect(refused.calls).toBe(1);
  });

  it('hands a refused session on with its 401', async () => {
    // Ends the session opened by `beforeEach`, so the tax request is made while logged out.
    await AuthService.instance.setUserLogout();
    const result = await outcome((f, s) => TaxService.requestTaxInfo(f, s));
    expect(result.error?.status_code).toBe(401);
  });

  // Functions instead of ready responses, since a response body can be read only once and each
  // reply serves three requests. The second entry differs from the accepted message only in its
  // capital letter.
  const brokenReplies: Array<[string, () => Response]> = [
    ['an HTTP error status', () => new HttpResponse(null, { status: 500 })],
    ['a message other than "success"', () => ok({ message: 'Success' })],
    ['a result without a message', () => ok({})],
    ['a body that is no object', () => HttpResponse.json([1, 2])],
  ];

  it.each(brokenReplies)(
    'gives the generic record, coded "AddressService" for createAddress, on %s',
    async (_name, reply) => {
      // Create, update and delete post to three different paths, so each one needs its own
      // override.
      server.use(
        post('api/user/address', reply),
        post('api/user/address/:id', reply),
        post('api/user/address/:id/delete', reply),
      );
      const created = await outcome((f, s) => AddressService.createAddress(f, s, newAddress));
      // `createAddress` alone puts its service name in the code; update and delete end with an
      // empty one.
      expect(created.error?.message).toEqual(generic('AddressService'));
      expect(created.calls).toBe(1);
      const updated = await outcome((f, s) => AddressService.updateAddress(801, f, s, newAddress));
      expect(updated.error?.message).toEqual(generic());
      const deleted = await outcome((f, s) => AddressService.deleteAddress(801, f, s, newAddress));
      expect(deleted.error?.message).toEqual(generic());
    },
  );

  // These are reads, whose bodies are judged by whether the model can be built from them: a
  // required part is absent, or text stands where a number is expected.
  it.each<[string, Run, string, Json]>([
    [
      'a flash-sale list without a result',
      (f, s) => DealService.requestFlashsales(f, s, {}),
      'api/master/flash_sale',
      {},
    ],
    [
      'a deal whose discount is text',
      (f, s) => DealService.requestDealDetail(undefined, undefined, DealType.bundle, 7, f, s, {}),
      'api/master/bundle_deal/7',
      { result: { id: 7, discount_amount: '10' } },
    ],
    [
      'an address list whose coordinate is text',
      (f, s) => AddressService.getAddressList(f, s),
      'api/user/address',
      { result: [{ id: 1, latitude: '13.7' }] },
    ],
  ])('fails %s', async (_name, run, path, body) => {
    server.use(get(path, () => HttpResponse.json(body)));
    const result = await outcome(run);
    expect(result.model).toBeUndefined();
    expect(result.error).toBeDefined();
  });

  // The counterpart to the text coordinate above: 14 and 100 carry no decimals and are still
  // accepted. The body also has no `message`, which this read does not require, although the
  // address writes do.
  it('reads an address whose coordinates are whole numbers', async () => {
    server.use(
      get('api/user/address', () => HttpResponse.json({ result: [{ id: 1, latitude: 14, longitude: 100 }] })),
    );
    const result = await outcome((f, s) => AddressService.getAddressList(f, s));
    expect((result.model as AddressDataModel).result?.[0].getLatLong()).toEqual({
      latitude: 14,
      longitude: 100,
    });
  });

  // An exception from the caller's own success callback is caught inside the service, logged, and
  // reported through the failure callback. A failure callback can therefore run after the success
  // callback has already started.
  it('calls the failure callback with the generic record when the success callback throws', async () => {
    const errors: ErrorModel[] = [];
    await AddressService.createAddress(
      (error) => errors.push(error),
      () => {
        throw new Error('page gone');
      },
      newAddress,
    );
    await DealService.requestFlashsales(
      (error) => errors.push(error),
      () => {
        throw new Error('page gone');
      },
    );
    // One entry per call, in call order: the coded record from `createAddress`, then the uncoded
    // one from `requestFlashsales`.
    expect(errors.map((e) => e.message)).toEqual([generic('AddressService'), generic()]);
    expect(AppLogger.log).toHaveBeenCalledWith('Exception : page gone');
  });

  it('ends createAddress quietly when its failure callback throws on the generic record', async () => {
    server.use(post('api/user/address', () => new HttpResponse(null, { status: 500 })));
    const onSuccess = vi.fn();
    // The promise must resolve even though the failure callback threw, so a caller that doesn't
    // catch gets no rejection. The success callback must not run as a substitute either.
    await expect(
      AddressService.createAddress(
        () => {
          throw new Error('alert failed');
        },
        onSuccess,
        newAddress,
      ),
    ).resolves.toBeUndefined();
    expect(onSuccess).not.toHaveBeenCalled();
  });

  it('shows a new default address in the account summary', async () => {
    // The change is read back twice, through the address list and through the account preview, to
    // show that the back end keeps both in agreement.
    await outcome((f, s) => AddressService.setDefault(803, f, s));
    const list = (await outcome((f, s) => AddressService.getAddressList(f, s))).model as AddressDataModel;
    expect(list.result?.find((a) => a.set_default)?.id).toBe(803);
    // Fetched directly instead of through a service, borrowing the authorization header of the
    // recorded address request. The list must therefore be requested before this point.
    const preview = (await (
      await fetch(api('api/user/preview'), {
        headers: appHeaders({ Authorization: lastRequestTo('api/user/address')!.headers.authorization }),
      })
    ).json()) as { result: Json };
    expect(preview.result.address).toMatchObject({ id: 803 });
  });
});
