import { checkmark } from 'ionicons/icons';
import type { ErrorModel } from '../../model/error_model';
import { LoginService } from '../../networking/service/login_service';
import { AppColor } from '../../theme/app_color';
import { AppForm, AutovalidateMode } from '../../theme/app_form';
import { CustomRightNavButton } from '../../theme/custom_right_nav_button';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { useTextEditingController } from '../../theme/text_editing_controller';
import { TextFieldUnderline } from '../../theme/text_field_underline';
import { VSpace } from '../../theme/v_space';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { useFormMixin } from '../../utils/mixin/form_mixin';
import { LazyTextMixin } from '../../utils/mixin/lazy_text_mixin';
import { useLatestRequest } from '../../utils/page_kit';
import { tr } from '../../utils/translation';
import { Validator } from '../../utils/validator';
import './login_page.css';

/**
 * Asks the back end to send a password reset to an e-mail address. The field
 * is checked only when the member confirms, never while typing.
 */
export function ForgotPasswordPage() {
  const { formKey, validateAndChangeModeValidate } = useFormMixin();
  const email = useTextEditingController();
  const forgotRequest = useLatestRequest();

  const _requestForgotPassword = () => {
    void LoginService.forgotPassword(
      ...forgotRequest.start<ErrorModel, void>(
        (error) => void AppAlertDialog.showError(error, { handle401: false }),
        () => void AppAlertDialog.showAlertDialog({ title: tr('other.success'), onOK: () => email.clear() }),
        { overlay: true },
      ),
      { email: email.text },
    );
  };

  const onConfirm = () => {
    if (validateAndChangeModeValidate()) _requestForgotPassword();
  };

  return (
    <MainTemplateWithTitle
      title={tr('login.forgotpass')}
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
      <div className="forgot-password-page">
        {LazyTextMixin.textLight14(tr('login.erremail'), { textAlign: 'center' })}
        <VSpace height={20} />
        <AppForm formKey={formKey} autovalidateMode={AutovalidateMode.disabled}>
          <TextFieldUnderline
            controller={email}
            label={tr('info.email')}
            inputType="email"
            validator={Validator.emailValidator()}
          />
        </AppForm>
      </div>
    </MainTemplateWithTitle>
  );
}
