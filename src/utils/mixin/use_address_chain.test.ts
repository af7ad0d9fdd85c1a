import { act, renderHook, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { requestsTo } from '../../../dev_backend';
import { DISTRICTS, levelItem } from '../../../dev_backend/data/addresses';
import { get } from '../../../dev_backend/define';
import { invalid, ok } from '../../../dev_backend/envelope';
import { server } from '../../../dev_backend/node';
import { DataItemModel } from '../../model/data_item_model';
import type { ErrorModel } from '../../model/error_model';
import { Language, LanguageUtils } from '../language_utils';
import { useAddressChain, type AddressChain, type AddressLevel } from './use_address_chain';

const item = (id: number | undefined, name = `item ${id}`) =>
  Object.assign(new DataItemModel(), { id, name });

const PATHS: Record<AddressLevel, string> = {
  province: 'api/master/address/province',
  district: 'api/master/address/district',
  subdistrict: 'api/master/address/sub_district',
  zipcode: 'api/master/address/zip_code',
};

/** The parent ids each level's list was asked for with, in order. */
const askedWith = (level: AddressLevel, key: string) =>
  requestsTo(PATHS[level]).map((r) => r.query[key]?.[0]);

function renderChain() {
  const onError = vi.fn<(error: ErrorModel) => void>();
  const onList = vi.fn();
  const view = renderHook(() => useAddressChain({ onError, onList }));
  return { chain: () => view.result.current, onError, onList, unmount: view.unmount };
}

const ids = (chain: AddressChain, level: AddressLevel) => chain.lists[level]?.result?.map((i) => i.id);

/**
 * The district list answered only when the test lets the reply for that
 * province go, so replies can be made to arrive in any order.
 */
function gatedDistricts(reply: 'list' | 'refuse' = 'list') {
  const waiting = new Map<string, () => void>();
  server.use(
    get(PATHS.district, async (ctx) => {
      const parent = ctx.sent.query.province_id?.[0] ?? '';
      await new Promise<void>((release) => waiting.set(parent, release));
      if (reply === 'refuse') return invalid(ctx, 'ผิดพลาด', 'The list failed.');
      return ok(DISTRICTS.filter((d) => String(d.parent) === parent).map((d) => levelItem(d)));
    }),
  );
  return {
    async release(parent: number) {
      await waitFor(() => expect(waiting.has(String(parent))).toBe(true));
      await act(async () => {
        waiting.get(String(parent))!();
        waiting.delete(String(parent));
        await new Promise((resolve) => setTimeout(resolve, 50));
      });
    },
  };
}

afterEach(() => vi.restoreAllMocks());

describe('the chained address lists', () => {
  it('asks for the provinces without a query and stores them', async () => {
    const { chain, onList } = renderChain();
    act(() => chain().requestProvince());
    await waitFor(() => expect(ids(chain(), 'province')).toEqual([10, 12, 50]));
    expect(requestsTo(PATHS.province)[0].query).toEqual({});
    expect(onList).toHaveBeenCalledWith('province', chain().lists.province);
  });

  it.each([
    [Language.thai, ['กรุงเทพมหานคร', 'นนทบุรี', 'เชียงใหม่'], ['พญาไท', 'จตุจักร']],
    [Language.english, ['Bangkok', 'Nonthaburi', 'Chiang Mai'], ['Phaya Thai', 'Chatuchak']],
  ])('the lists come in the language of the app (%s)', async (language, provinces, districts) => {
    LanguageUtils.instance.language = language;
    const { chain } = renderChain();
    act(() => {
      chain().requestProvince();
      chain().choose('province', item(10));
    });
    await waitFor(() => expect(chain().lists.province?.result?.map((i) => i.name)).toEqual(provinces));
    await waitFor(() => expect(chain().lists.district?.result?.map((i) => i.name)).toEqual(districts));
  });

  it.each<[AddressLevel, string, number, AddressLevel | undefined, number[]]>([
    ['province', 'province_id', 12, 'district', [1201, 1206]],
    ['district', 'district_id', 1030, 'subdistrict', [103001, 103004]],
    ['subdistrict', 'sub_district_id', 103004, 'zipcode', [10901]],
  ])('a %s picked asks for the next list with %s', async (level, key, id, next, expected) => {
    const { chain } = renderChain();
    act(() => chain().choose(level, item(id)));
    await waitFor(() => expect(ids(chain(), next!)).toEqual(expected));
    expect(askedWith(next!, key)).toEqual([String(id)]);
  });

  describe('a change clears what lies below it', () => {
    /** Every level chosen and every list there, as after loading a stored address. */
    async function fullChain() {
      const r = renderChain();
      act(() =>
        r.chain().bind({
          province: item(10),
          district: item(1030),
          subdistrict: item(103004),
          zipcode: item(10901),
        }),
      );
      act(() => {
        r.chain().requestProvince();
        r.chain().requestDistrict();
        r.chain().requestSubDistrict();
        r.chain().requestZipCode();
      });
      await waitFor(() => expect(ids(r.chain(), 'zipcode')).toEqual([10901]));
      await waitFor(() => expect(ids(r.chain(), 'district')).toEqual([1014, 1030]));
      return r;
    }

    it.each<[AddressLevel, number, AddressLevel[], AddressLevel[]]>([
      ['province', 12, ['district', 'subdistrict', 'zipcode'], []],
      ['district', 1014, ['subdistrict', 'zipcode'], ['province']],
      ['subdistrict', 103001, ['zipcode'], ['province', 'district']],
      ['zipcode', 10900, [], ['province', 'district', 'subdistrict']],
    ])('a new %s empties %j at once and keeps %j', async (level, id, cleared, kept) => {
      const { chain } = await fullChain();
      const before = { ...chain().choices };
      const requestsBefore = requestsTo(PATHS.zipcode).length + requestsTo(PATHS.subdistrict).length;
      act(() => chain().choose(level, item(id)));
      // Before any reply: the choices and lists below are gone.
      for (const below of cleared) {
        expect(chain().choices[below]).toBeUndefined();
        expect(chain().lists[below]).toBeUndefined();
      }
      for (const above of kept) {
        expect(chain().choices[above]).toBe(before[above]);
        expect(chain().lists[above]).toBeDefined();
      }
      expect(chain().choices[level]?.id).toBe(id);
      if (level === 'zipcode') {
        // The last level asks for nothing.
        expect(requestsTo(PATHS.zipcode).length + requestsTo(PATHS.subdistrict).length).toBe(requestsBefore);
      }
    });

    it('a pick the app makes of the item already chosen keeps the choices below; another clears them', async () => {
      const { chain } = await fullChain();
      act(() => chain().preselect('province', item(10, 'กรุงเทพมหานคร')));
      expect(chain().choices.district?.id).toBe(1030);
      expect(chain().choices.zipcode?.id).toBe(10901);
      expect(chain().lists.subdistrict).toBeDefined();

      act(() => chain().preselect('province', item(12)));
      expect(chain().choices.district).toBeUndefined();
      expect(chain().lists.district).toBeUndefined();
      await waitFor(() => expect(ids(chain(), 'district')).toEqual([1201, 1206]));
    });

    it('stored choices empty only the lists under the highest level that changed', async () => {
      const { chain } = await fullChain();
      act(() =>
        chain().bind({
          province: item(10),
          district: item(1014),
          subdistrict: item(101401),
          zipcode: item(10400),
        }),
      );
      expect(chain().lists.province).toBeDefined();
      expect(chain().lists.district).toBeDefined();
      expect(chain().lists.subdistrict).toBeUndefined();
      expect(chain().lists.zipcode).toBeUndefined();
      expect(chain().choices.subdistrict?.id).toBe(101401);
    });
  });

  describe('late replies', () => {
    it("drops an old province's districts that arrive after the new province's", async () => {
      const gate = gatedDistricts();
      const { chain } = renderChain();
      act(() => chain().choose('province', item(10)));
      act(() => chain().choose('province', item(12)));
      await gate.release(12);
      expect(ids(chain(), 'district')).toEqual([1201, 1206]);
      await gate.release(10);
      expect(ids(chain(), 'district')).toEqual([1201, 1206]);
    });

    it("drops an old province's districts that arrive first, and shows the new ones when they come", async () => {
      const gate = gatedDistricts();
      const { chain } = renderChain();
      act(() => chain().choose('province', item(10)));
      act(() => chain().choose('province', item(12)));
      await gate.release(10);
      expect(chain().lists.district).toBeUndefined();
      await gate.release(12);
      expect(ids(chain(), 'district')).toEqual([1201, 1206]);
    });

    it('drops a list whose parent was cleared by a change higher up', async () => {
      const { chain } = renderChain();
      act(() => chain().choose('province', item(10)));
      act(() => chain().choose('district', item(1030)));
      // The sub-districts of Chatuchak are on their way when the member picks another province.
      act(() => chain().choose('province', item(50)));
      await waitFor(() => expect(ids(chain(), 'district')).toEqual([5001]));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(chain().lists.subdistrict).toBeUndefined();
      expect(chain().choices.district).toBeUndefined();
    });

    it("shows no failure of an old province's list", async () => {
      const gate = gatedDistricts('refuse');
      const { chain, onError } = renderChain();
      act(() => chain().choose('province', item(10)));
      act(() => chain().choose('province', item(12)));
      await gate.release(10);
      expect(onError).not.toHaveBeenCalled();
      await gate.release(12);
      expect(onError).toHaveBeenCalledTimes(1);
      // The request goes in the app's language, Thai until the member changes it.
      expect(onError.mock.calls[0][0].message).toBe('ผิดพลาด');
    });

    it('changes nothing once the page is gone', async () => {
      const gate = gatedDistricts();
      const { chain, onList, unmount } = renderChain();
      act(() => chain().choose('province', item(10)));
      unmount();
      await gate.release(10);
      expect(onList).not.toHaveBeenCalled();
    });
  });

  describe('missing parent ids', () => {
    it.each<[string, () => DataItemModel | undefined]>([
      ['no choice', () => undefined],
      ['a choice without an id', () => item(undefined, 'Bangkok')],
    ])('with %s above, a list is not asked for', async (_, parent) => {
      const { chain } = renderChain();
      act(() => chain().bind({ province: parent(), district: parent(), subdistrict: parent() }));
      act(() => {
        chain().requestDistrict();
        chain().requestSubDistrict();
        chain().requestZipCode();
      });
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(requestsTo(PATHS.district)).toHaveLength(0);
      expect(requestsTo(PATHS.subdistrict)).toHaveLength(0);
      expect(requestsTo(PATHS.zipcode)).toHaveLength(0);
    });

    it('a choice without an id asks for nothing below it', async () => {
      const { chain } = renderChain();
      act(() => chain().choose('province', item(undefined, 'Bangkok')));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(requestsTo(PATHS.district)).toHaveLength(0);
    });

    it('a list failure is reported and the list keeps what it held', async () => {
      const { chain, onError } = renderChain();
      act(() => chain().choose('province', item(10)));
      await waitFor(() => expect(ids(chain(), 'district')).toEqual([1014, 1030]));
      server.use(get(PATHS.district, (ctx) => invalid(ctx, 'ผิดพลาด', 'The list failed.')));
      act(() => chain().requestDistrict());
      await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
      expect(ids(chain(), 'district')).toEqual([1014, 1030]);
    });
  });
});
