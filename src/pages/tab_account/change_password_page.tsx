import { checkmark } from 'ionicons/icons';
import type { ErrorModel } from '../../model/error_model';
import { UserService } from '../../networking/service/user_service';
import { AppColor } from '../../theme/app_color';
import { AppForm, AutovalidateMode } from '../../theme/app_form';
import { CustomRightNavButton } from '../../theme/custom_right_nav_button';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { useTextEditingController } from '../../theme/text_editing_controller';
import { TextFieldUnderline } from '../../theme/text_field_underline';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { useFormMixin } from '../../utils/mixin/form_mixin';
import { usePageRoute } from '../../utils/navigation/navigation_utils';
import { useLatestRequest } from '../../utils/page_kit';
import { tr } from '../../utils/translation';
import { Validator } from '../../utils/validator';

/**
 * Changes the member's password. The fields are checked only when the
 * member confirms, never while typing; a success closes the page.
 */
export function ChangePasswordPage() {
  const { formKey, validateAndChangeModeValidate } = useFormMixin();
  const route = usePageRoute();
  const oldPassword = useTextEditingController();
  const newPassword = useTextEditingController();
  const confirmPassword = useTextEditingController();
  const passwordRequest = useLatestRequest();

  const _requestUpdatePassword = () =>
    void UserService.updatePassword(
      ...passwordRequest.start<ErrorModel, void>(
        (error) => void AppAlertDialog.showError(error),
        () => void AppAlertDialog.showAlertDialog({ title: tr('other.succss'), onOK: () => route.pop() }),
        { overlay: true },
      ),
      { old_password: oldPassword.text, new_password: newPassword.text },
    );

  const onConfirm = () => {
    if (validateAndChangeModeValidate()) _requestUpdatePassword();
  };

  return (
    <MainTemplateWithTitle
      title={tr('myacc.cpassword')}
      showBackButton
      showSearchButton={false}
      showCartButton={false}
      customRightButton={
        <CustomRightNavButton
          icon={checkmark}
          label={tr('app.confirm')}
          color={AppColor.yellow}
          onTap={onConfirm}
        />
      }
    >
      <div style={{ padding: '5px 15px 0' }}>
        <AppForm formKey={formKey} autovalidateMode={AutovalidateMode.disabled}>
          <TextFieldUnderline
            controller={oldPassword}
            label={tr('setting.oldpass')}
            obscureText
            validator={Validator.passwordFieldValiator()}
          />
          <TextFieldUnderline
            controller={newPassword}
            label={tr('setting.newpass')}
            obscureText
            validator={Validator.passwordFieldValiator()}
          />
          <TextFieldUnderline
            controller={confirmPassword}
            label={tr('setting.confirmpass')}
            obscureText
            validator={Validator.matchValueValidator(newPassword)}
          />
        </AppForm>
      </div>
    </MainTemplateWithTitle>
  );
}
