import { useState } from 'react';
import { AppConfig } from '../../config/app_config';
import type { ErrorModel } from '../../model/error_model';
import type { TokenModel } from '../../model/token_model';
import { RegisterService, RegistrationType } from '../../networking/service/register_service';
import { AppColor } from '../../theme/app_color';
import { AppFont, withColor } from '../../theme/app_font';
import { AppForm } from '../../theme/app_form';
import { CommonButton } from '../../theme/common_button';
import { CommonCheckbox } from '../../theme/common_checkbox';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { RoundedButton } from '../../theme/rounded_button';
import { RoundedWidget } from '../../theme/rounded_widget';
import { useTextEditingController } from '../../theme/text_editing_controller';
import { TextFieldUnderline } from '../../theme/text_field_underline';
import { VSpace } from '../../theme/v_space';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { AppLogger } from '../../utils/app_logger';
import { AuthService } from '../../utils/authentication/auth_service';
import type { SocialAuthCredential } from '../../utils/authentication/social_auth_credential';
import { useBaseMixin } from '../../utils/mixin/base_mixin';
import { useFormMixin } from '../../utils/mixin/form_mixin';
import { Pages } from '../../utils/navigation/page_factories';
import { useLatestRequest } from '../../utils/page_kit';
import { tr } from '../../utils/translation';
import { Validator } from '../../utils/validator';
import { BirthdayField, useBirthdayPicker } from './birthday_field';
import './register_page.css';

export interface RegisterPageProps {
  /** The social sign-in the back end did not know; none for a registration by e-mail. */
  credential?: SocialAuthCredential;
}

/** A social registration starts with the provider's name and e-mail, both still editable. */
function _prefillForSocialIfNeeded(credential: SocialAuthCredential | undefined): {
  name: string;
  email: string;
} {
  if (!credential) return { name: '', email: '' };
  return {
    name: `${credential.firstName ?? ''} ${credential.lastName ?? ''}`,
    email: credential.email ?? '',
  };
}

/**
 * The registration form: a user name and password of the member's own, or a
 * social identity the back end does not know yet. A registration the back
 * end accepts logs the member in and leaves the thank-you page alone on the
 * stack. After a failed confirm every field is checked again at each change.
 */
export function RegisterPage({ credential }: RegisterPageProps) {
  // FormMixin
  const { formKey, autovalidateMode, validateAndChangeModeValidate } = useFormMixin();
  // BaseMixin: redraws in a new language.
  useBaseMixin();

  const [prefill] = useState(() => _prefillForSocialIfNeeded(credential));
  const userName = useTextEditingController();
  const password = useTextEditingController();
  const confirmPassword = useTextEditingController();
  const name = useTextEditingController(prefill.name);
  const email = useTextEditingController(prefill.email);
  const mobile = useTextEditingController();
  const telephone = useTextEditingController();
  const shopName = useTextEditingController();
  const customerId = useTextEditingController();
  const saleId = useTextEditingController();
  const inviteCode = useTextEditingController();
  const birthday = useTextEditingController();
  const [accepted, setAccepted] = useState(false);
  const { _showDatePicker, datePicker } = useBirthdayPicker(birthday);
  const registerRequest = useLatestRequest();

  const regisType = credential ? RegistrationType.social : RegistrationType.email;

  /** The body in the order the back end reads it; every value a text. */
  const requestData = (): Record<string, string> => {
    const map: Record<string, string> = {
      username: userName.text,
      password: password.text,
      contactname: name.text,
      email: email.text,
      mobile: mobile.text,
      telephone: telephone.text,
      shopname: shopName.text,
      customerid: customerId.text,
      saleid: saleId.text,
      register_referral: inviteCode.text,
      accept_term: accepted ? '1' : '0',
    };
    if (birthday.text !== '') map.birthday = birthday.text;
    if (credential) {
      map.provider = credential.provider;
      map.social_user_id = credential.socialUserId ?? '';
      map.social_email = credential.email ?? '';
      // Lets the back end check that the provider really signed this user in,
      // so that nobody can tie someone else's identity to an account.
      map.provider_token = credential.providerToken ?? '';
    }
    return map;
  };

  const _requestRegister = () => {
    void RegisterService.register(
      ...registerRequest.start<ErrorModel, TokenModel>(
        (error) => void AppAlertDialog.showError(error),
        (token) => {
          AuthService.instance.saveToken(token);
          void AuthService.instance.setUserLoggedIn();
          // The fresh main tab bar that the thank-you page opens rebuilds the app: no signal here.
          Pages.pushAndRemoveAll('RegisterThanksPage').catch((failure: unknown) =>
            AppLogger.log(`Opening the thank-you page: ${String(failure)}`),
          );
        },
        { overlay: true },
      ),
      regisType,
      requestData(),
    );
  };

  // The terms box need not be ticked: the back end judges "accept_term".
  const onConfirm = () => {
    if (validateAndChangeModeValidate()) _requestRegister();
  };

  const openTerms = () => Pages.open('PDFViewerPage', { url: AppConfig.termConsUrl, title: tr('menu.term') });

  const sectionTitle = (text: string) => <h2 className="register-page-section">{text}</h2>;

  return (
    <MainTemplateWithTitle
      title={tr('myacc.personal')}
      showBackButton
      showCartButton={false}
      showSearchButton={false}
      scrollable
    >
      <div className="register-page">
        <AppForm formKey={formKey} autovalidateMode={autovalidateMode}>
          {sectionTitle(tr('form.create'))}
          {regisType === RegistrationType.email && (
            <>
              <TextFieldUnderline
                controller={userName}
                label={tr('login.username')}
                validator={Validator.requiredFieldValidator(100)}
              />
              <TextFieldUnderline
                controller={password}
                label={tr('login.password')}
                obscureText
                validator={Validator.passwordFieldValiator()}
              />
              <TextFieldUnderline
                controller={confirmPassword}
                label={tr('login.confirmpassword')}
                obscureText
                validator={Validator.matchValueValidator(password)}
              />
            </>
          )}
          {sectionTitle(tr('form.info'))}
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
            validator={Validator.phoneValidator(false)}
          />
          <TextFieldUnderline
            controller={telephone}
            label={tr('info.telephone')}
            inputType="number"
            validator={Validator.phoneValidator(false)}
          />
          <BirthdayField controller={birthday} label={tr('birthday')} pickable onTap={_showDatePicker} />
          <TextFieldUnderline
            controller={shopName}
            label={tr('info.shopname')}
            validator={Validator.notRequiredButMaxLengthValidator(250)}
          />
          <TextFieldUnderline controller={customerId} label={tr('info.customerid')} maxLength={250} />
          <TextFieldUnderline controller={saleId} label={tr('info.saleid')} maxLength={50} />
          <TextFieldUnderline controller={inviteCode} label={tr('info.membinvite')} maxLength={50} />
        </AppForm>
        <VSpace height={20} />
        <RoundedWidget padding={0} style={{ height: 50, display: 'flex', alignItems: 'center' }}>
          <CommonButton
            onTap={() => setAccepted(!accepted)}
            ariaLabel={tr('form.acceptinfo')}
            className="register-page-terms-box"
          >
            <CommonCheckbox checked={accepted} />
          </CommonButton>
          <span style={AppFont.light16}>{tr('form.acceptinfo')}</span>
          <CommonButton onTap={openTerms} className="register-page-terms-link">
            <span style={withColor(AppFont.light16, AppColor.blue)}>{tr('setting.detail')}</span>
          </CommonButton>
        </RoundedWidget>
        <VSpace height={20} />
        <RoundedButton title={tr('app.confirm')} onPressed={onConfirm} />
        <VSpace height={30} />
      </div>
      {datePicker}
    </MainTemplateWithTitle>
  );
}
