/**
 * The four chained reference lists of an address (province, district,
 * sub-district, postcode) and the member's choice on each, shared by the
 * tax-invoice form and the shipping-address form.
 *
 * ```tsx
 * function EditTaxPage() {
 *   const { showError } = useBaseMixin();
 *   const chain = useAddressChain({ onError: showError });
 *
 *   // Stored data: the four choices at once, then the lists they need.
 *   const bindData = (tax: TaxInfoModel) => {
 *     chain.bind(tax); // reads "province", "district", "subdistrict", "zipcode"
 *     chain.requestDistrict();
 *     chain.requestSubDistrict();
 *     chain.requestZipCode();
 *     chain.requestProvince();
 *   };
 *
 *   // The member's pick clears every choice and list below it and asks for the next list.
 *   <AppDropDown
 *     label={tr('address.province')}
 *     items={chain.lists.province?.result}
 *     selectedValue={chain.choices.province}
 *     onChanged={(item) => chain.choose('province', item)}
 *   />
 *
 *   // A choice the app makes (a name found on the map) keeps what lies below
 *   // when it names the item already chosen:
 *   useAddressChain({ onError, onList: (level, list) => matchByName(level, list, chain.preselect) });
 *
 *   // The ids the back end wants, 0 for a level not chosen.
 *   const body = { province_id: chain.choices.province?.id ?? 0, ... };
 * }
 * ```
 *
 * The lists load quietly (no loading overlay), each with its parent's id in
 * the query, and a list whose parent has no id is not asked for. A reply is
 * applied only while its parent is still the chosen one: a district list that
 * arrives after the member moved to another province is dropped, so it can
 * never show, or be saved, under the new province. A newer request for a list
 * also drops the reply of the older one.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { DataItemListModel, DataItemModel } from '../../model/data_item_model';
import type { ErrorModel } from '../../model/error_model';
import { MasterDataService, MasterDataType } from '../../networking/service/master_data_service';
import { useLatestRequest, type LatestRequest } from '../page_kit';

/** The levels from the top down, named as the address and tax records name them. */
export const ADDRESS_LEVELS = ['province', 'district', 'subdistrict', 'zipcode'] as const;
export type AddressLevel = (typeof ADDRESS_LEVELS)[number];

export type AddressChoices = { readonly [L in AddressLevel]?: DataItemModel };
export type AddressLists = { readonly [L in AddressLevel]?: DataItemListModel };

interface ChainState {
  choices: AddressChoices;
  lists: AddressLists;
}

/** Each level's list and the query key that carries the parent's id. */
const LIST_OF: Record<AddressLevel, { type: MasterDataType; parentKey?: string }> = {
  province: { type: MasterDataType.addressProvince },
  district: { type: MasterDataType.addressDistrict, parentKey: 'province_id' },
  subdistrict: { type: MasterDataType.addressSubDistrict, parentKey: 'district_id' },
  zipcode: { type: MasterDataType.addressZipCode, parentKey: 'sub_district_id' },
};

const parentOf = (level: AddressLevel): AddressLevel | undefined =>
  ADDRESS_LEVELS[ADDRESS_LEVELS.indexOf(level) - 1];
const childOf = (level: AddressLevel): AddressLevel | undefined =>
  ADDRESS_LEVELS[ADDRESS_LEVELS.indexOf(level) + 1];
const levelsBelow = (level: AddressLevel): readonly AddressLevel[] =>
  ADDRESS_LEVELS.slice(ADDRESS_LEVELS.indexOf(level) + 1);

const hasId = (item: DataItemModel | undefined): item is DataItemModel & { id: number } =>
  item?.id !== undefined && item.id !== null;

/** `state` with `level` set to `item` and every choice and list below it emptied. */
function withChoice(
  state: ChainState,
  level: AddressLevel,
  item: DataItemModel,
  clearBelow: boolean,
): ChainState {
  const choices: { [L in AddressLevel]?: DataItemModel } = { ...state.choices, [level]: item };
  const lists: { [L in AddressLevel]?: DataItemListModel } = { ...state.lists };
  if (clearBelow) {
    for (const below of levelsBelow(level)) {
      choices[below] = undefined;
      lists[below] = undefined;
    }
  }
  return { choices, lists };
}

export interface AddressChainOptions {
  /** A list that could not be loaded; the list keeps what it held. */
  onError: (error: ErrorModel) => void;
  /** Runs after a list has been stored (the address form's match by name). */
  onList?: (level: AddressLevel, list: DataItemListModel) => void;
}

export interface AddressChain {
  readonly choices: AddressChoices;
  readonly lists: AddressLists;
  /** The member's pick: sets it, empties every choice and list below, asks for the next list. */
  choose(level: AddressLevel, item: DataItemModel): void;
  /**
   * A pick the app makes: like `choose`, but a pick of the item already chosen
   * (the same id) keeps the choices below it.
   */
  preselect(level: AddressLevel, item: DataItemModel): void;
  /**
   * Stored choices, all four at once (a record's "province", "district",
   * "subdistrict", "zipcode"); the lists under the highest level that changed
   * are emptied. Asks for nothing.
   */
  bind(choices: AddressChoices): void;
  /** Asks for one level's list for the current choice above it; nothing when that choice has no id. */
  request(level: AddressLevel): void;
  requestProvince(): void;
  requestDistrict(): void;
  requestSubDistrict(): void;
  requestZipCode(): void;
}

export function useAddressChain(options: AddressChainOptions): AddressChain {
  const [state, setState] = useState<ChainState>({ choices: {}, lists: {} });
  // What the replies are checked against: the choices as they are now, also
  // between a change and the redraw it causes.
  const current = useRef(state);
  const latestOptions = useRef(options);
  useEffect(() => {
    latestOptions.current = options;
  });

  const province = useLatestRequest();
  const district = useLatestRequest();
  const subdistrict = useLatestRequest();
  const zipcode = useLatestRequest();

  const actions = useMemo(() => {
    const requests: Record<AddressLevel, LatestRequest> = { province, district, subdistrict, zipcode };

    const commit = (next: ChainState) => {
      current.current = next;
      setState(next);
    };

    const request = (level: AddressLevel) => {
      const parentLevel = parentOf(level);
      const parent = parentLevel ? current.current.choices[parentLevel] : undefined;
      if (parentLevel && !hasId(parent)) {
        // A reply still on its way belongs to a parent that is gone.
        requests[level].cancel();
        return;
      }
      const parentId = parent?.id;
      const { type, parentKey } = LIST_OF[level];
      const stillChosen = () => !parentLevel || current.current.choices[parentLevel]?.id === parentId;
      const [onFailure, onSuccess] = requests[level].start(
        (error: ErrorModel) => {
          if (stillChosen()) latestOptions.current.onError(error);
        },
        (list: DataItemListModel) => {
          if (!stillChosen()) return;
          commit({ ...current.current, lists: { ...current.current.lists, [level]: list } });
          latestOptions.current.onList?.(level, list);
        },
      );
      void MasterDataService.requestData(
        type,
        onFailure,
        onSuccess,
        parentKey === undefined ? {} : { requestBody: { [parentKey]: parentId } },
      );
    };

    const pick = (level: AddressLevel, item: DataItemModel, keepSameBelow: boolean) => {
      const before = current.current.choices[level];
      const same = keepSameBelow && hasId(before) && before.id === item.id;
      commit(withChoice(current.current, level, item, !same));
      const next = childOf(level);
      if (next) request(next);
    };

    return {
      choose: (level: AddressLevel, item: DataItemModel) => pick(level, item, false),
      preselect: (level: AddressLevel, item: DataItemModel) => pick(level, item, true),
      bind: (choices: AddressChoices) => {
        const before = current.current;
        const changed = ADDRESS_LEVELS.findIndex((level) => before.choices[level]?.id !== choices[level]?.id);
        const lists: { [L in AddressLevel]?: DataItemListModel } = { ...before.lists };
        if (changed >= 0) for (const below of levelsBelow(ADDRESS_LEVELS[changed])) lists[below] = undefined;
        commit({
          choices: {
            province: choices.province,
            district: choices.district,
            subdistrict: choices.subdistrict,
            zipcode: choices.zipcode,
          },
          lists,
        });
      },
      request,
      requestProvince: () => request('province'),
      requestDistrict: () => request('district'),
      requestSubDistrict: () => request('subdistrict'),
      requestZipCode: () => request('zipcode'),
    };
  }, [province, district, subdistrict, zipcode]);

  return { choices: state.choices, lists: state.lists, ...actions };
}
