import { checkmark } from 'ionicons/icons';
import { useRef, useState, type ReactNode } from 'react';
import type { AddressDataModel, AddressModel } from '../../../model/address_model';
import type { ErrorModel } from '../../../model/error_model';
import type { TaxInfoModel } from '../../../model/tax_info_model';
import { AddressService } from '../../../networking/service/address_service';
import { TaxService, taxRequestBody } from '../../../networking/service/tax_service';
import { AppColor } from '../../../theme/app_color';
import { AppDropDown } from '../../../theme/app_drop_down';
import { AppFont, withColor } from '../../../theme/app_font';
import { AppForm } from '../../../theme/app_form';
import { CommonButton } from '../../../theme/common_button';
import { CommonCheckbox } from '../../../theme/common_checkbox';
import { CustomRightNavButton } from '../../../theme/custom_right_nav_button';
import { HLine } from '../../../theme/h_line';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { RoundedWidget } from '../../../theme/rounded_widget';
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

export interface EditTaxPageProps {
  /** Shows the data without letting it change: the form dimmed, no input, no confirm. Callers pass false. */
  readOnly: boolean;
}

/**
 * The member's tax-invoice data: the name, telephone and tax id on the
 * invoice, a company's name and branch when it goes to a company, and the
 * invoice address, which the member may copy from the default shipping
 * address. Saving closes the page; the fields are checked only on confirm.
 */
export function EditTaxPage({ readOnly }: EditTaxPageProps) {
  const { showError } = useBaseMixin();
  const { formKey, validateAndChangeModeValidate } = useFormMixin();
  const route = usePageRoute();
  const [isCompany, setIsCompany] = useState(false);
  const name = useTextEditingController();
  const telephone = useTextEditingController();
  const taxId = useTextEditingController();
  const invoiceAddress = useTextEditingController();
  const companyName = useTextEditingController();
  const companyBranch = useTextEditingController();
  const chain = useAddressChain({ onError: showError });
  /** The shipping address last copied in. */
  const copiedAddress = useRef<AddressModel>(undefined);
  const [taxInfo, setTaxInfo] = useState<TaxInfoModel>();
  const taxRequest = useLatestRequest();
  const addressListRequest = useLatestRequest();
  const addressDetailRequest = useLatestRequest();
  const updateRequest = useLatestRequest();

  const _bindData = (tax: TaxInfoModel) => {
    name.text = tax.contactname ?? '';
    telephone.text = tax.telephone ?? '';
    taxId.text = tax.taxid ?? '';
    invoiceAddress.text = tax.address ?? '';
    companyName.text = tax.companyname ?? '';
    companyBranch.text = tax.companybranch ?? '';
    setIsCompany(tax.set_company ?? false);
    chain.bind(tax);
    chain.requestDistrict();
    chain.requestSubDistrict();
    chain.requestZipCode();
  };

  const _requestTaxInfo = (): void =>
    void TaxService.requestTaxInfo(
      ...taxRequest.start(
        (error: ErrorModel) =>
          void AppAlertDialog.showError(error, {
            okButtonTitle: 'other.tryagain',
            onOK: _requestTaxInfo,
            route,
          }),
        (tax: TaxInfoModel) => {
          setTaxInfo(tax);
          _bindData(tax);
          chain.requestProvince();
        },
        { overlay: true },
      ),
    );
  useOnceStart(_requestTaxInfo);

  const _onUseCurrentAddress = (address: AddressModel) => {
    // Only the invoice address and its four areas; the name, numbers and company stay.
    invoiceAddress.text = address.address ?? '';
    chain.bind(address);
    chain.requestProvince();
    chain.requestDistrict();
    chain.requestSubDistrict();
    chain.requestZipCode();
  };

  const _requestAddressDetail = (id: number) =>
    void AddressService.requestAddressDetail(
      id,
      ...addressDetailRequest.start(
        (error: ErrorModel) => showError(error),
        (address: AddressModel) => {
          copiedAddress.current = address;
          _onUseCurrentAddress(address);
        },
        { overlay: true },
      ),
    );

  /** Copies the default shipping address, or the first one when none is the default. */
  const _requestAddressData = () =>
    void AddressService.getAddressList(
      ...addressListRequest.start(
        (error: ErrorModel) => showError(error),
        (data: AddressDataModel) => {
          const list = data.result ?? [];
          if (list.length === 0) {
            void AppAlertDialog.showAlertDialog({ title: tr('other.addressnotfound') });
            return;
          }
          let id = list[0].id;
          for (const address of list) if (address.set_default === true) id = address.id;
          _requestAddressDetail(id ?? 0);
        },
        { overlay: true },
      ),
    );

  const _requestData = () =>
    taxRequestBody({
      taxid: taxId.text,
      address: invoiceAddress.text,
      province: chain.choices.province,
      district: chain.choices.district,
      subdistrict: chain.choices.subdistrict,
      zipcode: chain.choices.zipcode,
      contactname: name.text,
      telephone: telephone.text,
      setCompany: isCompany,
      companyname: companyName.text,
      companybranch: companyBranch.text,
    });

  const _requestUpdateTax = () =>
    void TaxService.updateTax(
      ...updateRequest.start(
        (error: ErrorModel) => showError(error),
        () => void AppAlertDialog.showAlertDialog({ title: tr('other.success'), onOK: () => route.pop() }),
        { overlay: true },
      ),
      _requestData(),
    );

  const onConfirm = () => {
    if (validateAndChangeModeValidate()) _requestUpdateTax();
  };

  const onCompanyTap = () => {
    if (isCompany) {
      companyName.clear();
      companyBranch.clear();
    }
    setIsCompany(!isCompany);
  };

  const buildCompanyFields = () =>
    isCompany && (
      <>
        <TextFieldUnderline
          controller={companyName}
          label={tr('tax.companyname')}
          maxLength={200}
          validator={Validator.requiredFieldValidator(200)}
        />
        <TextFieldUnderline
          controller={companyBranch}
          label={tr('tax.branch')}
          maxLength={200}
          validator={Validator.requiredFieldValidator(200)}
        />
      </>
    );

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

  const buildContent = () => (
    <div style={{ opacity: readOnly ? 0.5 : 1 }} inert={readOnly}>
      <AppForm formKey={formKey}>
        <TextFieldUnderline controller={name} label={tr('info.name')} maxLength={250} />
        <TextFieldUnderline
          controller={telephone}
          label={tr('info.telephone')}
          inputType="number"
          validator={Validator.phoneValidator(false)}
        />
        <TextFieldUnderline
          controller={taxId}
          label={tr('tax.taxid')}
          validator={Validator.taxNumberValidator()}
        />
        <div style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '15px 0 5px 10px' }}>
          <CommonButton onTap={onCompanyTap} ariaLabel={tr('tax.company')} style={{ borderRadius: 5 }}>
            <CommonCheckbox checked={isCompany} />
          </CommonButton>
          <span style={AppFont.light16}>{tr('tax.company')}</span>
        </div>
        {buildCompanyFields()}
        <div style={{ padding: '20px 0 8px' }}>
          <h2 style={{ ...AppFont.regular18, margin: '0 0 6px' }}>{tr('address.addresstax')}</h2>
          <HLine />
        </div>
        <CommonButton onTap={_requestAddressData} style={{ borderRadius: 10, margin: '5px 0' }}>
          <RoundedWidget borderColor={AppColor.blue} style={{ textAlign: 'center' }}>
            <span style={withColor(AppFont.light16, AppColor.blue)}>{tr('other.useshippingaddress')}</span>
          </RoundedWidget>
        </CommonButton>
        <TextFieldUnderline
          controller={invoiceAddress}
          label={tr('address.addresstax')}
          maxLength={200}
          validator={Validator.requiredFieldValidator(200)}
        />
        {areaDropDown('province', 'address.province')}
        {areaDropDown('district', 'address.distric')}
        {areaDropDown('subdistrict', 'address.subdistric')}
        {areaDropDown('zipcode', 'address.postcode')}
      </AppForm>
    </div>
  );

  return (
    <MainTemplateWithTitle
      title={tr('myacc.taxdetail')}
      showBackButton
      showCartButton={false}
      showSearchButton={false}
      customRightButton={
        readOnly ? undefined : (
          <CustomRightNavButton icon={checkmark} label={tr('app.confirm')} onTap={onConfirm} />
        )
      }
      scrollable
    >
      <div style={{ padding: '5px 15px 30px' }}>{taxInfo && buildContent()}</div>
    </MainTemplateWithTitle>
  );
}
