import { IonIcon } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { AppColor } from '../../theme/app_color';
import { AppFont } from '../../theme/app_font';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { RoundedButton } from '../../theme/rounded_button';
import { VSpace } from '../../theme/v_space';
import { AppLogger } from '../../utils/app_logger';
import { useBaseMixin } from '../../utils/mixin/base_mixin';
import { Pages } from '../../utils/navigation/page_factories';
import { PageStore } from '../../utils/page_store';
import { tr } from '../../utils/translation';
import './register_page.css';

/**
 * The only page left after a registration: no way back to the form, and its
 * one button opens a fresh main tab bar on the account tab, which then opens
 * the address list so that the new member adds a shipping address.
 */
export function RegisterThanksPage() {
  // BaseMixin: redraws in a new language.
  useBaseMixin();

  const onGoToMainPage = () => {
    PageStore.redirectToShippingAddress = true;
    Pages.pushAndRemoveAll('MainTabBar', { initialSelectedIndex: 3 }).catch((error: unknown) =>
      AppLogger.log(`Opening the account tab: ${String(error)}`),
    );
  };

  return (
    <MainTemplateWithTitle
      title={tr('login.register')}
      showBackButton={false}
      showCartButton={false}
      showSearchButton={false}
    >
      <div className="register-thanks-page">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" style={{ fontSize: 62, color: AppColor.yellow }} />
        <VSpace height={16} />
        <p style={{ ...AppFont.regular18, margin: 0 }}>{tr('app.thankregist')}</p>
        <VSpace height={8} />
        <p style={{ ...AppFont.light16, margin: 0 }}>{tr('app.thankdone')}</p>
        <VSpace height={24} />
        <div style={{ width: 120 }}>
          <RoundedButton title={tr('other.gotomainpage')} height={50} onPressed={onGoToMainPage} />
        </div>
      </div>
    </MainTemplateWithTitle>
  );
}
