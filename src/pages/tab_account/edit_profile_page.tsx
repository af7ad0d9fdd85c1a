import { checkmark } from 'ionicons/icons';
import { useState } from 'react';
import type { ErrorModel } from '../../model/error_model';
import type { ProfileModel } from '../../model/profile_model';
import { LoginService } from '../../networking/service/login_service';
import { UserService } from '../../networking/service/user_service';
import { useProvider } from '../../provider/app_providers';
import { AuthProvider } from '../../provider/auth_provider';
import { AppColor } from '../../theme/app_color';
import { AppForm } from '../../theme/app_form';
import { CustomRightNavButton } from '../../theme/custom_right_nav_button';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { RoundedButton } from '../../theme/rounded_button';
import { useTextEditingController } from '../../theme/text_editing_controller';
import { TextFieldUnderline } from '../../theme/text_field_underline';
import { VSpace } from '../../theme/v_space';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { AppLogger } from '../../utils/app_logger';
import { AuthService } from '../../utils/authentication/auth_service';
import { DateTimeExtension } from '../../utils/date_utils';
import { LoadingOverlay } from '../../utils/loading_overlay';
import { useBaseMixin } from '../../utils/mixin/base_mixin';
import { useFormMixin } from '../../utils/mixin/form_mixin';
import { usePageRoute } from '../../utils/navigation/navigation_utils';
import { Pages } from '../../utils/navigation/page_factories';
import { useLatestRequest, useOnceStart } from '../../utils/page_kit';
import { StringExtension } from '../../utils/string_extension';
import { tr } from '../../utils/translation';
import { Validator } from '../../utils/validator';
import { BirthdayField, useBirthdayPicker } from '../registration/birthday_field';

/**
 * The member's profile as a form. The user name and the delivery zone are
 * shown but not sent; a birthday, once the back end holds one, cannot be
 * changed here. After a failed save every field is checked again at each
 * change. The delete-account button logs the member out.
 */
export function EditProfilePage() {
  // FormMixin
  const { formKey, autovalidateMode, validateAndChangeModeValidate } = useFormMixin();
  // BaseMixin: redraws in a new language.
  useBaseMixin();
  // ProviderMixin
  const authProvider = useProvider(AuthProvider);
  const route = usePageRoute();

  const userName = useTextEditingController();
  const name = useTextEditingController();
  const email = useTextEditingController();
  const mobile = useTextEditingController();
  const telephone = useTextEditingController();
  const shopName = useTextEditingController();
  const customerId = useTextEditingController();
  const saleId = useTextEditingController();
  const deliveryZone = useTextEditingController();
  const birthday = useTextEditingController();
  const [profile, setProfile] = useState<ProfileModel>();
  const { _showDatePicker, datePicker } = useBirthdayPicker(birthday);
  const profileRequest = useLatestRequest();
  const updateRequest = useLatestRequest();

  /**
   * The birthday the back end holds. A text that is no date counts as none:
   * the field stays empty and the picker usable, so the profile can still be
   * saved (the field is required).
   */
  const receivedBirthday = StringExtension.toDate(profile?.birthday);

  const _bindData = (data: ProfileModel) => {
    userName.text = data.username ?? '';
    name.text = data.contactname ?? '';
    email.text = data.email ?? '';
    telephone.text = data.telephone ?? '';
    mobile.text = data.mobile ?? '';
    shopName.text = data.shopname ?? '';
    customerId.text = data.customerid ?? '';
    saleId.text = data.saleid ?? '';
    deliveryZone.text = data.delivery_zone ?? '';
    const date = StringExtension.toDate(data.birthday);
    birthday.text = date ? DateTimeExtension.dateConfirmPayment(date) : '';
  };

  const _requestProfile = (): void => {
    const [onFail, onSuccess] = profileRequest.start<ErrorModel, ProfileModel>(
      (error) =>
        void AppAlertDialog.showError(error, {
          okButtonTitle: 'other.tryagain',
          onOK: _requestProfile,
          route,
        }),
      (data) => {
        setProfile(data);
        _bindData(data);
      },
      { overlay: true },
    );
    void UserService.requestProfile(undefined, { onFail, onSuccess });
  };
  useOnceStart(_requestProfile);

  /** The body in the order the back end reads it; never the user name or the delivery zone. */
  const requestData = (): Record<string, string> => {
    const map: Record<string, string> = {
      contactname: name.text,
      email: email.text,
      mobile: mobile.text,
      telephone: telephone.text,
      shopname: shopName.text,
      customerid: customerId.text,
      saleid: saleId.text,
    };
    if (birthday.text !== '') map.birthday = birthday.text;
    return map;
  };

  const _requestUpdateProfile = () =>
    void UserService.updateProfile(
      ...updateRequest.start<ErrorModel, void>(
        (error) => void AppAlertDialog.showError(error),
        () => void AppAlertDialog.showAlertDialog({ title: tr('other.success'), onOK: () => route.pop() }),
        { overlay: true },
      ),
      requestData(),
    );

  const _onSubmitForm = () => _requestUpdateProfile();

  const onConfirm = () => {
    if (validateAndChangeModeValidate()) _onSubmitForm();
  };

  // --- Account deletion: the logout is its only request ---------------------------------------

  const _doPostLogout = () => {
    void AuthService.instance
      .setUserLogout()
      .catch((error: unknown) => AppLogger.log(`Logging out: ${String(error)}`))
      .then(() => authProvider.notifyUserLogout());
    Pages.pushAndRemoveAll('MainTabBar', { initialSelectedIndex: 0 }).catch((error: unknown) =>
      AppLogger.log(`Opening the home tab: ${String(error)}`),
    );
  };

  /**
   * Ends the session on the back end and here. The local session ends
   * whatever the back end answers: after a success, on the OK of the error
   * shown for a failure, and also when the error display shows nothing.
   */
  const _requestLogout = () => {
    let loggedOut = false;
    const postLogout = () => {
      if (loggedOut) return;
      loggedOut = true;
      _doPostLogout();
    };
    // Not on a latest-reply series: the logout must finish whatever happens to the page meanwhile.
    void LoadingOverlay.show();
    void LoginService.logout(
      (error: ErrorModel) => {
        void LoadingOverlay.dismiss();
        void AppAlertDialog.showError(error, { onOK: postLogout }).finally(postLogout);
      },
      () => {
        void LoadingOverlay.dismiss();
        postLogout();
      },
    );
  };

  const onDeleteAccount = () =>
    void AppAlertDialog.showConfirmDialog(_requestLogout, tr('other.deleteaccounttitle'), {
      message: tr('other.deleteaccountmessage'),
    });

  const buildContent = () => (
    <>
      <AppForm formKey={formKey} autovalidateMode={autovalidateMode}>
        <TextFieldUnderline
          controller={userName}
          label={tr('info.username')}
          readOnly
          validator={Validator.requiredFieldValidator(100)}
        />
        <TextFieldUnderline
          controller={name}
          label={tr('info.name')}
          validator={Validator.requiredFieldValidator(100)}
        />
        <TextFieldUnderline
          controller={email}
          label={tr('info.email')}
          inputType="email"
          validator={Validator.emailValidator()}
        />
        <TextFieldUnderline
          controller={mobile}
          label={tr('info.tel')}
          inputType="number"
          validator={Validator.phoneValidator(true)}
        />
        <TextFieldUnderline
          controller={telephone}
          label={tr('info.telephone')}
          inputType="number"
          validator={Validator.phoneValidator(false)}
        />
        <TextFieldUnderline
          controller={shopName}
          label={tr('info.shopname')}
          validator={Validator.notRequiredButMaxLengthValidator(250)}
        />
        <BirthdayField
          controller={birthday}
          label={tr('birthday')}
          pickable={receivedBirthday === undefined}
          onTap={_showDatePicker}
          validator={Validator.requiredFieldValidator(100)}
        />
        <TextFieldUnderline controller={customerId} label={tr('info.customerid')} maxLength={250} />
        <TextFieldUnderline controller={saleId} label={tr('info.saleid')} maxLength={50} />
        <TextFieldUnderline
          controller={deliveryZone}
          label={tr('other.deliveryzone')}
          readOnly
          maxLength={50}
        />
      </AppForm>
      <VSpace height={30} />
      <RoundedButton
        title={tr('other.deleteaccountbutton')}
        color={AppColor.white}
        fillBorder
        onPressed={onDeleteAccount}
      />
      <VSpace height={30} />
    </>
  );

  return (
    <MainTemplateWithTitle
      title={tr('myacc.personal')}
      showBackButton
      showCartButton={false}
      showSearchButton={false}
      customRightButton={
        <CustomRightNavButton
          icon={checkmark}
          label={tr('app.confirm')}
          color={AppColor.yellow}
          onTap={onConfirm}
        />
      }
      scrollable
    >
      <div style={{ padding: '5px 15px 0' }}>{profile && buildContent()}</div>
      {datePicker}
    </MainTemplateWithTitle>
  );
}
