import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { AppConfig } from '../../config/app_config';
import { AppColor } from '../../theme/app_color';
import { AppFont } from '../../theme/app_font';
import { CommonButton } from '../../theme/common_button';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { RoundedShadowWidget } from '../../theme/rounded_shadow_widget';
import { AppInfoUtils } from '../../utils/app_info_utils';
import { useBaseMixin } from '../../utils/mixin/base_mixin';
import { LazyTextMixin } from '../../utils/mixin/lazy_text_mixin';
import { Pages } from '../../utils/navigation/page_factories';
import { tr } from '../../utils/translation';

/** One row of the settings menu: its title and a chevron; the whole row is the tap target. */
export function SettingItem({ onTap, title }: { onTap: () => void; title: string }) {
  return (
    <CommonButton onTap={onTap} style={{ borderRadius: 10 }}>
      <RoundedShadowWidget padding="12px 15px">
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 10 }}>
          <span style={AppFont.light16}>{title}</span>
          <IonIcon
            icon={chevronForward}
            aria-hidden="true"
            style={{ fontSize: 14, color: AppColor.yellow }}
          />
        </div>
      </RoundedShadowWidget>
    </CommonButton>
  );
}

/**
 * The settings menu: the privilege table, the contact page, the language,
 * and the terms and refund policy in the current language; the app's version
 * under them.
 */
export function SettingsPage() {
  useBaseMixin();

  const openDocument = (url: string, titleKey: string) =>
    Pages.open('PDFViewerPage', { url, title: tr(titleKey) });

  const items: { title: string; onTap: () => void }[] = [
    { title: tr('telvar_privilege'), onTap: () => Pages.open('PrivilegeTablePage') },
    { title: tr('menu.contact'), onTap: () => Pages.open('ContactUsPage') },
    { title: tr('app.changeLang'), onTap: () => Pages.open('ChangeLanguagePage') },
    { title: tr('menu.term'), onTap: () => openDocument(AppConfig.termConsUrl, 'menu.term') },
    { title: tr('menu.policy'), onTap: () => openDocument(AppConfig.refundPolicyUrl, 'menu.policy') },
  ];

  return (
    <MainTemplateWithTitle
      title={tr('myacc.setting')}
      showBackButton
      showCartButton={false}
      showSearchButton={false}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          height: '100%',
          boxSizing: 'border-box',
          padding: 15,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {items.map((item) => (
            <SettingItem key={item.title} title={item.title} onTap={item.onTap} />
          ))}
        </div>
        <div style={{ marginTop: 'auto', paddingTop: 15 }}>
          {LazyTextMixin.textLight14(AppInfoUtils.instance.getAppVersionString(), { textAlign: 'center' })}
          <div aria-hidden="true" style={{ height: 'env(safe-area-inset-bottom, 0px)' }} />
        </div>
      </div>
    </MainTemplateWithTitle>
  );
}
