import { IonIcon } from '@ionic/react';
import { logoApple, logoFacebook, mailOutline } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { ErrorModel } from '../../model/error_model';
import type { TokenModel } from '../../model/token_model';
import { LoginService } from '../../networking/service/login_service';
import { UserService } from '../../networking/service/user_service';
import { currentPlatform } from '../../platform/device';
import { useProvider } from '../../provider/app_providers';
import { AuthProvider } from '../../provider/auth_provider';
import { ProductProvider } from '../../provider/product_provider';
import { AppColor } from '../../theme/app_color';
import { AppFont, withColor } from '../../theme/app_font';
import { AppForm } from '../../theme/app_form';
import { CommonButton } from '../../theme/common_button';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { RoundedButton } from '../../theme/rounded_button';
import { useTextEditingController } from '../../theme/text_editing_controller';
import { TextFieldUnderline } from '../../theme/text_field_underline';
import { VSpace } from '../../theme/v_space';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { AppLogger } from '../../utils/app_logger';
import { AppleAuthService } from '../../utils/authentication/apple_auth_service';
import { AuthService } from '../../utils/authentication/auth_service';
import { FacebookAuthService } from '../../utils/authentication/facebook_auth_service';
import { GoogleAuthService } from '../../utils/authentication/google_auth_service';
import {
  SocialSignInCancelled,
  type SocialAuthCredential,
} from '../../utils/authentication/social_auth_credential';
import { useBaseMixin } from '../../utils/mixin/base_mixin';
import { useFormMixin } from '../../utils/mixin/form_mixin';
import { usePageRoute } from '../../utils/navigation/navigation_utils';
import { Pages } from '../../utils/navigation/page_factories';
import { useLatestRequest } from '../../utils/page_kit';
import { tr } from '../../utils/translation';
import './login_page.css';

const GOOGLE_LOGO = `${import.meta.env.BASE_URL}assets/images/svg/Google-logo.svg`;

/** The round-ended buttons of the other ways in. */
function WayInButton(props: {
  title: string;
  icon: ReactNode;
  onPressed: () => void;
  color?: string;
  titleColor?: string;
  bordered?: boolean;
}) {
  return (
    <RoundedButton
      title={props.title}
      icon={props.icon}
      onPressed={props.onPressed}
      color={props.color}
      titleColor={props.titleColor}
      fillBorder={props.bordered}
      roundRadius={25}
    />
  );
}

/**
 * The log-in sheet: a user name and password, or a Google, Facebook or Apple
 * identity, and the ways to registration and a forgotten password. It closes
 * itself after a log-in; the app hears of it through the change notifiers.
 */
export function LoginPage() {
  // ProviderMixin
  const authProvider = useProvider(AuthProvider);
  const productProvider = useProvider(ProductProvider);
  // FormMixin
  const { formKey, autovalidateMode, validateAndChangeModeValidate } = useFormMixin();
  // BaseMixin: redraws in a new language.
  useBaseMixin();
  const route = usePageRoute();

  const userName = useTextEditingController();
  const password = useTextEditingController();
  const loginRequest = useLatestRequest();

  // A sign-in or its log-in request is under way: further taps on the log-in
  // buttons would start a second sign-in over it.
  const signingIn = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Claims the log-in for one attempt; false while another runs. */
  const beginAttempt = (): boolean => {
    if (signingIn.current) return false;
    signingIn.current = true;
    return true;
  };
  const endAttempt = () => {
    signingIn.current = false;
  };

  const _gotoMainPage = () => route.pop();

  const onLoggedIn = (token: TokenModel) => {
    endAttempt();
    AuthService.instance.saveToken(token);
    void AuthService.instance.setUserLoggedIn();
    _gotoMainPage();
    // Its reply is not used; it only tells the back end the member is here.
    void UserService.requestProfile();
    authProvider.notifyUserLogin();
    productProvider.notifyShouldReloadCart();
    AppLogger.log(`LoginPage isLoggedIn: ${AuthService.instance.isUserLoggedIn()}`);
  };

  const _requestLoginEmail = () => {
    // The user name travels under "email"; an empty one is sent as it is.
    const body = { email: userName.text, password: password.text };
    void LoginService.loginEmail(
      ...loginRequest.start<ErrorModel, TokenModel>(
        (error) => {
          endAttempt();
          AppLogger.log(`LoginPage: ${error.error}`);
          void AppAlertDialog.showError(error, { handle401: false });
        },
        onLoggedIn,
        { overlay: true },
      ),
      body,
    );
  };

  const _requestLoginSocial = (credential: SocialAuthCredential) => {
    const body = {
      provider: credential.provider,
      social_user_id: credential.socialUserId,
      social_email: credential.socialEmail,
      // Lets the back end check that the provider really signed this user in.
      provider_token: credential.providerToken,
    };
    void LoginService.loginSocial(
      ...loginRequest.start<ErrorModel, TokenModel>(
        (error) => {
          endAttempt();
          AppLogger.log(`LoginPage: ${error.error}`);
          if (error.status_code === 401) {
            // The back end knows no member with this identity: register it,
            // over the sheet, which stays open underneath.
            Pages.open('RegisterPage', { credential });
          } else {
            void AppAlertDialog.showError(error, { handle401: false });
          }
        },
        onLoggedIn,
        { overlay: true },
      ),
      body,
    );
  };

  const onLogin = () => {
    if (signingIn.current) return;
    if (!validateAndChangeModeValidate()) return;
    if (beginAttempt()) _requestLoginEmail();
  };

  /**
   * Waits for the provider's credential, then logs in with it; a sign-in
   * that fails or is cancelled goes to `onFailure` (a cancellation, which
   * shows nothing, only for Google). Nothing is sent once the sheet is gone.
   */
  const signInWith = (signIn: () => Promise<SocialAuthCredential>, onFailure: (error: unknown) => void) => {
    if (!beginAttempt()) return;
    const failed = (error: unknown) => {
      endAttempt();
      if (mounted.current) onFailure(error);
    };
    signIn().then((credential) => {
      if (!mounted.current) return endAttempt();
      try {
        _requestLoginSocial(credential);
      } catch (error) {
        failed(error);
      }
    }, failed);
  };

  const onGoogle = () =>
    signInWith(
      () => new GoogleAuthService().signIn(),
      (error) => {
        if (error instanceof SocialSignInCancelled) return;
        void AppAlertDialog.showError(ErrorModel.errorFromException(error, { forceShowError: true }));
      },
    );

  // Facebook's and Apple's failures, a cancellation included, leave the page as it was.
  const onFacebook = () =>
    signInWith(
      () => new FacebookAuthService().signIn(),
      () => {},
    );

  const onApple = () =>
    signInWith(
      () => new AppleAuthService().signInApple(),
      () => {},
    );

  const buildAppleSigninButton = (): ReactNode => {
    if (currentPlatform() === 'android') return null;
    return (
      <>
        <VSpace height={12} />
        <WayInButton
          title={tr('login.regbyapple')}
          icon={
            <IonIcon icon={logoApple} aria-hidden="true" style={{ fontSize: 22, color: AppColor.text }} />
          }
          onPressed={onApple}
          color={AppColor.white}
          bordered
        />
      </>
    );
  };

  return (
    <MainTemplateWithTitle
      title={tr('login.login')}
      showBackButton
      showSearchButton={false}
      showCartButton={false}
      scrollable
    >
      <div className="login-page">
        <AppForm formKey={formKey} autovalidateMode={autovalidateMode}>
          <TextFieldUnderline controller={userName} label={tr('login.username')} />
          <VSpace height={10} />
          <TextFieldUnderline controller={password} label={tr('login.password')} obscureText />
        </AppForm>
        <div className="login-page-forgot">
          <CommonButton onTap={() => Pages.open('ForgotPasswordPage')}>
            <span style={withColor(AppFont.light14, AppColor.blue)}>{tr('login.forgotpass')}</span>
          </CommonButton>
        </div>
        <VSpace height={20} />
        <RoundedButton title={tr('login.login')} onPressed={onLogin} />
        <VSpace height={30} />
        <WayInButton
          title={tr('login.regbytelvar')}
          icon={
            <IonIcon icon={mailOutline} aria-hidden="true" style={{ fontSize: 22, color: AppColor.white }} />
          }
          onPressed={() => Pages.open('RegisterPage')}
        />
        <VSpace height={12} />
        <WayInButton
          title={tr('login.regbyface')}
          icon={
            <IonIcon icon={logoFacebook} aria-hidden="true" style={{ fontSize: 22, color: AppColor.white }} />
          }
          onPressed={onFacebook}
          color="#1877F2"
          titleColor={AppColor.white}
        />
        <VSpace height={12} />
        <WayInButton
          title={tr('login.regbygoogle')}
          icon={<img src={GOOGLE_LOGO} alt="" width={22} height={22} />}
          onPressed={onGoogle}
          color={AppColor.white}
          bordered
        />
        {buildAppleSigninButton()}
        <VSpace height={30} />
      </div>
    </MainTemplateWithTitle>
  );
}
