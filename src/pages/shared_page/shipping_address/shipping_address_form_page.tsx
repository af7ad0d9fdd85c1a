import { trashOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import type { AddressGeoData, AddressModel, LatLng } from '../../../model/address_model';
import type { DataItemListModel, DataItemModel } from '../../../model/data_item_model';
import type { ErrorModel } from '../../../model/error_model';
import { AddressService, addressRequestBody } from '../../../networking/service/address_service';
import { AppColor } from '../../../theme/app_color';
import { AppDropDown } from '../../../theme/app_drop_down';
import { AppFont } from '../../../theme/app_font';
import { AppForm } from '../../../theme/app_form';
import { CommonButton } from '../../../theme/common_button';
import { CommonCheckbox } from '../../../theme/common_checkbox';
import { CustomRightNavButton } from '../../../theme/custom_right_nav_button';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { RoundedButton } from '../../../theme/rounded_button';
import { TextFieldUnderline } from '../../../theme/text_field_underline';
import { useTextEditingController } from '../../../theme/text_editing_controller';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { useFormMixin } from '../../../utils/mixin/form_mixin';
import { useAddressChain, type AddressLevel } from '../../../utils/mixin/use_address_chain';
import { usePageRoute } from '../../../utils/navigation/navigation_utils';
import { useLatestRequest, useOnceStart } from '../../../utils/page_kit';
import { tr } from '../../../utils/translation';
import { Validator } from '../../../utils/validator';

/** Whether the form makes a new address or changes one. */
export enum FormType {
  add = 'add',
  edit = 'edit',
}

/** The title of the alert after a save or a delete. */
export const SUCCESS_TITLE = 'สำเร็จ';

/** The name the map's place gives each level of the address. */
const placeNameOf: Record<AddressLevel, (place: AddressGeoData) => string> = {
  province: (place) => place.province,
  district: (place) => place.district,
  subdistrict: (place) => place.subdistrict,
  zipcode: (place) => place.zipcode,
};

/**
 * The items of a freshly received list that the map's place names, in list
 * order: their "name" equals the place's name for that level exactly, blanks
 * and all. None without a place.
 */
export function itemsNamedByPlace(
  level: AddressLevel,
  list: DataItemListModel,
  place: AddressGeoData | undefined,
): DataItemModel[] {
  if (!place) return [];
  const name = placeNameOf[level](place);
  return (list.result ?? []).filter((item) => item.name === name);
}

/**
 * The map position the form sends: a new address takes the place found on
 * the map (none without one); a changed address takes the place when the map
 * gave one, else its stored position.
 */
export function formLatLong(
  formType: FormType,
  geoData: AddressGeoData | undefined,
  address: AddressModel | undefined,
): LatLng | undefined {
  if (formType === FormType.add) return geoData?.latLong;
  return geoData ? geoData.latLong : address?.getLatLong();
}

export interface ShippingAddressFormPageProps {
  /** The address to change; none for a new address. */
  address?: AddressModel;
  /** The place found on the map; none when the map found none. */
  geoData?: AddressGeoData;
}

/**
 * The shipping address's contact data, street line and four chained areas,
 * pre-chosen where the names of the map's place match, with the map
 * position. Confirm creates or updates the address, the delete button of an
 * address being changed removes it; after the success alert the page closes
 * with true. The fields are checked only on confirm.
 */
export function ShippingAddressFormPage({ address, geoData }: ShippingAddressFormPageProps) {
  const { showError } = useBaseMixin();
  const { formKey, validateAndChangeModeValidate } = useFormMixin();
  const route = usePageRoute();
  const [formType] = useState(address ? FormType.edit : FormType.add);
  const name = useTextEditingController();
  const companyName = useTextEditingController();
  const telephone = useTextEditingController();
  const street = useTextEditingController();
  const [setAsDefault, setSetAsDefault] = useState(true);
  const saveRequest = useLatestRequest();

  // A match that changes a level clears the levels below it, as the member's own choice does.
  const chain = useAddressChain({
    onError: showError,
    onList: (level, list) => {
      for (const item of itemsNamedByPlace(level, list, geoData)) chain.preselect(level, item);
    },
  });

  const _bindDataForEditMode = (stored: AddressModel) => {
    name.text = stored.contactname ?? '';
    companyName.text = stored.companyname ?? '';
    telephone.text = stored.telephone ?? '';
    street.text = stored.address ?? '';
    setSetAsDefault(stored.set_default ?? false);
    chain.bind(stored);
    chain.requestDistrict();
    chain.requestSubDistrict();
    chain.requestZipCode();
  };

  const _prefillAddressMap = (place: AddressGeoData) => {
    street.text = place.address ?? '';
  };

  const _bindDataForAddMode = () => {
    if (geoData) _prefillAddressMap(geoData);
  };

  useOnceStart(() => {
    if (formType === FormType.edit && address) _bindDataForEditMode(address);
    _bindDataForAddMode();
    chain.requestProvince();
  });

  const requestData = () =>
    addressRequestBody({
      contactname: name.text,
      address: street.text,
      province: chain.choices.province,
      district: chain.choices.district,
      subdistrict: chain.choices.subdistrict,
      zipcode: chain.choices.zipcode,
      companyname: companyName.text,
      telephone: telephone.text,
      setDefault: setAsDefault,
      latLong: formLatLong(formType, geoData, address),
    });

  const write = () =>
    saveRequest.start(
      (error: ErrorModel) => showError(error),
      () => void AppAlertDialog.showAlertDialog({ title: SUCCESS_TITLE, onOK: () => route.pop(true) }),
      { overlay: true },
    );

  const _requestCreateAddress = () => void AddressService.createAddress(...write(), requestData());

  const _requestUpdateAddress = () =>
    void AddressService.updateAddress(address?.id ?? 0, ...write(), requestData());

  // The back end receives the address as the form holds it, also for a delete.
  const _requestDeleteAddress = () =>
    void AddressService.deleteAddress(address?.id ?? 0, ...write(), requestData());

  const _handleSubmitButton = () => {
    if (formType === FormType.add) _requestCreateAddress();
    else _requestUpdateAddress();
  };

  const onConfirm = () => {
    if (validateAndChangeModeValidate()) _handleSubmitButton();
  };

  const onDelete = () =>
    void AppAlertDialog.showConfirmDialog(_requestDeleteAddress, tr('other.confirmdelete'), {
      confirmButtonColor: AppColor.error,
    });

  const _buildDeleteButtonIfNeeded = () =>
    formType === FormType.edit ? (
      <CustomRightNavButton icon={trashOutline} label={tr('other.buttondelete')} onTap={onDelete} />
    ) : undefined;

  const areaDropDown = (level: AddressLevel, labelKey: string): ReactNode => (
    <AppDropDown
      label={tr(labelKey)}
      items={chain.lists[level]?.result}
      selectedValue={chain.choices[level]}
      onChanged={(item) => chain.choose(level, item)}
      required
      hintKey="other.pleaseselect"
    />
  );

  return (
    <MainTemplateWithTitle
      title={tr('setting.addresslogist')}
      showBackButton
      showCartButton={false}
      showSearchButton={false}
      customRightButton={_buildDeleteButtonIfNeeded()}
      scrollable
    >
      <div style={{ padding: '5px 15px 30px' }}>
        <AppForm formKey={formKey}>
          <TextFieldUnderline
            controller={name}
            label={tr('info.name')}
            maxLength={100}
            validator={Validator.requiredFieldValidator(100)}
          />
          <TextFieldUnderline controller={companyName} label={tr('tax.companyname')} maxLength={250} />
          <TextFieldUnderline
            controller={telephone}
            label={tr('info.tel')}
            inputType="number"
            validator={Validator.phoneValidator(false)}
          />
          <TextFieldUnderline
            controller={street}
            label={tr('setting.addresslogist')}
            maxLength={100}
            validator={Validator.requiredFieldValidator(100)}
          />
          {areaDropDown('province', 'address.province')}
          {areaDropDown('district', 'address.distric')}
          {areaDropDown('subdistrict', 'address.subdistric')}
          {areaDropDown('zipcode', 'address.postcode')}
        </AppForm>
        <CommonButton
          onTap={() => setSetAsDefault(!setAsDefault)}
          ariaLabel={tr('app.setdault')}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            padding: '15px 0 5px 10px',
            borderRadius: 5,
          }}
        >
          <CommonCheckbox checked={setAsDefault} />
          <span style={AppFont.light16}>{tr('app.setdault')}</span>
        </CommonButton>
        <div style={{ marginTop: 25 }}>
          <RoundedButton title={tr('app.confirm')} onPressed={onConfirm} />
        </div>
      </div>
    </MainTemplateWithTitle>
  );
}
