import { IonIcon } from '@ionic/react';
import { call, mail, storefront } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { getSettings } from '../../config/settings';
import { AppColor } from '../../theme/app_color';
import { AppFont, withColor } from '../../theme/app_font';
import { CommonButton } from '../../theme/common_button';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import { RoundedShadowWidget } from '../../theme/rounded_shadow_widget';
import { assetUrl } from '../../utils/asset_url';
import { useBaseMixin } from '../../utils/mixin/base_mixin';
import { tr } from '../../utils/translation';
import {
  GoogleMapRow,
  HeadOfficeCard,
  openHeadOfficeMap,
} from '../shared_page/shipping_address/head_office_card';

/** One way to reach us: its icon, what it is, and the number, address or name; the whole card is the tap target. */
export function ContactChannelCard({
  icon,
  title,
  value,
  onTap,
}: {
  icon: ReactNode;
  title: string;
  value: string;
  onTap: () => void;
}) {
  return (
    <CommonButton onTap={onTap} style={{ borderRadius: 10 }}>
      <RoundedShadowWidget padding={0} style={{ height: 52, display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 50, display: 'flex', justifyContent: 'center', flex: '0 0 auto' }}>{icon}</div>
        <div style={{ minWidth: 0 }}>
          <div style={{ ...withColor(AppFont.light14, AppColor.grey), lineHeight: 1.2 }}>{title}</div>
          <div style={{ ...AppFont.light16, lineHeight: 1.3 }}>{value}</div>
        </div>
      </RoundedShadowWidget>
    </CommonButton>
  );
}

const glyph = (icon: string) => (
  <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 24, color: AppColor.yellow }} />
);
const picture = (path: string) => <img src={assetUrl(path)} alt="" style={{ width: 24, height: 24 }} />;

/**
 * How to reach the distributor: the head office and the branch on the map,
 * customer service by telephone and e-mail, and the social channels. Every
 * value is a setting of the build.
 */
export function ContactUsPage() {
  const { openUrl } = useBaseMixin();
  const contact = getSettings().contact;
  const firstPhone = getSettings().customerServicePhone;

  const buildHeadOffice = () => <HeadOfficeCard onTap={openHeadOfficeMap} />;

  const buildBranchOffice = () => (
    <CommonButton onTap={() => void openUrl(contact.branchMapUrl)} style={{ borderRadius: 10 }}>
      <RoundedShadowWidget padding={15}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 6 }}>
          <IonIcon icon={storefront} aria-hidden="true" style={{ fontSize: 20, color: AppColor.yellow }} />
          <span style={withColor(AppFont.light14, AppColor.grey)}>{tr('other.morvinbranch')}</span>
        </div>
        <div style={AppFont.light16}>{tr('other.morvinaddress')}</div>
        <GoogleMapRow />
      </RoundedShadowWidget>
    </CommonButton>
  );

  const channels: { icon: ReactNode; title: string; value: string; link: string }[] = [
    { icon: glyph(call), title: tr('other.customerservice'), value: firstPhone, link: `tel://${firstPhone}` },
    {
      icon: glyph(call),
      title: tr('other.customerservice'),
      value: contact.customerServicePhone2,
      link: `tel://${contact.customerServicePhone2}`,
    },
    {
      icon: glyph(mail),
      title: tr('info.email'),
      value: contact.customerServiceEmail,
      link: `mailto:${contact.customerServiceEmail}`,
    },
    {
      icon: picture('assets/images/svg/icn-facebook.svg'),
      title: 'Facebook',
      value: contact.facebookPageName,
      link: contact.facebookPageUrl,
    },
    {
      icon: picture('assets/images/svg/icn-line.svg'),
      title: 'Line ID',
      value: contact.lineId,
      link: contact.lineAddFriendUrl,
    },
    {
      icon: picture('assets/images/svg/icn-instagram.svg'),
      title: 'Instagram',
      value: contact.instagramName,
      link: contact.instagramUrl,
    },
    {
      icon: picture('assets/images/svg/icn-youtube.svg'),
      title: 'Youtube',
      value: contact.youtubeName,
      link: contact.youtubeUrl,
    },
    {
      icon: picture('assets/images/svg/icn-tiktok.svg'),
      title: 'TikTok',
      value: contact.tiktokName,
      link: contact.tiktokUrl,
    },
  ];

  return (
    <MainTemplateWithTitle title={tr('menu.contact')} showBackButton showSearchButton={false} scrollable>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 15 }}>
        {buildHeadOffice()}
        {buildBranchOffice()}
        {channels.map((channel, index) => (
          <ContactChannelCard
            key={index}
            icon={channel.icon}
            title={channel.title}
            value={channel.value}
            onTap={() => void openUrl(channel.link)}
          />
        ))}
        <div aria-hidden="true" style={{ height: 60 }} />
      </div>
    </MainTemplateWithTitle>
  );
}
